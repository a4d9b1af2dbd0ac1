import type { Ctx, Reply } from '../http';
import { fail, ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { isValidCardNo } from './idcard';
import { applyProfileUpdate } from './userProfile';

/** What an SMS code may be used for: the "loginType" of the code request. */
export type SmsPurpose = 'login' | 'forgetPassword' | 'wechatBindPhone';
/**
 * Typed as plain strings so that a raw request value can be looked up. It has to list the same
 * values as SmsPurpose, because the cast after the lookup relies on it.
 */
const PURPOSES = new Set<string>(['login', 'forgetPassword', 'wechatBindPhone']);

/** An issued code is accepted for 5 minutes; a code accepted by "/code" stays good for 10 more for the reset. */
export const CODE_LIFE_MS = 5 * 60_000;
export const VERIFIED_LIFE_MS = 10 * 60_000;
const MIN_PASSWORD = 6;

/**
 * One entry per phone and purpose. The expiry is in epoch milliseconds, and the verified mark
 * matters only for forgetPassword.
 */
interface IssuedCode {
  code: string;
  expires: number;
  verified: boolean;
}

const EXPIRED = () => fail('登录信息已失效，请重新登录', -2);
/**
 * Accepts strings only, so a phone sent as a JSON number is refused.
 */
const isPhone = (phone: unknown): phone is string => typeof phone === 'string' && /^\d{11}$/.test(phone);
/**
 * Missing values become '', so one emptiness test covers undefined, null and ''. A code sent as
 * the number 1234 equals '1234'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** SMS codes by phone and purpose; every phone gets the stand-in's fixed code. */
class SmsCodes {
  private codes = new Map<string, IssuedCode>();

  constructor(private readonly standin: Standin) {}

  issue(phone: string, purpose: SmsPurpose): void {
    // A new request replaces the earlier entry, which restarts the 5 minutes and clears the
    // verified mark: a reset under way must validate again.
    this.codes.set(`${phone}|${purpose}`, { code: this.standin.smsCode, expires: Date.now() + CODE_LIFE_MS, verified: false });
    this.standin.log(`SMS code for ${phone} (${purpose}): ${this.standin.smsCode}`);
  }

  /** Checks a typed code; `consume` uses it up. */
  check(phone: string, purpose: SmsPurpose, code: unknown, consume: boolean): boolean {
    const key = `${phone}|${purpose}`;
    const issued = this.codes.get(key);
    if (!issued || issued.expires < Date.now() || text(code) !== issued.code) return false;
    // Reached only by a matching code, so a typing mistake doesn't cost the user the code.
    if (consume) this.codes.delete(key);
    return true;
  }

  /** Marks a forgotten-password code as accepted, so the reset may follow. */
  verify(phone: string, code: unknown): boolean {
    // Not consumed here, because the reset sends the same code once more.
    if (!this.check(phone, 'forgetPassword', code, false)) return false;
    const issued = this.codes.get(`${phone}|forgetPassword`)!;
    issued.verified = true;
    // Counted from the acceptance, not added to the time left: issued at minute 0 and accepted at
    // minute 4, the code is good until minute 14.
    issued.expires = Date.now() + VERIFIED_LIFE_MS;
    return true;
  }

  /** Uses up a code accepted by `verify`. */
  consumeVerified(phone: string, code: unknown): boolean {
    const key = `${phone}|forgetPassword`;
    const issued = this.codes.get(key);
    if (!issued?.verified || issued.expires < Date.now() || text(code) !== issued.code) return false;
    this.codes.delete(key);
    return true;
  }
}

/**
 * The account paths of the application server: SMS codes, login by code or password
 * (first login registers the phone), password reset and change, WeChat binding, the
 * role switch and the user's own record.
 */
/** What the record of another user shows: no phone, WeChat id, balance or identity data. */
const PUBLIC_USER_KEYS = ['id', 'ftype', 'organRole', 'username', 'photo', 'sex', 'vip', 'highest_education'];

export function registerAuth(standin: Standin): void {
  const codes = new SmsCodes(standin);
  const { store } = standin;
  /** WeChat open id → user id. */
  const wechatBindings = new Map<string, string>();
  /** Resident ID numbers by user id, kept apart from the records the app reads. */
  const idNumbers = new Map<string, string>();

  // Token and user stand beside "code" in the reply, not under "data". The user is a shallow copy,
  // so the stored record itself is not handed out.
  const loginReply = (user: Rec): Reply => ok(undefined, { token: store.issueToken(String(user.id)), user: { ...user } });

  // The default name uses the last four digits: 13900000001 becomes 用户0001. No password is stored,
  // so password login stays closed until setPassword runs.
  const register = (phone: string, inviteCode: string): Rec =>
    store.createUser({
      phone,
      username: `用户${phone.slice(-4)}`,
      organRole: '0',
      pwdFlag: 0,
      photo: '',
      sex: '',
      ...(inviteCode ? { inviteCode } : {}),
    });

  // Password and flag have to change together: the app sees only the flag in the record, while the
  // password stays in the store's own map.
  const setPassword = (user: Rec, password: string): void => {
    store.passwords.set(String(user.id), password);
    user.pwdFlag = 1;
  };

  // Handlers passed in here can count on a user; without one they don't run and the caller gets
  // -2.
  const signedIn = (ctx: Ctx, handler: (user: Rec, params: Rec) => Reply): Reply => {
    const user = standin.userOf(ctx);
    return user ? handler(user, ctx.params) : EXPIRED();
  };

  standin.app.on('/Login!getVerificationCode.action', ({ params }) => {
    const { phone, loginType } = params;
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    if (!PURPOSES.has(loginType)) return fail('验证码类型错误');
    // Only the reset needs an existing account. The other two purposes may come from a new phone,
    // which is registered once its code is accepted.
    if (loginType === 'forgetPassword' && !store.userByPhone(phone)) return fail('该手机号尚未注册');
    codes.issue(phone, loginType as SmsPurpose);
    return ok(undefined, { message: '验证码已发送' });
  });

  standin.app.on('/Login!loginApp.action', ({ params }) => {
    const phone = text(params.phone);
    if (!phone) return fail('请输入手机号');
    if (params.loginType === 'code') {
      if (!codes.check(phone, 'login', params.code, true)) return fail('验证码错误或已过期');
      return loginReply(store.userByPhone(phone) ?? register(phone, text(params.inviteCode)));
    }
    if (params.loginType === 'p') {
      const user = store.userByPhone(phone);
      // Has to come before the comparison below, where a missing password would count as a wrong
      // one and the hint would be lost.
      if (user && !store.passwords.has(String(user.id))) return fail('该账号尚未设置密码，请使用验证码登录');
      if (!user || store.passwords.get(String(user.id)) !== text(params.password)) return fail('手机号或密码错误');
      return loginReply(user);
    }
    return fail('登录方式错误');
  });

  standin.app.on('/Login!validateCode.action', ({ params }) => {
    const phone = text(params.phone);
    const user = store.userByPhone(phone);
    if (!user || !codes.verify(phone, params.code)) return fail('验证码错误或已过期');
    return ok(undefined, { userId: user.id });
  });

  standin.app.on('/Login!validateOldPassword.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      // The id is optional; when sent, it must be the token's own user.
      if (params.userId !== undefined && params.userId !== null && text(params.userId) !== String(user.id)) return fail('用户不匹配');
      return store.passwords.get(String(user.id)) === text(params.oldPassword) ? ok() : fail('旧密码错误');
    }),
  );

  standin.app.on('/Login!updatePassword.action', (ctx) => {
    const newPassword = text(ctx.params.newPassword);
    // Checked before the code is consumed, so a password that is too short doesn't use up the
    // accepted code.
    if (newPassword.length < MIN_PASSWORD) return fail('密码长度至少6位');
    if (ctx.params.type === 'login') {
      const phone = text(ctx.params.phone);
      const user = store.userByPhone(phone);
      if (!user || !codes.consumeVerified(phone, ctx.params.code)) return fail('验证码错误或已过期');
      setPassword(user, newPassword);
      return ok();
    }
    return signedIn(ctx, (user, params) => {
      const current = store.passwords.get(String(user.id));
      // An account without a password may set its first one without giving an old one.
      if (current !== undefined && current !== text(params.oldPassword)) return fail('旧密码错误');
      setPassword(user, newPassword);
      return ok();
    });
  });

  standin.app.on('/Login!bindWechatAndPhone.action', ({ params }) => {
    const phone = text(params.phone);
    const openId = text(params.openId);
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    if (!openId || !text(params.accessToken)) return fail('微信授权信息缺失');
    if (!codes.check(phone, 'wechatBindPhone', params.verificationCode, true)) return fail('验证码错误或已过期');
    const user = store.userByPhone(phone) ?? register(phone, '');
    const bound = wechatBindings.get(openId);
    // Binding the same identity to the same user again passes; only a different user is refused.
    if (bound && bound !== String(user.id)) return fail('该微信已绑定其他手机号');
    wechatBindings.set(openId, String(user.id));
    user.openId = openId;
    if (params.unionid) user.unionid = text(params.unionid);
    return loginReply(user);
  });

  standin.app.on('/UserApp!switchRole.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      const role = Number(params.userType);
      // Text that is no number becomes NaN, which equals neither role and is refused here.
      if (role !== 0 && role !== 1) return fail('身份类型错误');
      user.ftype = role;
      return ok();
    }),
  );

  standin.app.on('/UserApp!queryUserInfo.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      const found = params.userid === undefined ? user : store.users.get(text(params.userid));
      if (!found) return fail('用户不存在');
      if (String(found.id) === String(user.id)) return ok({ ...found });
      // Keys the record lacks are left out rather than sent as undefined.
      return ok(Object.fromEntries(PUBLIC_USER_KEYS.filter((k) => k in found).map((k) => [k, found[k]])));
    }),
  );

  standin.app.on('/UserApp!updateUserInfo.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      if (params.idNumber !== undefined) {
        const realName = text(params.userName).trim();
        if (!realName) return fail('请输入真实姓名');
        if (!isValidCardNo(text(params.idNumber))) return fail('请输入正确的身份证号码');
        // Kept outside the user record, because queryUserInfo returns that record whole to its
        // owner.
        idNumbers.set(String(user.id), text(params.idNumber));
        user.realName = realName;
      }
      if (params.password !== undefined) {
        if (text(params.password).length < MIN_PASSWORD) return fail('密码长度至少6位');
        setPassword(user, text(params.password));
      }
      return applyProfileUpdate(standin, user, params);
    }),
  );
}
