// Start-up benchmark (not a test): the size of the built app's entry chunk (the splash, the
// login page, the main frame and what they use), and, in headless Chromium at 4× CPU, the
// time from the end of the splash's 2.6 s to the login page's first paint, on a device whose privacy
// consent was given and with nobody signed in. Exits 1 when a figure misses its target.
// Needs the production build with the harness (`vite build --mode test`).
import { join } from 'node:path';
import { startApp } from '../e2e/support/app';
import { chunkModules, entryChunk } from './chunkGraph';
import { BenchTargets, PHONE_CPU, slowCpu, timeLimit } from './benchTargets';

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
  // plain script text (the page must not see the bundler's helpers); the login page's elements are
  // marked for the browser's element timing as they come, and its first paint is the figure
  await page.addInitScript(`(() => {
    const seen = {};
    window.__startup = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'login' && !seen.login) seen.login = entry.renderTime || entry.loadTime;
    }).observe({ type: 'element' });
    const marked = new MutationObserver(() => {
      if (!seen.splash && document.querySelector('.lanch-page')) seen.splash = performance.now();
      const login = document.querySelector('.login-page');
      if (!login || !login.querySelector('input[placeholder="请输入您的手机号"]')) return;
      marked.disconnect();
      for (const element of [login, ...login.querySelectorAll('*')]) element.setAttribute('elementtiming', 'login');
    });
    marked.observe(document, { childList: true, subtree: true });
  })()`);
  await slowCpu(page, PHONE_CPU);
  const after: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByPlaceholder('请输入您的手机号').waitFor({ timeout: 30_000 });
    await page.waitForFunction('window.__startup.login !== undefined', undefined, { timeout: 10_000, polling: 50 });
    const seen = await page.evaluate<{ splash: number; login: number }>('window.__startup');
    after.push(seen.login - seen.splash - SPLASH_MS);
  }
  after.sort((a, b) => a - b);
  console.log(`login page painted after the splash, ${PHONE_CPU}× CPU (runs: ${after.map((t) => t.toFixed(0)).join(', ')} ms)`);
  targets.atMost('  login page painted after the splash ends, median', after[Math.floor(after.length / 2)], 300);
} finally {
  await app.close();
}
targets.finish();
