import { describe, expect, it } from 'vitest';
import { chatOf } from '../standin/src/services/chat';
import type { Page } from 'playwright-core';
import { objectsOf } from '../standin/src/services/cdn';
import { useApp } from './support/app';

const app = useApp();
/**
 * Incremented before use, so the first number handed out is 13600000001. Each call gives another
 * eleven-digit number, which keeps a user made by one test out of the way of the next.
 */
let nextPhone = 13600000000;
const newPhone = () => String(++nextPhone);

/**
 * Paths in the form that both script and requestsTo take. The password test also appends this one
 * to the server's address, so the leading slash has to stay.
 */
const LOGIN = '/Login!loginApp.action';
const GET_CODE = '/Login!getVerificationCode.action';

/** The app's key-value store as the browser keeps it. */
const storeOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('duruzedi_app') ?? '{}') as Record<string, any>);
/**
 * Consent lives under its own key, apart from the app's store. A missing key reads as {}, which is
 * the value the refusal test expects.
 */
const preferencesOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('brindlemoor_preferences') ?? '{}') as Record<string, string>);
/**
 * For each page, how many toasts of each text earlier waits have used up. The weak key lets an
 * entry go once nothing else refers to its page.
 */
const toastsSeen = new WeakMap<Page, Map<string, number>>();
/**
 * Waits for a new toast with this text: one more than the page had shown when this text was last
 * awaited (a toast lasts 2 s, and a later one replaces it, so a loaded machine can miss it on screen).
 */
async function toast(page: Page, text: string) {
  const seen = toastsSeen.get(page) ?? new Map<string, number>();
  toastsSeen.set(page, seen);
  // Counts this text in the harness's list of toasts. On a page without a harness the optional
  // chain gives undefined and the result is -1, which keeps "cannot count" apart from a true zero.
  const shown = () => page.evaluate((t) => window.harness?.toasts.filter((x) => x === t).length ?? -1, text);
  // With no list to count in, the wait falls back to the element on screen. This path leaves the
  // seen counts untouched.
  if ((await shown()) < 0) return page.getByRole('status').filter({ hasText: text }).waitFor();
  // If this text was awaited once before, seen holds 1 and the poll passes at 2. A first wait
  // compares with 0, so a toast that came up before the call still satisfies it.
  await expect.poll(shown, { timeout: 10_000 }).toBeGreaterThan(seen.get(text) ?? 0);
  // Counts again instead of adding one: if the text came up twice in the meantime, both are used
  // up and the next wait needs a third.
  seen.set(text, await shown());
}
/**
 * The harness prints a route as its name, a space and its arguments in JSON, so callers compare
 * the whole string.
 */
const recordedRoute = (page: Page) => page.getByLabel('recorded route').textContent();

/** Opens a harness scene on a device where the privacy consent was given at an earlier start. */
async function openConsented(scene: string, store?: Record<string, unknown>) {
  // The scene goes into the query unescaped, which lets a caller add parameters to it, as in
  // 'chooseIdentity&type=set'.
  const opened = await app.open(`harness.html?scene=${scene}`, { store });
  // Local storage belongs to an origin, so the consent can be written only after the page is open.
  // The reload then makes the app start with it in place.
  await opened.page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
  await opened.page.reload();
  return opened;
}

/** A signed-in store for a user of the stand-in. */
function signedIn(userId: string) {
  const user = app.standin.store.users.get(userId)!;
  return { token: app.standin.store.issueToken(userId), userInfo: { ...user }, role: user.ftype ?? null };
}

/**
 * Stops once the code is typed; the agreement and the login tap are left to the caller, because
 * tests differ there. The toast is awaited first, so the code has been sent before it is filled
 * in.
 */
async function typeCodeLogin(page: Page, phone: string) {
  await page.getByLabel('请输入您的手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '验证码已发送');
  await page.getByLabel('输入验证码').fill(app.standin.smsCode);
}

describe('first start', () => {
  it('asks for consent that back and outside taps cannot dismiss; refusing closes the app and stores nothing', async () => {
    const { page, errors } = await app.open('');
    const dialog = page.getByRole('dialog', { name: '欢迎使用Brindlemoor' });
    await dialog.waitFor({ timeout: 8000 });
    // Two ways to dismiss a dialog are tried: going back, and a tap at (8, 8), in the corner of
    // the window.
    await page.goBack();
    await page.mouse.click(8, 8);
    // time for a close the dialog must not make
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);

    // The agreement opens in a frame on top of the dialog. Going back must close the agreement
    // alone and uncover the dialog, which is still waiting for an answer.
    await dialog.getByRole('button', { name: '《隐私协议》' }).click();
    await page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: 'Brindlemoor隐私协议' }).waitFor();
    await page.goBack();
    await dialog.waitFor();

    // Refusing takes two taps, the second in a separate confirmation, before the app closes.
    await dialog.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('Brindlemoor 已退出').waitFor();
    // Consent is recorded in two places, this key and isAgree in the app's store, so both are
    // looked at.
    expect(await preferencesOf(page)).toEqual({});
    expect(await storeOf(page)).not.toHaveProperty('isAgree');
    expect(errors).toEqual([]);
  });

  it('after "同意" the device is registered, and a demo user logs in with the printed code and reaches the main frame', async () => {
    const { page, errors, logs } = await app.open('');
    // The name must match exactly: 不同意 contains 同意, and a substring match would find both buttons.
    await page.getByRole('dialog', { name: '欢迎使用Brindlemoor' }).getByRole('button', { name: '同意', exact: true }).click();
    // Polled because the write follows the tap by some time. The app's store is read only after
    // that.
    await expect.poll(() => preferencesOf(page)).toEqual({ content: '111' });
    const stored = await storeOf(page);
    expect(stored.isAgree).toBe(true);
    // The id differs from device to device, so only its form is checked here: 32 hexadecimal
    // digits. The value itself is compared further down, where the login request must carry the
    // same one.
    expect(stored.deviceInfo).toEqual({ brand: 'Web', androidId: expect.stringMatching(/^[0-9a-f]{32}$/) });

    expect(app.standin.describe()).toContain(`SMS code ${app.standin.smsCode}`);
    await typeCodeLogin(page, '13800000002');
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    // One page in the navigator means the login page is not left beneath the main frame, where
    // going back would lead to it.
    expect(await page.locator('.nav-page').count()).toBe(1);

    const body = app.standin.requestsTo('app', LOGIN)[0].body;
    expect(body).toMatchObject({ phone: '13800000002', loginType: 'code', deviceid: stored.deviceInfo.androidId, brand: 'Web' });
    const after = await storeOf(page);
    expect([after.userInfo.id, after.role, after.isClose]).toEqual(['26', 0, true]);
    // The token alone is enough to act as the user, so it must not turn up in the collected logs.
    expect(logs.join('\n')).not.toContain(after.token);
    expect(errors).toEqual([]);
    // After a reload only stored data is left. Reaching the main frame without the dialog shows
    // that login and consent were both kept.
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    expect(await page.getByRole('dialog', { name: '欢迎使用Brindlemoor' }).count()).toBe(0);
  });
});

describe('login page', () => {
  it('checks the phone, counts the resend down from 60 and logs a new phone in through the agreement sheet', async () => {
    const { page } = await openConsented('phoneLogin');
    // Takes over the page's timers, so that runFor can carry the countdown through a minute
    // without the test waiting for it.
    await page.clock.install();
    // Found by its class, as its text changes during the test from 获取验证码 to the countdown and
    // back.
    const codeButton = page.locator('.login-code-button');
    await codeButton.click();
    await toast(page, '请输入手机号');
    const phone = newPhone();
    // Ten digits and an x: as long as a phone number, but not one.
    await page.getByLabel('请输入您的手机号').fill(`${phone.slice(0, 10)}x`);
    await codeButton.click();
    await toast(page, '请输入正确的手机号');
    // Both refusals, for an empty and for a malformed phone, must happen in the page without
    // asking the server.
    expect(app.standin.requestsTo('app', GET_CODE)).toHaveLength(0);
    // toasts queue: this one goes first, so the next shows as soon as the code is sent
    await page.clock.runFor(2000);

    // Two digits too many. The field keeps the first eleven, so 1360000000199, for instance,
    // becomes 13600000001.
    await page.getByLabel('请输入您的手机号').fill(`${phone}99`);
    expect(await page.getByLabel('请输入您的手机号').inputValue()).toBe(phone);
    await codeButton.click();
    await toast(page, '验证码已发送');
    await expect.poll(() => codeButton.textContent()).toBe('重新发送60 s');
    // dispatchEvent fires the click at once, without waiting for the button to be enabled. A tap
    // during the countdown must not send another code, which the single request counted below
    // confirms.
    await codeButton.dispatchEvent('click');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton.textContent()).toBe('重新发送59 s');
    // One second has already run, so 59 more complete the 60 and bring the first label back.
    await page.clock.runFor(59_000);
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');
    expect(app.standin.requestsTo('app', GET_CODE)).toHaveLength(1);

    await page.getByLabel('输入验证码').fill(app.standin.smsCode);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The agreement has not been ticked, so the login tap brings up this sheet. Its button agrees
    // and carries on with the login in one step.
    const sheet = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
    await sheet.getByRole('button', { name: '同意并登录' }).click();
    await page.getByRole('heading', { name: '登录认证' }).waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await page.getByRole('button', { name: '同意协议' }).count()).toBe(0);
    const stored = await storeOf(page);
    // The phone was unknown to the server, so the new user has no identity yet: role is null, and
    // the certification page comes up in place of the main frame.
    expect([stored.userInfo.phone, stored.role, stored.isClose, typeof stored.token]).toEqual([phone, null, true, 'string']);
  });

  it('shows the button busy and sends one login however often it is tapped while it is under way', async () => {
    const { page } = await openConsented('phoneLogin');
    await typeCodeLogin(page, '13800000003');
    await page.getByRole('button', { name: '同意协议' }).click();
    // the server answers once the taps and the busy button are seen, however slow the machine
    let answer = () => {};
    // The executor runs at once, so answer already holds the real resolver before the scripted
    // reply can be asked for.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    app.standin.script('app', LOGIN, async () => {
      await answered;
      return { json: { code: -1, message: '服务繁忙，请稍后再试' } };
    });
    const button = page.getByRole('button', { name: '登录', exact: true });
    // Playwright clicks only an enabled button. The busy button therefore has to go on taking taps
    // and ignore them; if it were disabled, this loop would stall.
    for (let i = 0; i < 3; i++) await button.click();
    // busy while the login runs: the kit's spinner in the button
    expect([await button.getAttribute('aria-busy'), await button.locator('.adm-spin-loading').count()]).toEqual(['true', 1]);
    // Released only after the busy state has been read; an earlier answer could make the button
    // idle again before the check.
    answer();
    await toast(page, '服务繁忙，请稍后再试');
    expect(app.standin.requestsTo('app', LOGIN)).toHaveLength(1);
    // A refused login has to give the button back, or the user could not try again.
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    expect(await button.locator('.adm-spin-loading').count()).toBe(0);
  });
});

describe('a server that fails', () => {
  it('an error page, an empty body or broken JSON says "网络异常，请稍后再试" and the next tap logs in; a slow reply still lands', async () => {
    const { page, errors } = await openConsented('phoneLogin');
    await typeCodeLogin(page, '13800000002');
    await page.getByRole('button', { name: '同意协议' }).click();
    const button = page.getByRole('button', { name: '登录', exact: true });
    // The replies fail at different points: an HTTP error with an HTML page, a success with
    // nothing in it, and JSON that breaks off after the token's key.
    for (const reply of [
      { status: 500, body: '<html><body>Internal Server Error</body></html>', type: 'text/html' },
      { status: 200, body: '', type: 'application/json' },
      { status: 200, body: '{"code":0,"token":', type: 'application/json' },
    ]) {
      // The same message is expected in every round, so only toasts added after this count are
      // compared. Searching the whole list would pass on the one from the round before.
      const shown = await page.evaluate(() => window.harness.toasts.length);
      // The closing 1 lets the script answer a single request, so each round meets its own reply.
      app.standin.script('app', LOGIN, reply, 1);
      await button.click();
      await expect.poll(() => page.evaluate((n) => window.harness.toasts.slice(n), shown)).toEqual(['网络异常，请稍后再试']);
      // Nothing modal may stay open, or it would lie over the button that the next round taps.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    }
    const slow = Date.now();
    // Holds a successful reply back for ten seconds. The app must neither give up nor report an
    // error before then, and the wait for the main frame below is longer still.
    app.standin.script('app', LOGIN, async () => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      return { json: { code: 0, message: '登录成功', token: app.standin.store.issueToken('26'), user: { ...app.standin.store.users.get('26') } } };
    }, 1);
    await button.click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 20_000 });
    expect(Date.now() - slow).toBeGreaterThanOrEqual(10_000);
    // Three failed taps and the slow one make four: the app repeats none of them by itself.
    expect(app.standin.requestsTo('app', LOGIN)).toHaveLength(4);
    // the browser itself reports the 500
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('forgotten password', () => {
  it('resets it through the SMS code; the new password logs in, the old one no longer does', async () => {
    const phone = newPhone();
    const user = app.standin.store.createUser({ phone, organRole: '0', pwdFlag: 1 });
    // Gives the user a password to begin with, so the end of the test can show that it stopped
    // working.
    app.standin.store.passwords.set(user.id, 'old111');
    const { page } = await openConsented('phoneLogin');
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '忘记密码?' }).click();

    await page.getByLabel('请输入手机号').fill(phone);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText(`已向手机${phone}发送验证码`).waitFor();
    // 59 is accepted too, since a second may pass between the page opening and this read.
    expect(await page.locator('.code-resend').textContent()).toMatch(/^重新发送(60|59) s$/);
    // One character more than the code has. The field must drop it, which leaves exactly the code.
    await page.getByLabel('短信验证码').fill(`${app.standin.smsCode}9`);
    expect(await page.getByLabel('短信验证码').inputValue()).toBe(app.standin.smsCode);
    // Both steps have a button of this name, and the earlier page may still be in the document;
    // last() takes the one that came later.
    await page.getByRole('button', { name: '下一步' }).last().click();
    await toast(page, '点击了下一步');

    await page.getByRole('heading', { name: '设置密码' }).waitFor();
    // The SMS code takes the place of the old password here, so the form must not ask for it.
    expect(await page.getByLabel('请输入旧密码').count()).toBe(0);
    const confirm = page.getByRole('button', { name: '确定' });
    const fill = async (password: string, again: string) => {
      await page.getByLabel('请输入密码', { exact: true }).fill(password);
      await page.getByLabel('请再次输入密码').fill(again);
      await confirm.click();
    };
    // Five characters fail on length although both entries agree, then six characters fail because
    // the entries differ, and only the third pair is accepted.
    await fill('12345', '12345');
    await toast(page, '密码长度至少6位');
    await fill('123456', '123457');
    await toast(page, '两次输入的密码不一致');
    await fill('123456', '123456');
    await toast(page, '密码设置成功');
    await page.getByRole('heading', { name: '验证码登录' }).waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);

    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByLabel('请输入您的手机号').fill(phone);
    await page.getByLabel('输入密码').fill('123456');
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => recordedRoute(page)).toBe('/createCandidate {"enterType":"launch"}');
    expect(app.standin.requestsTo('app', LOGIN).at(-1)!.body).toMatchObject({ loginType: 'p', password: '123456' });

    // Asks the server directly, past the page, since the old password has to be refused there. The
    // refusal is read from the code in the body, not from the HTTP status.
    const oldLogin = await fetch(`${app.standin.settings().appServer}${LOGIN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'login', phone, loginType: 'p', password: 'old111' }),
    });
    expect(JSON.parse(await oldLogin.text()).code).toBe(-1);
  });
});

describe('real-name registration', () => {
  it('uploads a cropped avatar, checks the fields and the identity, then opens candidate entry with the identity record', async () => {
    const phone = newPhone();
    // The test follows pwdFlag: it has to stay 0 through a refused identity check and become 1
    // only after an accepted one.
    const user = app.standin.store.createUser({ phone, organRole: '0', pwdFlag: 0, ftype: 0 });
    const { page, logs } = await openConsented('perfectData', signedIn(user.id));

    // A screenshot is a PNG at hand, which spares the test an image file of its own.
    const picture = await page.screenshot();
    await page.getByRole('button', { name: '上传头像' }).click();
    // The wait starts before the tap, because a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('heading', { name: '图片裁切' }).waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    // The path in src shows that the avatar comes from the CDN after the upload and is not just
    // the local crop.
    await page.locator('.perfect-avatar img.clip-rect-image[src*="/cdn/photo/"]').waitFor();

    const submit = page.getByRole('button', { name: '实名认证' });
    // Each row is a field, the text to put in it and the message expected. The order matters: a
    // row leaves its text in place, so the next one gets past the checks already met. The identity
    // number is refused with a small x at its end and accepted with a capital one.
    const steps: [string, string, string][] = [
      ['请输入您的姓名', '', '请输入真实姓名'],
      ['请输入您的姓名', ' 周杰', '请输入真实姓名'],
      ['请输入您的姓名', '周客服杰', '请输入身份证号码'],
      ['请输入您的身份证号码', '32010219950620331x', '请输入正确的身份证号码'],
      ['请输入您的身份证号码', '32010219950620331X', '请输入密码'],
      ['请输入您的密码', '246810', '请再次输入密码'],
      ['请再次输入您的密码', '246811', '两次输入的密码不一致'],
    ];
    for (const [field, text, message] of steps) {
      await page.getByPlaceholder(field, { exact: true }).fill(text);
      await submit.click();
      await toast(page, message);
    }
    const name = page.getByPlaceholder('请输入您的姓名');
    // The loop last typed a name with 客服 in the middle. The field has removed those two
    // characters, and the form went on with the rest.
    expect(await name.inputValue()).toBe('周杰');

    await page.getByPlaceholder('请再次输入您的密码').fill('246810');
    // All fields are now well formed, but this name does not belong to the identity number, so
    // only the identity check can refuse it.
    await name.fill('周洁');
    await submit.click();
    await toast(page, '姓名身份证号不符');
    expect(app.standin.store.users.get(user.id)!.pwdFlag).toBe(0);

    await name.fill('周杰');
    await submit.click();
    const verifyMap = { province: '江苏省', city: '南京市', district: '玄武区', area: '江苏省南京市玄武区', sex: '男', birthday: '1995-06-20' };
    // The comparison is of JSON text, so the order of the keys counts as well as their values.
    await expect.poll(() => recordedRoute(page)).toBe(`/createCandidate ${JSON.stringify({ type: 0, verifyMap })}`);

    const record = app.standin.store.users.get(user.id)!;
    // The photo saved with the user must be the key of an object the CDN really holds.
    expect([...objectsOf(app.standin).keys()]).toContain(record.photo);
    expect(record).toMatchObject({ realName: '周杰', sex: '男', pwdFlag: 1 });
    const check = app.standin.requestsTo('idcard', '/idcard/VerifyIdcardv2').at(-1)!;
    expect(check.headers.authorization).toBe(`APPCODE ${app.standin.idCardAppCode}`);
    // Joins the collected logs with the lines the harness keeps, so that one search covers both.
    const logged = [...logs, ...(await page.evaluate(() => window.harness.logLines))].join('\n');
    for (const secret of [app.standin.idCardAppCode, '32010219950620331X', '246810', '1995-06-20']) expect(logged).not.toContain(secret);
  });
});

describe('identity choice', () => {
  it('a refused switch leaves "role"; an accepted one refreshes the user and opens the main frame', async () => {
    // the switch is the stand-in's too: 李娜 logs in again in later tests, as she was
    const before = app.standin.store.users.get('25')!.ftype;
    try {
      const { page } = await openConsented('chooseIdentity&type=set', signedIn('25'));
      const role = () => page.evaluate(() => window.harness.Storages.getItem('role'));
      const ask = async () => {
        await page.getByRole('button', { name: '自己找' }).click();
        const dialog = page.getByRole('dialog', { name: '温馨提示' });
        await dialog.getByText('当前身份为帮别人找身份，是否切换为自找的身份。').waitFor();
        await dialog.getByRole('button', { name: '确认' }).click();
      };
      app.standin.script('app', '/UserApp!switchRole.action', { json: { code: -1, message: '身份切换失败，请稍后再试' } }, 1);
      await ask();
      await toast(page, '身份切换失败，请稍后再试');
      // The stored role is still 1 and the old choice still pressed, so the page did not switch
      // ahead of the server's answer.
      expect(await role()).toBe(1);
      expect(await page.getByRole('button', { name: '帮别人找' }).getAttribute('aria-pressed')).toBe('true');

      await ask();
      await toast(page, '切换成功');
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
      expect(await page.locator('.nav-page').count()).toBe(1);
      // The identity is held in three places, the role, the stored user and the server's record,
      // and all of them have to arrive at 0.
      expect(await role()).toBe(0);
      expect(await page.evaluate(() => window.harness.Storages.getItem('userInfo').ftype)).toBe(0);
      expect(app.standin.store.users.get('25')!.ftype).toBe(0);
    } finally {
      app.standin.store.users.get('25')!.ftype = before;
    }
  });
});

describe('one user after another', () => {
  it('a login that expires and the next login without a reload: only the second user\'s candidates and requests', async () => {
    // Opened without a store, so the run begins at the login page with nobody signed in.
    const { page } = await openConsented('app');
    const FEED = '/Friend!list.action';
    const logIn = async (phone: string) => {
      // Marks where new toasts begin; the second login would otherwise pass on the toast left by
      // the first.
      const shown = await page.evaluate(() => window.harness.toasts.length);
      await page.getByLabel('请输入您的手机号').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      // a toast lasts 2 s; the recorded ones are read instead on a slow machine
      await expect.poll(() => page.evaluate((n) => window.harness.toasts.slice(n), shown), { timeout: 15_000 }).toContain('验证码已发送');
      await page.getByLabel('输入验证码').fill(app.standin.smsCode);
      await page.getByRole('button', { name: '同意协议' }).click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15_000 });
    };
    await logIn('13800000001');
    await expect.poll(() => page.locator('.rec-tabs').getByRole('tab').allTextContents(), { timeout: 8000 }).toEqual(['小雪', '李浩', '陈晨']);
    await expect.poll(() => app.standin.requestsTo('app', FEED).length).toBeGreaterThan(0);

    // the login expires: the next request that needs it (the reconnect's offline sync) is refused with -2
    const token = (await storeOf(page)).token;
    app.standin.store.revokeToken(token);
    chatOf(app.standin).drop('25_1');
    // The login page returns without a reload, so whatever the page holds in memory lives on into
    // the second login. That is the case this test is about.
    await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 8000 });
    // the first user's keys go from the store, as at a logout
    await expect.poll(async () => Object.keys(await storeOf(page)).filter((key) => ['userInfo', 'role'].includes(key))).toEqual([]);

    // Empties the log in place, so the feed requests checked below are those made from here on.
    app.standin.requests.length = 0;
    await logIn('13800000002');
    await expect.poll(() => page.locator('.rec-tabs').getByRole('tab').allTextContents(), { timeout: 8000 }).toEqual(['王磊']);
    await expect.poll(() => app.standin.requestsTo('app', FEED).length).toBeGreaterThan(0);
    // The set folds repeated requests into one, so their number is free, but a single request for
    // another candidate fails the test.
    expect(new Set(app.standin.requestsTo('app', FEED).map((r) => r.body.candidateId))).toEqual(new Set(['504']));
    expect(await page.getByText('小雪').count()).toBe(0);
  });
});
