import type { JsonMap } from '../../../http/http_utils';
import { int, text, toMap, type FieldSpec } from './fields';

/** The `chatlist` columns from the row number to the gift, in map-form order; a conversation row starts with them too. */
export const MESSAGE_BODY_KEYS: readonly FieldSpec[] = [
  int('id'),
  int('fromUserId'),
  text('uniqueId'),
  int('fromUserType'),
  int('toUserType'),
  int('toUserId'),
  text('text'),
  int('timeLength'),
  text('type'),
  int('click_flag'),
  text('message_id'),
  int('beans_num'),
  text('appointment_address'),
  text('appointment_longtitude'),
  text('appointment_latitude'),
  text('appointment_liasion'),
  text('appointment_phone'),
  text('appointment_time'),
  text('gift_id'),
];

/** The `chatlist` columns from the candidates to the remark, in map-form order. */
export const MESSAGE_STATE_KEYS: readonly FieldSpec[] = [
  text('from_candidate_id'),
  text('to_candidate_id'),
  text('association_id'),
  int('messageType'),
  int('readStatus'),
  text('readTime'),
  text('date'),
  int('from_delete'),
  text('from_delete_time'),
  int('to_delete'),
  text('to_delete_time'),
  text('remark'),
];

/** Map-form order; "id" and the two delete times are never set, so SQLite numbers the row and both stay empty. */
const KEYS: readonly FieldSpec[] = [...MESSAGE_BODY_KEYS, ...MESSAGE_STATE_KEYS, text('gift_photo')];

/** The `chatlist` columns a stored message carries, whichever way it is read or written. */
export interface MessageColumns {
  fromUserId?: number;
  fromUserType?: number;
  toUserId?: number;
  toUserType?: number;
  text?: string;
  /** Voice length in seconds. */
  timeLength?: number;
  type?: string;
  /** 0 open, 1 handled. */
  click_flag?: number;
  /** `uniqueId` of the message this one answers or revokes. */
  message_id?: string;
  beans_num?: number;
  uniqueId?: string;
  appointment_address?: string;
  appointment_longtitude?: string;
  appointment_latitude?: string;
  appointment_liasion?: string;
  appointment_phone?: string;
  appointment_time?: string;
  gift_id?: string;
  from_candidate_id?: string;
  to_candidate_id?: string;
  association_id?: string;
  messageType?: number;
  /** -2 failed, -1 sending, 0 delivered, 1 read. */
  readStatus?: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  readTime?: string;
  /** "yyyy-MM-dd HH:mm:ss.SSS", local time. */
  date?: string;
  from_delete?: number;
  to_delete?: number;
  remark?: string;
  gift_photo?: string;
}

/** One `chatlist` row on its way into the database. */
export interface ChatListDb extends MessageColumns {}
export class ChatListDb {
  toJson(): JsonMap {
    return { ...toMap(this, KEYS), id: null, from_delete_time: null, to_delete_time: null };
  }
}
