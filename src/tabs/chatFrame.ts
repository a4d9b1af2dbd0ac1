import type { JsonMap } from '../http/http_utils';
import type { StoredMessage } from '../utils/db/UpdateDbDaeUtil';
import { signedInUser } from '../utils/db/signedInUser';
import { MAX_MESSAGE_BYTES, messageProblem, utf8Length, type MessageRecord } from '../utils/db/messageCheck';

/** A frame on a chat socket: one JSON object whose "messageType" says what it is. */
export type ChatFrame = JsonMap & { messageType?: number | string };

export const FrameKind = {
  chat: '1',
  ack: '2',
  heartbeat: '3',
  readNotice: '4',
  serverClose: '5',
  receipt: '6',
} as const;

/** The heartbeat, exactly as sent: the 3 is a text. */
export const HEARTBEAT_TEXT = '{"messageType":"3"}';

/** A frame longer than this (UTF-8 bytes) is dropped unread. */
export const MAX_FRAME_BYTES = MAX_MESSAGE_BYTES;

const DECIMAL = /^\d+$/;

/**
 * The frame's kind in text form, so 1 and "1" are the same kind; undefined when
 * "messageType" is neither a JSON number nor a decimal text (`[5]` is no kind).
 */
export function frameKind(frame: ChatFrame): string | undefined {
  const kind: unknown = frame.messageType;
  if (typeof kind === 'number') return Number.isFinite(kind) ? String(kind) : undefined;
  return typeof kind === 'string' && DECIMAL.test(kind) ? kind : undefined;
}

/** Decodes a text frame; anything but a JSON object of at most `MAX_FRAME_BYTES` gives null. */
export function parseFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string' || text.length > MAX_FRAME_BYTES || utf8Length(text) > MAX_FRAME_BYTES) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ChatFrame) : null;
  } catch {
    return null;
  }
}

/** Body keys of a chat message read as integers (a decimal text too) and as texts (a number too). */
const INTEGER_KEYS = ['timeLength', 'clickFlag', 'beansNum', 'readStatus'];
const TEXT_KEYS = [
  'text', 'messageId', 'giftId', 'giftPhoto', 'associationId', 'toCandidateId', 'fromCandidateId', 'appointmentAddress',
  'appointmentLatitude', 'appointmentLongtitude', 'appointmentLiasion', 'appointmentPhone', 'appointmentTime',
];

const isInteger = (value: unknown) => (typeof value === 'number' ? Number.isInteger(value) : typeof value === 'string' && /^[+-]?\d+$/.test(value));
const isText = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const absent = (value: unknown) => value === undefined || value === null;

/**
 * Why a chat message (kind 1) is not well formed, or undefined when it is: the checks
 * every stored message passes (`messageProblem`), and body values of the kinds the
 * store reads.
 */
export function chatMessageProblem(frame: ChatFrame): string | undefined {
  const problem = messageProblem(frame as MessageRecord);
  if (problem) return problem;
  const wrong = INTEGER_KEYS.find((key) => !absent(frame[key]) && !isInteger(frame[key])) ?? TEXT_KEYS.find((key) => !absent(frame[key]) && !isText(frame[key]));
  return wrong === undefined ? undefined : `"${wrong}" has the wrong kind of value`;
}

/** The receipt of a chat message: its five keys copied in their received types. */
export function receiptFor(message: ChatFrame): ChatFrame {
  return {
    messageType: 6,
    uniqueId: message.uniqueId,
    fromUserId: message.fromUserId,
    fromUserType: message.fromUserType,
    toUserId: message.toUserId,
    toUserType: message.toUserType,
  };
}

/** The receipts of the messages a batch holds stored that are addressed to the signed-in user. */
export function receiptsFor(messages: readonly StoredMessage[]): ChatFrame[] {
  const me = signedInUser();
  return messages.filter((m) => String(m.toUserId) === String(me.id) && String(m.toUserType) === String(me.role)).map(receiptFor);
}

/** The socket address of a party: `userStr` plus the login token. */
export function socketAddress(base: string, userStr: string, token: string): string {
  return `${base}?userStr=${userStr}&token=${encodeURIComponent(token)}`;
}
