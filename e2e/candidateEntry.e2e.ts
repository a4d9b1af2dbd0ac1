import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { objectsOf } from '../standin/src/services/cdn';
import { useApp } from './support/app';
import { pickAvatar } from './support/pictures';

const app = useApp();

/** A signed-in store for a user of the stand-in, on a device where the privacy consent was given. */
async function openSignedIn(scene: string, userId: string) {
  const user = app.standin.store.users.get(userId)!;
  const store = { token: app.standin.store.issueToken(userId), userInfo: { ...user }, role: user.ftype ?? null };
  const opened = await app.open(`harness.html?scene=${scene}`, { store });
  await opened.page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
  await opened.page.reload();
  return opened;
}

const topPage = (page: Page) => page.locator('.nav-page').last();
/** The argument map of the top page (a popup, such as the location explanation a step asks with, may be above it). */
const topArgs = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.harness.Global.navigatorKey.currentState!.routes.findLast((route) => route.kind === 'page')!.args ?? null)));
const next = (page: Page) => topPage(page).getByRole('button', { name: '下一步' });

describe('candidate entry after real-name registration', () => {
  it('shows the ID card’s name, sex, birthday and sign, then the fixed origin', async () => {
    const phone = '13611110001';
    const user = app.standin.store.createUser({ phone, organRole: '0', pwdFlag: 0, ftype: 0, username: '' });
    const { page } = await openSignedIn('candidateEntry&from=perfectData', user.id);
    await page.getByPlaceholder('请输入您的姓名').fill('陈静');
    await page.getByPlaceholder('请输入您的身份证号码').fill('330106198511120044');
    await page.getByPlaceholder('请输入您的密码').fill('246810');
    await page.getByPlaceholder('请再次输入您的密码').fill('246810');
    await page.getByRole('button', { name: '实名认证' }).click();

    const step = topPage(page);
    await step.getByText('3分钟创建候选人信息').waitFor();
    for (const text of ['女', '1985-11-12', '天蝎座', '陈女士']) await step.getByText(text, { exact: true }).waitFor();
    expect(await step.getByText('陈静', { exact: true }).count()).toBe(2);
    expect(await step.getByText('你的头像').count()).toBe(0);
    await next(page).click();

    await topPage(page).getByText('杭州市-西湖区').waitFor();
    const args = await topArgs(page);
    expect(Object.keys(args.params).sort()).toEqual(['birthday', 'constellation', 'fullName', 'photo', 'sex', 'showName']);
    expect(args.params).toMatchObject({ fullName: '陈静', showName: '陈静', sex: '女', birthday: '1985-11-12', constellation: '天蝎座' });
    expect(args.verifyMap).toMatchObject({ city: '杭州市', district: '西湖区', sex: '女' });
    expect(await next(page).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a candidate for someone else', () => {
  const pickPhoto = (page: Page) => pickAvatar(page, 'Ta的头像');
  const avatar = (page: Page) => topPage(page).locator('.step-avatar img').first();
  const loading = (page: Page) => page.evaluate(() => window.harness.Marriage.loadingNum);

  it('uploads the avatar while the next circle waits; a refused token or upload keeps the avatar and the page usable', async () => {
    const { page } = await openSignedIn('candidateEntry', '25');
    await page.getByRole('button', { name: '添加候选人' }).click();
    await topPage(page).getByLabel('Ta的姓名').fill('张小雨');
    await topPage(page).getByRole('group', { name: 'Ta的性别' }).getByRole('button', { name: '女' }).click();
    expect(await next(page).getAttribute('aria-disabled')).toBe('false');

    // the upload is held: the circle stays faded until the key is in
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const uploadHost = String(app.standin.settings().uploadHost);
    // one matcher for both: an unroute finds its route by the very same function
    const toUploadHost = (url: URL) => url.host === uploadHost;
    await page.route(
      toUploadHost,
      async (route: Route) => {
        await held;
        await route.continue();
      },
    );
    // the page's own encoders held a crop's PNG back for a second on the crop screen: the crop must not wait on them
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toBlob = () => undefined;
      OffscreenCanvas.prototype.convertToBlob = () => new Promise<Blob>(() => undefined);
    });
    await pickPhoto(page);
    await expect.poll(() => next(page).getAttribute('aria-disabled')).toBe('true');
    await next(page).dispatchEvent('click');
    expect(await topPage(page).getByText('3分钟创建候选人信息').count(), 'the faded circle keeps the step while the upload is held').toBe(1);
    release();
    await topPage(page).locator('.step-avatar img.clip-rect-image[src*="/cdn/photo/"]').waitFor();
    await page.unroute(toUploadHost);
    const key = (await avatar(page).getAttribute('src'))!.split('/cdn/photo/')[1];
    // a square PNG of at most 300 pixels a side (the picked screenshot is wider than that)
    const stored = objectsOf(app.standin).get(key)!.bytes;
    expect([stored.subarray(1, 4).toString(), stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual(['PNG', 300, 300]);
    expect(await loading(page)).toBe(0);

    // a refused token: its message, no upload
    const uploads = () => app.standin.requests.filter((r) => r.server === 'upload').length;
    const uploadsBefore = uploads();
    await page.evaluate(() => (window.harness.ConfigDatas.qiniuBaseUrl_token = ''));
    app.standin.script('charge', '/api/qiniu/getToken', { json: { code: 1, message: 'x' } }, 1);
    await pickPhoto(page);
    await expect.poll(() => page.evaluate(() => window.harness.toasts.at(-1))).toBe('x');
    expect(uploads()).toBe(uploadsBefore);

    // a refused upload: one log line, the avatar kept, no overlay
    app.standin.script('upload', '/', { status: 401, json: { error: 'bad token' } }, 1);
    await pickPhoto(page);
    await expect.poll(() => page.evaluate(() => window.harness.logLines.filter((l) => l.startsWith('发生错误: ')).length), { message: 'the refused upload is logged once' }).toBe(1);
    expect(await avatar(page).getAttribute('src')).toContain(key);
    expect(await loading(page)).toBe(0);
    await expect.poll(() => next(page).getAttribute('aria-disabled')).toBe('false');

    await next(page).click();
    await topPage(page).getByRole('heading', { name: 'Ta的祖籍' }).waitFor();
    expect((await topArgs(page)).params).toMatchObject({ fullName: '张小雨', showName: '张小雨', sex: '女', photo: key, birthday: '2000-10-20', constellation: '天秤座' });
  });
});
