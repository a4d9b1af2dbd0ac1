// Feed benchmark (not a test): the built app's home feed in headless Chromium with the CPU
// slowed 4× as a phone proxy, its photos as JPEG. Prints the main thread's busy time while
// the feed sits idle for 5 s, then the frame times while the whole list of 500 cards is
// flung back from its end to its top at 40 px a frame. Exits 1 when a figure misses its
// target. Needs the production build with the harness (`vite build --mode test`).
import type { CDPSession, Page } from 'playwright-core';
import type { Ctx } from '../standin/src/http';
import { ok } from '../standin/src/http';
import { objectsOf } from '../standin/src/services/cdn';
import { startApp } from '../e2e/support/app';
import { BenchTargets, PHONE_CPU, photosAsJpeg, timeLimit } from './benchTargets';

const FEED = '/Friend!list.action';
const ROWS = 500;
const THROTTLE = Number(process.env.THROTTLE ?? PHONE_CPU);
const STEP = 40;
const PHOTOS = Array.from({ length: 8 }, (_, i) => `seed/f-${i + 1}.svg`);

/** Seconds the page's main thread spent on tasks so far. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Frame intervals (ms) while the list scrolls up by `step` px a frame until it reaches its top. */
function flingToTop(page: Page, step: number): Promise<number[]> {
  return page.getByTestId('feed-scroll').evaluate(
    (el, step) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          el.scrollTop -= step;
          if (el.scrollTop > 0) requestAnimationFrame(tick);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    step,
  );
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

timeLimit(900);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
try {
  // 50 pages of 10 cards, each a card with a photo, facts, hobbies and an introduction
  app.standin.script('app', FEED, (ctx: Ctx) => {
    const body = ctx.body as Record<string, unknown>;
    const page = Number(body.currentPage ?? 1);
    // the wider areas the feed asks for once the city runs out have nobody more
    if (Number(body.queryCityLevel ?? 1) > 1) return ok({ datasource: [], absolutePage: 0 });
    const datasource = Array.from({ length: 10 }, (_, i) => {
      const n = (page - 1) * 10 + i;
      return { candidateId: `bench-${n}`, show_name: `候选人${n}`, sex: n % 2 ? '女' : '男', ctype: n % 3 ? 1 : 0, birthday: '1995-06-01', marriage_status: 1, education: 4, hobby: '读书,旅行,摄影', self_introduce: '喜欢安静的生活，周末常去爬山。', photo: PHOTOS[n % PHOTOS.length], vip: n % 7 ? 0 : 1 };
    });
    return ok({ datasource, absolutePage: ROWS / 10 });
  });
  const user = app.standin.store.users.get('25')!;
  const { page } = await app.open('harness.html?scene=none');
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), PHOTOS, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  // tsx names the functions of the page scripts below with a helper of its own
  await page.addInitScript('window.__name = (f) => f');
  await page.evaluate((text) => localStorage.setItem('duruzedi_app', text), JSON.stringify({ token: app.standin.store.issueToken('25'), userInfo: user, role: user.ftype }));
  await page.goto(`${app.url}harness.html?scene=feed&area=北京市:110000`);
  const cards = page.locator('article.rec-card:visible');
  await cards.first().waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(2000);

  const before = await busy(cdp);
  await page.waitForTimeout(5000);
  targets.atMost(`feed idle 5 s at ${THROTTLE}× CPU, main thread busy`, (await busy(cdp)) - before, 0.5, 's');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const end = page.getByText('没有了');
  for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(60);
  }
  await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight - 4 * el.clientHeight));
  await page.waitForTimeout(1000);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const size = Number(await page.locator('[role=listitem]:visible').first().getAttribute('aria-setsize'));
  if (size !== ROWS) throw new Error(`the list holds ${size} rows, not ${ROWS}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(500);
  const frames = await flingToTop(page, STEP);
  console.log(`${ROWS} cards (${nodes} elements in the page) flung from the end to the top at ${STEP} px a frame, ${THROTTLE}× CPU: ${frames.length} frames, median ${percentile(frames, 0.5).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`);
  targets.atMost('  95th percentile frame', percentile(frames, 0.95), 50);
} finally {
  await app.close();
}
targets.finish();
