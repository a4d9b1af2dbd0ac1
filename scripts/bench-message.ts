import { objectsOf } from '../standin/src/services/cdn';
import { noticesOf } from '../standin/src/services/systemMessage';
import { startApp } from '../e2e/support/app';
import { firstDrawn, FLING_STEP, plainFling, plainLine, quiet, startedUp, watchFirst } from './benchPage';
import { BenchTargets, PHONE_CPU, photosAsJpeg, slowCpu, timeLimit } from './benchTargets';

/**
 * Benchmark (not a test) of the message tab in headless Chromium: 李娜 with CONVERSATIONS
 * more conversations in her chat database and NOTICES system notices, every avatar a JPEG
 * (what the CDN serves to phones) of its own address. Prints the median
 * time from the tap on "消息" to the paint of the first conversation row of "沟通中", and the longest
 * task while the list is scrolled through every row, at 4× CPU, beside the same fling of
 * plain copies of one row (a reference), once with the row's avatar loaded once and once with
 * each copy loading one of its own, as the list's rows do. Exits 1 when a figure
 * misses its target. Needs the production build with the harness (`vite build --mode test`).
 */
const CONVERSATIONS = Number(process.env.CONVERSATIONS ?? 1000);
const NOTICES = Number(process.env.NOTICES ?? 1000);
const RUNS = Number(process.env.RUNS ?? 7);
/** Portraits drawn as JPEG; each serves many avatar addresses, so every row still loads its own. */
const DRAWN = 20;

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
try {
  const board = noticesOf(app.standin);
  for (let i = 0; i < NOTICES; i++) board.add('25', `通知 ${i}`, `<p>第 ${i} 条通知</p><ul><li>一</li><li>二</li></ul>`, new Date(Date.now() - i * 60_000), i > 1);
  const user = app.standin.store.users.get('25')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('25'), userInfo: user, role: 1 } });
  // the functions evaluated below carry the name helper of the TypeScript runner
  await page.evaluate('window.__name = (f) => f');
  const avatars = Array.from({ length: CONVERSATIONS }, (_, i) => `seed/f-${3000 + i}.svg`);
  const seeded = [...app.standin.store.users.values()].map((u) => String(u.photo ?? '')).filter((key) => key.startsWith('seed/'));
  const portraits: Buffer[] = [];
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), avatars.slice(0, DRAWN), (_key, bytes) => portraits.push(bytes));
  [...avatars, ...seeded].forEach((key, i) => objectsOf(app.standin).set(key, { bytes: portraits[i % portraits.length], type: 'image/jpeg' }));
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => window.harness.DBManager.findLoginUserById(25).then((r) => r.length === 1), undefined, { timeout: 30_000, polling: 200 });
  await page.evaluate(async (photos) => {
    const now = Date.now();
    const users = photos.map((photo, i) => ({ userid: 3000 + i, username: `用户${i}`, sex: i % 2 ? '男' : '女', photo, vip: i % 7 === 0 ? 1 : 0 }));
    const messages = users.flatMap((u, i) => [
      { unique_id: `25_1_${u.userid}_0_${now * 1000 + 2 * i}`, fromUserId: 25, fromUserType: 1, toUserId: u.userid, toUserType: 0, text: '你好', type: 'text', messageType: 1, readStatus: 1, date: { time: now - 3_600_000 - i * 60_000 } },
      { unique_id: `${u.userid}_0_25_1_${now * 1000 + 2 * i + 1}`, fromUserId: u.userid, fromUserType: 0, toUserId: 25, toUserType: 1, text: `你好u{1f601} ${i}`, type: 'text', messageType: 1, readStatus: i % 3 ? 1 : 0, date: { time: now - 3_600_000 - i * 60_000 + 1000 } },
    ]);
    await window.harness.UpdateDbDaeUtil.storeHistory({ users, messages, candidates: [] });
  }, avatars);

  await slowCpu(page);
  await quiet(page, startedUp(app.standin));
  const firstRows: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await watchFirst(page, '[data-testid="chat-list-1"] .msg-row[data-friend]');
    const tapped = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      (document.querySelectorAll('.tab-bar [role="tab"]')[1] as HTMLElement).click();
      return at;
    });
    firstRows.push((await firstDrawn(page)) - tapped);
  }
  firstRows.sort((a, b) => a - b);

  const query = await page.evaluate(async () => {
    const user = window.harness.Storages.getItem('userInfo') as Record<string, unknown>;
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const started = performance.now();
      await window.harness.DBManager.findChatListInContactsById(user, 1);
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[3];
  });

  const scroll = await page.evaluate(async (step) => {
    const tasks: number[] = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' });
    const list = document.querySelector('[data-testid="chat-list-1"]') as HTMLElement;
    const ended = () => [...list.querySelectorAll('.windowed-line')].some((line) => line.textContent === '没有了');
    const started = performance.now();
    // on past the end line's "没有了" (drawn as the last page comes) until the list rests at its end
    let still = 0;
    while (still < 20 && performance.now() - started < 120_000) {
      const before = list.scrollTop;
      list.scrollBy(0, step);
      still = ended() && list.scrollTop === before ? still + 1 : 0;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const rows = Math.max(0, ...[...list.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')))) + 1;
    return { rows, ms: performance.now() - started, longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length };
  }, FLING_STEP);

  const plain = await plainFling(page, '.msg-row[data-friend]', '[data-testid="chat-list-1"]', CONVERSATIONS + 11);
  // every conversation has an avatar of its own, loaded as its row first comes
  const plainOwn = await plainFling(page, '.msg-row[data-friend]', '[data-testid="chat-list-1"]', CONVERSATIONS + 11, { ownPictures: true });

  const median = firstRows[Math.floor(firstRows.length / 2)];
  console.log(`at ${PHONE_CPU}× CPU, ${CONVERSATIONS} more conversations and ${NOTICES} notices (runs: ${firstRows.map((m) => m.toFixed(0)).join(', ')} ms)`);
  targets.atMost('"沟通中" first row painted after the tap on "消息", median', median, 100);
  console.log(`its database page alone: median ${query.toFixed(1)} ms`);
  console.log(`flung through ${scroll.rows} rows in ${(scroll.ms / 1000).toFixed(1)} s: longest task ${scroll.longest.toFixed(0)} ms`);
  targets.require(`every row (${CONVERSATIONS + 11}) reached`, scroll.rows >= CONVERSATIONS + 11);
  targets.atMost('tasks over 50 ms while flinging', scroll.over50, 0, 'tasks');
  console.log(plainLine(plain));
  console.log(plainLine(plainOwn, 'the same, each copy loading an avatar of its own'));
} finally {
  await app.close();
}
targets.finish();
