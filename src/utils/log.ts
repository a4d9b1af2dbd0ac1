/**
 * The debug log. Everything written here goes through `redact` first, so the login
 * token, passwords, SMS codes, identity numbers, upload tokens and contact details
 * (phone, WeChat id, Alipay account, invitation code) and report texts never reach it, and a person's
 * record is written as its ids alone.
 */

/** Secret entries, by key without case and without "_" ("id_number" is "idnumber"). */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'password',
  'newpassword',
  'oldpassword',
  'code',
  'verificationcode',
  'smscode',
  'accesstoken',
  'idnumber',
  'idcard',
  'idcardno',
  'cardno',
  'uptoken',
  'qiniutoken',
  'phone',
  'invitecode',
  'wechatnumber',
  'alipaylogonid',
  'alipayname',
  'reportreason',
]);

/** The reply envelope's "code" is a small status number; an SMS "code" is a text or a longer number. */
const isStatusCode = (value: unknown) => typeof value === 'number' && Math.abs(value) < 100;

/** Keys that identify a record; a map with one of them and a person's name is a user or candidate card. */
const ID_KEYS = new Set(['id', 'userid', 'frienduserid', 'candidateid', 'candidatecode']);
const NAME_KEYS = new Set(['username', 'realname', 'fullname', 'showname']);

/** Deeper than this a value is written as "…" (also what stops a cycle). */
const MAX_DEPTH = 20;

const normal = (key: string) => key.toLowerCase().replaceAll('_', '');

export function isSecretKey(key: string, value: unknown): boolean {
  const k = normal(key);
  if (!SECRET_KEYS.has(k)) return false;
  return k !== 'code' || !isStatusCode(value);
}

function isCard(map: Record<string, unknown>): boolean {
  const keys = Object.keys(map).map(normal);
  return keys.some((k) => ID_KEYS.has(k)) && keys.some((k) => NAME_KEYS.has(k));
}

/** A copy of `value` with every secret entry, at any depth, replaced by "***" and every card by its ids. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    const card = isCard(map);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) {
      if (card && !ID_KEYS.has(normal(k))) continue;
      out[k] = isSecretKey(k, v) ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** An address with its query entries redacted like a map. */
export function redactUri(uri: string): string {
  const at = uri.indexOf('?');
  if (at < 0) return uri;
  const query = new URLSearchParams(uri.slice(at + 1));
  const map: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    map[key] = values.length > 1 ? values : values[0];
  }
  const kept = new URLSearchParams();
  for (const [key, value] of Object.entries(redact(map) as Record<string, unknown>)) {
    for (const item of Array.isArray(value) ? value : [value]) kept.append(key, String(item));
  }
  const text = kept.toString();
  return text ? `${uri.slice(0, at)}?${text}` : uri.slice(0, at);
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part)) ?? String(part);
  } catch {
    return `[${typeof part}]`;
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

/** On in development and tests, off in the production build unless the "debugLog" setting turns it on. */
let enabled = import.meta.env?.MODE !== 'production';

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Whether a line written now reaches the log; a caller can skip building costly lines when it does not. */
export function debugLogEnabled(): boolean {
  return enabled;
}

/** Writes one entry; never throws. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  try {
    sink(parts.map(textOf).join(' '));
  } catch {
    // a log that cannot be written is left out
  }
}

/** Tests capture the log. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
