import type { Locator } from 'playwright-core';

/** A finger dragging an element down by `by` pixels from `from` below its top, through the browser's own touch input. */
export async function dragDown(target: Locator, from = 20, by = 300): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await target.page().context().newCDPSession(target.page());
  const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from + 20; y <= from + by; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * One finger drag across an element, right to left, at `down` of its height (by default
 * near its top, clear of the controls of a page's content, which take drags of their own). The touches
 * are dispatched in the page in one go: antd's Swiper tells a sideways drag from a scroll
 * by a timer started at the touch, and driver round trips under load would straddle it.
 */
export async function swipeLeft(target: Locator, { down = 0.08 } = {}): Promise<void> {
  const covering = await target.evaluate((el, share) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height * share;
    const start = document.elementFromPoint(box.left + box.width * 0.85, y) ?? el;
    // a finger there would touch what covers the element (an overlay), not the element
    if (!el.contains(start)) return start.className || start.tagName;
    const touch = (x: number) => new Touch({ identifier: 1, target: start, clientX: box.left + box.width * x, clientY: y });
    const send = (type: string, at: number, down: boolean) => {
      const t = touch(at);
      start.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches: down ? [t] : [], targetTouches: down ? [t] : [], changedTouches: [t] }));
    };
    send('touchstart', 0.85, true);
    for (let x = 0.75; x >= 0.15; x -= 0.1) send('touchmove', x, true);
    send('touchend', 0.15, false);
    return null;
  }, down);
  if (covering) throw new Error(`the swipe would land on "${covering}", which covers the element`);
}
