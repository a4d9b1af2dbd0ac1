// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOnFreePorts, type Standin } from '../standin';
import { CODE_LIFE_MS } from './auth';

/**
 * One server serves the whole test file, so accounts, codes and bindings made by one test are
 * still there in the next. It is assigned in beforeAll, after the it.each tables have been built,
 * so a table row can't read it; test bodies and default arguments can.
 */
let standin: Standin;
const logLines: string[] = [];
/**
 * Incremented before use, so the first phone handed out is 13900000001. Each has the 11 digits the
 * phone check asks for, and a fresh one keeps a test clear of the accounts and codes of the
 * others.
 */
let nextPhone = 13900000000;
const newPhone = () => String(++nextPhone);

beforeAll(async () => {
  // Collecting the log lines lets a test compare the printed SMS code with the one the server
  // accepts.
  standin = await startOnFreePorts({ log: (line) => logLines.push(line) });
});
afterAll(() => standin.close());

/**
 * Returns the parsed body whatever the HTTP status, so the tests judge a reply by its "code"
 * field. The token goes into the header as it is, without a scheme; the empty default stands for a
 * caller who is not signed in.
 */
async function post(path: string, body: Record<string, unknown>, token = '') {
  const reply = await fetch(`${standin.settings().appServer}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as Record<string, any>;
}

/**
 * The purpose travels in loginType, while type stays 'login' for every request made without a
 * token.
 */
const sendCode = (phone: string, loginType = 'login') => post('/Login!getVerificationCode.action', { type: 'login', phone, loginType });
/**
 * The default is evaluated at each call, so leaving the code out means typing the right one.
 */
const loginByCode = (phone: string, code = standin.smsCode) => post('/Login!loginApp.action', { type: 'login', phone, loginType: 'code', code, inviteCode: '' });
const loginByPassword = (phone: string, password: string) => post('/Login!loginApp.action', { type: 'login', phone, loginType: 'p', password });

/**
 * The code has to be requested first, because the login looks it up and uses it up. The account
 * that comes back has no password and no login code left, so a further code login needs another
 * sendCode.
 */
async function newAccount(): Promise<{ phone: string; token: string; user: Record<string, any> }> {
  const phone = newPhone();
  await sendCode(phone);
  const reply = await loginByCode(phone);
  return { phone, token: reply.token, user: reply.user };
}

describe('SMS codes', () => {
  it.each([
    ['a 10-digit phone', '1390000000', 'login', '请输入正确的手机号'],
    ['an unknown purpose', '13912345678', 'register', '验证码类型错误'],
    ['a reset for a phone without account', '13912345678', 'forgetPassword', '该手机号尚未注册'],
  ])('refuses %s', async (_case, phone, loginType, message) => {
    // The rows fail at successive checks: phone format, then purpose, then existing account. The
    // last one relies on 13912345678 never being registered in these tests.
    expect(await sendCode(phone, loginType)).toMatchObject({ code: -1, message });
  });

  it('prints the issued code and accepts it once, for its own purpose only, until it expires', async () => {
    const phone = newPhone();
    expect((await sendCode(phone, 'wechatBindPhone')).code).toBe(0);
    expect(logLines.at(-1)).toContain(`${phone} (wechatBindPhone): ${standin.smsCode}`);
    // The digits are the same for both purposes, but the code was stored under this phone with
    // wechatBindPhone, so the login lookup finds no entry.
    expect((await loginByCode(phone)).message).toBe('验证码错误或已过期');

    await sendCode(phone);
    // A wrong try must leave the issued code in place: the next line still succeeds with it, and
    // the one after fails because that success removed it.
    expect((await loginByCode(phone, '0000')).code).toBe(-1);
    expect((await loginByCode(phone)).code).toBe(0);
    expect((await loginByCode(phone)).code).toBe(-1);

    // Only Date is faked. The server runs in this process and sees the same clock, while the real
    // timers that network calls may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await sendCode(phone);
      // The faked clock stands still, so the code expires exactly 300000 ms after this moment. A
      // code is still good at that very millisecond, hence the extra 1.
      vi.setSystemTime(Date.now() + CODE_LIFE_MS + 1);
      expect((await loginByCode(phone)).code).toBe(-1);
    } finally {
      // Restored even when an assertion fails; otherwise the later tests would run on the frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('login', () => {
  it('registers a new phone on its first code login and returns a token bound to it', async () => {
    const { phone, token, user } = await newAccount();
    expect(user).toMatchObject({ phone, organRole: '0', pwdFlag: 0 });
    // A new account has no role until switchRole sets one.
    expect(user.ftype).toBeUndefined();
    expect(standin.store.userForToken(token)?.id).toBe(user.id);

    await sendCode(phone);
    // The first code went into registering, so a second is needed. The same id shows that the
    // login found the account instead of creating another.
    expect((await loginByCode(phone)).user.id).toBe(user.id);
  });

  it.each([
    ['the right password', '13800000002', 'demo1234', 0, undefined],
    ['a wrong password', '13800000002', 'nope', -1, '手机号或密码错误'],
    ['an unknown phone', '13911110000', 'demo1234', -1, '手机号或密码错误'],
    ['an account without password', '13800000004', 'demo1234', -1, '该账号尚未设置密码，请使用验证码登录'],
  ])('by password: %s', async (_case, phone, password, code, message) => {
    // A wrong password and an unknown phone get the same message, while an account that has no
    // password gets its own hint to use a code.
    const reply = await loginByPassword(phone, password);
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
    else expect(reply.user.id).toBe('26');
  });
});

describe('passwords', () => {
  it('resets a forgotten password only with a code accepted by the code check', async () => {
    const { phone, token, user } = await newAccount();
    // Gives the account a first password, so the end of the test can show that the reset replaced
    // it.
    await post('/UserApp!updateUserInfo.action', { type: 'app', password: 'first1' }, token);

    await sendCode(phone, 'forgetPassword');
    const reset = (code: string) => post('/Login!updatePassword.action', { type: 'login', phone, code, newPassword: 'second2' });
    // The code is right but has not passed validateCode yet. This refusal doesn't use it up, which
    // is why the same code works further down.
    expect((await reset(standin.smsCode)).code).toBe(-1);
    expect(await post('/Login!validateCode.action', { type: 'login', phone, code: '9999' })).toMatchObject({ code: -1 });
    expect(await post('/Login!validateCode.action', { type: 'login', phone, code: standin.smsCode })).toMatchObject({ code: 0, userId: user.id });
    expect((await reset(standin.smsCode)).code).toBe(0);
    // The successful reset removed the code, so repeating the same request fails.
    expect((await reset(standin.smsCode)).code).toBe(-1);

    expect((await loginByPassword(phone, 'second2')).code).toBe(0);
    expect((await loginByPassword(phone, 'first1')).code).toBe(-1);
  });

  it('changes a password while signed in only with the right old one, and sets pwdFlag', async () => {
    const { phone, token, user } = await newAccount();
    const change = (oldPassword: string, newPassword: string) => post('/Login!updatePassword.action', { type: 'app', oldPassword, newPassword }, token);
    // A new account has no stored password to compare with, so the empty old one is accepted here.
    expect((await change('', '123456')).code).toBe(0);
    expect(standin.store.users.get(user.id)?.pwdFlag).toBe(1);
    expect(await post('/Login!validateOldPassword.action', { type: 'app', oldPassword: '123456', userId: user.id }, token)).toMatchObject({ code: 0 });
    expect(await post('/Login!validateOldPassword.action', { type: 'app', oldPassword: 'wrong1', userId: user.id }, token)).toMatchObject({ code: -1 });
    expect(await change('wrong1', '654321')).toMatchObject({ code: -1, message: '旧密码错误' });
    // Five characters are one too few. The length is checked before the old password, so this
    // message would come even with a wrong old one.
    expect(await change('123456', '12345')).toMatchObject({ code: -1, message: '密码长度至少6位' });
    expect((await change('123456', '654321')).code).toBe(0);
    expect((await loginByPassword(phone, '654321')).code).toBe(0);
  });
});

describe('the signed-in user', () => {
  it.each([
    ['/UserApp!switchRole.action', { userType: 1 }],
    ['/UserApp!queryUserInfo.action', { userid: '26' }],
    ['/UserApp!updateUserInfo.action', { photo: 'x' }],
    ['/Login!validateOldPassword.action', { oldPassword: 'demo1234' }],
  ])('%s needs a valid token', async (path, body) => {
    // The token is checked before the parameters, and -2 tells a lost session from input refused
    // with -1.
    expect(await post(path, { type: 'app', ...body }, 'not-a-token')).toMatchObject({ code: -2 });
  });

  it('stores the real-name update and the role switch, and the refresh returns them', async () => {
    const { token, user } = await newAccount();
    const update = { type: 'app', photo: 'FhAvatar', userName: '陈静', idNumber: '330106198511120044', sex: '女', password: '112233' };
    expect((await post('/UserApp!updateUserInfo.action', update, token)).code).toBe(0);
    expect((await post('/UserApp!switchRole.action', { type: 'app', userType: 1 }, token)).code).toBe(0);
    // Only 0 and 1 are roles. The refused 5 leaves the earlier 1 in place, as the refreshed record
    // shows.
    expect((await post('/UserApp!switchRole.action', { type: 'app', userType: 5 }, token)).code).toBe(-1);

    const refreshed = await post('/UserApp!queryUserInfo.action', { type: 'app', userid: user.id }, token);
    expect(refreshed.data).toMatchObject({ photo: 'FhAvatar', username: '陈静', realName: '陈静', sex: '女', pwdFlag: 1, ftype: 1 });
    // The ID number and the password are kept in maps of their own, so the user's own record must
    // not reveal them either.
    expect(JSON.stringify(refreshed.data)).not.toContain('330106198511120044');
    expect(JSON.stringify(refreshed.data)).not.toContain('112233');
  });

  it("another user's record carries the public fields only", async () => {
    const reply = await post('/UserApp!queryUserInfo.action', { type: 'app', userid: '25' }, standin.store.issueToken('26'));
    // toEqual rather than toMatchObject, so an extra field such as the phone would fail the test.
    expect(reply.data).toEqual({ id: '25', ftype: 1, organRole: '0', username: '李娜', photo: 'seed/f-25.svg', sex: '女' });
  });

  it('refuses a real-name update with a malformed ID number', async () => {
    const { token } = await newAccount();
    // Differs from the valid number in the last character alone. The weighted sum of the first 17
    // digits is 195, and 195 mod 11 = 8 calls for a 4, not a 5.
    const reply = await post('/UserApp!updateUserInfo.action', { type: 'app', userName: '陈静', idNumber: '330106198511120045' }, token);
    expect(reply).toMatchObject({ code: -1, message: '请输入正确的身份证号码' });
  });
});

describe('WeChat binding', () => {
  it('binds a WeChat identity to the phone once and signs in', async () => {
    const phone = newPhone();
    // The phone can be swapped while the openId stays, which the second half of the test needs.
    const bind = (openId: string, p = phone) =>
      post('/Login!bindWechatAndPhone.action', { type: 'login', phone: p, verificationCode: standin.smsCode, openId, accessToken: 'wx-at', unionid: 'u1', deviceid: 'd', brand: 'b' });
    await sendCode(phone, 'wechatBindPhone');
    const reply = await bind('open-1');
    expect(reply).toMatchObject({ code: 0, user: { phone, openId: 'open-1' } });
    expect(standin.store.userForToken(reply.token)?.phone).toBe(phone);

    const other = newPhone();
    await sendCode(other, 'wechatBindPhone');
    // The other phone has a valid code of its own, so the refusal comes from open-1 already
    // belonging to the first account.
    expect(await bind('open-1', other)).toMatchObject({ code: -1, message: '该微信已绑定其他手机号' });
  });
});

describe('ID-card service', () => {
  const verify = async (cardNo: string, realName: string, appCode = standin.idCardAppCode) => {
    const url = `${standin.settings().idCardService}/idcard/VerifyIdcardv2?cardNo=${cardNo}&realName=${encodeURIComponent(realName)}`;
    const reply = await fetch(url, { headers: { Authorization: `APPCODE ${appCode}` } });
    // The body is read only on 200; a refused request yields null instead of a parsing error.
    return { status: reply.status, body: reply.status === 200 ? await reply.json() : null };
  };

  it('answers a registered identity with its record, derived sex and birthday', async () => {
    // Digits 7 to 14, 19950620, give the birthday, and the odd 17th digit, 1, gives 男.
    const { body } = await verify('32010219950620331X', '周杰');
    expect(body).toEqual({
      error_code: 0,
      reason: '成功',
      result: {
        isok: true,
        IdCardInfor: { province: '江苏省', city: '南京市', district: '玄武区', area: '江苏省南京市玄武区', sex: '男', birthday: '1995-06-20' },
      },
    });
  });

  it.each([
    ['a name that does not match', '330106198511120044', '王静', 0, false],
    ['a well-formed number not on the list', '110105199003071220', '张伟', 0, false],
    ['a wrong check character', '330106198511120045', '陈静', 206502, undefined],
    ['an impossible date', '110105199002301239', '张伟', 206502, undefined],
  ])('%s', async (_case, cardNo, name, errorCode, isok) => {
    const { body } = await verify(cardNo, name);
    // A well-formed number that doesn't match is still an answered query, with error_code 0 and
    // isok false. A malformed one gets an error code and no isok at all.
    expect(body.error_code).toBe(errorCode);
    expect(body.result?.isok).toBe(isok);
  });

  it('refuses a request without the right access code', async () => {
    expect((await verify('330106198511120044', '陈静', 'f'.repeat(32))).status).toBe(401);
  });
});

describe('agreement pages', () => {
  it.each(['user', 'privacy'])('serves %s.html as a web page', async (page) => {
    const reply = await fetch(`${standin.settings().webHost}/agreement_bmoor/${page}.html`);
    // toContain leaves room for a charset after the media type.
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toContain('Brindlemoor');
  });
});
