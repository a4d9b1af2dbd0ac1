// Start-up benchmark (not a test): the size of the built app's entry chunk (the splash, the
// login page, the main frame and what they use), and, in headless Chromium at 4× CPU, the
// time from the end of the splash's 2.6 s to the login page's first paint, on a device whose privacy
// consent was given and with nobody signed in. Exits 1 when a figure misses its target.
// Needs the production build with the harness (`vite build --mode test`).
import { join } from 'node:path';
import { startApp } from '../e2e/support/app';
import { chunkModules, entryChunk } from './chunkGraph';
import { BenchTargets, PHONE_CPU, slowCpu, timeLimit } from './benchTargets';
import { firstDrawn, watchFirstOnLoad } from './benchPage';

const OUT = join(process.cwd(), process.env.BRINDLEMOOR_TEST_OUT ?? 'dist-test');
/** The splash's own time: 1 s, the logo's 0.6 s shrink, 1 s before it moves on. */
const SPLASH_MS = 2600;
const RUNS = Number(process.env.RUNS ?? 7);

timeLimit(300);
const targets = new BenchTargets();
const { gzipBytes, modules } = entryChunk(OUT);
targets.atMost(`entry chunk (${modules.length} modules, ${chunkModules(OUT).size} chunks in the build), gzip`, gzipBytes / 1024, 150, 'KB');

const app = await startApp({}, { debugLog: false });
try {
  const { page } = await app.open('');
  await page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
  // plain script text (the page must not see the bundler's helpers): when the splash came, in epoch milliseconds
  await page.addInitScript(`(() => {
    const splash = new MutationObserver(() => document.querySelector('.lanch-page') && ((window.__splashAt = performance.timeOrigin + performance.now()), splash.disconnect()));
    splash.observe(document, { childList: true, subtree: true });
  })()`);
  // the page and what it holds, once its phone field is in (the field itself is not an element the browser times)
  await watchFirstOnLoad(page, '.login-page:has(input[placeholder="请输入您的手机号"])');
  await slowCpu(page, PHONE_CPU);
  const after: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByPlaceholder('请输入您的手机号').waitFor({ timeout: 30_000 });
    const painted = await firstDrawn(page);
    after.push(painted - (await page.evaluate<number>('window.__splashAt')) - SPLASH_MS);
  }
  after.sort((a, b) => a - b);
  console.log(`login page painted after the splash, ${PHONE_CPU}× CPU (runs: ${after.map((t) => t.toFixed(0)).join(', ')} ms)`);
  targets.atMost('  login page painted after the splash ends, median', after[Math.floor(after.length / 2)], 300);
} finally {
  await app.close();
}
targets.finish();
