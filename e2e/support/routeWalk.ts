import type { Page } from 'playwright-core';
import { openOnMeTab, type AppUnderTest } from './app';
import type { RouteCase } from './routeCases';

/** One signed-in page per demo user the cases need, each on its main frame. */
export async function signedInPages(app: AppUnderTest, cases: readonly RouteCase[]): Promise<Map<string, Page>> {
  const users = [...new Set(cases.map((c) => c.as ?? '25'))];
  const pages = new Map<string, Page>();
  await Promise.all(
    users.map(async (id) => {
      const { page, context } = await openOnMeTab(app, id);
      // functions handed to the page from tsx carry its name helper
      for (const script of [KEEP_NAMES, countRequests]) {
        await context.addInitScript(script);
        await page.evaluate(script);
      }
      // a named main frame, which every case keeps below its page
      await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamedAndRemoveUntil('/tabs', () => false));
      pages.set(id, page);
    }),
  );
  return pages;
}

const KEEP_NAMES = 'window.__name = window.__name || ((f) => f)';

/** Keeps the number of unanswered requests of the page in `window.pendingRequests`. */
function countRequests(): void {
  const w = window as unknown as { pendingRequests?: number };
  if (w.pendingRequests !== undefined) return;
  w.pendingRequests = 0;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...rest: Parameters<typeof send>) {
    w.pendingRequests! += 1;
    this.addEventListener('loadend', () => (w.pendingRequests! -= 1), { once: true });
    return send.apply(this, rest);
  };
}

/**
 * Opens the case's route as the only page above the main frame (a tab case: the main frame
 * on that tab), in the given theme, and waits until it is drawn: its code fetched, its
 * requests answered, its slide-in over and no loading overlay left.
 */
export async function openRouteCase(page: Page, c: RouteCase, dark: boolean): Promise<void> {
  await page.evaluate(
    ({ route, args, argsIn, dark }) => {
      window.harness.ThemeColors.isDark = dark;
      const value = argsIn ? (new Function(`return ${argsIn}`)() as unknown) : args;
      const nav = window.harness.Global.navigatorKey.currentState!;
      const ignore = () => undefined;
      if (route === '/tabs') void nav.pushNamedAndRemoveUntil('/tabs', () => false, value).catch(ignore);
      else void nav.pushNamedAndRemoveUntil(route, (r) => r.name === '/tabs', value).catch(ignore);
    },
    { route: c.route, args: c.args, argsIn: c.argsIn, dark },
  );
  await settled(page);
  if (c.then) {
    await c.then(page);
    await settled(page);
  }
}

/** Waits until the page on top is drawn and still for three frames (or 8 s have passed). */
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { pendingRequests?: number; settledFrames?: number };
        const busy =
          (w.pendingRequests ?? 0) > 0 ||
          document.querySelector('.lazy-page, .loading-overlay') != null ||
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        w.settledFrames = busy ? 0 : (w.settledFrames ?? 0) + 1;
        return w.settledFrames >= 3;
      },
      undefined,
      { polling: 'raf', timeout: 8000 },
    )
    .catch(() => undefined);
}
