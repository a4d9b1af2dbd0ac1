import type { Page } from 'playwright-core';
import { appointmentsOf } from '../standin/src/services/appointment';
import { albumsOf } from '../standin/src/services/candidate';
import { candidatesOf } from '../standin/src/services/friend';
import { startApp } from '../e2e/support/app';
import { objectsOf } from '../standin/src/services/cdn';
import { slowCpu, timeLimit, BenchTargets, photosAsJpeg } from './benchTargets';
import { swipeLeft } from '../e2e/support/swipe';

/**
 * Benchmark (not a test) of the person lists in headless Chromium: the swipeable details
 * list after PEOPLE people were appended to the feed's list (the longest frame while
 * swiping on, and how many details pages are mounted at once), and an album of PHOTOS
 * photos as JPEG (the longest frame while flinging to its end); then DATES dates of 王磊's paged
 * into "相亲日程" ten at a time to the end, and MONTHS months of the invitation form's
 * booking calendar swiped through; at 4× CPU. Exits 1 when a longest frame reaches 50 ms
 * or more details pages are mounted than the pager promises. Needs the production build
 * with the harness (`vite build --mode test`).
 */
const PEOPLE = Number(process.env.PEOPLE ?? 500);
const PHOTOS = Number(process.env.PHOTOS ?? 200);
const SWIPES = Number(process.env.SWIPES ?? 20);
const DATES = Number(process.env.DATES ?? 1000);
const MONTHS = Number(process.env.MONTHS ?? 24);
/** The album scrolls a screen in this many frames. */
const SCROLL_STEP = Number(process.env.SCROLL_STEP ?? 8);

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });

/** Collects every frame's length from now on (requestAnimationFrame deltas). */
const watchFrames = (page: Page) =>
  page.evaluate(`window.__frames = []; (function tick(last) { requestAnimationFrame((now) => { window.__frames.push(now - last); tick(now); }); })(performance.now())`);
const framesSoFar = (page: Page) => page.evaluate<number[]>('window.__frames.splice(0)');

/** The frames' median and 95th percentile; the longest goes to the targets (under 50 ms). */
function summary(label: string, frames: number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  if (targets.recorded(label, sorted.length)) targets.under(`${label}: longest frame`, at(1), 50);
  return `median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms over ${sorted.length} frames`;
}

try {
  const user = app.standin.store.users.get('26')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
  await page.evaluate('window.__name = (f) => f');
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  // the album's photos as JPEG, as the CDN serves phones (the stand-in draws SVG documents)
  const albumPhotos = Array.from({ length: PHOTOS }, (_, i) => `seed/p-album-${i}`);
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), albumPhotos, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  await slowCpu(page);
  const push = (name: string, args: unknown) => page.evaluate(([n, a]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n as string, a as Record<string, unknown>), [name, args] as const);

  // the album: 200 drawn photos of 王磊's own candidate
  albumsOf(app.standin).set('504', albumPhotos);
  await push('/album', { candidateId: '504' });
  await page.locator('.album-cell').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await watchFrames(page);
  const albumScrolled = await page.evaluate(`new Promise((resolve) => {
    const STEP = ${SCROLL_STEP};
    const el = document.querySelector('.album-body');
    let still = 0;
    function step() {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / STEP;
      still = el.scrollTop === before ? still + 1 : 0;
      if (still > 20) resolve(document.querySelectorAll('.album-cell').length); else requestAnimationFrame(step);
    }
    step();
  })`);
  const albumFrames = await framesSoFar(page);
  console.log(`album of ${PHOTOS} photos flung to its end: ${summary('album', albumFrames)}; ${String(albumScrolled)} cells in the page at the end`);
  await page.goBack();

  // the details list over the feed's list with PEOPLE more people appended
  const candidates = candidatesOf(app.standin);
  const model = candidates.get('501')!;
  const recomList = Array.from({ length: PEOPLE }, (_, i) => {
    const candidateId = String(90_000 + i);
    candidates.set(candidateId, { ...model, candidateId, show_name: `候选人${i}` });
    return { ...model, candidateId };
  });
  await push('/recomenddetailslist', { index: 0, recomList, currentPage: 50, pageSize: 10, sortType: true, myCandidateId: '504', curCandidateId: '504', fromCandidateId: '504', type: 'recommend' });
  await page.locator('.details-list-slide').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await watchFrames(page);
  /** The most details pages mounted after any swipe, and the fewest (0 when one swipe left none). */
  let [mounted, fewest] = [0, Infinity];
  for (let i = 0; i < SWIPES; i++) {
    await swipeLeft(page.locator('.details-list-body'));
    await page.waitForTimeout(350);
    const count = await page.locator('.details-list-slide .recommend-details').count();
    [mounted, fewest] = [Math.max(mounted, count), Math.min(fewest, count)];
  }
  const swipeFrames = await framesSoFar(page);
  console.log(`details list of ${PEOPLE} people, ${SWIPES} swipes: ${summary('details list', swipeFrames)}`);
  // the pager's promise: the shown person and its two neighbours, no more
  targets.require('details list: the shown person mounted after every swipe', fewest > 0);
  targets.atMost('details list: details pages mounted at once', mounted, 3, 'pages');

  // the date schedule: DATES more dates ahead, each arrival at the end asking the next page of ten
  const dates = appointmentsOf(app.standin);
  const [accepted] = dates.dates.filter((d) => d.inviter === '26_0' && d.status === 1).slice(-1);
  const two = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < DATES; i++) {
    const day = new Date(Date.now() + (i + 2) * 86_400_000);
    const time = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(8 + (i % 12))}:30:00`;
    dates.add({ ...accepted, uniqueId: `bench-${i}`, time, feedback: new Map() });
  }
  await push('/dateSchedule', undefined);
  await page.locator('.schedule-list .schedule-row').first().waitFor({ timeout: 20_000 });
  await framesSoFar(page);
  const paged = await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('.schedule-list');
    const ended = () => [...list.querySelectorAll('.windowed-line')].some((line) => line.textContent === '没有了');
    (function step() {
      list.scrollTop = list.scrollHeight;
      if (ended()) resolve(list.querySelector('[data-index]:last-child')?.getAttribute('data-index')); else requestAnimationFrame(step);
    })();
  })`);
  console.log(`"相亲日程" with ${DATES} more dates paged in to the end (last row ${String(paged)}): ${summary('"相亲日程"', await framesSoFar(page))}`);

  // the booking calendar: MONTHS months swiped on, one finger drag each
  await push('/blindDate', { name: '李娜', myname: '王磊', phone: '13800000002' });
  await page.locator('.booking-calendar .adm-swiper').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await framesSoFar(page);
  for (let i = 0; i < MONTHS; i++) {
    await swipeLeft(page.locator('.booking-calendar .adm-swiper'), { down: 1 / 2 });
    await page.waitForTimeout(350);
  }
  const months = await page.locator('.booking-calendar [role="grid"][aria-label]').evaluateAll((grids) => grids.map((g) => g.getAttribute('aria-label')));
  console.log(`booking calendar, ${MONTHS} months swiped (now at ${months[Math.floor(months.length / 2)]}): ${summary('booking calendar', await framesSoFar(page))}`);
} finally {
  await app.close();
}
targets.finish();
