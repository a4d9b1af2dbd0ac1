/*
 * Checks launchTarget row by row without rendering the page: a token and a user record go in, the
 * destination comes out.
 */
import { describe, expect, it } from 'vitest';
import { launchTarget } from './LanchPage';

describe('launchTarget', () => {
  // organRole is compared as text, so 1 and "1" agree, while pwdFlag is compared strictly, so the
  // text "0" counts as set.
  it.each([
    ['no token', null, { pwdFlag: 1 }, 'login'],
    ['a token but no user record', 't', null, 'login'],
    ['an empty token still counts', '', { pwdFlag: 1 }, 'candidateCheck'],
    ['organRole 1 as number', 't', { organRole: 1, pwdFlag: 0 }, 'organTabs'],
    ['organRole "1"', 't', { organRole: '1' }, 'organTabs'],
    ['organRole "2"', 't', { organRole: '2' }, 'organTabs'],
    ['organRole "0" with a password', 't', { organRole: '0', pwdFlag: 1 }, 'candidateCheck'],
    ['pwdFlag "0" as text is not 0', 't', { pwdFlag: '0' }, 'candidateCheck'],
    ['pwdFlag 0', 't', { pwdFlag: 0, ftype: 1 }, 'perfectData'],
    ['pwdFlag absent', 't', { ftype: 0 }, 'perfectData'],
  ])('%s', (_label, token, userInfo, expected) => {
    expect(launchTarget(token, userInfo)).toBe(expected);
  });
});
