import { startApp } from '../e2e/support/app';
import { BenchTargets, PHONE_CPU, slowCpu, timeLimit } from './benchTargets';

/**
 * Benchmark (not a test) of the city picker in headless Chromium: from pushing
 * "/selectCityss" to its list of every city in the page and laid out (the asset read),
 * the first time (page code and asset fetched) and then again, and searches over all
 * names from the keyboard's search action to the results in the page and laid out (a
 * screen of them: a longer list draws the rest just after; the first search also fetches
 * the pinyin dictionary and builds the pinyin of every name), at
 * 4× CPU. Exits 1 when a median misses its target. Needs the production build with the
 * harness (`vite build --mode test`).
 */
const RUNS = Number(process.env.RUNS ?? 7);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => ms.toFixed(1);

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
try {
  const user = app.standin.store.users.get('26')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
  await slowCpu(page);
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);

  // plain script text: the page must not see the bundler's helpers
  const painted = `() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`;
  // the moment the list is in the page, then a forced layout of it
  const openPicker = `(async () => {
    const navigator = window.harness.Global.navigatorKey.currentState;
    const listed = () => document.querySelectorAll('.city-list .city-chip').length >= 300;
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => listed() && (observer.disconnect(), resolve()));
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    void navigator.pushNamed('/selectCityss', { nowCity: '西湖区', type: 'self' });
    await shown;
    void document.querySelector('.city-list').scrollHeight;
    const ms = performance.now() - start;
    await (${painted})();
    return ms;
  })()`;
  const closePicker = `(async () => { window.harness.Global.navigatorKey.currentState.pop(); await (${painted})(); })()`;

  const listed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    listed.push(await page.evaluate<number>(openPicker));
    if (i < RUNS - 1) await page.evaluate(closePicker);
  }

  const openSearch = `(async () => {
    [...document.querySelectorAll('.city-search-box')].at(-1).click();
    while (!document.querySelector('.city-search-page input')) await new Promise((r) => requestAnimationFrame(r));
    await (${painted})();
  })()`;
  // from the keyboard's search action until the results change in the page, laid out
  const search = (text: string) => `(async () => {
    const page = document.querySelector('.city-search-page');
    const input = page.querySelector('input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await (${painted})();
    const changed = new Promise((resolve) => {
      const observer = new MutationObserver(() => (observer.disconnect(), resolve()));
      observer.observe(page, { childList: true, subtree: true });
    });
    const start = performance.now();
    input.form.requestSubmit();
    await changed;
    void page.scrollHeight;
    const ms = performance.now() - start;
    // a long list's names past the first screen come in a background render, which yields to
    // the frames it spans: count them once the page is idle with no render left to do
    const count = () => page.querySelectorAll('.city-result').length;
    let found = -1;
    while (found !== count()) {
      found = count();
      await (${painted})();
      await new Promise((resolve) => requestIdleCallback(resolve));
    }
    return [ms, found];
  })()`;

  await page.evaluate(openSearch);
  const texts = ['a', 'bei', '州', 'zhou'];
  const searches = texts.map((text) => ({ text, ms: [] as number[], found: 0 }));
  // one text after another, so every search changes the results
  for (let i = 0; i < RUNS; i++) {
    for (const entry of searches) {
      const [ms, found] = await page.evaluate<[number, number]>(search(entry.text));
      entry.ms.push(ms);
      entry.found = found;
    }
  }

  console.log(`at ${PHONE_CPU}× CPU, medians of ${RUNS}`);
  console.log(`"/selectCityss" the first time (page code and asset fetched): ${round(listed[0])} ms`);
  targets.under('"/selectCityss": every city in the page and laid out', median(listed.slice(1)), 100);
  for (const { text, ms, found } of searches) {
    if (text === texts[0]) console.log(`search "${text}" the first time (the pinyin fetched and built): ${round(ms[0])} ms`);
    targets.under(`search "${text}" (${found} found) to the results laid out`, median(ms), 20);
  }
} finally {
  await app.close();
}
targets.finish();
