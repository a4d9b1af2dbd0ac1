import type { JsonMap } from '../../../http/http_utils';
import { MESSAGE_BODY_KEYS, MESSAGE_STATE_KEYS, type MessageColumns } from './ChatListDb';
import { bool, fromMap, int, text, toMap } from './fields';

/** Map-form order; "show_name" is read into `showName` and written as "showName". */
const KEYS = [
  ...MESSAGE_BODY_KEYS,
  text('gift_photo'),
  ...MESSAGE_STATE_KEYS,
  text('fromUserNickName'),
  text('apply_user_name'),
  text('show_time'),
  bool('is_show_time'),
  text('candidateId'),
  int('candidateCode'),
  int('caType'),
  text('caPhoto'),
  text('sex'),
  text('fullName'),
  text('showName', { read: 'show_name' }),
  text('birthday'),
  text('ancestralHome'),
  text('livingPlace'),
  int('marriageStatus'),
  int('education'),
  text('hobby'),
  text('selfIntroduce'),
  // the chat screens read these as well
  text('fromUserPhoto'),
  text('fromCandidateId'),
  text('toCandidateId'),
  text('associationId'),
];

/** One stored message as the conversation query gives it, and an item of a chat screen's message list. */
export interface ChatDetailsDb extends MessageColumns {}
export class ChatDetailsDb {
  /** `chatlist` row number. */
  id?: number;
  from_delete_time?: string;
  to_delete_time?: string;
  /** The sender's display name. */
  fromUserNickName?: string;
  /** The sender's avatar key. */
  fromUserPhoto?: string;
  apply_user_name?: string;
  /** Time label above the message (set by `RecordTime.changeArr`). */
  show_time?: string;
  is_show_time?: boolean;
  /** Kind 1 to 5 of the label; not in the map form. */
  timeLabelType?: number;
  /** Copy of `date` taken for the label; not in the map form. */
  timeLabelDate?: string | null;
  /** The voice message is playing; not in the map form. */
  voicePlaying?: boolean;
  fromCandidateId?: string;
  toCandidateId?: string;
  associationId?: string;
  /** The other party's candidate of this message, with its card below. */
  candidateId?: string;
  candidateCode?: number;
  caType?: number;
  caPhoto?: string;
  sex?: string;
  fullName?: string;
  showName?: string;
  birthday?: string;
  ancestralHome?: string;
  livingPlace?: string;
  marriageStatus?: number;
  education?: number;
  hobby?: string;
  selfIntroduce?: string;

  /** Fails when a value has another kind than its field. */
  static fromJson(row: JsonMap): ChatDetailsDb {
    return fromMap(new ChatDetailsDb(), row, KEYS);
  }

  toJson(): JsonMap {
    return toMap(this, KEYS);
  }
}
