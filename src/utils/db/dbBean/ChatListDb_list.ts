import type { JsonMap } from '../../../http/http_utils';
import { fromMap, int, text, toMap } from './fields';

const KEYS = [
  text('uniqueId'),
  text('friend'),
  text('title'),
  text('friendUserId'),
  int('noReadCount'),
  text('maxDate'),
  text('username'),
  text('sex'),
  int('vip'),
  text('candidateShowName'),
  text('photo'),
  text('text'),
  text('type'),
  text('messageStatus'),
  text('lastUserId'),
  int('readStatus'),
];
const READ = KEYS.filter((k) => k.field !== 'title' && k.field !== 'friendUserId');

/** One conversation of the message centre's lists. */
export class ChatListDb_list {
  /** `uniqueId` of the conversation's latest message. */
  uniqueId?: string;
  /** The row's `uniqueId` for a listed conversation; a hand-built row carries its own title. */
  title?: string;
  /** The friend's party id ("id_role"). */
  friend?: string;
  /** The friend's user id as decimal text ("null" when the row had none). */
  friendUserId?: string;
  noReadCount?: number;
  maxDate?: string;
  username?: string;
  sex?: string;
  vip?: number;
  candidateShowName?: string;
  photo?: string;
  text?: string;
  type?: string;
  /** "已读", "送达", "新消息" or "新招呼". */
  messageStatus?: string;
  lastUserId?: string;
  readStatus?: number;

  /** Fails when a value has another kind than its field. */
  static fromJson(row: JsonMap): ChatListDb_list {
    const item = fromMap(new ChatListDb_list(), row, READ);
    item.title = item.uniqueId;
    item.friendUserId = String(row.friendUserId ?? null);
    return item;
  }

  toJson(): JsonMap {
    return toMap(this, KEYS);
  }
}
