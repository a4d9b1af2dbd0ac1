/*
 * Tests the pure rules behind the login and password screens: field checks, request bodies and the
 * choice of the next screen. Nothing is rendered or sent; the time is passed in as a small number
 * so that whole bodies can be compared.
 */
import { describe, expect, it } from 'vitest';
import { bindRoute, codeRequestError, loginBody, loginRoute, loginTapError, phoneInput } from './loginRules';
import { newPasswordError, resetPasswordBody } from './passwordRules';

describe('phone field and code request', () => {
  // Dashes are dropped before the cut, so the first row keeps all 11 digits; the second has 15 and
  // loses its last four.
  it.each([
    ['138-0000-0001', '13800000001'],
    ['138000000012345', '13800000001'],
    ['abc', ''],
  ])('the phone field turns %j into %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  // The wrong numbers have 10 and 12 digits. Eleven zeros pass because only the length counts.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    ['13800000001', null],
    ['00000000000', null],
  ])('phone %j → %j', (phone, toast) => {
    expect(codeRequestError(phone)).toBe(toast);
  });

  // The first row has a code but no phone, so the phone is asked for first. The last shows that a
  // short phone does not stop a login tap.
  it.each([
    ['', 'code', '1234', '请输入手机号'],
    ['13800000001', 'code', '', '请输入验证码'],
    ['13800000001', 'password', '', '请输入密码'],
    ['13800', 'code', '1234', null],
  ] as const)('login tap with phone %j in %s mode and secret %j → %j', (phone, mode, secret, toast) => {
    expect(loginTapError(phone, mode, secret)).toBe(toast);
  });
});

describe('login bodies', () => {
  const fields = { phone: '13800000001', code: '1234', password: 'pw123456', inviteCode: '' };
  const device = { brand: 'Xiaomi', androidId: 'a1b2' };

  it.each([
    [
      'code',
      device,
      [['type', 'login'], ['phone', '13800000001'], ['loginType', 'code'], ['code', '1234'], ['inviteCode', ''], ['deviceid', 'a1b2'], ['brand', 'Xiaomi'], ['pushToken', 'pt'], ['ticket', 7]],
    ],
    [
      'password',
      device,
      [['type', 'login'], ['phone', '13800000001'], ['password', 'pw123456'], ['loginType', 'p'], ['deviceid', 'a1b2'], ['brand', 'Xiaomi'], ['pushToken', 'pt'], ['inviteCode', ''], ['ticket', 7]],
    ],
    [
      'code',
      null,
      [['type', 'login'], ['phone', '13800000001'], ['loginType', 'code'], ['code', '1234'], ['inviteCode', ''], ['deviceid', ''], ['brand', ''], ['pushToken', 'pt'], ['ticket', 7]],
    ],
  ] as const)('%s mode (device %j) sends its keys in order', (mode, record, entries) => {
    // Comparing entries as arrays also tests the key order, which toEqual on plain objects would
    // ignore. inviteCode comes before deviceid in code mode but after pushToken in password mode.
    expect(Object.entries(loginBody(mode, fields, record, 'pt', 7))).toEqual(entries);
  });
});

describe('routing after a login', () => {
  // The rows follow the order of the checks in loginRoute. A role of 0 counts as chosen, since
  // only null and undefined mean absent. With a role, any present pwdFlag but 0 leads to
  // candidateCheck; without one, only 1 does, so pwdFlag 2 gives different routes in rows 2 and 5.
  it.each([
    ['row 1: organisation member, whatever else', { organRole: '2', pwdFlag: 0 }, { to: 'organTabs' }],
    ['row 1: organRole as a number', { organRole: 1, ftype: 0, pwdFlag: 1 }, { to: 'organTabs' }],
    ['row 2: role chosen, password set', { organRole: '0', ftype: 0, pwdFlag: 1 }, { to: 'candidateCheck' }],
    ['row 2: any pwdFlag but 0', { organRole: '0', ftype: 1, pwdFlag: 2 }, { to: 'candidateCheck' }],
    ['row 3: role chosen, no password', { organRole: '0', ftype: 0, pwdFlag: 0 }, { to: 'perfectData', args: { type: 0 } }],
    ['row 3: role chosen, pwdFlag absent', { ftype: 1 }, { to: 'perfectData', args: { type: 1 } }],
    ['row 4: no role, pwdFlag 1', { organRole: '0', pwdFlag: 1 }, { to: 'candidateCheck' }],
    ['row 5: no role, pwdFlag 2', { organRole: '0', pwdFlag: 2 }, { to: 'perfectData', args: { type: null } }],
    ['row 5: a new account', { organRole: '0', pwdFlag: 0 }, { to: 'perfectData', args: { type: null } }],
  ])('%s', (_row, user, route) => {
    expect(loginRoute(user)).toEqual(route);
  });

  // bindRoute never looks at organRole, and without a role it ignores pwdFlag too. Its args are
  // then an empty map, where loginRoute would send type null.
  it.each([
    ['no role, password set', { pwdFlag: 1 }, { to: 'perfectData', args: {} }],
    ['role and password, even an organisation member', { organRole: '1', ftype: 1, pwdFlag: 1 }, { to: 'tourTabs' }],
    ['role without password', { ftype: 0, pwdFlag: 0 }, { to: 'perfectData', args: { type: 0 } }],
  ])('after a phone binding: %s', (_row, user, route) => {
    expect(bindRoute(user)).toEqual(route);
  });
});

describe('new password', () => {
  // The order of the checks decides: an empty password wins over the mismatch with "x", and
  // "12345" is reported as too short although "99999" differs as well.
  it.each([
    ['', 'x', ''],
    ['12345', '99999', '密码长度至少6位'],
    ['123456', '123457', '两次输入的密码不一致'],
    ['123456', '123456', null],
  ])('%j and %j → %j', (password, again, result) => {
    expect(newPasswordError(password, again)).toBe(result);
  });

  // toEqual fails on extra keys, so this also shows that userId from the arguments is left out of
  // the body.
  it('a forgotten password names the phone and the accepted code, a change the old password', () => {
    const args = { phone: '13800000001', code: '1234', userId: '26', type: 'forgetPassword' };
    expect(resetPasswordBody(true, { args, oldPassword: '', newPassword: '654321' }, 3)).toEqual({ type: 'login', newPassword: '654321', phone: '13800000001', code: '1234', ticket: 3 });
    expect(resetPasswordBody(false, { args: {}, oldPassword: 'old111', newPassword: '654321' }, 3)).toEqual({ type: 'app', newPassword: '654321', oldPassword: 'old111', ticket: 3 });
  });
});
