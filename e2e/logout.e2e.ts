import { describe, expect, it } from 'vitest';
import { chatOf } from '../standin/src/services/chat';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

describe('logout in the app', () => {
  it.each([
    ['an error page', { status: 500, body: '<html>500</html>', type: 'text/html' }],
    ['an empty body', { body: '' }],
    ['a dropped connection', { drop: true }],
  ])('with the server answering %s: the login page, and a reload stays logged out', async (_, reply) => {
    const { page, token } = await openOnMeTab(app, '26');
    app.standin.script('app', '/Login!logout.action', reply, 1);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认退出' }).click();
    await page.getByPlaceholder('请输入您的手机号').waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);
    // The server's failure stays silent: the user has left either way, so no toast is shown.
    expect(await page.getByRole('status').count()).toBe(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('duruzedi_app'))) ?? '{}').token).toBeUndefined();

    // Cleared before the reload, so a request found with the old token can only come from a start
    // that still knew it.
    app.standin.requests.length = 0;
    await page.reload();
    await page.getByPlaceholder('请输入您的手机号').waitFor({ timeout: 10_000 });
    expect(app.standin.requests.filter((r) => r.headers.authorization === token)).toEqual([]);
  });

  it('with the request stalled: the login page once the wait is over, not the HTTP time-out', async () => {
    const { page } = await openOnMeTab(app, '26');
    let answer: (reply: { json: unknown }) => void = () => undefined;
    // Stays unanswered until the end of the test, so the login page cannot be owed to a reply.
    app.standin.script('app', '/Login!logout.action', () => new Promise((resolve) => (answer = resolve)), 1);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认退出' }).click();
    await page.getByPlaceholder('请输入您的手机号').waitFor({ timeout: 15_000 });
    expect(app.standin.requestsTo('app', '/Login!logout.action')).toHaveLength(1);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('duruzedi_app'))) ?? '{}').token).toBeUndefined();
    // Settles the request that was held, so that it is not left open behind the test.
    answer({ json: { code: 0 } });
  });

  it('the app-wide socket stops as the logout leaves: nothing reconnects with the login being revoked', async () => {
    const { page, token, errors } = await openOnMeTab(app, '26');
    const chat = chatOf(app.standin);
    await expect.poll(() => chat.connections('26_0').length).toBe(1);
    // Counts upgrades rather than open sockets, so a reconnect that was refused or soon closed
    // shows as well.
    const opened = () => chat.upgrades.filter((u) => u.userStr === '26_0').length;
    const before = opened();
    // the server revokes the login at once and answers late: after a reconnect, or 3 s without one
    app.standin.script('app', '/Login!logout.action', async () => {
      app.standin.store.revokeToken(token);
      chat.drop('26_0');
      // No reconnect within 3 s is the wanted outcome, so the time-out is swallowed and the reply
      // still goes out.
      await expect.poll(opened, { timeout: 3000 }).toBeGreaterThan(before).catch(() => undefined);
      return { json: { code: 0 } };
    }, 1);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认退出' }).click();
    await page.getByPlaceholder('请输入您的手机号').waitFor();
    expect(opened()).toBe(before);
    expect(errors.filter((e) => /WebSocket/.test(e))).toEqual([]);
  });
});
