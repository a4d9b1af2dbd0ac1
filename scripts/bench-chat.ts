import type { Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import { startApp } from '../e2e/support/app';

/**
 * Benchmark of the conversation screen in headless Chromium (not a test): with 10,000
 * stored messages, how long the newest page takes to be drawn; then the longest frames
 * while 1,000 rows are scrolled through and while a burst of 200 messages comes in;
 * then the longest frames while 1,000 rows of all 22 card types are scrolled through.
 * Needs `vite build --mode test`.
 */
const STORED = 10_000;
const SCROLLED = 1000;
const BURST = 200;
const ARGS = { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' };
/** A second conversation, of cards only. */
const CARD_ARGS = { myId: 26, myRole: 0, friendId: 27, friendRole: 1, friendName: '赵敏' };
const CARD_TYPES = [
  'candidate', 'system', 'revoke', 'wechat', 'phone', 'information', 'resume', 'appointment',
  'sendWechat', 'backWechat', 'sendPhone', 'backPhone', 'sendInformation', 'sendResume', 'sendAppointment', 'sendappointment',
  'refuseWechat', 'refusePhone', 'refuseInformation', 'refuseResume', 'refuseAppointment', 'investigation',
];
const CARD_TEXT: Record<string, string> = { wechat: 'zhaomin_88', phone: '13800000003', sendWechat: 'wanglei_90,zhaomin_88', sendPhone: '13800000002,13800000003', sendInformation: '27', system: '系统通知：请文明聊天', revoke: '撤回的话' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stored history rows of the conversation, one minute apart, the newest now. */
function historyRows(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 2 === 0;
    return {
      unique_id: `${mine ? '26_0_25_1' : '25_1_26_0'}_${(now - i * 60_000) * 1000}`,
      fromUserId: mine ? 26 : 25, fromUserType: mine ? 0 : 1, toUserId: mine ? 25 : 26, toUserType: mine ? 1 : 0,
      text: `第 ${count - i} 条消息，${'聊聊天'.repeat(1 + (i % 7))}`, type: 'text', messageType: 1, readStatus: 1, timeLength: 0,
      from_delete: 0, to_delete: 0, date: { time: now - i * 60_000 },
    };
  });
}

/** Stored rows of the cards conversation: every card type in turn, from either side, one minute apart. */
function cardRows(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const type = CARD_TYPES[i % CARD_TYPES.length];
    const mine = Math.floor(i / CARD_TYPES.length) % 2 === 0;
    const at = now - i * 60_000;
    return {
      unique_id: `${mine ? '26_0_27_1' : '27_1_26_0'}_${at * 1000}`,
      fromUserId: mine ? 26 : 27, fromUserType: mine ? 0 : 1, toUserId: mine ? 27 : 26, toUserType: mine ? 1 : 0,
      text: CARD_TEXT[type] ?? '', type, messageType: 1, readStatus: 1, timeLength: 0, click_flag: i % 3 === 0 ? 1 : 0, beans_num: i % 4 === 0 ? 20 : 0,
      appointment_time: '2027-01-01 19:00:00', association_id: String(i), from_candidate_id: mine ? '504' : '1001', to_candidate_id: mine ? '1001' : '504',
      from_delete: 0, to_delete: 0, date: { time: at },
    };
  });
}

/** Opens the chat and waits until its first row is drawn; gives the time it took in the page. */
function openAndTime(page: Page, args: Record<string, unknown> = ARGS): Promise<number> {
  return page.evaluate(
    (args) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', args);
        const look = () => (document.querySelector('.chat-im-page .chat-row') ? resolve(performance.now() - started) : requestAnimationFrame(look));
        look();
      }),
    args,
  );
}

/** Scrolls the open chat from its top to its end, 400 px a frame. */
const scrollThrough = (page: Page) =>
  page.$eval(
    scroller,
    (el) =>
      new Promise<void>((resolve) => {
        const step = () => {
          el.scrollTop += 400;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );

/** Records frame lengths in the page until `stop` is called there. */
const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stopFrames: boolean };
    w.frames_ = [];
    w.stopFrames = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.frames_.push(now - last);
      last = now;
      if (!w.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stopFrames: boolean };
    w.stopFrames = true;
    const frames = w.frames_.slice(1);
    return { max: Math.max(...frames), over50: frames.filter((f) => f > 50).length, count: frames.length };
  });

const scroller = '.chat-im-page [data-testid="virtuoso-scroller"], .chat-im-page [data-test-id="virtuoso-scroller"]';

const app = await startApp();
try {
  const chat = chatOf(app.standin);
  const user = app.standin.store.users.get('26')!;
  const token = app.standin.store.issueToken('26');
  const { page } = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: 0 } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  // tsx keeps function names with a helper the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  const rows = historyRows(STORED);
  for (let i = 0; i < rows.length; i += 2000) await page.evaluate((part) => window.harness.UpdateDbDaeUtil.storeHistory({ messages: part }), rows.slice(i, i + 2000));

  const opens: number[] = [];
  for (let i = 0; i < 5; i++) {
    opens.push(await openAndTime(page));
    await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.pop());
    await page.locator('.chat-im-page').waitFor({ state: 'detached' });
  }
  await openAndTime(page);
  await page.waitForTimeout(500);

  // page back to 1,000 rows by reaching the oldest end, then scroll through them
  const oldestShown = () => page.$$eval('.chat-im-page .chat-text-bubble', (els) => Number(/第 (\d+) 条/.exec(els[0]?.textContent?.replace(/\u200b/g, '') ?? '')?.[1] ?? Infinity));
  while (STORED - (await oldestShown()) + 1 < SCROLLED) {
    await page.$eval(scroller, (el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(30);
  }
  await page.$eval(scroller, (el) => el.scrollTo({ top: 0 }));
  await startFrames(page);
  await scrollThrough(page);
  const scrolling = await stopFrames(page);

  await startFrames(page);
  const base = Date.now() * 1000;
  chat.pushBurst('26_0', Array.from({ length: BURST }, (_, i) => ({ messageType: 1, uniqueId: `25_1_26_0_${base + i}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: `新消息 ${i}`, readStatus: 0, timeLength: 0 })));
  const receipted = () => chat.received.filter((r) => r.frame.messageType === 6 && String(r.frame.uniqueId).startsWith('25_1_26_0_') && Number(String(r.frame.uniqueId).split('_')[4]) >= base).length;
  const started = Date.now();
  while (receipted() < BURST * 2 && Date.now() - started < 60_000) await new Promise((r) => setTimeout(r, 50));
  await page.waitForTimeout(300);
  const burst = await stopFrames(page);

  // the cards conversation: page back to all 1,000 rows, then scroll through them
  await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.pop());
  await page.locator('.chat-im-page').waitFor({ state: 'detached' });
  const cardHistory = cardRows(SCROLLED);
  await page.evaluate((part) => window.harness.UpdateDbDaeUtil.storeHistory({ messages: part }), cardHistory);
  await openAndTime(page, CARD_ARGS);
  const rowsShown = () => page.evaluate(() => document.querySelectorAll('.chat-im-page .chat-row').length);
  const oldestCard = cardHistory.at(-1)!.unique_id;
  const oldestShownNow = () => page.evaluate((id) => document.querySelector(`.chat-im-page .chat-row[data-unique-id="${id}"]`) !== null, oldestCard);
  for (let i = 0; i < 500 && !(await oldestShownNow()); i++) {
    await page.$eval(scroller, (el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(30);
  }
  const pagedIn = await oldestShownNow();
  await page.$eval(scroller, (el) => el.scrollTo({ top: 0 }));
  await startFrames(page);
  await scrollThrough(page);
  const cards = await stopFrames(page);
  const drawnNow = await rowsShown();

  console.log(`newest page of ${STORED} stored messages drawn: median ${median(opens).toFixed(1)} ms (${opens.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`scrolling ${SCROLLED} rows: longest frame ${scrolling.max.toFixed(1)} ms, ${scrolling.over50} of ${scrolling.count} frames over 50 ms`);
  console.log(`scrolling ${SCROLLED} rows of the ${CARD_TYPES.length} card types: longest frame ${cards.max.toFixed(1)} ms, ${cards.over50} of ${cards.count} frames over 50 ms (${pagedIn ? 'all' : 'NOT all'} paged in, ${drawnNow} rows in the page at the end)`);
  console.log(`burst of ${BURST} incoming: longest frame ${burst.max.toFixed(1)} ms, ${burst.over50} of ${burst.count} frames over 50 ms, all stored and receipted in ${Date.now() - started} ms`);
} finally {
  await app.close();
}
