import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOnMeTab, useApp } from './support/app';
import { bmp } from './support/pictures';

const app = useApp();

/**
 * Takes a snapshot of the saved state at the moment of the call, so a value the app writes later
 * has to be polled. Without an entry the result is an empty object, and its fields read as
 * undefined instead of throwing.
 */
const storeOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('duruzedi_app') ?? '{}') as Record<string, any>);

const openSignedIn = (userId: string) => openOnMeTab(app, userId);

/** An uncompressed picture of about 3 MB (1024 × 1024), striped so the crop has something to show. */
const stripes = () => bmp(1024, 1024, (x) => ((x >> 6) % 2 ? 0x30 : 0xd0));

async function pickPhoto(page: Page) {
  await page.getByRole('button', { name: '我的头像' }).click();
  // The wait starts before the tap that opens the chooser; started after it, the event could
  // already be gone and the test would hang. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'big.bmp', mimeType: 'image/bmp', buffer: stripes() });
  await page.getByRole('heading', { name: '图片裁切' }).waitFor();
  await page.getByRole('button', { name: '完成' }).click();
}

describe('the public number', () => {
  it('the Moor号 copied from the me tab finds the own candidate by search; a user without a candidate has none', async () => {
    const { page, context } = await openSignedIn('26');
    // Both clipboard rights are granted before the tap on the number, because the test itself
    // reads the clipboard back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.locator('.my-code').click();
    await page.getByText('已复制Moor号：100504').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    // Searches with the text that was really copied, not with a literal, so anything copied around
    // the digits would show up here.
    await page.getByLabel('Moor号').fill(copied);
    await page.getByLabel('Moor号').press('Enter');
    await page.locator('article.rec-card-search', { hasText: '王磊' }).waitFor();

    const yue = await openSignedIn('30');
    // His name must be on the tab first; a count of 0 on a page not yet drawn would prove nothing.
    await yue.page.locator('.my-page').getByText('孙悦').waitFor();
    expect(await yue.page.getByText(/Moor号/).count()).toBe(0);
  });
});

describe('the personal centre in the app', () => {
  it('logout then another login in the same tab: the next account sees nothing of the first', async () => {
    const { page, token, errors } = await openSignedIn('26');
    await page.getByText('Moor号：100504').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认退出' });
    // Two quick clicks on purpose: the checks below still expect a single page on the stack and a
    // single logout request.
    await confirm.dblclick();
    await page.getByPlaceholder('请输入您的手机号').waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(app.standin.requestsTo('app', '/Login!logout.action')).toHaveLength(1);
    const stored = await storeOf(page);
    expect([stored.token, stored.userInfo, stored.role]).toEqual([undefined, undefined, undefined]);
    // Sent from the test process with the token of the first login, so the answer shows what the
    // server thinks of that token, whatever the page has removed from its storage.
    const old = await fetch(`${app.standin.settings().appServer}/UserApp!queryUserInfo.action`, { method: 'POST', headers: { authorization: token }, body: '' });
    expect(JSON.parse(await old.text()).code).toBe(-2);

    // Empties the log in place before the second login, so the contacts query expected below can
    // only come from the new account: exactly one entry, for 25_1.
    app.standin.requests.length = 0;
    await page.getByPlaceholder('请输入您的手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('输入验证码').fill(app.standin.smsCode);
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
    await page.getByText('Moor号：100501').waitFor();
    expect(await page.locator('.my-page').getByText('王磊').count()).toBe(0);
    await page.locator('.my-page').getByText('李娜').waitFor();
    await expect.poll(() => app.standin.requestsTo('app', '/Message!queryContactsCount.action').map((r) => r.body.curUserStr)).toEqual(['25_1']);
    expect(errors).toEqual([]);
  });

  it('a new photo: cropped, uploaded once under "上传中", saved for him and his own candidate; the me tab follows', async () => {
    const { page } = await openSignedIn('26');
    // `void` drops the return value of the push, so `evaluate` neither waits for it nor has to
    // carry it back to the test.
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/personInfo'));
    await page.getByRole('button', { name: '性别' }).getByText('男').waitFor();
    await pickPhoto(page);
    await expect.poll(() => app.standin.requestsTo('app', '/UserApp!updateUserInfo.action').length, { timeout: 8000 }).toBe(2);
    // the two updates are sent at once; either may arrive first
    const bodies = app.standin.requestsTo('app', '/UserApp!updateUserInfo.action').map((r) => r.body);
    // The updates are told apart by the presence of `candidateId`, never by position. If both
    // carried it, or neither did, one `find` would give undefined and the checks below would fail.
    const [mine, candidate] = [bodies.find((b) => !('candidateId' in b))!, bodies.find((b) => 'candidateId' in b)!];
    expect(mine.photo).toMatch(/^[\w-]{20,}$/);
    // The candidate's update must carry the very same photo key as the user's own, so one uploaded
    // picture serves both records.
    expect([mine.candidateId, candidate.photo, candidate.candidateId]).toEqual([undefined, mine.photo, '504']);
    expect(await page.getByRole('alertdialog', { name: '上传中' }).count()).toBe(0);
    // Polled, because the requests reach the server before the app has their answers and saves the
    // new photo.
    await expect.poll(async () => (await storeOf(page)).userInfo.photo).toBe(mine.photo);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator(`.my-avatar img[src*="${mine.photo}"]`).waitFor();

    // From here on uploads fail with 500. The routes answer inside the browser and are set only
    // after the first photo went through, so the second pick takes the same path up to the upload.
    await page.route('**/buckets/**', (route) => route.fulfill({ status: 500, body: '{"error":"boom"}' }));
    await page.route(`http://${app.standin.settings().uploadHost}/`, (route) => route.fulfill({ status: 500, body: '{"error":"boom"}' }));
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/personInfo'));
    await pickPhoto(page);
    // The logged error marks the end of the failed attempt. Only then do the next checks mean
    // something: no progress dialog left, still the two updates of the first photo, and the old
    // key in the store.
    await expect.poll(() => page.evaluate(() => window.harness.logLines.some((l) => l.startsWith('发生错误: '))), { timeout: 8000 }).toBe(true);
    expect(await page.getByRole('alertdialog', { name: '上传中' }).count()).toBe(0);
    expect(app.standin.requestsTo('app', '/UserApp!updateUserInfo.action')).toHaveLength(2);
    expect((await storeOf(page)).userInfo.photo).toBe(mine.photo);
  });

  it('the dark palette holds until a reload', async () => {
    const { page } = await openSignedIn('25');
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/skin'));
    await page.getByText('深色').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await page.getByRole('tab', { name: '我的' }).click();
    expect(await page.locator('.my-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect((await storeOf(page)).isDark).toBe(true);
    // `isDark` is already true in the store at this point, yet the tab comes back white: the saved
    // flag does not bring the palette back when the page loads again.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
    expect(await page.locator('.my-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
  });
});
