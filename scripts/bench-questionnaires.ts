import { objectsOf } from '../standin/src/services/cdn';
import { startApp } from '../e2e/support/app';
import { BenchTargets, PHONE_CPU, photosAsJpeg, slowCpu, timeLimit } from './benchTargets';
import { judgeList, observeLongTasks, quiet, startedUp, timed, timeList, watchFirst } from './benchPage';

/**
 * Benchmark (not a test) of the questionnaire pages in headless Chromium: "调查结果"
 * with 1,000 answered sendings (how long after the server's reply the first rows are
 * drawn, the longest task while scrolling to the end) and a composer of 200 questions
 * (how long a keystroke in the last row takes until the next frame), at 4× CPU, the
 * avatars as JPEG. Exits 1 when a figure misses its target. Needs the production build
 * with the harness (`vite build --mode test`).
 */
const COUNT = Number(process.env.COUNT ?? 1000);
const ROWS = Number(process.env.ROWS ?? 200);
const now = Date.now();
/** The answerers' avatars the rows cycle through. */
const avatar = (i: number) => `seed/${i % 2 ? 'f' : 'm'}-${2000 + (i % 50)}.svg`;
const result = (i: number) => ({
  resultId: String(700_000 + i), name: `问卷${i}`, answerUserPhoto: i % 3 ? avatar(i) : '', answerUserName: `用户${i}`,
  sendUserPhoto: '', sendUserNickName: '李娜', answerTime: new Date(now - i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19),
});

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
app.standin.script('app', '/Investigation!resultListByUser.action', timed(() => Array.from({ length: COUNT }, (_, i) => result(i))));

try {
  const user = app.standin.store.users.get('25')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('25'), userInfo: user, role: user.ftype } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  const avatars = [...new Set(Array.from({ length: 100 }, (_, i) => avatar(i)))];
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), avatars, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  await slowCpu(page);
  await quiet(page, startedUp(app.standin));
  await observeLongTasks(page);
  console.log(`at ${PHONE_CPU}× CPU`);

  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/questionnaire'));
  await page.getByText('问卷 2').waitFor();
  await watchFirst(page, '.q-result-row');
  await page.getByText('调查结果').click();
  const results = await timeList(page, '.q-result-row', '.q-results [data-virtuoso-scroller]', COUNT);
  judgeList(targets, `"调查结果" with ${COUNT} rows`, results, `${COUNT}`, 'first rows after the reply');

  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/addQuestion', { investigationId: '-1' }));
  const add = page.getByText('添加问题', { exact: true });
  for (let i = 1; i < ROWS; i++) await add.click();
  await page.getByLabel(`问题${ROWS}`, { exact: true }).waitFor();
  await page.waitForTimeout(800);
  // the median of 20 keystrokes in the last row, each until the frame that shows it
  const keystroke = await page.evaluate<number>(`(async () => {
    const field = document.querySelector('input[aria-label="问题${ROWS}"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      setValue.call(field, field.value + '问');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[10];
  })()`);
  targets.atMost(`composer with ${ROWS} questions: a keystroke in the last row to its frame (median of 20)`, keystroke, 50);
} finally {
  await app.close();
}
targets.finish();
