import { describe, expect, it } from 'vitest';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

const signedIn = (userId: string, extra: Record<string, unknown> = {}) => {
  const user = { ...app.standin.store.users.get(userId)!, ...extra };
  return { token: app.standin.store.issueToken(userId), userInfo: user, role: user.ftype };
};

describe('splash page', () => {
  it('with nothing stored, shows the login page alone about 2.6 s after start', async () => {
    const { page, context, errors } = await app.open('');
    // the page itself notes when the splash appears and when it is gone, so a busy test machine cannot skew the window
    await context.addInitScript(() => {
      // Holds two entries at most: the first when the splash is found, the second when it is gone.
      // Later mutations match neither branch, so they cannot move the times.
      const times = ((window as unknown as { splashTimes: number[] }).splashTimes = [] as number[]);
      new MutationObserver(() => {
        const shown = document.querySelector('.lanch-page') !== null;
        if (times.length === 0 && shown) times.push(performance.now());
        else if (times.length === 1 && !shown) times.push(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script runs only in documents loaded after it was added, so the page that is already
    // open has to load again.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { splashTimes: number[] }).splashTimes.length === 2, undefined, { timeout: 6000 });
    const [shownAt, goneAt] = await page.evaluate(() => (window as unknown as { splashTimes: number[] }).splashTimes);
    // Only the difference counts: shown at 400 ms and gone at 3000 ms gives 2600, inside the
    // window.
    expect(goneAt - shownAt).toBeGreaterThan(2500);
    expect(goneAt - shownAt).toBeLessThan(3600);
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['organRole 1 as number', { organRole: 1 }],
    ['organRole "1"', { organRole: '1' }],
    ['organRole "2"', { organRole: '2', pwdFlag: 0 }],
  ])('%s opens the main frame without the candidate check', async (_label, extra) => {
    // a candidate check would stop on this refusal; organisation members never make it
    app.standin.script('app', '/Candidate!listByUser.action', { json: { code: -1, message: '不应查询' } });
    const { page } = await app.open('harness.html?scene=app', { store: signedIn('27', extra) });
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 5000 });
    expect(await page.locator('.nav-page').count()).toBe(1);
    const wechat = await page.evaluate(() => window.harness.platform.recorded.wechat);
    // Exactly one entry, so the test fails both when the start never gets that far and when it
    // runs twice.
    expect(wechat).toHaveLength(1);
  });

  it('a refused candidate check shows its message and offers a way on', async () => {
    app.standin.script('app', '/Candidate!listByUser.action', { json: { code: -1, message: '账号已被冻结' } });
    const { page } = await app.open('harness.html?scene=app', { store: signedIn('26', { pwdFlag: 1 }) });
    await page.getByText('账号已被冻结').waitFor({ timeout: 5000 });
    app.standin.clearScripts();
    expect(await page.evaluate(() => window.harness.Storages.getItem('isClose'))).toBe(true);
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 5000 });
    expect(await page.locator('.nav-page').count()).toBe(1);
  });

  it('the splash in a phone viewport', async () => {
    const { page } = await app.open('');
    // the logo has shrunk to its place
    await page.waitForFunction(() => {
      // The class alone is not enough: the logo carries it while still moving, so its list of
      // running animations must be empty too.
      const logo = document.querySelector('.lanch-logo-shrink');
      return logo !== null && logo.getAnimations().length === 0;
    });
    // read before the screenshot, which can take long enough on a loaded machine for the splash to hand over
    const background = await page.locator('.lanch-page').last().evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.screenshot({ path: '/tmp/brindlemoor-splash.png' });
    // Computed colours come back in rgb() form; this one is #03A9A7.
    expect(background).toBe('rgb(3, 169, 167)');
  });
});

describe('route table', () => {
  it('"/StartPage" shows the three tour demos, and back closes an open tour first', async () => {
    const { page } = await app.open('harness.html?scene=navigator');
    await page.waitForFunction(() => window.harness?.Global.navigatorKey.currentState);
    // `void` drops the promise of pushNamed; returned from here, evaluate would wait for it to
    // settle.
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/StartPage'));
    for (const label of ['Demo', 'Simple Usage', 'Advanced Usage']) await page.getByRole('button', { name: label }).waitFor();
    await page.getByRole('button', { name: 'Simple Usage' }).click();
    await page.getByRole('button', { name: 'play' }).click();
    await page.getByRole('tooltip').filter({ hasText: "OK, let's start." }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
    // The first back took only the tooltip: the base page, "/StartPage" and the demo still make
    // three. The second back removes the demo and leaves two.
    expect(await page.locator('.nav-page').count()).toBe(3);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
  });

  // The second name differs from "/StartPage" only in case, so it shows that names are matched
  // exactly.
  it.each(['/updatePersonInfo', '/startpage'])('%s opens nothing', async (name) => {
    const { page } = await app.open('harness.html?scene=navigator');
    await page.waitForFunction(() => window.harness?.Global.navigatorKey.currentState);
    // Both endings become plain strings, so a refused push arrives as a value to compare instead
    // of failing the evaluate call.
    const outcome = await page.evaluate((n) => window.harness.Global.navigatorKey.currentState!.pushNamed(n).then(() => 'opened', () => 'rejected'), name);
    expect(outcome).toBe('rejected');
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
});

describe('pages that cannot take the app down', () => {
  it('every route opened with no argument, a text and a list: the app stays up and no page fails uncaught', async () => {
    const { page } = await openOnMeTab(app, '26');
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    const names = await page.evaluate(() => Object.keys(window.harness.Routes.routes));
    // Guards the loop below: with an empty route table it would pass without opening anything.
    expect(names.length).toBeGreaterThan(90);
    const unmounted: string[] = [];
    for (const name of names) {
      for (const [label, args] of [['none', undefined], ['a text', 'x'], ['a list', ['x']]] as const) {
        // The list of errors grows over the whole run; its length here marks where this round's
        // own errors begin.
        const before = uncaught.length;
        const drawn = await page.evaluate(async ([n, a]) => {
          const navigator = window.harness.Global.navigatorKey.currentState!;
          // The bottom route's key is noted before the push so that popUntil can return to it, and
          // pages do not pile up over the rounds.
          const base = navigator.routes[0].key;
          // A refused push is an accepted outcome here; without the catch it would surface as an
          // uncaught page error.
          void navigator.pushNamed(n, a as never).catch(() => undefined);
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          // Waits for the page's code to arrive, 200 tries of 20 ms, so about 4 s at most for one
          // opening.
          for (let i = 0; i < 200 && document.querySelector('.nav-page:last-of-type .lazy-page[aria-busy="true"]'); i++) await new Promise((r) => setTimeout(r, 20));
          await frame();
          await frame();
          // React empties the root when an error escapes while drawing. The same navigator object
          // shows that the app was not mounted anew in between.
          const mounted = (document.getElementById('root')?.childElementCount ?? 0) > 0 && window.harness.Global.navigatorKey.currentState === navigator;
          navigator.popUntil((route) => route.key === base);
          return mounted;
        }, [name, args] as const);
        if (!drawn) unmounted.push(`${name} with ${label}`);
        if (uncaught.length > before) unmounted.push(`${name} with ${label}: ${uncaught.slice(before).join('; ')}`);
      }
    }
    expect([unmounted, uncaught]).toEqual([[], []]);
  });

  it('a page that fails while it is drawn shows its back arrow and "加载失败"; the app goes on', async () => {
    const { page } = await openOnMeTab(app, '26');
    await page.evaluate(() => {
      const { Routes, Global } = window.harness;
      // a record where an element belongs: React refuses to draw it
      Routes.routes['/failing'] = () => ({ built: 'from a bad record' }) as never;
      void Global.navigatorKey.currentState!.pushNamed('/failing');
    });
    await page.getByText('加载失败', { exact: true }).waitFor();
    // The last such button belongs to the failing page on top; pages beneath it stay in the
    // document.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  });

  it.each(['a/b', 'a/b/c?x=1', 'recharge'])('the web build serves the app at /%s', async (path) => {
    const { page, errors } = await app.open(path);
    // Either the login field or the consent button proves that the app has started.
    await page.getByPlaceholder('请输入您的手机号').or(page.getByRole('button', { name: '同意' })).first().waitFor({ timeout: 10_000 });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
