import { startApp } from '../e2e/support/app';

/**
 * Benchmark (not a test) of the city picker in headless Chromium: from pushing
 * "/selectCityss" to its list of every city in the page and laid out (the asset read),
 * the first time (page code and asset fetched) and then again, and the city search:
 * building the pinyin of every name when the search page opens, and a search over all
 * names from the keyboard's search action to the results in the page and laid out.
 * Needs `vite build --mode test`.
 */
const RUNS = Number(process.env.RUNS ?? 7);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => ms.toFixed(1);

const app = await startApp();
try {
  const user = app.standin.store.users.get('26')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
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
    const start = performance.now();
    [...document.querySelectorAll('.city-search-box')].at(-1).click();
    while (!document.querySelector('.city-search-page input')) await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - start;
    await (${painted})();
    return ms;
  })()`;
  const search = (text: string) => `(async () => {
    const input = document.querySelector('.city-search-page input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await (${painted})();
    const start = performance.now();
    input.form.requestSubmit();
    // the submit's update is drawn before the event returns
    void document.querySelector('.city-search-page').scrollHeight;
    const ms = performance.now() - start;
    const found = document.querySelectorAll('.city-search-page .city-result').length;
    await (${painted})();
    return [ms, found];
  })()`;

  const searchOpened = await page.evaluate<number>(openSearch);
  const searches: { text: string; ms: number[]; found: number }[] = [];
  for (const text of ['a', 'bei', '州', 'zhou']) {
    const ms: number[] = [];
    let found = 0;
    for (let i = 0; i < RUNS; i++) [ms[i], found] = await page.evaluate<[number, number]>(search(text));
    searches.push({ text, ms, found });
  }

  console.log(`| Step | Median of ${RUNS} | First |`);
  console.log('|---|---|---|');
  console.log(`| "/selectCityss": every city in the page and laid out | ${round(median(listed.slice(1)))} ms | ${round(listed[0])} ms (page code and asset fetched) |`);
  console.log(`| search page opened (pinyin of every name built) | – | ${round(searchOpened)} ms |`);
  for (const { text, ms, found } of searches) console.log(`| search "${text}" (${found} found) to the results laid out | ${round(median(ms))} ms | ${round(ms[0])} ms |`);
  if (median(listed.slice(1)) > 100 || searches.some((s) => median(s.ms) > 20)) process.exitCode = 1;
} finally {
  await app.close();
}
