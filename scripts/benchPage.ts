import type { Page } from 'playwright-core';
import { ok, type Ctx } from '../standin/src/http';
import type { Standin } from '../standin/src/standin';
import type { BenchTargets } from './benchTargets';

/** When the latest scripted reply left the stand-in. */
export const replyClock = { replied: 0 };

/** A scripted reply that notes when it left. */
export const timed = (data: (ctx: Ctx) => unknown) => (ctx: Ctx) => {
  const reply = ok(data(ctx));
  replyClock.replied = Date.now();
  return reply;
};

/** Starts collecting the page's long tasks (read by `flingToEnd`). */
export const observeLongTasks = (page: Page) =>
  page.evaluate(`window.__longTasks = [];
    window.__since = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.startTime >= window.__since) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });`);

/** The home feed's first page: the cards, or the organisation's people for its staff. */
const HOME_FEEDS = ['/Friend!list.action', '/Friend!listByOrgan.action'];

/**
 * Whether the main frame has asked what it asks once after a sign-in: the chat history,
 * and the home feed's first page, which waits for a location fix (seconds after the tab
 * bar). Its reply drawn while a bench times its own screen would be timed with it.
 */
export const startedUp = (standin: Standin) => () =>
  standin.requestsTo('app', '/Message!queryAllMessageDataByUser.action').length > 0 && HOME_FEEDS.some((path) => standin.requestsTo('app', path).length > 0);

/**
 * Waits until the page's start-up work is done (the main frame's socket and counters, the
 * first download of the chat history with its "加载中" and the home feed, asked once `started` holds):
 * then no long task for a second and no toast up, or 20 s at most. A list timed before
 * would be timed against the start-up, not its own rows.
 */
export async function quiet(page: Page, started: () => boolean = () => true): Promise<void> {
  const until = Date.now() + 20_000;
  while (!started() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration); });
    observer.observe({ type: 'longtask' });
    const until = performance.now() + ${until - Date.now()};
    (function check() {
      const now = performance.now();
      if (document.querySelector('.loading-overlay')) last = now;
      if (now - last > 1000 || now > until) { observer.disconnect(); resolve(); } else setTimeout(check, 100);
    })();
  })`);
}

/** Milliseconds from the last reply until `selector` is drawn (after `watchFirst`). */
async function drawnAfterReply(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ timeout: 20_000 });
  return (await firstDrawn(page)) - replyClock.replied;
}

/**
 * How far a fling moves a list each frame: 8,000 px a second, the fastest fling Android's
 * scroller starts by default (a CSS pixel is its density-independent pixel), at 60 frames a second.
 */
export const FLING_STEP = Math.round(8000 / 60);

/** Scrolls the element to its end, `FLING_STEP` a frame; its long tasks meanwhile. */
async function flingToEnd(page: Page, scroller: string): Promise<FlingTasks> {
  // a phone's finger leaves no pointer behind: a mouse left over the list (after a click on
  // it) would hover every row scrolled under it, each step a hit test and pointer events
  await page.mouse.move(-10, -10);
  await page.waitForTimeout(500);
  await page.evaluate('window.__longTasks = []; window.__since = performance.now()');
  // plain script text: the page must not see the bundler's helpers
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    let still = 0;
    function step() {
      const before = el.scrollTop;
      el.scrollTop += ${FLING_STEP};
      still = el.scrollTop === before ? still + 1 : 0;
      if (still > 20) resolve(); else requestAnimationFrame(step);
    }
    step();
  })`);
  await page.waitForTimeout(300);
  return page.evaluate<FlingTasks>('({ longest: Math.max(0, ...window.__longTasks), over50: window.__longTasks.filter((t) => t > 50).length })');
}

/** Whether the scroller shows its row number `count` (a fling that stopped short or scrolled another element measured nothing). */
const lastRowShown = (page: Page, scroller: string, count: number) =>
  page.evaluate(([sel, n]) => [...document.querySelectorAll(`${sel} [data-index]`)].some((row) => Number(row.getAttribute('data-index')) === n - 1), [scroller, count] as const);

/** A list's first row after the reply, its long tasks while flung to its end, whether its last row came, and the same fling of plain markup. */
export interface ListFigures {
  first: number;
  fling: FlingTasks;
  reached: boolean;
  plain: FlingTasks;
}

/** The figures of a list (after `watchFirst` on `row`) whose `scroller` holds `count` rows. */
export async function timeList(page: Page, row: string, scroller: string, count: number): Promise<ListFigures> {
  const first = await drawnAfterReply(page, row);
  const fling = await flingToEnd(page, scroller);
  const reached = await lastRowShown(page, scroller, count);
  return { first, fling, reached, plain: await plainFling(page, row, scroller, count) };
}

/**
 * Judges a list's figures under `name`: its first row (`first`, within `firstTarget` ms),
 * its fling (no task over 50 ms) with the reference beside it, and that the fling reached the
 * last of `last`.
 */
export function judgeList(targets: BenchTargets, name: string, figures: ListFigures, last: string, first = 'first row after the reply', firstTarget = 100): void {
  targets.atMost(`${name}: ${first}`, figures.first, firstTarget);
  targets.atMost(`${name}: longest task flinging to the end`, figures.fling.longest, 50);
  console.log(`  ${figures.fling.over50} tasks over 50 ms`);
  console.log(plainLine(figures.plain));
  targets.require(`  flung to the last of ${last}`, figures.reached);
}

/** The longest task of a fling, and how many tasks went over 50 ms. */
export interface FlingTasks {
  longest: number;
  over50: number;
}

/** How a reference fling reads, printed beside the list's own figure. */
export const plainLine = ({ longest, over50 }: FlingTasks, rows = 'the same rows as plain markup') => `  ${rows}: longest task ${longest.toFixed(0)} ms, ${over50} over 50 ms (a reference, not judged)`;

/**
 * The reference for a list's fling: one row of it as drawn, copied into a plain scroller over
 * the list's box and flung as far and as fast, through `count` copies
 * (each with its own numbers). Copies are added and removed as they pass, with the list's
 * margins; no React and no list library run, and the pictures are the row's own, loaded
 * once, so it is what drawing the rows alone costs at that speed. With `ownPictures` each copy
 * loads its pictures anew, from an address of its own (the same bytes: a query the CDN ignores),
 * as a list whose every row shows a picture of its own does while it is flung.
 */
export const plainFling = (page: Page, row: string, scroller: string, count: number, { ownPictures = false } = {}) =>
  page.evaluate<FlingTasks>(`(async () => {
    const list = document.querySelector(${JSON.stringify(scroller)});
    const drawn = list.querySelector(${JSON.stringify(row)}).closest('[data-index]');
    const height = drawn.getBoundingClientRect().height;
    const box = list.getBoundingClientRect();
    const copy = document.createElement('div');
    copy.className = list.className;
    copy.style.cssText = 'position:fixed;z-index:10000;overflow-y:auto;background:#fff;left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px';
    const body = document.createElement('div');
    body.style.cssText = 'position:relative;height:' + ${count} * height + 'px';
    copy.appendChild(body);
    document.body.appendChild(copy);
    const shown = new Map();
    const round = Date.now();
    const place = () => {
      const from = Math.max(0, Math.floor((copy.scrollTop - 400) / height));
      const to = Math.min(${count} - 1, Math.ceil((copy.scrollTop + copy.clientHeight + 600) / height));
      for (const [i, el] of shown) if (i < from || i > to) { el.remove(); shown.delete(i); }
      for (let i = from; i <= to; i++) {
        if (shown.has(i)) continue;
        const el = drawn.cloneNode(true);
        el.style.cssText = 'position:absolute;left:0;right:0;top:' + i * height + 'px';
        const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        while (texts.nextNode()) texts.currentNode.data = texts.currentNode.data.replace(/\\d+/g, String(i));
        if (${ownPictures}) for (const img of el.querySelectorAll('img')) if (/^https?:/.test(img.src)) img.src = img.src + (img.src.includes('?') ? '&' : '?') + 'copy=' + round + '-' + i;
        body.appendChild(el);
        shown.set(i, el);
      }
    };
    place();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300)));
    const tasks = [];
    const observer = new PerformanceObserver((entries) => { for (const e of entries.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: 'longtask' });
    while (copy.scrollTop + copy.clientHeight < copy.scrollHeight - 1) {
      copy.scrollTop += ${FLING_STEP};
      place();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    copy.remove();
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length };
  })()`);

/**
 * Notes when the frame that first shows an element matching `selector` was painted: the
 * element and what it holds are marked for the browser's element timing as they are added,
 * and the first paint it reports of them is the figure. (A message posted from the frame's
 * animation callback, as this did before, can wait behind further frames of a busy page.)
 */
const firstPaintWatch = (selector: string) => `(() => {
    window.__firstDrawn = undefined;
    const id = 'first-' + Math.random().toString(36).slice(2);
    const painted = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== id || window.__firstDrawn !== undefined) continue;
        window.__firstDrawn = performance.timeOrigin + (entry.renderTime || entry.loadTime);
        painted.disconnect();
      }
    });
    painted.observe({ type: 'element' });
    const added = new MutationObserver(() => {
      const first = document.querySelector(${JSON.stringify(selector)});
      if (!first) return;
      added.disconnect();
      for (const element of [first, ...first.querySelectorAll('*')]) element.setAttribute('elementtiming', id);
    });
    added.observe(document, { childList: true, subtree: true });
  })()`;

/** Watches for the first paint of `selector` in the page as it is now (see `firstPaintWatch`). */
export const watchFirst = (page: Page, selector: string) => page.evaluate(firstPaintWatch(selector));

/** The same watch from the start of every load of the page. */
export const watchFirstOnLoad = (page: Page, selector: string) => page.addInitScript(firstPaintWatch(selector));

/** When (epoch milliseconds) the watched element was first painted, once it was. */
export async function firstDrawn(page: Page): Promise<number> {
  await page.waitForFunction('window.__firstDrawn !== undefined', undefined, { timeout: 20_000, polling: 50 });
  return page.evaluate<number>('window.__firstDrawn');
}

declare global {
  interface Window {
    __firstDrawn?: number;
    __longTasks: number[];
    __since: number;
  }
}
