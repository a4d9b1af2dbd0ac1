/** A message text longer than this (UTF-8 bytes) is not stored; a socket frame is held to it whole. */
export const MAX_MESSAGE_BYTES = 256 * 1024;

const DECIMAL = /^\d+$/;

/** A party id: an integer or a decimal text, as a number; undefined otherwise. */
function partyId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && DECIMAL.test(value) && value.length <= 15 ? Number(value) : undefined;
}

function partyRole(value: unknown): number | undefined {
  const role = partyId(value);
  return role === 0 || role === 1 ? role : undefined;
}

/** UTF-8 length of a text; every UTF-16 unit is at most 3 bytes, so short texts need no encoding. */
export function utf8Length(text: string): number {
  return text.length * 3 <= MAX_MESSAGE_BYTES ? text.length : new TextEncoder().encode(text).length;
}

/** The keys of a message every road names alike: a socket frame, a server row once converted, a stored row. */
export interface MessageRecord {
  uniqueId?: unknown;
  fromUserId?: unknown;
  fromUserType?: unknown;
  toUserId?: unknown;
  toUserType?: unknown;
  type?: unknown;
  text?: unknown;
}

/**
 * Why a message from outside (a peer's frame, an offline or history row) may not be
 * stored, or undefined when it may: integer ids, roles 0 or 1, a text "type", a text
 * of at most `MAX_MESSAGE_BYTES`, and a "uniqueId" made of its own sender's and
 * receiver's parties followed by "_" and digits, so no peer can claim another's id.
 */
export function messageProblem(record: MessageRecord): string | undefined {
  const from = partyId(record.fromUserId);
  const to = partyId(record.toUserId);
  if (from === undefined || to === undefined) return 'its party ids are not integers';
  const fromRole = partyRole(record.fromUserType);
  const toRole = partyRole(record.toUserType);
  if (fromRole === undefined || toRole === undefined) return 'its roles are not 0 or 1';
  if (typeof record.type !== 'string') return '"type" is not a text';
  const uniqueId = record.uniqueId;
  const prefix = `${from}_${fromRole}_${to}_${toRole}_`;
  if (typeof uniqueId !== 'string' || !uniqueId.startsWith(prefix) || !DECIMAL.test(uniqueId.slice(prefix.length))) {
    return '"uniqueId" is not its own parties and a time';
  }
  if (typeof record.text === 'string' && utf8Length(record.text) > MAX_MESSAGE_BYTES) return 'its text is too long';
  return undefined;
}
