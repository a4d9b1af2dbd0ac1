import type { Locator } from 'playwright-core';

/**
 * One finger drag across an element, right to left (a pager follows touches only), at
 * `down` of its height; `restMs` holds the finger still first (a sideways drag some
 * pagers take only once the finger rested, before it may be a scroll).
 */
export async function swipeLeft(target: Locator, { down = 1 / 3, restMs = 0 } = {}): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height * down;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  if (restMs > 0) await page.waitForTimeout(restMs);
  for (let share = 0.75; share >= 0.15; share -= 0.1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
