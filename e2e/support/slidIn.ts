import type { Page } from 'playwright-core';

/**
 * Waits until the top page of the stack has slid in. Two equal readings of an element's place
 * do not tell: a busy page draws no frame between them while it still slides.
 */
export const slidIn = (page: Page) => page.locator('.nav-page').last().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
