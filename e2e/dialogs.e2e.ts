/*
 * Checks the dialog kit and the folding text in a real browser, where heights, line positions and
 * touch drags can be measured. Each test opens a harness scene through the shared app helper, acts
 * by clicks or touches, and reads the geometry or the number of drawn elements back from the page.
 * Drags go through touchDrag, which sends raw touch events. Before a drag the tests wait until the
 * document runs no animation, since a finger put down mid-transition would land on a moving box.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';

/** A one-finger drag, as a phone's touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag goes over the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  // Eight even steps make it a drag and not a jump: from y 300 to 700 the moves land on 350, 400
  // and so on, and step 8 is exactly the target. The touchEnd after it carries no point, as the
  // protocol demands.
  for (let i = 1; i <= 8; i++) await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  await touch('touchEnd');
  await cdp.detach();
}

const app = useApp();

describe('the dialog kit and the folded text in a phone viewport', () => {
  it('a long text folds to 3 lines ending "... 查看全部" on the last line and unfolds with " 收起"; a short one shows no label', async () => {
    const { page, errors } = await app.open('harness.html?scene=kitLab');
    const long = page.getByTestId('long');
    await expect.poll(() => long.locator('.text-limit-label').count()).toBe(1);
    // Text and boxes are read in one evaluate, so they belong to the same layout. An inline label
    // gives one rectangle per line it touches, so the number of distinct rounded tops is the
    // number of lines it spans.
    const folded = await long.locator('.text-limit-text').evaluate((el) => {
      const label = el.querySelector('.text-limit-label')!;
      const rects = [...label.getClientRects()];
      const box = el.getBoundingClientRect();
      return { text: el.textContent, height: box.height, labelBottom: rects.at(-1)!.bottom - box.top, labelLines: new Set(rects.map((r) => Math.round(r.top))).size };
    });
    expect(folded.text).toMatch(/\.\.\. 查看全部$/);
    // Three lines in 72 pixels make 24 each, so a label bottom above 48 and up to 72 puts the
    // label on the third line.
    expect(folded.height).toBe(72);
    expect(folded.labelBottom).toBeGreaterThan(48);
    expect(folded.labelBottom).toBeLessThanOrEqual(72);
    expect(folded.labelLines).toBe(1);

    await long.getByText('查看全部').click();
    const open = await long.locator('.text-limit-text').evaluate((el) => ({ text: el.textContent, height: el.getBoundingClientRect().height }));
    expect(open.text).toMatch(/希望遇见一个温和、踏实、愿意一起慢慢变好的人。 收起$/);
    expect(open.height).toBeGreaterThan(72);
    await long.getByText('收起').click();
    expect(await long.locator('.text-limit-text').textContent()).toMatch(/\.\.\. 查看全部$/);

    expect(await page.getByTestId('short').locator('.text-limit-label').count()).toBe(0);
    expect(await page.getByTestId('short').textContent()).toBe('喜欢读书和旅行。');
    expect(errors).toEqual([]);
  });

  it('the top menu: 5 items 225 high without scrolling, 6 items 264 high and scrolling; a row closes it and reports', async () => {
    const { page } = await app.open('harness.html?scene=kitLab');
    // A list scrolls when its content is taller than its visible height. "right" is the gap
    // between the menu's box and the window's right edge.
    const measure = () =>
      page.locator('.ww-top-list').evaluate((el) => {
        const menu = el.parentElement!.getBoundingClientRect();
        return { height: el.clientHeight, scrolls: el.scrollHeight > el.clientHeight, right: Math.round(window.innerWidth - menu.right) };
      });
    await page.getByText('menu 5').click();
    // Five rows in 225 pixels are 45 each. A sixth would need 270, more than the 264 expected
    // below, which is why that list scrolls.
    expect(await measure()).toEqual({ height: 225, scrolls: false, right: 16 });
    await page.getByTestId('top-dialog-outside').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => page.locator('.ww-top-list').count()).toBe(0);

    await page.getByText('menu 6').click();
    expect(await measure()).toEqual({ height: 264, scrolls: true, right: 16 });
    // With six rows the list scrolls, so the row may lie outside the visible part until it is
    // brought in.
    await page.getByRole('menuitem', { name: '认证' }).scrollIntoViewIfNeeded();
    await page.getByRole('menuitem', { name: '认证' }).click();
    await expect.poll(() => page.getByLabel('picked').textContent()).toBe('认证');
    expect(await page.locator('.ww-top-list').count()).toBe(0);
  });

  it('the permission popup: one at a time, closePop closes it once, and after a drag-down closePop leaves the page', async () => {
    const { page } = await app.open('harness.html?scene=kitLab');
    const popups = () => page.locator('.permission-sheet').count();
    const routes = () => page.locator('[data-route-key]').count();
    const show = () =>
      page.evaluate(() => new window.harness.PermissionsDialog().showDynamicPublishingPop(window.harness.Global.navigatorKey.currentState!, '相机、相册、存储权限说明', '用于拍照、获取照片、上传图片'));
    const closePop = () => page.evaluate(() => new window.harness.PermissionsDialog().closePop(window.harness.Global.navigatorKey.currentState!));
    // the scene's navigator exists once its first page is drawn
    await page.locator('[data-route-key]').first().waitFor();

    await show();
    await show();
    expect(await popups()).toBe(1);
    const sheet = await page.locator('.permission-sheet').boundingBox();
    expect(Math.round(sheet!.height)).toBe(Math.round(844 * 0.95));
    // The second call finds no popup. If it popped anyway, it would take the page itself, and the
    // route count below would not be 1.
    await closePop();
    await closePop();
    expect(await popups()).toBe(0);
    expect(await routes()).toBe(1);

    await show();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // Here the finger closes the sheet, not closePop. The popup's own state must notice that, or
    // the next closePop would pop the page and the next show would be refused as a second popup.
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 });
    await expect.poll(popups).toBe(0);
    await closePop();
    expect(await routes()).toBe(1);
    await page.getByText('menu 5').waitFor();
    await show();
    expect(await popups()).toBe(1);
  });

  it('a profile page built of the kit looks finished at 390 × 844', async () => {
    const { page, errors } = await app.open('harness.html?scene=kitProfile');
    await page.getByText('查看全部').waitFor();
    // A picture that failed to load also counts as complete, so only a natural width above 0
    // proves it was drawn.
    await expect.poll(() => page.locator('img.clip-rect-image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const line = await page.locator('.adm-tabs-tab-line').evaluate((el) => {
      const l = el.getBoundingClientRect();
      const tab = document.querySelector('.adm-tabs-tab-active')!.getBoundingClientRect();
      return { width: l.width, height: l.height, offCentre: Math.abs(l.left + l.width / 2 - (tab.left + tab.width / 2)) };
    });
    expect(line.width).toBe(40);
    expect(line.height).toBe(4);
    expect(line.offCentre).toBeLessThan(1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: join(tmpdir(), 'brindlemoor-kit-profile.png') });

    // The third picture of this class opens as 2/3, so the viewer's numbering does not start at
    // the first one on the page.
    await page.locator('img.clip-rect-image').nth(2).click();
    const counter = page.getByLabel('图片序号');
    await expect.poll(() => counter.textContent()).toBe('2/3');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await touchDrag(page, { x: 320, y: 420 }, { x: 60, y: 420 });
    await expect.poll(() => counter.textContent()).toBe('3/3');
    expect(await page.locator('.picture-overview').count()).toBe(1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => page.locator('.picture-overview').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
