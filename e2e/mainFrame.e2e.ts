import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { releases } from '../standin/src/services/appConfig';
import { useApp } from './support/app';
import { refuseFirstFetch } from './support/chunks';

const app = useApp();
/**
 * Set in beforeAll, so the helpers that use it can run only from within a test.
 */
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

/**
 * Added to the time in milliseconds multiplied by 1000, so messages made within the same
 * millisecond still get different ids, ending in 000 and 001 for instance.
 */
let seq = 0;
/**
 * An unread text from user 25 in role 1 to user 26 in role 0; the id begins with the same two
 * parties. extra is spread last and can override any field, even with undefined.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  messageType: 1,
  uniqueId: `25_1_26_0_${Date.now() * 1000 + seq++}`,
  fromUserId: 25,
  fromUserType: 1,
  toUserId: 26,
  toUserType: 0,
  type: 'text',
  text: '你好',
  readStatus: 0,
  ...extra,
});

/**
 * The context of the page opened last, kept so that the next test can close it.
 */
let previous: import('playwright-core').BrowserContext | undefined;

/** The introduction card that opens a conversation: it brings the sender's user card. */
const introduction = () =>
  message({
    type: 'candidate',
    text: '',
    user: { id: 25, ftype: 1, username: '李娜', sex: '女', photo: 'seed/f-25.svg', vip: 0 },
    candidate: { candidateId: 'c-25-1', create_userid: 25, show_name: '小雨', sex: '女', photo: 'seed/f-1.svg' },
  });

/** Opens the app signed in as user 26 (role 0), alone, and waits for its app-wide socket. */
async function signedInAs26(store: Record<string, unknown> = {}, token = app.standin.store.issueToken('26')) {
  // Closes the earlier page and waits until its socket is gone. A page still connected would
  // receive the pushes too and add receipts of its own.
  await previous?.close();
  await expect.poll(() => chat.connections('26_0').length).toBe(0);
  const user = app.standin.store.users.get('26')!;
  // The caller's store comes last, so it can replace the token, the user or the role.
  const opened = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: 0, ...store } });
  // Remembered before the waits below, so that a page which fails to start is still closed by the
  // next call.
  previous = opened.context;
  await opened.page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 6000 });
  await expect.poll(() => chat.connections('26_0').length, { timeout: 6000 }).toBe(1);
  // Collects event payloads from here on. The list lives in the window, so a reload loses both it
  // and the listener.
  await opened.page.evaluate(() => {
    (window as unknown as { events: unknown[] }).events = [];
    window.harness.eventBus.on((e) => (window as unknown as { events: unknown[] }).events.push(e.payload));
  });
  return { ...opened, token };
}

/**
 * Type 6 is the page's receipt for a message. Every receipt is an entry of its own, so a message
 * receipted twice gives two.
 */
const receiptsFor = (uniqueId: string) => chat.received.filter((r) => r.frame.messageType === 6 && r.frame.uniqueId === uniqueId);
/**
 * Reads the ids from the page's own database, which shows whether a receipted message was really
 * stored.
 */
const rows = (page: import('playwright-core').Page) =>
  page.evaluate(() => window.harness.DBManager.findChatListById(26, 0, 25, 1, 0).then((list) => list.map((r) => r.uniqueId)));

describe('bottom bar', () => {
  it('badge and tab rules', async () => {
    // the start-up's offline syncs answer only once the badge shows 7: their recount from the database comes after the test's
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const token = app.standin.store.issueToken('26');
    const late = message();
    const reply = { code: 0, offLineMessageList: [], offLineMessageRedisList: [{ ...late, date: { time: Date.now() } }], friendUserList: [], candidateList: [], friendReadList: [] };
    // Infinity keeps the script in force for every sync of this page, and the last argument limits
    // it to requests with this token, so nobody else's sync is held up.
    app.standin.script('app', '/Message!queryOfflineMessageList.action', () => answered.then(() => ({ json: reply })), Infinity, (ctx) => ctx.headers.authorization === token);
    const { page } = await signedInAs26({}, token);
    const tabs = await page.locator('.tab-bar').getByRole('tab').allTextContents();
    expect(tabs).toEqual(['首页', '消息', '发现', '我的']);
    const badges = () => page.getByTestId('message-badge').allTextContents();
    /** Stores unread messages up to `n` and shows their count, as a recount would. */
    const unread = async (n: number) => {
      // Only the difference is inserted: with 8 stored, a call for 99 adds 91. The helper can
      // raise the count but not lower it, as a negative length gives an empty array.
      const stored = await page.evaluate(() => window.harness.DBManager.getAllUnReadMessage());
      await page.evaluate(async (list) => {
        await window.harness.UpdateDbDaeUtil.insertChatLists(list);
        window.harness.ReadNumSatate.updateReadnum(await window.harness.DBManager.getAllUnReadMessage());
      }, Array.from({ length: n - stored }, () => message()));
    };
    // With nothing unread the badge is absent, not shown as 0.
    await unread(0);
    expect(await badges()).toEqual([]);
    await unread(7);
    await expect.poll(badges).toEqual(['7']);
    // the syncs answer with one more unread message; their recount shows what is stored
    answer();
    await expect.poll(badges).toEqual(['8']);
    // 99 is the last count shown as a number; from 100 on the badge shows dots.
    for (const [count, text] of [[99, '99'], [100, '···']] as const) {
      await unread(count);
      await expect.poll(badges).toEqual([text]);
    }
    // The flag has to survive opening the message tab and turn true once another tab is opened.
    await page.evaluate(() => window.harness.Storages.setItem('isPush', false));
    await page.getByRole('tab', { name: '消息' }).click();
    expect(await page.evaluate(() => window.harness.Storages.getItem('isPush'))).toBe(false);
    await page.getByRole('tab', { name: '发现' }).click();
    expect(await page.evaluate(() => window.harness.Storages.getItem('isPush'))).toBe(true);
    // The index counts from 0, so 3 is the last of the four tabs.
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamedAndRemoveUntil('/tabs', () => false, { index: 3 }));
    // A page may hold other tab lists with a selected tab of their own; last() takes the one
    // latest in the document.
    await expect.poll(() => page.getByRole('tab', { selected: true }).last().textContent()).toBe('我的');
  });

  it('draws each tab\'s glyph in the tab\'s colour, shaped by its drawing', async () => {
    const { page } = await signedInAs26();
    const icons = page.locator('.tab-bar [data-xq]');
    await expect.poll(() => icons.count()).toBe(4);
    for (const icon of await icons.all()) {
      const drawn = await icon.screenshot();
      // the same box with nothing painted, and painted without its drawing's shape
      await icon.evaluate((el: HTMLElement) => (el.style.backgroundColor = 'transparent'));
      const blank = await icon.screenshot();
      // Brings the colour back and takes the mask away, which leaves a plain coloured square to
      // compare the glyph with.
      await icon.evaluate((el: HTMLElement) => Object.assign(el.style, { backgroundColor: '', maskImage: 'none', webkitMaskImage: 'none' }));
      const square = await icon.screenshot();
      expect(drawn.equals(blank), 'the glyph paints something').toBe(false);
      expect(drawn.equals(square), 'the drawing shapes the paint').toBe(false);
    }
  });
});

describe('app-wide socket', () => {
  it('connects 1 s after start with the token, syncs offline messages and beats every 10 s', async () => {
    const before = chat.upgrades.length;
    const { token } = await signedInAs26();
    // The slice leaves out sockets of earlier tests. The list must be exactly one accepted
    // upgrade, so a refused first try would fail here.
    expect(chat.upgrades.slice(before).filter((u) => u.userStr === '26_0').map((u) => u.accepted)).toEqual([true]);
    expect(app.standin.requestsTo('app', '/Message!queryOfflineMessageList.action').length).toBeGreaterThan(0);
    expect(app.standin.userOf({ headers: { authorization: token } } as never)?.id).toBe('26');
    const start = Date.now();
    // Beats come 10 s apart, so a window of 12 s from now contains the next one. The type is
    // compared strictly: the beat carries the string '3', while receipts carry the number 6.
    await expect.poll(() => chat.received.filter((r) => r.party === '26_0' && r.at > start && r.frame.messageType === '3').length, { timeout: 12_000 }).toBe(1);
    const beat = chat.received.filter((r) => r.party === '26_0' && r.frame.messageType === '3').at(-1)!;
    expect(beat.frame).toEqual({ messageType: '3' });
  });

  it('stores a chat message once, receipts it with its types, fires only on the message tab, recounts the badge', async () => {
    const { page } = await signedInAs26();
    const intro = introduction();
    // Goes first, so the sender is already known when the plain message arrives.
    chat.push('26_0', intro);
    await expect.poll(() => receiptsFor(intro.uniqueId).length).toBe(1);
    const first = message();
    chat.push('26_0', first);
    await expect.poll(() => receiptsFor(first.uniqueId).length).toBe(1);
    // The receipt repeats the parties as the message named them, without swapping sender and
    // receiver.
    expect(receiptsFor(first.uniqueId)[0].frame).toEqual({ messageType: 6, uniqueId: first.uniqueId, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0 });
    expect(await rows(page)).toContain(first.uniqueId);
    // The introduction and the first message are both unread, which makes 2.
    await expect.poll(() => page.evaluate(() => window.harness.ReadNumSatate.readNum)).toBe(2);
    expect(await page.getByTestId('message-badge').textContent()).toBe('2');
    // The message tab has not been opened yet, so both messages were stored and receipted without
    // an event.
    expect(await page.evaluate(() => (window as unknown as { events: unknown[] }).events)).toEqual([]);

    await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click({ timeout: 5000 });
    // The sender's id is a string this time, and receipt and event must both hand it on as '25',
    // not as a number.
    const second = message({ fromUserId: '25' });
    // The same frame goes out twice. Each copy gets its receipt, but there is one event and one
    // row, and the unread count moves from 2 to 3, not to 4.
    chat.push('26_0', second);
    chat.push('26_0', second);
    await expect.poll(() => receiptsFor(second.uniqueId).length).toBe(2);
    expect(receiptsFor(second.uniqueId)[0].frame.fromUserId).toBe('25');
    const events = await page.evaluate(() => (window as unknown as { events: unknown[] }).events);
    expect(events).toEqual([{ uniqueId: second.uniqueId, fromUserId: '25', fromUserType: 1 }]);
    expect((await rows(page)).filter((id) => id === second.uniqueId)).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => window.harness.ReadNumSatate.readNum)).toBe(3);
  });

  it('applies read notices; reconnects after a close frame, a drop, and the network coming back', async () => {
    const { page } = await signedInAs26();
    // A message user 26 sent, so the parties in the id and the fields are the other way round.
    // Type 4 from user 25 says it was read, which has to turn its readStatus from 0 to 1.
    const mine = { ...message(), uniqueId: `26_0_25_1_${Date.now() * 1000}`, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, readStatus: 0 };
    await page.evaluate((m) => window.harness.UpdateDbDaeUtil.insertChatList(m), mine);
    chat.push('26_0', { messageType: 4, fromUserId: 25, fromUserType: 1 });
    await expect.poll(() => page.evaluate((id) => window.harness.DBManager.findChatListById(26, 0, 25, 1, 0).then((l) => l.find((r) => r.uniqueId === id)?.readStatus), mine.uniqueId)).toBe(1);

    const count = () => chat.upgrades.filter((u) => u.userStr === '26_0').length;
    let before = count();
    chat.sendClose('26_0');
    // The limit is below the second that a retry takes: after a close frame the page reconnects
    // without that delay.
    await expect.poll(count, { timeout: 900 }).toBe(before + 1);

    before = count();
    const dropped = Date.now();
    chat.drop('26_0');
    await expect.poll(count, { timeout: 3000 }).toBe(before + 1);
    // After a plain drop the page waits about a second before it tries again; 900 ms leaves some
    // room for timing.
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(900);
    // The socket must be up again before the next step, or there would be nothing left to drop.
    await expect.poll(() => chat.connections('26_0').length).toBe(1);

    before = count();
    await page.evaluate(() => window.harness.platform.emitConnectivity('none'));
    chat.drop('26_0');
    // offline: past the first retry's delay, and no new connection
    await page.waitForTimeout(1500);
    expect(count()).toBe(before);
    const back = Date.now();
    await page.evaluate(() => window.harness.platform.emitConnectivity('wifi'));
    await expect.poll(count, { timeout: 5000 }).toBe(before + 1);
    // Once the network is back, the page waits about 3 s before it connects, not just the one
    // second of an ordinary retry.
    expect(Date.now() - back).toBeGreaterThanOrEqual(2900);

    // Removes every route and leaves the login page alone, which has to close the socket.
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamedAndRemoveUntil('/phonelogin', () => false));
    await expect.poll(() => chat.connections('26_0').length).toBe(0);
    // signed out: past a retry's delay, and the socket stays closed
    await page.waitForTimeout(1500);
    expect(chat.connections('26_0').length).toBe(0);
  });

  it('a message from another signed-in user arrives while the receiver sits on "我的"', async () => {
    await previous?.close();
    const sender = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('25'), userInfo: app.standin.store.users.get('25'), role: 1 } });
    await sender.page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 6000 });
    const receiver = await signedInAs26();
    await receiver.page.getByRole('tab', { name: '我的' }).click();
    // the first history download and its recount settle before the count is taken
    await expect.poll(() => receiver.page.evaluate(() => window.harness.DBManager.findLoginUserById(26).then((r) => r.length)), { timeout: 15_000 }).toBe(1);
    // The count in memory must agree with the database before it is taken as the base; a recount
    // still on its way would spoil the plus one expected below.
    await expect
      .poll(() => receiver.page.evaluate(async () => (await window.harness.DBManager.getAllUnReadMessage()) === window.harness.ReadNumSatate.readNum))
      .toBe(true);
    const unread = await receiver.page.evaluate(() => window.harness.ReadNumSatate.readNum);
    // A socket for one conversation: its userStr names both parties, sender first, whereas the
    // app-wide one names only the user.
    const conversation = new WebSocket(`${app.standin.settings().socketUrl}?userStr=25_1_26_0&token=${app.standin.store.issueToken('25')}`);
    // The ws library throws when something is sent before the connection is open.
    await new Promise((resolve) => conversation.once('open', resolve));
    // Setting the field to undefined leaves it out of the JSON, so the receiver gets a message
    // without a read status and must still count it as unread.
    const sent = { ...introduction(), readStatus: undefined };
    conversation.send(JSON.stringify(sent));
    await expect.poll(() => receiver.page.evaluate(() => window.harness.ReadNumSatate.readNum)).toBe(unread + 1);
    expect(await receiver.page.getByTestId('message-badge').textContent()).toBe(String(unread + 1));
    conversation.close();
    // a page left signed in would go on syncing every 10 s and take replies scripted for later tests
    await sender.context.close();
  });
});

describe('the frame\'s code', () => {
  it('a failed fetch of it is tried again when the connection returns; the socket then connects', async () => {
    await previous?.close();
    await expect.poll(() => chat.connections('26_0').length).toBe(0);
    const token = app.standin.store.issueToken('26');
    const frameCode = refuseFirstFetch('src/tabs/mainFrame.ts');
    // Opened by hand because signedInAs26 waits for a socket, and none can come until the frame's
    // code has loaded. The route goes in through prepare, so that it is there before the first
    // fetch.
    const opened = await app.open('harness.html?scene=app', {
      store: { token, userInfo: app.standin.store.users.get('26')!, role: 0 },
      prepare: frameCode.route,
    });
    previous = opened.context;
    await opened.page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 6000 });
    await expect.poll(frameCode.fetches).toBe(1);
    // The bottom bar is drawn without the frame's code, but the socket depends on it.
    expect(chat.connections('26_0')).toHaveLength(0);
    // the connection returns (again, while the failure may still be on its way)
    await expect
      .poll(async () => {
        await opened.page.evaluate(() => window.harness.platform.emitConnectivity('wifi'));
        return chat.connections('26_0').length;
      }, { timeout: 8000, interval: 500 })
      .toBe(1);
    // The refused fetch and one retry: however often the connection was reported, the code is not
    // fetched a third time.
    expect(frameCode.fetches()).toBe(2);
  });

  it('a tab whose code failed to load says so, and its "重试" fetches it again and draws the tab', async () => {
    const { context, page } = await signedInAs26();
    const tabCode = refuseFirstFetch('src/pages/find/FindPage.tsx');
    // The route can go in after the start, because the tab's code is not fetched until the tab is
    // first opened.
    await tabCode.route(context);
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByText('页面加载失败').waitFor({ timeout: 6000 });
    await page.getByRole('button', { name: '重试' }).click();
    await page.locator('.find-page').waitFor({ timeout: 6000 });
    expect(await page.getByText('页面加载失败').count()).toBe(0);
    expect(tabCode.fetches()).toBe(2);
  });
});

describe('offline sync and history', () => {
  it('stores both lists, applies read markers, downloads the history once per user and device', async () => {
    const cached = message();
    // The two lists spell the id differently, unique_id here and uniqueId in the cached message,
    // yet both have to end up in the same column.
    const stored = { unique_id: `25_1_26_0_${Date.now() * 1000 + 999}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, text: '离线', messageType: 1, type: 'text', readStatus: 0, date: { time: Date.now() - 60_000 } };
    const token = app.standin.store.issueToken('26');
    const path = '/Message!queryOfflineMessageList.action';
    app.standin.script('app', path, {
      json: { code: 0, offLineMessageList: [stored], offLineMessageRedisList: [{ ...cached, date: { time: Date.now() } }], friendUserList: [{ userid: 25, username: '李娜', sex: '女', photo: '', vip: 0 }], friendReadList: [{ userStr: '25_1' }] },
    }, 1, (ctx) => ctx.headers.authorization === token);
    // the reply is this page's: a sync of another page of the same user (one left by an earlier test reconnects) gets none of it
    const other = await fetch(`${app.standin.settings().appServer}${path}`, { method: 'POST', headers: { authorization: app.standin.store.issueToken('26') }, body: JSON.stringify({ curUserStr: '26_0' }) });
    expect(await other.text()).not.toContain(stored.unique_id);
    const { page } = await signedInAs26({}, token);
    await expect.poll(() => rows(page)).toEqual(expect.arrayContaining([cached.uniqueId, stored.unique_id]));
    expect(app.standin.requestsTo('app', '/Message!queryAllMessageDataByUser.action')).toHaveLength(1);
    // The login record on the device tells that the history has been downloaded. Waiting for it
    // before the reload makes sure the second start finds it.
    await expect.poll(() => page.evaluate(() => window.harness.DBManager.findLoginUserById(26).then((r) => r.length))).toBe(1);
    app.standin.requests.length = 0;
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 6000 });
    // time for a second download the start must not ask for
    await page.waitForTimeout(1500);
    expect(app.standin.requestsTo('app', '/Message!queryAllMessageDataByUser.action')).toHaveLength(0);
  });

  it('a refused sync says so and closes the overlay', async () => {
    app.standin.script('app', '/Message!queryOfflineMessageList.action', { json: { code: -1, message: 'x' } });
    const { page } = await signedInAs26();
    // Looks in the harness's list, since a toast may have left the screen by the time it is
    // checked.
    await expect.poll(() => page.evaluate(() => window.harness.toasts)).toContain('获取离线消息失败');
    // the first history download shows its own overlay while it stores; once it is done none is left
    await expect.poll(() => page.evaluate(() => window.harness.DBManager.findLoginUserById(26).then((r) => r.length)), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('version check', () => {
  it('a newer version shows a dialog that stays; its button opens the store', async () => {
    const saved = { ...releases.bmoor_ios };
    // The notes are HTML that carries an error handler, a style that would cover the screen and an
    // outside link; each has a check of its own below.
    releases.bmoor_ios = {
      version: '1.2.0',
      update_describe: '<b>新功能</b><img src=x onerror="window.hacked=1"><p style="position:fixed;inset:0">覆盖</p><a href="https://example.com/notes">说明</a>',
    };
    try {
      const { page } = await signedInAs26();
      const dialog = page.getByRole('dialog', { name: '新版本' });
      await dialog.getByText('新版本1.2.0').waitFor({ timeout: 5000 });
      // Going back and tapping beside the dialog must both leave it open, and so must its own
      // button further down.
      await page.goBack();
      await page.getByTestId('popup-barrier').last().click({ position: { x: 5, y: 5 } });
      expect(await dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: '去更新' }).click();
      expect(await page.evaluate(() => window.harness.platform.recorded.store.length)).toBe(1);
      expect(await dialog.count()).toBe(1);
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      // The paragraph's text is kept but its style is not, so the position is the default, static.
      expect(await dialog.getByText('覆盖').evaluate((el) => getComputedStyle(el).position)).toBe('static');
      // a link opens outside the app (the web launcher: a new window), never in the app's own
      const appUrl = page.url();
      // Puts a recorder in place of window.open. It notes the address and returns null, so no
      // window opens and the test can read where the link led.
      await page.evaluate(() => {
        const opened: string[] = ((window as unknown as { opened: string[] }).opened = []);
        window.open = (url) => (opened.push(String(url)), null);
      });
      await dialog.getByRole('link', { name: '说明' }).click();
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.com/notes']);
      expect(page.url()).toBe(appUrl);
    } finally {
      releases.bmoor_ios = saved;
    }
  });
});

describe('frames that lie, closes and reloads', () => {
  // Counts the whole table and not one conversation, so a row stored under some other party is
  // noticed too.
  const allRows = (page: import('playwright-core').Page) =>
    page.evaluate(async () => (await (await window.harness.DBManager.db).query('SELECT COUNT(*) AS n FROM chatlist'))[0].n as number);
  /** How many of these messages are stored. */
  const storedOf = (page: import('playwright-core').Page, ids: string[]) =>
    page.evaluate(async (list) => (await (await window.harness.DBManager.db).query(`SELECT COUNT(*) AS n FROM chatlist WHERE uniqueId IN (${list.map(() => '?').join(',')})`, list))[0].n as number, ids);
  // Counts receipts and not messages: two for the same id count as two.
  const receiptCount = (ids: string[]) => chat.received.filter((r) => r.frame.messageType === 6 && ids.includes(String(r.frame.uniqueId))).length;

  it('drops malformed frames with no row, receipt, toast or reconnect, and stores the good ones among them', async () => {
    const { page, errors } = await signedInAs26();
    // Waits for the history download to finish; rows it stored later would fall into the
    // difference measured below.
    await expect.poll(() => page.evaluate(() => window.harness.DBManager.findLoginUserById(26).then((r) => r.length)), { timeout: 15_000 }).toBe(1);
    const before = await allRows(page);
    const upgrades = chat.upgrades.length;
    const toasts = await page.evaluate(() => window.harness.toasts.length);
    // 700,000 characters of three bytes each in UTF-8, so a frame of about 2.1 MB. It is sent
    // twice ahead of all the others and must leave no row either.
    const huge = JSON.stringify(message({ text: '长'.repeat(700_000) }));
    // Functions, so that each use builds a new frame with an id of its own. The cases cover text
    // that is not JSON, a type wrapped in an array, a missing id, an id that names another sender
    // than the frame does, roles that do not exist, and a text that is an object.
    const junk = [
      () => 'not json',
      () => ({ messageType: [5] }),
      () => ({ ...message(), messageType: [1] }),
      () => message({ uniqueId: undefined }),
      () => message({ uniqueId: `27_1_26_0_${Date.now() * 1000 + seq++}` }),
      () => message({ fromUserType: 2 }),
      () => message({ toUserType: 'x' }),
      () => message({ text: { html: '<b>x</b>' } }),
    ];
    const good: ReturnType<typeof message>[] = [];
    const frames: (Record<string, unknown> | string)[] = [huge, huge];
    // The eight kinds take turns, 125 frames of each. At i = 0, 20, 40 and so on up to 980 a good
    // message is added, 50 in all.
    for (let i = 0; i < 1000; i++) {
      frames.push(junk[i % junk.length]());
      // push returns the new length, so one less is the index of the message just added, and the
      // same object goes into both lists.
      if (i % 20 === 0) frames.push(good[good.push(message()) - 1]);
    }
    const received = chat.received.length;
    // the login's history download and offline sync receipt what the service holds; theirs may still be on the way
    const held = new Set(chat.messages.map((m) => String(m.frame.uniqueId)));
    chat.pushBurst('26_0', frames);
    const ids = good.map((m) => m.uniqueId!);
    await expect.poll(() => receiptCount(ids), { timeout: 15_000 }).toBe(50);
    expect(await allRows(page)).toBe(before + 50);
    const receipts = chat.received.slice(received).filter((r) => r.frame.messageType === 6 && !held.has(String(r.frame.uniqueId)));
    // Sorting makes the order of the receipts irrelevant, but one that is missing, doubled or for
    // a dropped frame still fails the comparison.
    expect(receipts.map((r) => r.frame.uniqueId).sort()).toEqual([...ids].sort());
    expect(chat.upgrades.length).toBe(upgrades);
    expect(await page.evaluate(() => window.harness.toasts.length)).toBe(toasts);
    expect(errors).toEqual([]);
  });

  it('a close frame among 20 messages loses none; a reload with 5 unreceipted loses none', async () => {
    const { page } = await signedInAs26();
    const sent = Array.from({ length: 20 }, () => message());
    sent.slice(0, 10).forEach((m) => chat.push('26_0', m));
    // The close frame falls between two halves of ten, so the second half is pushed while the page
    // is changing its connection.
    chat.sendClose('26_0');
    sent.slice(10).forEach((m) => chat.push('26_0', m));
    const ids = sent.map((m) => m.uniqueId!);
    await expect.poll(() => storedOf(page, ids)).toBe(20);
    // A set, because a message delivered again after the reconnect may be receipted twice; what
    // counts is that all 20 ids appear.
    await expect.poll(() => new Set(chat.received.filter((r) => r.frame.messageType === 6 && ids.includes(String(r.frame.uniqueId))).map((r) => r.frame.uniqueId)).size).toBe(20);

    // The service is shared with the tests that follow, so the flag is put back in finally
    // whatever happens.
    chat.loseReceipts = true;
    try {
      const late = Array.from({ length: 5 }, () => message());
      late.forEach((m) => chat.push('26_0', m));
      // Reloads without waiting for the messages to be stored. Whether one was saved before the
      // reload or arrives again after it, there must be exactly 5 rows in the end.
      await page.reload();
      await expect.poll(() => storedOf(page, late.map((m) => m.uniqueId!)), { timeout: 10_000 }).toBe(5);
    } finally {
      chat.loseReceipts = false;
    }
  });
});

describe('a sender the device has never seen', () => {
  it('counts in the badge at once and gets their record stored', async () => {
    const { page } = await signedInAs26();
    await expect.poll(() => page.evaluate(() => window.harness.DBManager.findLoginUserById(26).then((r) => r.length)), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.evaluate(async () => (await window.harness.DBManager.getAllUnReadMessage()) === window.harness.ReadNumSatate.readNum)).toBe(true);
    // the start-up's offline sync asked before the greeting is queued: its reply would bring the sender's record with it
    await expect.poll(() => app.standin.requestsTo('app', '/Message!queryOfflineMessageList.action').length, { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await page.evaluate(() => window.harness.ReadNumSatate.readNum);
    // The id has to begin with 29_1 to match the sender; a frame whose id names somebody else is
    // dropped.
    const greeting = message({ fromUserId: 29, uniqueId: `29_1_26_0_${Date.now() * 1000 + seq++}` });
    chat.push('26_0', greeting);
    await expect.poll(() => page.evaluate(() => window.harness.ReadNumSatate.readNum)).toBe(before + 1);
    const sender = () =>
      page.evaluate(async () => (await (await window.harness.DBManager.db).query('SELECT userName FROM chatuser WHERE userId = 29'))[0] ?? null);
    await expect.poll(sender).toEqual({ userName: '孙伟' });
    // The greeting carries no user card, so the name must come from this request, which is made
    // once and for the unknown sender only.
    expect(app.standin.requestsTo('app', '/UserApp!queryUserInfo.action').map((r) => r.body.userid)).toEqual([29]);
  });
});
