import type { Locator } from 'playwright-core';

/** One finger drag across an element, right to left, a third of the way down (a pager follows touches only). */
export async function swipeLeft(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 3;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  for (let share = 0.75; share >= 0.15; share -= 0.1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
