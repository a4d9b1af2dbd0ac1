import type { JsonMap } from '../http/http_utils';

export const MIN_PASSWORD_LENGTH = 6;

/** The local checks of a new password: "" does nothing (empty), a text is the toast, null lets it go. */
export function newPasswordError(password: string, again: string): string | null {
  if (password === '') return '';
  if (password.length < MIN_PASSWORD_LENGTH) return '密码长度至少6位';
  if (password !== again) return '两次输入的密码不一致';
  return null;
}

/**
 * The password update: a forgotten password names the account by its phone and carries
 * the SMS code the code check accepted; a change while signed in carries the old password.
 */
export function resetPasswordBody(forgotten: boolean, { args, oldPassword, newPassword }: { args: JsonMap; oldPassword: string; newPassword: string }, now = Date.now()): JsonMap {
  return forgotten
    ? { type: 'login', newPassword, phone: args.phone, code: args.code, ticket: now }
    : { type: 'app', newPassword, oldPassword, ticket: now };
}
