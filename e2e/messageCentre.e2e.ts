import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import { funOf } from '../standin/src/services/fun';
import { recordInteraction } from '../standin/src/services/interactions';
import { noticesOf } from '../standin/src/services/systemMessage';
import { useApp, type OpenedPage } from './support/app';
import { signedInApp } from './support/signedIn';

const app = useApp();
let lina: OpenedPage;

/** The app signed in as a demo user, on the "消息" tab once its history is stored. */
async function signedIn(id: string): Promise<OpenedPage> {
  const opened = await signedInApp(app, id);
  await opened.page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click();
  return opened;
}

/** A finger drags from the right end of the box to its left. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Raw DevTools input is used because the gesture needs real touch events; CDP sessions exist
  // only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // A `touchEnd` must carry no points, so the `x` given for it is dropped and the finger lifts
  // where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  // Small steps let the page follow a drag instead of seeing a jump. For a box at x 0 and 390
  // wide, the touch starts at 370, moves through 350, 320 and so on down to 50, and lifts there.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchMove', x);
  await touch('touchEnd', box.x + 40);
  await cdp.detach();
}

const rows = (page: Page) => page.getByTestId('chat-list-1').getByRole('listitem');
const rowTexts = (page: Page) => rows(page).allInnerTexts();
/**
 * Bodies of the requests so far to one path. The tests take `at(-1)` as the latest request and
 * compare lengths to see whether a new one was made.
 */
const bodies = (path: string) => app.standin.requestsTo('app', path).map((r) => r.body);

describe('the message tab', () => {
  it('opens on "沟通中" with badges that match the database and sum to the bottom bar', async () => {
    const funId = funOf(app.standin).posts.find((p) => p.userid === '25')!.funid;
    // Seeded before sign-in so the first load finds them. Adding `i` keeps the three times
    // distinct, which makes the entry of '40' the newest; the interactions row is expected to show
    // one text and the count 3.
    for (const [i, operateUserId] of ['41', '42', '40'].entries()) {
      recordInteraction(app.standin, { userId: '25', operateUserId, operateType: 3, interactDesc: '评论了你的动态', operateContent: '真好', funId, at: Date.now() + i, read: false });
    }
    lina = await signedIn('25');
    const { page } = lina;
    expect(await page.getByRole('tab', { name: '聊天' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows(page).count()).toBe(11);
    const counts = await page.evaluate(async () => ({
      greeting: await window.harness.DBManager.getAllUnReadMessageNewGreeting(),
      connect: await window.harness.DBManager.getConnectNoReadMessage(),
      all: await window.harness.DBManager.getAllUnReadMessage(),
    }));
    // The parts must add up: 5 + 122 = 127. The three badges then draw these differently: 5 as it
    // is, 122 as "99+", and 127 as "···" on the bottom bar.
    expect(counts).toEqual({ greeting: 5, connect: 122, all: 127 });
    await expect.poll(() => page.getByTestId('badge-新招呼').innerText()).toContain('5');
    expect(await page.getByTestId('badge-沟通中').innerText()).toContain('99+');
    expect(await page.getByTestId('message-badge').textContent()).toBe('···');

    const texts = await rowTexts(page);
    // `innerText` breaks a row into lines, so the patterns use `[\s\S]*`, which crosses line
    // breaks where `.*` would stop. The first three rows are checked by position, the later ones
    // are looked up by name.
    expect(texts[0]).toMatch(/互动消息[\s\S]*周婷评论了你的动态[\s\S]*3/);
    expect(texts[1]).toMatch(/王磊[\s\S]*\[已读\][\s\S]*周末有空一起喝咖啡吗？/);
    expect(texts[2]).toMatch(/周婷[\s\S]*\[新消息\][\s\S]*第120条留言[\s\S]*120\+/);
    expect(texts.find((t) => t.includes('孙悦'))).toContain('[撤回消息]');
    expect(texts.find((t) => t.includes('郑雪'))).toContain('你好😁');
    expect(texts.find((t) => t.includes('胡晓燕'))).toMatch(/\d{4}-\d\d-\d\d/);

    await page.getByRole('tab', { name: '新招呼' }).click();
    const greetingRows = page.getByTestId('chat-list-0').getByRole('listitem');
    await expect.poll(() => greetingRows.count()).toBe(4);
    const greetings = await greetingRows.allInnerTexts();
    // The first line of a row's text is the name, so this fixes the order of the greetings too.
    expect(greetings.map((t) => t.split('\n')[0])).toEqual(['林可馨', '高子轩', '何静', '赵敏']);
    expect(greetings.every((t) => t.includes('[新招呼]'))).toBe(true);
    // Back to "沟通中", since the next tests read and tap the rows of that list.
    await page.getByRole('tab', { name: '沟通中' }).click();
    await page.screenshot({ path: '/tmp/message-tab.png' });
  });

  it('王磊\'s message moves his row below the interactions row; a read notice marks it read; a tap opens the chat, the service account\'s the service chat', async () => {
    const { page } = lina;
    await page.getByTestId('chat-list-1').evaluate((el) => el.scrollTo(0, 0));
    // `userStr` names the sender's id and role, then the receiver's: 26 in role 0 writing to 25 in
    // role 1. The socket only keeps his side connected; the message itself goes in through `push`.
    const conversation = new WebSocket(`${app.standin.settings().socketUrl}?userStr=26_0_25_1&token=${app.standin.store.issueToken('26')}`);
    await new Promise((resolve) => conversation.once('open', resolve));
    // 周婷 is newer than 王磊 until he writes
    chatOf(app.standin).push('25_1', { messageType: 1, uniqueId: `26_0_25_1_${Date.now() * 1000}`, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, type: 'text', text: '晚上好', readStatus: 0 });
    // Index 1 is the place right below the interactions row, and `1$` requires the row to end with
    // an unread count of exactly 1.
    await expect.poll(async () => (await rowTexts(page))[1]).toMatch(/王磊[\s\S]*\[新消息\][\s\S]*晚上好[\s\S]*1$/);
    // The row has to move, not be drawn a second time at its new place.
    expect((await rowTexts(page)).filter((t) => t.startsWith('王磊'))).toHaveLength(1);
    conversation.close();

    // The read notice is fired on the page's own event bus, so this step covers how the list
    // reacts and not the delivery over the socket.
    await page.evaluate(() => window.harness.eventBus.fire(new window.harness.UserLoggedInEvent({ type: 'updateList', fromUserId: 26, fromUserType: 0 })));
    await expect.poll(async () => (await rowTexts(page))[1]).toContain('[已读]');

    await rows(page).nth(1).click();
    await page.getByRole('heading', { name: '王磊' }).waitFor();
    expect(bodies('/UserApp!queryUserInfo.action').at(-1)).toMatchObject({ type: 'app', userid: '26' });
    // Counted before going back: taken afterwards, it could already include the reload, and the
    // poll below would wait for a request that never comes.
    const before = bodies('/FunInteract!listByUser.action').length;
    await page.goBack();
    await expect.poll(() => bodies('/FunInteract!listByUser.action').length).toBeGreaterThan(before);
    await expect.poll(() => rows(page).count()).toBe(11);

    // the service account's conversation opens the service chat
    await page.locator('.msg-row[data-friend="1_0"]').click();
    await page.locator('.connect-service-page').getByRole('heading', { name: 'Brindlemoor客服' }).waitFor();
    expect(bodies('/UserApp!queryUserInfo.action').at(-1)).toMatchObject({ userid: '1' });
    await page.goBack();
    await expect.poll(() => page.locator('.connect-service-page').count()).toBe(0);
  });

  it('notices: dates, the unread dot, sanitised content, read once per opening, delete, all read', async () => {
    const { page } = lina;
    const board = noticesOf(app.standin);
    // Three ways for notice content to run script, each writing its own number, so a failing check
    // shows which one ran: 1 the image handler, 2 the script element, 3 the link.
    board.add('25', '活动更新', '<p>详情</p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">点我</a>', new Date());
    // The notice went straight into the server's store, so the tab is left and shown again before
    // its dot is awaited.
    await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('notice-dot').waitFor();
    await page.getByRole('button', { name: '系统通知' }).click();
    const cards = page.locator('article.notice-card');
    await expect.poll(() => cards.count()).toBe(5);
    const year = String(new Date().getFullYear());
    const dates = await page.locator('.notice-date').allInnerTexts();
    // The four newest notices show month and day only; the fifth, from last year, carries its year
    // as well.
    expect(dates.slice(0, 4).every((d) => /^\d\d-\d\d {2}系统通知$/.test(d))).toBe(true);
    expect(dates[4]).toBe(`${Number(year) - 1}-12-31  系统通知`);
    expect(await page.getByTestId('notice-unread').count()).toBe(3);

    await cards.first().click();
    await page.getByRole('heading', { name: '通知详情' }).waitFor();
    const details = page.locator('.notice-details');
    await details.getByText('点我').click();
    // Checked after the link was clicked, so that all three had their chance to run.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    const reads = bodies('/SystemMessage!readMessage.action');
    expect(reads).toHaveLength(1);
    // Must come before the deletion, after which index 0 of the board would be a different notice.
    expect(reads[0]).toMatchObject({ messageId: board.of('25')[0].id });
    await details.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.evaluate(() => window.harness.toasts.at(-1))).toBe('删除成功');
    await expect.poll(() => cards.count()).toBe(4);

    await page.getByRole('button', { name: '全部已读' }).click();
    await expect.poll(() => page.getByTestId('notice-unread').count()).toBe(0);
    await page.goBack();
    await page.getByRole('button', { name: '系统通知' }).waitFor();
    await expect.poll(() => page.getByTestId('notice-dot').count()).toBe(0);
  });

  it('the interactions tab lists visitors; a card opens its details', async () => {
    const { page } = lina;
    await page.evaluate(() => {
      const opened: unknown[] = [];
      // The recorder lives on `window` because code given to `evaluate` runs in the page and can't
      // reach variables of the test. The replaced route stays in place, so the list keeps growing
      // through this test.
      (window as unknown as { opened: unknown[] }).opened = opened;
      window.harness.Routes.routes['/recommendDetails'] = (args: unknown) => {
        opened.push(args);
        return 'details';
      };
    });
    // a swipe past the last chat list moves the outer tabs to "互动"
    await swipeLeft(page, (await rows(page).first().boundingBox())!);
    await expect.poll(() => page.getByRole('tab', { name: '互动' }).getAttribute('aria-selected')).toBe('true');
    const scroller = page.getByTestId('candidate-cards');
    const cards = scroller.locator('article');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    await cards.first().click();
    // Comparing the whole array also proves that one tap opened the details once.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([{ candidateId: expect.any(String), fromCandidateId: '501' }]);
    await page.goBack();
    // twelve visitors: page 2 is short and only the empty page 3 ends the list
    const pages = () => bodies('/Candidate!browserListSeeMe.action').map((b) => b.currentPage);
    await expect
      .poll(async () => {
        // Scrolls again on each try, because a loaded page makes the list taller and moves its
        // end. The exact [1, 2, 3] also rules out a page asked for twice on the way.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return pages();
      })
      .toEqual([1, 2, 3]);
    await scroller.getByText('没有了').waitFor();
    await page.getByRole('tab', { name: '我收藏的' }).click();
    await expect.poll(() => cards.count()).toBe(3);

    // the favourites page of the personal centre hands the details page the candidate alone
    const pagesOpen = () => page.locator('.nav-page').count();
    const tabDepth = await pagesOpen();
    // `void` drops what `pushNamed` returns; otherwise `evaluate` would wait for it if it is a
    // promise.
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/mycollect'));
    // The tab's own cards stay in the document below the pushed page, hence the search in the last
    // `.nav-page` only.
    const favourites = page.locator('.nav-page').last().getByTestId('candidate-cards').locator('article');
    await expect.poll(() => favourites.count()).toBe(3);
    await favourites.first().click();
    // `toEqual` rather than `toMatchObject`, so that a `fromCandidateId` passed along, as the
    // visitors list does, would fail here.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened.at(-1))).toEqual({ candidateId: '504' });
    await expect.poll(pagesOpen).toBe(tabDepth + 2);
    // each back waits for the page below it: a second back before the first was handled would leave the app
    await page.goBack();
    await expect.poll(pagesOpen).toBe(tabDepth + 1);
    await page.goBack();
    await expect.poll(pagesOpen).toBe(tabDepth);
    // The next test needs the chat rows on screen to swipe one.
    await page.getByRole('tab', { name: '聊天' }).click();
  });

  it('deleting a conversation: confirmed, sent for the user\'s party, gone from the device and the next download', async () => {
    const { page } = lina;
    const row = page.locator('.msg-row[data-friend="26_0"]');
    await row.waitFor();
    // The same drag that moved the outer tabs when made on the first row uncovers the delete
    // button on this one.
    await swipeLeft(page, (await row.boundingBox())!);
    await page.locator('.swipe-row', { has: row }).getByRole('button', { name: '删除' }).click();
    await page.getByText('确认删除聊天该记录吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row.count()).toBe(0);
    expect(bodies('/Message!delete.action').at(-1)).toMatchObject({ type: 'app', userStr: '25_1_26_0' });
    expect(await page.evaluate(() => window.harness.DBManager.findChatListById(25, 1, 26, 0, 0).then((l) => l.length))).toBe(0);
    const history = chatOf(app.standin).historyOf('25_1');
    // Both directions are checked, as a message left on the server either way could bring the
    // conversation back with the next download.
    expect(history.some((m) => m.frame.fromUserId === 26 || m.frame.toUserId === 26)).toBe(false);
    expect(lina.errors).toEqual([]);
  });

  it('shown again with nothing changed, "沟通中" has its rows in the tap itself; after a message came meanwhile it draws none of the old order', async () => {
    const { page } = lina;
    const tabBar = page.locator('.tab-bar');
    /** Taps "消息" and gives the conversations the page holds when the tap's task ends (its draw is a microtask of it). */
    const tapMessages = () =>
      page.evaluate(async () => {
        const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar [role="tab"]')].find((t) => t.textContent?.includes('消息'))!;
        tab.click();
        // Each `await` lets queued microtasks run without giving timers or other tasks a turn, so
        // the rows read next are those drawn within the tap. Playwright's own click would answer
        // only after a round trip, when later draws may have happened.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        return [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list-1"] .msg-row[data-friend]')].map((row) => row.dataset.friend);
      });
    // Only rows with `data-friend` count, which leaves out the interactions row: index 0 is the
    // first conversation.
    const drawn = () => page.locator('[data-testid="chat-list-1"] .msg-row[data-friend]').evaluateAll((all) => all.map((row) => (row as HTMLElement).dataset.friend));
    const showMine = async () => {
      await tabBar.getByRole('tab', { name: '我的' }).click();
      await page.locator('.my-page').waitFor();
    };
    // read afresh once the deletion is written
    await showMine();
    await tapMessages();
    await page.locator('.msg-row[data-friend]').first().waitFor();
    const before = await drawn();

    await showMine();
    const atTap = await tapMessages();
    // Without this an empty list would pass the next check, since `slice(0, 0)` is empty too. That
    // check compares only the leading rows, so the tap may draw fewer than the full list.
    expect(atTap.length).toBeGreaterThan(0);
    expect(atTap).toEqual(before.slice(0, atTap.length));

    // the last of them writes while "我的" is shown: the page read before is old now
    await showMine();
    // The last conversation is chosen because its move to the top is the largest change of order a
    // single message can cause.
    const writer = before.at(-1)!;
    // A key such as "1_0" splits into id 1 and role 0.
    const [id, role] = writer.split('_').map(Number);
    const uniqueId = `${writer}_25_1_${Date.now() * 1000}`;
    chatOf(app.standin).push('25_1', { messageType: 1, uniqueId, fromUserId: id, fromUserType: role, toUserId: 25, toUserType: 1, type: 'text', text: '还在吗', readStatus: 0 });
    // Waits until the device has stored the message. A tap before that could still find nothing
    // changed and rightly draw the old rows.
    await expect.poll(() => page.evaluate((u) => window.harness.DBManager.findStoredUniqueIds([u]).then((found) => found.size), uniqueId)).toBe(1);
    // Empty at the end of the tap: the old order is not shown even briefly, and the rows come with
    // the fresh read polled for next.
    expect(await tapMessages()).toEqual([]);
    await expect.poll(async () => (await drawn())[0]).toBe(writer);
    expect(await page.locator(`.msg-row[data-friend="${writer}"]`).innerText()).toContain('还在吗');
  });
});
