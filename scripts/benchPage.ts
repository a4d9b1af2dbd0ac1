import type { Page } from 'playwright-core';

/** Starts noting the page's long tasks (over 50 ms), for `longestTaskScrolling`. */
export function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(`window.__longTasks = [];
    window.__since = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.startTime >= window.__since) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });`);
}

/** Scrolls the element to its end, half a screen a frame (a fast fling); the longest task meanwhile. */
export async function longestTaskScrolling(page: Page, scroller: string): Promise<number> {
  await page.waitForTimeout(500);
  await page.evaluate('window.__longTasks = []; window.__since = performance.now()');
  // plain script text: the page must not see the bundler's helpers
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    let still = 0;
    function step() {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      still = el.scrollTop === before ? still + 1 : 0;
      if (still > 20) resolve(); else requestAnimationFrame(step);
    }
    step();
  })`);
  await page.waitForTimeout(300);
  return page.evaluate<number>('Math.max(0, ...window.__longTasks)');
}

/** Notes when the first element matching `selector` appears (the page's clock), for `firstDrawnAt`. */
export function watchFirst(page: Page, selector: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__firstDrawn = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        window.__firstDrawn = window.__firstDrawn || Date.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
}

/** When (Date.now()) the element watched by `watchFirst` first appeared. */
export async function firstDrawnAt(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ timeout: 20_000 });
  return page.evaluate<number>('window.__firstDrawn || Date.now()');
}

declare global {
  interface Window {
    __firstDrawn?: number;
    __longTasks: number[];
    __since: number;
  }
}
