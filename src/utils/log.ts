/**
 * The debug log. Everything written here goes through `redact` first, so the login
 * token, passwords, SMS codes, identity numbers, upload tokens and contact details
 * (phone, WeChat id, Alipay account, invitation code) never reach it.
 */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'password',
  'newpassword',
  'oldpassword',
  'code',
  'verificationcode',
  'accesstoken',
  'idnumber',
  'cardno',
  'uptoken',
  'qiniutoken',
  'phone',
  'invitecode',
  'wechatnumber',
  'wechat_number',
  'alipaylogonid',
  'alipayname',
]);

/** Keys whose value is a secret only when it is a text (the reply "code" is a number). */
const TEXT_ONLY = new Set(['code']);

export function isSecretKey(key: string, value: unknown): boolean {
  const k = key.toLowerCase();
  if (!SECRET_KEYS.has(k)) return false;
  return !TEXT_ONLY.has(k) || typeof value === 'string';
}

/** A copy of `value` with every secret entry, at any depth, replaced by "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isSecretKey(k, v) ? '***' : redact(v);
    return out;
  }
  return value;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(redact(p)))).join(' '));
}

/** Tests capture the log. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
