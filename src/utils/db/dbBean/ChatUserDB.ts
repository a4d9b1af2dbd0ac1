import type { JsonMap } from '../../../http/http_utils';
import { int, text, toMap } from './fields';

const KEYS = [
  int('id'),
  int('userId'),
  int('userType'),
  text('userName'),
  text('sex'),
  text('photo'),
  int('vip'),
  int('beans_num'),
  text('highest_education'),
  text('wechat_number'),
  text('phone'),
  int('allow_gift'),
];

/** One `chatuser` row (a user met in a chat) on its way into the database. */
export class ChatUserDB {
  /** The user id again. */
  id?: number;
  userId?: number;
  userType?: number;
  userName?: string;
  sex?: string;
  photo?: string;
  vip?: number;
  beans_num?: number;
  highest_education?: string;
  wechat_number?: string;
  phone?: string;
  allow_gift?: number;

  toJson(): JsonMap {
    return toMap(this, KEYS);
  }
}
