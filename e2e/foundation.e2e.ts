/*
 * Browser tests of the app's foundations: a clean load, the page stack, expired logins, toasts,
 * storage and the loading overlay. Most open a harness page and drive it both by clicking and by
 * calling the modules on window.harness, then compare what the page shows with what app.standin
 * received.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

describe('the app in a phone viewport', () => {
  it('loads without console errors', async () => {
    const { page, errors } = await app.open('');
    await page.waitForSelector('.nav-page');
    // time for an error of the first page's start to come
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
});

describe('navigator', () => {
  it('resolves a pushed page with its popped result and keeps the page beneath', async () => {
    const { page } = await app.open('harness.html?scene=navigator');
    await page.getByLabel('note').fill('保留的文字');
    await page.getByText('open child').click();
    await page.getByText('pick blue').click();
    // Polled because the popped value reaches the page some time after the click.
    await expect.poll(() => page.getByLabel('result').textContent()).toBe('{"picked":"blue"}');
    // The text was typed before the push, so finding it again shows that the lower page kept its
    // state.
    expect(await page.getByLabel('note').inputValue()).toBe('保留的文字');
  });

  it('opens nothing for an unknown name, and browser back pops', async () => {
    const { page, errors } = await app.open('harness.html?scene=navigator');
    await page.getByText('open unknown').click();
    await expect.poll(() => page.getByLabel('result').textContent()).toBe('rejected');
    expect(await page.locator('.nav-page').count()).toBe(1);
    await page.getByText('open child').click();
    expect(await page.locator('.nav-page').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    // With one page left, a further back must not empty the stack.
    await page.goBack();
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('server access in the browser', () => {
  it('an expired login shows the notice and leaves the login page alone; the token is forgotten', async () => {
    const { page } = await app.open('harness.html?scene=navigator');
    // Stored first so that the coming request carries it and the rejection has a token to clear.
    await page.evaluate(() => window.harness.Storages.setItem('token', 'stale-token'));
    await page.getByText('replace all').click();
    await page.getByText('child page').waitFor();
    app.standin.script('app', '/Friend!list.action', { json: { code: -2, message: '' } }, 1);
    const reply = await page.evaluate(() => new window.harness.HttpUtil().post(window.harness.Api.friendList_URL, { type: 'app' }));
    expect(reply).toBeNull();
    await page.getByText('登录信息已失效，请重新登录').waitFor();
    // The notice appears while the current page is still there; the move to login comes
    // afterwards, hence the separate wait below.
    expect(await page.getByText('child page').count()).toBe(1);
    await page.getByRole('heading', { name: '登录' }).waitFor({ timeout: 3000 });
    // A count of one shows that login replaced the child page instead of being pushed over it, so
    // back has nothing to return to.
    expect(await page.locator('.nav-page').count()).toBe(1);
    await page.goBack();
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await page.evaluate(() => window.harness.Storages.getItem('token'))).toBeNull();
    // Sent only to see which header it carries, so a failure of the call itself is swallowed.
    await page.evaluate(() => new window.harness.HttpUtil().post(window.harness.Api.friendList_URL, { type: 'app' }).catch(() => null));
    expect(app.standin.requestsTo('app', '/Friend!list.action').map((r) => r.headers.authorization)).toEqual(['stale-token', '']);
  });

  it('two toasts fired together: the second shows once the first has gone', async () => {
    const { page } = await app.open('harness.html?scene=navigator');
    await page.waitForFunction(() => window.harness?.Global.navigatorKey.currentState);
    const toast = page.locator('.toast');
    // Both calls run in one evaluate, so the second arrives while the first is still showing.
    await page.evaluate(() => {
      window.harness.Marriage.showTaost('保存失败');
      window.harness.Marriage.showTaost('网络异常，请稍后再试');
    });
    await expect.poll(() => toast.textContent()).toBe('保存失败');
    // A toast lasts 2 s, longer than the default polling time of 1 s, so the wait is extended.
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe('网络异常，请稍后再试');
    await expect.poll(() => toast.count(), { timeout: 5000 }).toBe(0);
    expect(await page.evaluate(() => window.harness.toasts)).toEqual(['保存失败', '网络异常，请稍后再试']);
  });

  it('the key-value store and the loading overlay', async () => {
    const { page } = await app.open('harness.html?scene=navigator');
    await page.evaluate(() => window.harness.Storages.setItem('city', '杭州市'));
    // Reloading discards everything held in memory, so the value read next must come from
    // persistent storage.
    await page.reload();
    expect(await page.evaluate(() => window.harness.Storages.getItem('city'))).toBe('杭州市');
    await page.evaluate(() => {
      window.harness.Marriage.showLoading('加载中');
      window.harness.Marriage.showLoading('提交中');
      window.harness.Marriage.closeAllLoading();
    });
    // After two shows and one close, an overlay with the first text is still expected; the second
    // close removes it.
    await page.getByRole('alertdialog', { name: '加载中' }).waitFor();
    await page.evaluate(() => window.harness.Marriage.closeAllLoading());
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });
});
