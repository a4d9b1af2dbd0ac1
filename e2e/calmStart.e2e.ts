import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { afterFrames } from './support/frames';

const app = useApp();

/**
 * Watches every frame from the first one: `window.startFrames.bare` counts frames in which
 * the main frame's tab bar stands over a tab root whose code is still being fetched (nothing
 * but the bar on a blank page), `window.startFrames.overlays` how often the loading overlay
 * came into sight.
 */
function watchFrames(): void {
  const seen = { bare: 0, overlays: 0, shown: false };
  (window as unknown as { startFrames: typeof seen }).startFrames = seen;
  const look = () => {
    const frame = document.querySelector('.tab-bar')?.closest('.tabs');
    const panel = frame?.querySelector('.tabs-page:not([hidden])');
    if (frame && (!panel?.firstElementChild || panel.querySelector('.lazy-page'))) seen.bare += 1;
    const overlay = document.querySelector('.loading-overlay');
    const shown = overlay != null && parseFloat(getComputedStyle(overlay).opacity) > 0;
    if (shown && !seen.shown) seen.overlays += 1;
    seen.shown = shown;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A browser context of its own, as a phone the app was never opened on. */
const freshContext = () => app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });

/** The first start of the app: consent, the SMS code asked for (its toast waited for), the login. */
async function firstLogin(page: Page, phone: string) {
  await page.goto(app.url);
  await page.getByRole('dialog', { name: '欢迎使用Brindlemoor' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('请输入您的手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor();
  await page.getByLabel('输入验证码').fill(app.standin.smsCode);
  await page.getByRole('button', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { startFrames: { bare: number; overlays: number } }).startFrames);

describe('a calm start', () => {
  it.each(['26', '27'])('user %s: from the splash straight to the drawn home tab, never the tab bar alone', async (id) => {
    const user = app.standin.store.users.get(id)!;
    const token = app.standin.store.issueToken(id);
    const context = await freshContext();
    await context.addInitScript(watchFrames);
    await context.addInitScript(
      (store) => localStorage.setItem('duruzedi_app', store),
      JSON.stringify({ token, userInfo: { ...user }, role: user.ftype ?? null, isAgree: true, isClose: true }),
    );
    await context.addInitScript(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('.lazy-page').count()).toBe(0);
    expect((await framesOf(page)).bare).toBe(0);
    await context.close();
  });

  it.each(['13800000001', '13800000002'])('%s: the first login shows the loading overlay at most once', async (phone) => {
    const context = await freshContext();
    await context.addInitScript(watchFrames);
    const page = await context.newPage();
    const history = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/Message!queryAllMessageDataByUser.action'), { timeout: 30_000 });
    await firstLogin(page, phone);
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 });
    // the home tab's first feed is in when its cards (or its empty view) are drawn; the history
    // download's overlay comes once its reply is in and goes once it is stored
    await page.locator('.rec-card, .no-data').first().waitFor({ timeout: 15_000 });
    await (await history).finished();
    await afterFrames(page);
    await expect.poll(() => page.locator('.loading-overlay').count(), { timeout: 15_000 }).toBe(0);
    expect((await framesOf(page)).overlays).toBeLessThanOrEqual(1);
    expect((await framesOf(page)).bare).toBe(0);
    await context.close();
  });

  it('a first login that opens the candidate form leaves the login page\'s toast behind', async () => {
    const context = await freshContext();
    const page = await context.newPage();
    await firstLogin(page, '13800000006');
    await page.getByRole('heading', { name: '3分钟创建候选人信息' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('status').count()).toBe(0);
    await context.close();
  });
});
