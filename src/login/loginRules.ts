import type { JsonMap } from '../http/http_utils';

/** The two ways into the app on the login page. */
export type LoginMode = 'code' | 'password';

/** The device fields the login requests send, as stored under "deviceInfo". */
export interface DeviceRecord {
  brand: string;
  androidId: string;
}

export const PHONE_LENGTH = 11;

/** The phone field keeps digits only, at most 11 of them. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** Why an SMS code may not be requested for this phone; null when it may. Only the length is tested. */
export function codeRequestError(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== PHONE_LENGTH) return '请输入正确的手机号';
  return null;
}

/** Why the login button does nothing yet; null when the login may go (the agreement aside). */
export function loginTapError(phone: string, mode: LoginMode, secret: string): string | null {
  if (phone === '') return '请输入手机号';
  if (secret === '') return mode === 'password' ? '请输入密码' : '请输入验证码';
  return null;
}

export interface LoginFields {
  phone: string;
  code: string;
  password: string;
  inviteCode: string;
}

/** The login request of a mode; a missing device record sends empty device fields. */
export function loginBody(mode: LoginMode, fields: LoginFields, device: DeviceRecord | null, pushToken: string, now = Date.now()): JsonMap {
  const deviceid = device?.androidId ?? '';
  const brand = device?.brand ?? '';
  if (mode === 'code') {
    return { type: 'login', phone: fields.phone, loginType: 'code', code: fields.code, inviteCode: fields.inviteCode, deviceid, brand, pushToken, ticket: now };
  }
  return { type: 'login', phone: fields.phone, password: fields.password, loginType: 'p', deviceid, brand, pushToken, inviteCode: fields.inviteCode, ticket: now };
}

/** Where a signed-in user goes next. */
export type LoginRoute =
  | { to: 'organTabs' }
  | { to: 'candidateCheck' }
  | { to: 'tourTabs' }
  | { to: 'perfectData'; args: JsonMap };

const present = (value: unknown) => value !== undefined && value !== null;
const isOrganMember = (user: JsonMap) => ['1', '2'].includes(String(user.organRole));

/** After a login: organisation members to the main frame, users with a password to their candidates, others to registration. */
export function loginRoute(user: JsonMap): LoginRoute {
  if (isOrganMember(user)) return { to: 'organTabs' };
  if (present(user.ftype)) {
    return present(user.pwdFlag) && user.pwdFlag !== 0 ? { to: 'candidateCheck' } : { to: 'perfectData', args: { type: user.ftype } };
  }
  return user.pwdFlag === 1 ? { to: 'candidateCheck' } : { to: 'perfectData', args: { type: null } };
}

/** After binding a phone to WeChat: no role yet or no password → registration; else the main frame in the tour host. */
export function bindRoute(user: JsonMap): LoginRoute {
  if (!present(user.ftype)) return { to: 'perfectData', args: {} };
  if (present(user.pwdFlag) && user.pwdFlag !== 0) return { to: 'tourTabs' };
  return { to: 'perfectData', args: { type: user.ftype } };
}

/** The arguments of the first candidate entry for a user without candidates. */
export function firstCandidateArgs(user: JsonMap): JsonMap {
  return { type: user.ftype, enterType: 'launch' };
}
