import type { JsonMap } from '../http/http_utils';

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

/** The frame's kind in text form, so 1 and "1" are the same kind. */
export function frameKind(frame: ChatFrame): string {
  return String(frame.messageType);
}

/** Decodes a text frame; anything but a JSON object gives null. */
export function parseFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ChatFrame) : null;
  } catch {
    return null;
  }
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

/** The socket address of a party: `userStr` plus the login token. */
export function socketAddress(base: string, userStr: string, token: string): string {
  return `${base}?userStr=${userStr}&token=${encodeURIComponent(token)}`;
}
