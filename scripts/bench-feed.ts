// Feed benchmark (not a test): the built app's home feed in headless Chromium with the CPU
// slowed 4× as a phone proxy. Prints the main thread's busy time while the feed sits idle
// for 5 s, then the frame times while scrolling through 500 cards. Needs `vite build --mode test`.
import type { CDPSession, Page } from 'playwright-core';
import type { Ctx } from '../standin/src/http';
import { ok } from '../standin/src/http';
import { startApp } from '../e2e/support/app';

const FEED = '/Friend!list.action';
const ROWS = 500;
const THROTTLE = Number(process.env.THROTTLE ?? 4);

/** Seconds the page's main thread spent on tasks so far. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Frame intervals (ms) while the list scrolls by `step` px a frame for `frames` frames. */
function scrollFrames(page: Page, step: number, frames: number): Promise<number[]> {
  return page.getByTestId('feed-scroll').evaluate(
    (el, [step, frames]) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          el.scrollTop += step;
          if (times.length < frames) requestAnimationFrame(tick);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    [step, frames],
  );
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

const app = await startApp();
try {
  // 50 pages of 10 cards, each a card with a photo, facts, hobbies and an introduction
  app.standin.script('app', FEED, (ctx: Ctx) => {
    const body = ctx.body as Record<string, unknown>;
    const page = Number(body.currentPage ?? 1);
    // the wider areas the feed asks for once the city runs out have nobody more
    if (Number(body.queryCityLevel ?? 1) > 1) return ok({ datasource: [], absolutePage: 0 });
    const datasource = Array.from({ length: 10 }, (_, i) => {
      const n = (page - 1) * 10 + i;
      return { candidateId: `bench-${n}`, show_name: `候选人${n}`, sex: n % 2 ? '女' : '男', ctype: n % 3 ? 1 : 0, birthday: '1995-06-01', marriage_status: 1, education: 4, hobby: '读书,旅行,摄影', self_introduce: '喜欢安静的生活，周末常去爬山。', photo: `seed/f-${(n % 8) + 1}.svg`, vip: n % 7 ? 0 : 1 };
    });
    return ok({ datasource, absolutePage: ROWS / 10 });
  });
  const user = app.standin.store.users.get('25')!;
  const { page } = await app.open('harness.html?scene=none');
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
  console.log(`feed idle 5 s at ${THROTTLE}× CPU: main thread busy ${(await busy(cdp) - before).toFixed(2)} s`);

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
  const frames = await scrollFrames(page, -40, 90);
  console.log(`${ROWS} cards (${nodes} elements in the page), scrolling at ${THROTTLE}× CPU: frames median ${percentile(frames, 0.5).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`);
} finally {
  await app.close();
}
