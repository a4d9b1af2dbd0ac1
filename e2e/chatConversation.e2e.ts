import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { fullDate } from '../src/pages/message/blindDate/bookingCalendar';
import { useApp, type OpenedPage } from './support/app';
import { signedInApp } from './support/signedIn';
import { dragDown } from './support/swipe';
import { slidIn } from './support/slidIn';
import { afterFrames } from './support/frames';

const app = useApp();
let chat: ChatService;
/**
 * The devices a test has opened; the clean-up after the test closes them.
 */
const opened: OpenedPage[] = [];

beforeAll(() => {
  chat = chatOf(app.standin);
});
// each test starts with an empty conversation on the server and no other device online
beforeEach(() => {
  // The arrays are emptied in place, because the chat service goes on using the same ones.
  chat.messages.length = 0;
  chat.received.length = 0;
  chat.lastCards.clear();
});
afterEach(async () => {
  // Set back here as well, in case a test stopped while opens were being refused. `splice(0)`
  // hands over the devices and empties the list in one step. The final wait lets the server notice
  // the closed sockets; without it the next test could begin with one of the two still online.
  chat.refuseOpens = false;
  await Promise.all(opened.splice(0).map((o) => o.context.close()));
  await expect.poll(() => chat.connections(LEI).length + chat.connections(LINA).length).toBe(0);
});

/**
 * Opens a device and notes it for closing. `prepare` is passed on to `signedInApp`; the location
 * test uses it to install a script in the browser context. A device opened in another way has to
 * be added to `opened` by hand.
 */
const signedIn = async (id: string, prepare?: Parameters<typeof signedInApp>[2]) => {
  const device = await signedInApp(app, id, prepare);
  opened.push(device);
  return device;
};

/**
 * The server's name for a party: the user's id, an underscore and the role.
 */
const LEI = '26_0';
const LINA = '25_1';
/**
 * The two argument sets differ on purpose in shape: `friendId` is "26_0", with the role attached,
 * in one and the bare number 25 in the other. Both have to open the chat.
 */
const LINA_WITH_LEI = { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' };
const LEI_WITH_LINA = { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' };

async function openChat(page: Page, args: Record<string, unknown>) {
  await page.evaluate((a) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', a), args);
  await page.locator('.chat-im-page').waitFor();
}

/** Holds a press on the box's centre until a menu opens, lifts, and reads the menu's entries two frames later. */
async function entriesAfterLongPress(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string[]> {
  // Separate mouse steps are used because a locator's click would lift at once. Reading the
  // entries after two more frames means a menu that closes on the lift comes back as an empty
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
  await afterFrames(page);
  return page.getByRole('menuitem').allTextContents();
}

/**
 * Added to the time in an id, so that messages made within the same millisecond still differ: the
 * clock is multiplied by 1000 and the counter fills the gap.
 */
let seq = 0;
/** A text from 王磊 to 李娜 as the server relays it. */
const fromLei = (text: string) => ({ messageType: 1, uniqueId: `26_0_25_1_${Date.now() * 1000 + seq++}`, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, type: 'text', text, timeLength: 0 });

/** Stored history of 王磊 and 李娜 on a device, `count` texts a minute apart, the newest "第1条"; each text followed by `tail`. */
async function storeHistory(page: Page, count: number, readStatus = 1, tail = '') {
  await page.evaluate(
    ({ count, readStatus, now, tail }) => {
      // Index 0 is the newest message and each further one is a minute older, with an id lower by
      // one, so ids and dates sort the same way. Even indexes are hers and odd ones his: with 3
      // texts, "第1条" and "第3条" are from 25 and "第2条" is from 26.
      const messages = Array.from({ length: count }, (_, i) => {
        const mine = i % 2 === 0;
        return {
          unique_id: `${mine ? '25_1_26_0' : '26_0_25_1'}_${now * 1000 - i}`,
          fromUserId: mine ? 25 : 26, fromUserType: mine ? 1 : 0, toUserId: mine ? 26 : 25, toUserType: mine ? 0 : 1,
          type: 'text', text: `第${i + 1}条${tail}`, messageType: 1, readStatus, date: { time: now - i * 60_000 },
        };
      });
      return window.harness.UpdateDbDaeUtil.storeHistory({ messages });
    },
    { count, readStatus, now: Date.now(), tail },
  );
}

/**
 * The ids of the rows now in the document, top to bottom. Rows the list has not drawn are missing
 * from it.
 */
const rowIds = (page: Page) => page.locator('.chat-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-unique-id')));
/**
 * Counts the frames of type 6 that a party sent for one message, whichever of its sockets they
 * came through. A receipt sent twice therefore shows as 2.
 */
const receiptsOf = (party: string, uniqueId: unknown) => chat.received.filter((r) => r.party === party && r.frame.messageType === 6 && r.frame.uniqueId === uniqueId).length;
/**
 * Filtered by token, so the read-all requests of one login are not mixed with another's.
 */
const readAllsBy = (token: string) => app.standin.requestsTo('app', '/Message!updateReadStatus.action').filter((r) => r.headers.authorization === token).length;
const serverRead = (uniqueId: unknown) => chat.messages.find((m) => m.frame.uniqueId === uniqueId)?.readStatus;

/** Counts the toasts with this text from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // Watches additions to the document instead of looking at it now and then, so a toast that comes
  // and goes between two readings is still counted. The added node may be the toast itself or an
  // element around it, and both are handled.
  await page.evaluate((t) => {
    const w = window as unknown as { toastCount: number };
    w.toastCount = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const toast = node instanceof HTMLElement ? (node.matches('.toast') ? node : node.querySelector('.toast')) : null;
          if (toast?.textContent === t) w.toastCount++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  // The count lives in the page; the function returned here fetches its present value.
  return () => page.evaluate(() => (window as unknown as { toastCount: number }).toastCount);
}

/**
 * Turns the wheel up over the chat list, as a hand would, until `reading` gives `expected`, then
 * lets two frames pass: a turn reaches the page's script at its next frame, after the turn has
 * returned, so the last one would otherwise come after what the test does next.
 */
async function wheelUpUntil<T>(page: Page, reading: () => Promise<T>, expected: T): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first put over the middle
  // of the list.
  const box = (await page.locator('.chat-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel turns again at each try until the reading matches. When the reading is a toast
  // count, a second toast arriving too early would skip past 1, and the wait would run out.
  await expect.poll(async () => {
    await page.mouse.wheel(0, -600);
    return reading();
  }, { timeout: 20_000, interval: 200 }).toBe(expected);
  await afterFrames(page);
}

describe('the open chat shows what was stored, whatever road brought it', () => {
  it.each([
    ['a cut that outlasts their reconnects', true],
    ['a short drop', false],
  ])('three messages sent during %s of both her sockets show once each after she reconnects, read on his side', async (_, refused) => {
    const lina = await signedIn('25');
    await openChat(lina.page, LINA_WITH_LEI);
    // She has two sockets: one for the conversation with him and one that names no partner. Both
    // must be up before the drop, or the test would cut just one of them.
    await expect.poll(() => chat.connections(LINA, LEI).length + chat.connections(LINA, null).length).toBe(2);
    const upgrades = chat.upgrades.length;
    chat.refuseOpens = refused;
    chat.drop(LINA);
    // both of her sockets try again and are refused meanwhile
    if (refused) await expect.poll(() => new Set(chat.upgrades.slice(upgrades).map((u) => u.userStr)).size, { timeout: 10_000 }).toBe(2);
    const sent = ['一', '二', '三'].map((text) => fromLei(`断线时的第${text}条`));
    for (const frame of sent) chat.sendAs(LEI, frame);
    chat.refuseOpens = false;
    // Other rows may be present, so the list merely has to contain the three. Their number is
    // checked afterwards, because a message that arrives by more than one road must still give one
    // row.
    await expect.poll(() => rowIds(lina.page), { timeout: 15_000 }).toEqual(expect.arrayContaining(sent.map((m) => m.uniqueId)));
    const ids = await rowIds(lina.page);
    for (const frame of sent) {
      expect(ids.filter((id) => id === frame.uniqueId)).toHaveLength(1);
      // A row on her screen is not enough: the server has to hold the message as read, which is
      // what his side goes by.
      await expect.poll(() => serverRead(frame.uniqueId)).toBe(1);
    }
  });

  it('a message while the chat is open: one receipt of her two sockets, read on his side; one read-all for the opening', async () => {
    const lina = await signedIn('25');
    const token = await lina.page.evaluate(() => window.harness.Storages.getItem<string>('token'));
    const before = readAllsBy(token!);
    await openChat(lina.page, LINA_WITH_LEI);
    await expect.poll(() => chat.connections(LINA, LEI).length).toBe(1);
    // The read-all caused by opening the chat must arrive before the message is sent. That way the
    // second one counted at the end belongs to the message and not to the opening.
    await expect.poll(() => readAllsBy(token!)).toBe(before + 1);
    const frame = fromLei('在吗');
    chat.sendAs(LEI, frame);
    await lina.page.locator(`.chat-row[data-unique-id="${frame.uniqueId}"]`).waitFor();
    await expect.poll(() => serverRead(frame.uniqueId)).toBe(1);
    // Two sockets are open on her side, yet the message may be acknowledged once.
    expect(receiptsOf(LINA, frame.uniqueId)).toBe(1);
    expect(readAllsBy(token!)).toBe(before + 2);
  });
});

describe('counts come from the store', () => {
  it('read in an open chat on one device, nothing counts unread on a fresh one; its message tab, opened at once, lists the conversation', async () => {
    const first = await signedIn('26');
    await openChat(first.page, LEI_WITH_LINA);
    await expect.poll(() => chat.connections(LEI, LINA).length).toBe(1);
    await first.page.getByLabel('输入消息').fill('你好');
    await first.page.getByText('发送', { exact: true }).click();
    await first.page.locator('.chat-status-delivered').waitFor();
    // Built from the helper for his messages with the sides swapped. The id has to change too,
    // since it starts with the sender and then the receiver.
    const answer = { ...fromLei('你好呀'), uniqueId: `25_1_26_0_${Date.now() * 1000}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0 };
    chat.sendAs(LINA, answer);
    await first.page.locator(`.chat-row[data-unique-id="${answer.uniqueId}"]`).waitFor();
    // The read mark must be on the server before the fresh device loads its history, or it would
    // rightly count the message as unread.
    await expect.poll(() => serverRead(answer.uniqueId)).toBe(1);

    const user = app.standin.store.users.get('26')!;
    // A new browser session for the same user starts without a local message store, so what it
    // shows has to come from the server.
    const fresh = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
    opened.push(fresh);
    await fresh.page.getByRole('tab', { name: '消息' }).click({ timeout: 10_000 });
    const row = fresh.page.locator('.msg-row', { hasText: '李娜' });
    // the row comes with the fresh device's first history download, as with a signed-in app
    await row.waitFor({ timeout: 15_000 });
    // The unread count appears in three places: on the conversation's row, on the message tab and
    // on "沟通中". A wrong count could show in one of them and not in the others.
    expect(await row.locator('.msg-badge').count()).toBe(0);
    expect(await fresh.page.getByTestId('message-badge').count()).toBe(0);
    expect(await fresh.page.getByTestId('badge-沟通中').locator('.adm-badge').count()).toBe(0);
  });
});

describe('opened from a details page', () => {
  it.each([
    ['with history', 12, 1],
    ['without history', 0, 1],
    // older rows then come in while the list scrolls to the greeting
    ['with history on a slow phone', 12, 8],
  ])('%s, the introduction card and the greeting end fully in view', async (_, stored, slowdown) => {
    const lei = await signedIn('26');
    // Slows the page's processor by the given factor through the browser's debugging protocol, so
    // 8 makes scripts run about eight times slower. It is set before the chat opens so that the
    // race between loading and scrolling can occur.
    if (slowdown > 1) await (await lei.page.context().newCDPSession(lei.page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (stored > 0) {
      // The stored texts are at least a minute old, because the age is `(i + 1)` minutes. They
      // sort above the card and the greeting, which are made when the chat opens.
      await lei.page.evaluate(
        ({ count, now }) =>
          window.harness.UpdateDbDaeUtil.storeHistory({
            messages: Array.from({ length: count }, (_, i) => ({
              unique_id: `25_1_26_0_${now * 1000 - i}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0,
              type: 'text', text: `早${i}`, messageType: 1, readStatus: 1, date: { time: now - (i + 1) * 60_000 },
            })),
          }),
        { count: stored, now: Date.now() },
      );
    }
    await lei.page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/recommendDetails', { candidateId: '501', fromCandidateId: '504' }));
    await lei.page.getByText('小雪').waitFor();
    await lei.page.getByRole('button', { name: '立即沟通' }).click();
    await lei.page.locator('.chat-im-page').waitFor();
    const greeting = lei.page.locator('.chat-row', { hasText: '你好！看你资料挺合适，有兴趣聊聊吗？' });
    await greeting.waitFor();
    const card = lei.page.locator('.chat-row').filter({ has: lei.page.locator('.chat-intro-card') });
    // Both rows must lie wholly inside the list, with one pixel of slack for rounding. A row that
    // is not drawn has no box and gives false. The check is polled, as the list may still be
    // scrolling.
    const inView = async () => {
      const list = (await lei.page.locator('.chat-list').boundingBox())!;
      const boxes = [await card.boundingBox(), await greeting.boundingBox()];
      return boxes.every((b) => b !== null && b.y >= list.y - 1 && b.y + b.height <= list.y + list.height + 1);
    };
    await expect.poll(inView, { timeout: 10_000 }).toBe(true);
  });
});

describe('the screen belongs to the signed-in user', () => {
  // The first case passes the parties as seen by 王磊 while 李娜 is signed in; the second passes empty
  // values.
  it.each([
    ['王磊\'s "myId"', { ...LEI_WITH_LINA, myId: 26 }],
    ['no parties at all', { myId: '', myRole: '', friendId: '', friendRole: '' }],
  ])('with %s the route opens nothing: no socket, no rows, no requests', async (_, args) => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 3);
    const upgrades = chat.upgrades.length;
    const requests = app.standin.requests.length;
    await openChat(lina.page, args);
    // The back button shows that the page has been built, so the zero counts after it describe a
    // finished page and not one that is still loading.
    await lina.page.getByLabel('返回').waitFor();
    expect(await lina.page.locator('.chat-row').count()).toBe(0);
    expect(await lina.page.getByLabel('输入消息').count()).toBe(0);
    // A `userStr` of two parts, like "25_1", is her general connection and may appear. One with
    // more parts would belong to a conversation.
    expect(chat.upgrades.slice(upgrades).filter((u) => u.userStr.split('_').length > 2)).toEqual([]);
    const chatRequests = ['/Message!updateReadStatus.action', '/Message!queryCandidateSameFlag.action', '/Gift!giftTypeList.action'];
    // Other requests of the app may go on meanwhile, so just the ones a chat makes on opening are
    // looked for.
    expect(app.standin.requests.slice(requests).filter((r) => chatRequests.includes(r.path))).toEqual([]);
  });
});

describe('the list', () => {
  it('three messages sit at the top under the banners', async () => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 3);
    await openChat(lina.page, LINA_WITH_LEI);
    await expect.poll(() => lina.page.locator('.chat-row').count()).toBe(3);
    const list = await lina.page.locator('.chat-list').boundingBox();
    const first = await lina.page.locator('.chat-row').first().boundingBox();
    const last = await lina.page.locator('.chat-row').last().boundingBox();
    // A short history starts near the top, within 40 pixels, and leaves more than 200 free below
    // its last row, so the rows are not pushed down to the input field.
    expect(first!.y - list!.y).toBeLessThan(40);
    expect(list!.y + list!.height - (last!.y + last!.height)).toBeGreaterThan(200);
  });

  it.each([
    ['', 1],
    [' on a slow phone', 8],
  ])('a long history is drawn from its newest row: the first frame with any row shows it at the bottom%s', async (_, slowdown) => {
    const lina = await signedIn('25');
    // a page of rows taller than the list
    await storeHistory(lina.page, 25, 1, '，聊聊天'.repeat(12));
    if (slowdown > 1) await (await lina.page.context().newCDPSession(lina.page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // looked at before each frame is drawn, from the push on
    const firstDrawn = lina.page.evaluate(
      () =>
        new Promise<{ newest: boolean; inView: boolean; atBottom: boolean }>((resolve) => {
          // Runs before each drawn frame and settles at the first one that has a row. What it
          // reports is therefore the state the user sees first, before any later scroll could put
          // it right.
          const look = () => {
            const rows = [...document.querySelectorAll<HTMLElement>('.chat-im-page .chat-row')];
            if (rows.length === 0) return void requestAnimationFrame(look);
            const list = document.querySelector('.chat-im-page .chat-list')!.getBoundingClientRect();
            // The bubble's text contains zero-width spaces, which are removed before matching;
            // with them in place the pattern could fail on the right row.
            const row = rows.find((r) => /^第1条，/.test(r.querySelector('.chat-text-bubble')?.textContent?.replace(/\u200b/g, '') ?? ''));
            const box = row?.getBoundingClientRect();
            resolve({
              newest: !!row,
              inView: !!box && row!.checkVisibility({ visibilityProperty: true }) && box.top >= list.top - 1 && box.bottom <= list.bottom + 1,
              atBottom: !!box && list.bottom - box.bottom < 40,
            });
          };
          requestAnimationFrame(look);
        }),
    );
    // The watcher above was started without waiting for it, so it is already looking when the chat
    // opens. Its result is awaited afterwards.
    await openChat(lina.page, LINA_WITH_LEI);
    expect(await firstDrawn).toEqual({ newest: true, inView: true, atBottom: true });
  });

  it('a long press opens a text\'s menu above its bubble; the lift keeps it, a tap on the bubble or beside it closes it', async () => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 3);
    await openChat(lina.page, LINA_WITH_LEI);
    const { page } = lina;
    const bubble = page.locator('.chat-text-bubble').last();
    const menu = page.getByRole('menu');
    // The bubble's box is reused for the presses and for the menu's position, so it is measured
    // after the slide-in has come to rest.
    await slidIn(page);
    const box = (await bubble.boundingBox())!;
    for (const closing of ['bubble', 'beside'] as const) {
      expect(await entriesAfterLongPress(page, box)).toEqual(['复制', '撤回', '删除']);
      // The menu's lower edge may reach the bubble's top but not cover it, with one pixel of
      // slack.
      expect((await menu.boundingBox())!.y + (await menu.boundingBox())!.height).toBeLessThanOrEqual(box.y + 1);
      if (closing === 'bubble') await bubble.click();
      else await page.mouse.click(box.x + box.width / 2, box.y + box.height + 120);
      await menu.waitFor({ state: 'detached' });
    }
  });

  it('the home feed\'s first page, asked while the chat covers it, draws no overlay over the chat: a long press\'s menu outlasts the lift', async () => {
    // the first start's look for a place: the sheet's question is refused at once, the feed's
    // own question later only when the test says so, with the chat open over the feed
    const lina = await signedIn('25', (context) =>
      context.addInitScript(() => {
        // Replaces the browser's location lookup before the app's scripts run. The first question
        // fails at once, later ones are put in `waiting`, and `refuseLocation` answers them.
        // `refused` is set before the queue is emptied, so a question asked in reply to a refusal
        // fails at once too and does not wait for good.
        const denied = { code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError;
        const waiting: (() => void)[] = [];
        let asked = 0;
        let refused = false;
        navigator.geolocation.getCurrentPosition = (_found, fail) => {
          asked += 1;
          if (asked === 1 || refused) fail?.(denied);
          else waiting.push(() => fail?.(denied));
        };
        (window as unknown as { refuseLocation: () => void }).refuseLocation = () => {
          refused = true;
          waiting.splice(0).forEach((answer) => answer());
        };
      }),
    );
    const { page } = lina;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Holds the feed's first page at the network. `asked` tells the test that the request has
    // really gone out while the chat is on top.
    await page.route((url) => url.pathname.endsWith('/Friend!list.action'), async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await storeHistory(page, 3);
    await openChat(page, LINA_WITH_LEI);
    await slidIn(page);
    await page.evaluate(() => (window as unknown as { refuseLocation: () => void }).refuseLocation());
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(true);
    // The feed is loading at this moment, since its request is out and unanswered. An overlay
    // drawn now would lie over the chat and disturb the press that follows.
    expect(await page.locator('.loading-overlay').count()).toBe(0);
    const box = (await page.locator('.chat-text-bubble').last().boundingBox())!;
    expect(await entriesAfterLongPress(page, box)).toEqual(['复制', '撤回', '删除']);
    // the home list is drawn once its reply comes
    release();
    await page.getByLabel('返回').click();
    // Once the reply is let through, the feed must fill as usual, so the loading was hidden from
    // the chat and not given up.
    await expect.poll(() => page.locator('.nav-page').last().locator('[role=listitem]').count()).toBeGreaterThan(0);
  });

  it('scrolled to the top of a history that is all stored, "聊天记录已全部加载" shows once', async () => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 25);
    await openChat(lina.page, LINA_WITH_LEI);
    await lina.page.getByText('第1条', { exact: true }).waitFor();
    const toasts = await countToasts(lina.page, '聊天记录已全部加载');
    // up as a hand would, until the oldest row and the note are there
    await wheelUpUntil(lina.page, toasts, 1);
    await lina.page.getByText('第25条', { exact: true }).waitFor();
    // Moves away from the top and back three times. Each return reaches the oldest row again, and
    // the note must not be repeated.
    for (let i = 0; i < 3; i++) {
      await lina.page.mouse.wheel(0, 300);
      await lina.page.mouse.wheel(0, -600);
    }
    await lina.page.getByText('第25条', { exact: true }).waitFor();
    expect(await toasts()).toBe(1);
  });

  it('paged in to its oldest row without a scroll, the list says nothing when an older message is stored; the user\'s scroll to the top says it once', async () => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 12);
    // notes when a page past the stored rows was read
    await lina.page.evaluate(() => {
      // The local store's read method is wrapped, not replaced: the real one still runs and its
      // rows are returned. `bind` keeps its `this` after it is taken off the object.
      const db = window.harness.DBManager;
      const page = db.findChatListById.bind(db);
      const w = window as unknown as { emptyPageRead: boolean };
      w.emptyPageRead = false;
      db.findChatListById = async (...args: Parameters<typeof page>) => {
        const rows = await page(...args);
        // With 12 rows stored, a read whose fifth argument is 12 or more starts past the last of
        // them and finds nothing. The flag is set after the read has returned, so it means the
        // empty page has been fetched.
        if (args[4] >= 12) w.emptyPageRead = true;
        return rows;
      };
    });
    await openChat(lina.page, LINA_WITH_LEI);
    // the oldest row is near enough the screen for the list to page it in by itself
    await lina.page.getByText('第12条', { exact: true }).waitFor({ state: 'attached' });
    // it asks again while its first row is near: then the empty page that says all is in
    await lina.page.waitForFunction(() => (window as unknown as { emptyPageRead: boolean }).emptyPageRead);
    const toasts = await countToasts(lina.page, '聊天记录已全部加载');
    // The new message is an hour old, while the oldest stored row is 11 minutes old, so it joins
    // at the far end of the history.
    await lina.page.evaluate((time) => window.harness.UpdateDbDaeUtil.storeHistory({
      messages: [{ unique_id: `26_0_25_1_${time * 1000}`, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, type: 'text', text: '更早的一条', messageType: 1, readStatus: 1, date: { time } }],
    }), Date.now() - 3_600_000);
    // The row has to be in the document but may lie above the visible part, so "attached" is
    // awaited and not visibility.
    await lina.page.getByText('更早的一条', { exact: true }).waitFor({ state: 'attached' });
    // the list asks for older rows at most every 200 ms as its first row changes
    await lina.page.waitForTimeout(1000);
    expect(await toasts()).toBe(0);
    await wheelUpUntil(lina.page, toasts, 1);
  });

  it.each([
    ['a turn of the wheel', (list: Locator) => list.page().mouse.wheel(0, -300)],
    ["a finger's pull", (list: Locator) => dragDown(list, 40, 200)],
  ])('the end of the history found while the user sits at the oldest row says nothing; the next reach there, %s, says "聊天记录已全部加载"', async (_way, reach) => {
    const lina = await signedIn('25');
    await storeHistory(lina.page, 20);
    // the page after the second (the empty one) is held until the test lets it go
    await lina.page.evaluate(() => {
      // Reads from row 20 on find nothing, as 20 rows are stored. Such a read reports itself
      // through `olderAsked` and then waits for `releaseOlder`, so the test decides when the list
      // learns that its history has ended.
      const db = window.harness.DBManager;
      const page = db.findChatListById.bind(db);
      const w = window as unknown as { olderAsked: boolean; releaseOlder: () => void };
      const held = new Promise<void>((resolve) => (w.releaseOlder = resolve));
      w.olderAsked = false;
      db.findChatListById = async (...args: Parameters<typeof page>) => {
        if (args[4] >= 20) {
          w.olderAsked = true;
          await held;
        }
        return page(...args);
      };
    });
    await openChat(lina.page, LINA_WITH_LEI);
    const toasts = await countToasts(lina.page, '聊天记录已全部加载');
    await lina.page.getByText('第1条', { exact: true }).waitFor();
    const scroller = lina.page.locator('.chat-list [data-virtuoso-scroller]');
    const oldest = lina.page.getByText('第20条', { exact: true });
    // Being at the top takes both: the oldest row visible and the scroll position at 0. Before
    // older pages are in, the position can be 0 with a newer row on top.
    await wheelUpUntil(lina.page, async () => (await oldest.isVisible()) && (await scroller.evaluate((el) => el.scrollTop)) === 0, true);
    await lina.page.waitForFunction(() => (window as unknown as { olderAsked: boolean }).olderAsked);
    // the empty page comes while the user is still at the top
    await lina.page.evaluate(() => (window as unknown as { releaseOlder: () => void }).releaseOlder());
    // a bound for a note that must not come
    await lina.page.waitForTimeout(1000);
    expect(await toasts()).toBe(0);
    // The user is already at the top, so this gesture moves nothing. It still counts as a new
    // reach for older messages, and that is what brings the note.
    await reach(lina.page.locator('.chat-list'));
    await expect.poll(toasts, { timeout: 5_000, interval: 100 }).toBe(1);
  });
});

describe('one limit on both sides', () => {
  it('100,000 characters: "消息内容过长", nothing sent, the text kept; 50,000 go and show on the other side', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    await openChat(lei.page, LEI_WITH_LINA);
    await openChat(lina.page, LINA_WITH_LEI);
    // Both conversation sockets are awaited, so a text that does not arrive later cannot be put
    // down to a missing connection.
    await expect.poll(() => chat.connections(LEI, LINA).length + chat.connections(LINA, LEI).length).toBe(2);
    const field = lei.page.getByLabel('输入消息');
    const long = '长'.repeat(100_000);
    await field.fill(long);
    await lei.page.getByText('发送', { exact: true }).click();
    await lei.page.getByText('消息内容过长').waitFor();
    // A refused text stays in the field for the user to shorten; when the text is sent, the field
    // is emptied.
    expect((await field.inputValue()).length).toBe(long.length);
    expect(chat.received.filter((r) => r.party === LEI && r.frame.type === 'text')).toEqual([]);
    await field.fill('短'.repeat(50_000));
    await lei.page.getByText('发送', { exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    // Zero-width spaces in the bubble are taken out before counting, so the length is that of the
    // text sent: 50,000.
    await expect.poll(() => lina.page.locator('.chat-text-bubble.theirs').evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\u200b/g, '').length))).toContainEqual(50_000);
  });
});

describe('sent means acknowledged', () => {
  const stored = () => app.standin.store.users.get('26')!;
  let balance: unknown;
  // Runs before the test signs in, so the app starts from 60. The earlier balance is kept and put
  // back afterwards, because the store outlives the test.
  beforeEach(() => {
    balance = stored().beansNum;
    stored().beansNum = 60;
  });
  afterEach(() => {
    stored().beansNum = balance;
  });
  /** The balance the app keeps from the server's last answer. */
  const kept = (page: Page) => page.evaluate(() => window.harness.Storages.getItem<Record<string, unknown>>('userInfo')?.beansNum);
  /** The server's balance when a screen asks for it: not the 60 the login stored, so that the screen's answer can be told from it. */
  const ASKED = 59;

  it('a gift the balance no longer covers ends failed with resend, nothing reaches her; 8 Moor豆 at the panel\'s opening send nothing', async () => {
    const lei = stored();
    const leiApp = await signedIn('26');
    await openChat(leiApp.page, LEI_WITH_LINA);
    await expect.poll(() => chat.connections(LEI, LINA).length).toBe(1);
    const page = leiApp.page;
    await page.getByLabel('更多').click();
    // Set just before the panel opens. When the app then holds 59 and not 60, the panel's own
    // question to the server has been answered.
    lei.beansNum = ASKED;
    await page.getByRole('menuitem', { name: '赠送礼物' }).click();
    await page.getByRole('gridcell').filter({ hasText: '蛋糕' }).waitFor();
    // the panel asked the server's balance; then it falls elsewhere
    await expect.poll(() => kept(page)).toBe(ASKED);
    lei.beansNum = 8;
    // The app still believes in 59, so it lets the gift go out. The server has 8 and refuses,
    // which makes the row pass from sending to failed.
    await page.getByRole('gridcell').filter({ hasText: '蛋糕' }).click();
    await page.getByRole('button', { name: '赠送' }).click();
    const gift = page.locator('.chat-row', { hasText: '您向对方赠送了蛋糕' });
    await gift.locator('.chat-status-sending').waitFor();
    await gift.locator('.chat-status-failed').waitFor({ timeout: 10_000 });
    expect(chat.messages.filter((m) => m.frame.type === 'gift' && m.frame.toUserId === 25 && m.frame.giftId === '5')).toEqual([]);
    // the resend carries the gift again; the server refuses it again
    await gift.locator('.chat-status-failed').click();
    await page.getByRole('menuitem', { name: '重新发送' }).click();
    // Two frames have reached the server, the first try and the resend, while none was stored as a
    // message.
    await expect.poll(() => chat.received.filter((r) => r.party === LEI && r.frame.type === 'gift' && r.frame.giftId === '5').length).toBe(2);
    // the failed copy goes; the new one fails in turn
    await expect.poll(() => gift.count()).toBe(1);
    await gift.locator('.chat-status-failed').waitFor({ timeout: 10_000 });

    // the tap on the list closed the panels; opened again it reads 8: the insufficient-balance answer and nothing sent
    await page.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '赠送礼物' }).click();
    await expect.poll(() => kept(page)).toBe(8);
    // The count before the tap, to be compared after the dialog has appeared. By then the app has
    // decided, so an unchanged number means that the gift was stopped on the device.
    const gifts = chat.received.filter((r) => r.party === LEI && r.frame.type === 'gift').length;
    await page.getByRole('gridcell').filter({ hasText: '咖啡' }).click();
    await page.getByRole('button', { name: '赠送' }).click();
    await page.getByText('余额不足，是否前往充值?').waitFor();
    expect(chat.received.filter((r) => r.party === LEI && r.frame.type === 'gift')).toHaveLength(gifts);
  });

  it('a WeChat request with Moor豆 the balance no longer covers ends failed with resend; nothing reaches her', async () => {
    const lei = stored();
    const { page } = await signedIn('26');
    await storeHistory(page, 4);
    await openChat(page, LEI_WITH_LINA);
    // With four stored texts, two from each side, the strip's first icon becomes this picture.
    // Waiting for it means the request is made after the page has taken in the history.
    await expect.poll(() => page.locator('.chat-strip img').first().getAttribute('src')).toBe('image/chat/icon_wx_2.png');
    lei.beansNum = ASKED;
    await page.getByRole('button', { name: '交换微信' }).click();
    await page.getByText('您向对方发起了交换微信').waitFor();
    // the dialog asked the server's balance; then it falls elsewhere
    await expect.poll(() => kept(page)).toBe(ASKED);
    lei.beansNum = 8;
    await page.getByRole('switch', { name: '是否附赠Moor豆' }).click();
    // 20 fits the 59 the app holds but not the 8 on the server, so the refusal has to come from
    // the server.
    await page.getByLabel('赠送数量').fill('20');
    await page.getByRole('button', { name: '确定' }).click();
    const request = page.locator('.chat-row', { hasText: '请求交换微信已发送' });
    await request.locator('.chat-status-failed').waitFor({ timeout: 10_000 });
    expect(chat.messages.filter((m) => m.frame.type === 'wechat')).toEqual([]);
    await request.locator('.chat-status-failed').click();
    await page.getByRole('menuitem', { name: '重新发送' }).click();
    // The resend must carry the same gift of 20, and the amount travels as a string. Neither try
    // may take anything from the balance.
    await expect.poll(() => chat.received.filter((r) => r.party === LEI && r.frame.type === 'wechat' && r.frame.beansNum === '20').length).toBe(2);
    expect(lei.beansNum).toBe(8);
  });

  it('an invitation with 10 Moor豆 the balance no longer covers ends failed; nothing reaches her', async () => {
    const lei = stored();
    const { page, context } = await signedIn('26');
    // The browser is given a permission and a position, and the app's location helper is started
    // by hand, so the position can be known before the page with the meeting places opens.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9349, longitude: 116.4547 });
    await page.evaluate(() => new window.harness.AmapLocationUtils().init());
    await storeHistory(page, 4);
    await openChat(page, { ...LEI_WITH_LINA, candidateId: '501', fromCandidateId: '504' });
    const top = page.locator('.nav-page').last();
    await expect.poll(() => top.locator('.chat-strip img').first().getAttribute('src')).toBe('image/chat/icon_wx_2.png');
    lei.beansNum = ASKED;
    await top.locator('.chat-strip').getByText('约会相亲').click();
    await top.getByText('邀请李娜进行线下相亲').waitFor();
    // the invitation page asked the server's balance; then it falls elsewhere
    await expect.poll(() => kept(page)).toBe(ASKED);
    lei.beansNum = 8;
    await top.getByRole('button', { name: '相亲地点' }).click();
    await top.getByRole('heading', { name: '选择地点' }).waitFor();
    await top.locator('.site-row').first().click();
    await top.getByRole('button', { name: '保存' }).click();
    // The calendar is found by the month of tomorrow's date, not today's: on 31 January the day
    // lies in the grid for "2月". `getMonth` counts from 0, hence the added 1.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
    await top.getByRole('grid', { name: `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月` }).locator(`[title="${fullDate(tomorrow)}"]`).click();
    await top.getByRole('button', { name: '时间' }).click();
    await page.getByText('确定', { exact: true }).click();
    await top.getByRole('switch', { name: '是否附赠Moor豆' }).click();
    await top.getByLabel('赠送Moor豆的数量').fill('10');
    await top.getByText('发送相亲邀请').click();
    // The invitation's row is recognised by its pending mark. The page in front is looked up again
    // here, because sending leads back from the invitation page to the chat.
    const invitation = page.locator('.nav-page').last().locator('.chat-row').filter({ has: page.locator('.chat-pending-mark') });
    await invitation.locator('.chat-status-failed').waitFor({ timeout: 10_000 });
    // The invitation did reach the server, once and with its 10 Moor豆. It was turned down there,
    // so nothing was stored for her and the balance stays at 8.
    expect(chat.received.filter((r) => r.party === LEI && r.frame.type === 'appointment' && r.frame.beansNum === '10')).toHaveLength(1);
    expect(chat.messages.filter((m) => m.frame.type === 'appointment')).toEqual([]);
    expect(lei.beansNum).toBe(8);
  });
});
