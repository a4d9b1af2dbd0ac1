import type { Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import { startApp } from '../e2e/support/app';
import { BenchTargets, PHONE_CPU, slowCpu, timeLimit } from './benchTargets';

/**
 * Benchmark of the two chat screens in headless Chromium (not a test): with 10,000
 * stored messages of a conversation, how long its newest page takes to be drawn (its newest
 * message wholly inside the list, timed after that frame is drawn); then
 * the longest frames while 1,000 rows are scrolled through and while a burst of 200
 * messages comes in. First the one-to-one chat (王磊 and 李娜), then the service chat
 * (王磊 and the customer-service account); last the longest frames while 1,000 rows of
 * all 22 card types are scrolled through (王磊 and 赵敏). The newest page is timed at 1×
 * and at 4× CPU. Exits 1 when a figure misses its target (or the card rows are not all
 * paged in). Needs the production build with the harness (`vite build --mode test`).
 */
const STORED = 10_000;
const SCROLLED = 1000;
const BURST = 200;

interface Screen {
  name: string;
  /** The page's own class. */
  page: string;
  /** The other party, "id_role". */
  peer: string;
  args: Record<string, unknown>;
}

const SCREENS: Screen[] = [
  { name: 'one-to-one chat', page: '.chat-im-page', peer: '25_1', args: { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' } },
  { name: 'service chat', page: '.connect-service-page', peer: '1_0', args: { myId: 26, myRole: 0, friendId: 1, friendRole: 0, friendName: 'Brindlemoor客服' } },
];

/** The cards conversation: every card type in turn, from either side. */
const CARDS: Screen = { name: 'one-to-one chat of cards', page: '.chat-im-page', peer: '27_1', args: { myId: 26, myRole: 0, friendId: 27, friendRole: 1, friendName: '赵敏' } };
const CARD_TYPES = [
  'candidate', 'system', 'revoke', 'wechat', 'phone', 'information', 'resume', 'appointment',
  'sendWechat', 'backWechat', 'sendPhone', 'backPhone', 'sendInformation', 'sendResume', 'sendAppointment', 'sendappointment',
  'refuseWechat', 'refusePhone', 'refuseInformation', 'refuseResume', 'refuseAppointment', 'investigation',
];
const CARD_TEXT: Record<string, string> = { wechat: 'zhaomin_88', phone: '13800000003', sendWechat: 'wanglei_90,zhaomin_88', sendPhone: '13800000002,13800000003', sendInformation: '27', system: '系统通知：请文明聊天', revoke: '撤回的话' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stored history rows of 王磊's conversation with `peer`, one minute apart, the newest now. */
function historyRows(peer: string, count: number) {
  const now = Date.now();
  const [peerId, peerRole] = peer.split('_').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 2 === 0;
    return {
      unique_id: `${mine ? `26_0_${peer}` : `${peer}_26_0`}_${(now - i * 60_000) * 1000}`,
      fromUserId: mine ? 26 : peerId, fromUserType: mine ? 0 : peerRole, toUserId: mine ? peerId : 26, toUserType: mine ? peerRole : 0,
      text: `第 ${count - i} 条消息，${'聊聊天'.repeat(1 + (i % 7))}`, type: 'text', messageType: 1, readStatus: 1, timeLength: 0,
      from_delete: 0, to_delete: 0, date: { time: now - i * 60_000 },
    };
  });
}

/** Stored rows of the cards conversation, one minute apart, the newest now; an invitation's answer names one of the other side's. */
function cardRows(count: number) {
  const now = Date.now();
  const block = CARD_TYPES.length;
  const isMine = (i: number) => Math.floor(i / block) % 2 === 0;
  const idOf = (i: number) => `${isMine(i) ? '26_0_27_1' : '27_1_26_0'}_${(now - i * 60_000) * 1000}`;
  const otherSidesInvitation = (i: number) => {
    const next = (Math.floor(i / block) + 1) * block + CARD_TYPES.indexOf('appointment');
    return idOf(next < count ? next : next - 2 * block);
  };
  const ANSWERS = new Set(['sendAppointment', 'sendappointment', 'refuseAppointment']);
  return Array.from({ length: count }, (_, i) => {
    const type = CARD_TYPES[i % block];
    const mine = isMine(i);
    const at = now - i * 60_000;
    return {
      unique_id: idOf(i),
      ...(ANSWERS.has(type) ? { message_id: otherSidesInvitation(i) } : {}),
      fromUserId: mine ? 26 : 27, fromUserType: mine ? 0 : 1, toUserId: mine ? 27 : 26, toUserType: mine ? 1 : 0,
      text: CARD_TEXT[type] ?? '', type, messageType: 1, readStatus: 1, timeLength: 0, click_flag: i % 3 === 0 ? 1 : 0, beans_num: i % 4 === 0 ? 20 : 0,
      appointment_time: '2027-01-01 19:00:00', association_id: String(i), from_candidate_id: mine ? '504' : '1001', to_candidate_id: mine ? '1001' : '504',
      from_delete: 0, to_delete: 0, date: { time: at },
    };
  });
}

/**
 * Scrolls the screen's list to its top as a hand would: with the wheel event a mouse sends.
 * The list's own watchers (its carrying on to the newest row after it opens, its hold on a row
 * while older rows come in) end at the user's input, and a script's scroll alone sends none:
 * the carrying-on from the opening then took the list back to its newest row after the scroll
 * to the top, and the scroll through the rows measured no frame.
 */
const toTop = (page: Page, scroller: string) =>
  page.$eval(scroller, (el) => {
    el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -el.scrollTop }));
    el.scrollTo({ top: 0 });
  });

/** Scrolls the screen's list from its top to its end, 400 px a frame. */
const scrollThrough = (page: Page, scroller: string) =>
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

/** The list's scroller of a screen. */
const scrollerOf = (screen: Screen) => `${screen.page} [data-testid="virtuoso-scroller"], ${screen.page} [data-test-id="virtuoso-scroller"]`;

/**
 * Opens the screen and waits until its newest page is drawn: the row `newestId` wholly inside
 * the list's box, looked for before each frame is drawn; gives the time from the open to the
 * end of that frame's drawing.
 */
function openAndTime(page: Page, screen: Screen, newestId: string): Promise<number> {
  return page.evaluate(
    ({ args, selector, scroller, newestId }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const navigator = window.harness.Global.navigatorKey.currentState!;
        // the service chat has no route name: it is pushed as a page
        if (selector === '.connect-service-page') void window.harness.openConnectService(args, navigator);
        else void navigator.pushNamed('/chatIm', args);
        const shown = () => {
          const row = document.querySelector(`${selector} .chat-row[data-unique-id="${newestId}"]`)?.getBoundingClientRect();
          const box = document.querySelector(scroller)?.getBoundingClientRect();
          return !!row && !!box && row.height > 0 && row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
        };
        const look = () => {
          if (!shown()) return void requestAnimationFrame(look);
          // a message posted now is taken after this frame is drawn
          const drawn = new MessageChannel();
          drawn.port1.onmessage = () => resolve(performance.now() - started);
          drawn.port2.postMessage(null);
        };
        look();
      }),
    { args: screen.args, selector: screen.page, scroller: scrollerOf(screen), newestId },
  );
}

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

/** A longest-frame figure, judged only when frames were recorded (with none it would be -Infinity). */
function longestFrame(label: string, frames: { max: number; count: number }): void {
  if (targets.recorded(label, frames.count)) targets.atMost(label, frames.max, 50);
}

/** How long paging stays without progress before it counts as stuck. */
const STUCK_MS = 10_000;

timeLimit(1200);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
try {
  const chat = chatOf(app.standin);
  const user = app.standin.store.users.get('26')!;
  const token = app.standin.store.issueToken('26');
  const { page } = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: 0 } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  // tsx keeps function names with a helper the page does not have
  await page.evaluate('globalThis.__name = (f) => f');

  for (const screen of SCREENS) {
    const scroller = scrollerOf(screen);
    const rows = historyRows(screen.peer, STORED);
    for (let i = 0; i < rows.length; i += 2000) await page.evaluate((part) => window.harness.UpdateDbDaeUtil.storeHistory({ messages: part }), rows.slice(i, i + 2000));

    const opensAt = async (rate: number) => {
      const cpu = await slowCpu(page, rate);
      const opens: number[] = [];
      for (let i = 0; i < 5; i++) {
        opens.push(await openAndTime(page, screen, rows[0].unique_id));
        await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.pop());
        await page.locator(screen.page).waitFor({ state: 'detached' });
      }
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return opens;
    };
    const opens = await opensAt(1);
    const slowOpens = await opensAt(PHONE_CPU);
    await openAndTime(page, screen, rows[0].unique_id);
    await page.waitForTimeout(500);

    // page back to 1,000 rows by reaching the oldest end, then scroll through them
    const oldestShown = () =>
      page.$$eval(`${screen.page} .chat-text-bubble`, (els) => Number(/第 (\d+) 条/.exec(els[0]?.textContent?.replace(/\u200b/g, '') ?? '')?.[1] ?? Infinity));
    while (STORED - (await oldestShown()) + 1 < SCROLLED) {
      await toTop(page, scroller);
      await page.waitForTimeout(30);
    }
    await toTop(page, scroller);
    await startFrames(page);
    await scrollThrough(page, scroller);
    const scrolling = await stopFrames(page);

    await startFrames(page);
    const base = Date.now() * 1000;
    const [peerId, peerRole] = screen.peer.split('_').map(Number);
    const prefix = `${screen.peer}_26_0_`;
    chat.pushBurst('26_0', Array.from({ length: BURST }, (_, i) => ({ messageType: 1, uniqueId: `${prefix}${base + i}`, fromUserId: peerId, fromUserType: peerRole, toUserId: 26, toUserType: 0, type: 'text', text: `新消息 ${i}`, readStatus: 0, timeLength: 0 })));
    // each message is receipted once, whichever of the two sockets stored it
    const receipted = () => new Set(chat.received.filter((r) => r.frame.messageType === 6 && String(r.frame.uniqueId).startsWith(prefix) && Number(String(r.frame.uniqueId).split('_')[4]) >= base).map((r) => r.frame.uniqueId)).size;
    const started = Date.now();
    while (receipted() < BURST && Date.now() - started < 60_000) await new Promise((r) => setTimeout(r, 50));
    await page.waitForTimeout(300);
    const burst = await stopFrames(page);
    await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.pop());
    await page.locator(screen.page).waitFor({ state: 'detached' });

    console.log(`\n${screen.name}, ${STORED} stored messages (opens at 1×: ${opens.map((t) => t.toFixed(0)).join(', ')} ms; at ${PHONE_CPU}×: ${slowOpens.map((t) => t.toFixed(0)).join(', ')} ms)`);
    targets.under('  newest page drawn at 1×, median', median(opens), 100);
    targets.under(`  newest page drawn at ${PHONE_CPU}×, median`, median(slowOpens), 250);
    longestFrame(`  longest frame scrolling ${SCROLLED} rows`, scrolling);
    targets.require(`  all ${BURST} of the burst receipted`, receipted() >= BURST);
    longestFrame(`  longest frame during the burst of ${BURST} (stored and receipted in ${Date.now() - started} ms)`, burst);
  }

  // the cards: all 1,000 paged in from the oldest end, then scrolled through
  const scroller = scrollerOf(CARDS);
  const cards = cardRows(SCROLLED);
  await page.evaluate((part) => window.harness.UpdateDbDaeUtil.storeHistory({ messages: part }), cards);
  await openAndTime(page, CARDS, cards[0].unique_id);
  const ids = cards.map((c) => c.unique_id);
  // the rows paged in: up to the oldest one drawn at the top
  const pagedIn = () => page.evaluate((all) => 1 + Math.max(-1, ...[...document.querySelectorAll('.chat-row[data-unique-id]')].map((e) => all.indexOf(e.getAttribute('data-unique-id')!))), ids);
  let reached = await pagedIn();
  for (let lastMove = Date.now(); reached < SCROLLED && Date.now() - lastMove < STUCK_MS; ) {
    await toTop(page, scroller);
    await page.waitForTimeout(30);
    const now = await pagedIn();
    if (now > reached) [reached, lastMove] = [now, Date.now()];
  }
  await toTop(page, scroller);
  await startFrames(page);
  await scrollThrough(page, scroller);
  const scrolled = await stopFrames(page);
  console.log(`\n${CARDS.name}, ${CARD_TYPES.length} card types: ${reached} of ${SCROLLED} rows paged in`);
  targets.require(`  all ${SCROLLED} card rows paged in`, reached >= SCROLLED);
  longestFrame(`  longest frame scrolling the ${reached} rows paged in`, scrolled);
} finally {
  await app.close();
}
targets.finish();
