import type { Page } from 'playwright-core';

/** Resolves once the page has drawn two more frames: what the last event changed is on screen. */
export const afterFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
