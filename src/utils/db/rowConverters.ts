import dayjs from 'dayjs';
import type { JsonMap } from '../../http/http_utils';
import { CandidateDB } from './dbBean/CandidateDB';
import { ChatListDb } from './dbBean/ChatListDb';
import { ChatUserDB } from './dbBean/ChatUserDB';
import { take } from './dbBean/fields';

// Socket messages, server cache and history rows, and user and candidate records
// into row records. A value of the wrong kind, or a server row without its date,
// throws before anything is stored.

export const MESSAGE_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';
export const READ_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A message date for now, in local time. */
export const messageDateNow = () => dayjs().format(MESSAGE_DATE_FORMAT);

/** A server time {"time": ms since 1970 UTC} as local text; undefined when it or its "time" is absent. */
function serverTime(map: JsonMap, key: string, format: string): string | undefined {
  const value: unknown = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object') throw new TypeError(`"${key}" should be a server time, got ${JSON.stringify(value)}`);
  const ms = take(value as JsonMap, 'time', 'int');
  return ms === undefined ? undefined : dayjs(ms).format(format);
}

function requiredServerTime(map: JsonMap, key: string, format: string): string {
  const text = serverTime(map, key, format);
  if (text === undefined) throw new TypeError(`"${key}" with its "time" is required`);
  return text;
}

/** A message id as text: a text stays, a number gives its digits, absent gives "null". */
/** A coordinate as text; a form may give it as a number. */
function coordinateText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`a coordinate should be a text or a number, got ${JSON.stringify(value)}`);
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`message id should be a text or a number, got ${JSON.stringify(value)}`);
}

/** The fields every message shape keys alike. */
function messageBase(map: JsonMap): ChatListDb {
  const row = new ChatListDb();
  row.fromUserId = take(map, 'fromUserId', 'int');
  row.fromUserType = take(map, 'fromUserType', 'int');
  row.toUserId = take(map, 'toUserId', 'int');
  row.toUserType = take(map, 'toUserType', 'int');
  row.text = take(map, 'text', 'text');
  row.timeLength = take(map, 'timeLength', 'int');
  row.messageType = take(map, 'messageType', 'int');
  row.type = take(map, 'type', 'text');
  row.readStatus = take(map, 'readStatus', 'int');
  return row;
}

/** A chat message from a socket; dated now, deleted on neither side. */
export function socketMessageRow(map: JsonMap): ChatListDb {
  const row = messageBase(map);
  row.uniqueId = take(map, 'uniqueId', 'text');
  row.click_flag = take(map, 'clickFlag', 'int');
  row.message_id = idText(map.messageId);
  row.beans_num = take(map, 'beansNum', 'int');
  row.gift_id = take(map, 'giftId', 'text');
  row.gift_photo = take(map, 'giftPhoto', 'text');
  if (row.type === 'candidate' || row.type === 'appointment') {
    row.from_candidate_id = take(map, 'fromCandidateId', 'text');
    row.to_candidate_id = take(map, 'toCandidateId', 'text');
  }
  // an invitation keeps its place, contact and time (its card and details page read them)
  if (row.type === 'appointment') {
    row.appointment_address = take(map, 'appointmentAddress', 'text');
    row.appointment_longtitude = coordinateText(map.appointmentLongtitude);
    row.appointment_latitude = coordinateText(map.appointmentLatitude);
    row.appointment_liasion = take(map, 'appointmentLiasion', 'text');
    row.appointment_phone = take(map, 'appointmentPhone', 'text');
    row.appointment_time = take(map, 'appointmentTime', 'text');
    row.remark = take(map, 'remark', 'text');
  }
  if (row.type === 'investigation') row.association_id = take(map, 'associationId', 'text');
  row.date = messageDateNow();
  row.from_delete = 0;
  row.to_delete = 0;
  return row;
}

type StoredKind = 'int' | 'text' | 'id';

/**
 * What a cached and a history message both carry beyond the common fields, in reading
 * order: the row's field, the cache's key (camel case), the history's key (snake case).
 */
const STORED_MESSAGE_KEYS: readonly (readonly [keyof ChatListDb, string, string, StoredKind])[] = [
  ['uniqueId', 'uniqueId', 'unique_id', 'text'],
  ['click_flag', 'clickFlag', 'click_flag', 'int'],
  ['message_id', 'messageId', 'message_id', 'id'],
  ['beans_num', 'beansNum', 'beans_num', 'int'],
  ['gift_id', 'giftId', 'gift_id', 'text'],
  // the server's history names the gift's picture in camel case
  ['gift_photo', 'giftPhoto', 'giftPhoto', 'text'],
  ['appointment_address', 'appointmentAddress', 'appointment_address', 'text'],
  ['appointment_longtitude', 'appointmentLongtitude', 'appointment_longtitude', 'text'],
  ['appointment_latitude', 'appointmentLatitude', 'appointment_latitude', 'text'],
  ['appointment_liasion', 'appointmentLiasion', 'appointment_liasion', 'text'],
  ['appointment_phone', 'appointmentPhone', 'appointment_phone', 'text'],
  ['appointment_time', 'appointmentTime', 'appointment_time', 'text'],
  ['remark', 'remark', 'remark', 'text'],
  ['from_candidate_id', 'fromCandidateId', 'from_candidate_id', 'text'],
  ['to_candidate_id', 'toCandidateId', 'to_candidate_id', 'text'],
  ['association_id', 'associationId', 'association_id', 'text'],
];

/** A message of the server's cache or history: the common fields, the others under that list's keys, its server times. */
function storedMessageRow(map: JsonMap, list: 'cache' | 'history'): ChatListDb {
  const row = messageBase(map);
  const fields = row as unknown as Record<string, unknown>;
  for (const [field, cacheKey, historyKey, kind] of STORED_MESSAGE_KEYS) {
    const key = list === 'cache' ? cacheKey : historyKey;
    fields[field] = kind === 'id' ? idText(map[key]) : kind === 'int' ? take(map, key, 'int') : take(map, key, 'text');
  }
  row.readTime = serverTime(map, 'readTime', READ_TIME_FORMAT);
  row.date = requiredServerTime(map, 'date', MESSAGE_DATE_FORMAT);
  row.from_delete = take(map, 'from_delete', 'int');
  row.to_delete = take(map, 'to_delete', 'int');
  return row;
}

/** An element of the server cache's offline list (camel-case keys, server dates); deleted on neither side unless it says so. */
export function cachedMessageRow(map: JsonMap): ChatListDb {
  const row = storedMessageRow(map, 'cache');
  row.from_delete ??= 0;
  row.to_delete ??= 0;
  return row;
}

/** A row of the server's message history (snake-case keys, server dates). */
export function historyMessageRow(map: JsonMap): ChatListDb {
  return storedMessageRow(map, 'history');
}

/** A user record of the server ("userInfo" keys). */
export function userRecordRow(map: JsonMap): ChatUserDB {
  const row = new ChatUserDB();
  row.id = take(map, 'id', 'int');
  row.userId = row.id;
  row.userType = take(map, 'ftype', 'int');
  row.userName = take(map, 'username', 'text');
  row.sex = take(map, 'sex', 'text');
  row.photo = take(map, 'photo', 'text');
  row.vip = take(map, 'vip', 'int');
  row.beans_num = take(map, 'beansNum', 'int');
  row.highest_education = take(map, 'highest_education', 'text');
  row.wechat_number = take(map, 'wechat_number', 'text');
  row.phone = take(map, 'phone', 'text');
  row.allow_gift = take(map, 'allow_gift', 'int');
  return row;
}

/** The "user" card of a "candidate" chat message; what it lacks gets its empty value. */
export function chatUserCardRow(card: JsonMap): ChatUserDB {
  const row = userRecordRow({ ...card, id: card.id ?? card.userid });
  row.userType ??= 0;
  row.photo ??= '';
  row.vip ??= 0;
  row.beans_num ??= 0;
  row.highest_education ??= '';
  row.wechat_number ??= '';
  row.phone ??= '';
  row.allow_gift ??= 0;
  return row;
}

/** A partner of a server list (id, name, sex, photo, VIP flag only). */
export function serverUserRow(map: JsonMap): ChatUserDB {
  const row = new ChatUserDB();
  row.id = take(map, 'userid', 'int');
  row.userId = row.id;
  row.userName = take(map, 'username', 'text');
  row.sex = take(map, 'sex', 'text');
  row.photo = take(map, 'photo', 'text');
  row.vip = take(map, 'vip', 'int');
  return row;
}

/** The fields both candidate shapes key alike. */
function candidateBase(map: JsonMap): CandidateDB {
  const row = new CandidateDB();
  row.candidateCode = take(map, 'candidateCode', 'int');
  row.id = row.candidateCode;
  row.candidateId = take(map, 'candidateId', 'text');
  row.create_userid = take(map, 'create_userid', 'int');
  row.caType = take(map, 'caType', 'int');
  row.sex = take(map, 'sex', 'text');
  row.birthday = take(map, 'birthday', 'text');
  row.education = take(map, 'education', 'int');
  row.hobby = take(map, 'hobby', 'text');
  return row;
}

/** The "candidate" card of a "candidate" chat message (camel-case keys). */
export function chatCandidateCardRow(card: JsonMap): CandidateDB {
  const row = candidateBase(card);
  // a card may carry its photo as "photo"
  row.caPhoto = take(card, 'caPhoto', 'text') ?? take(card, 'photo', 'text');
  row.fullName = take(card, 'fullName', 'text');
  row.showName = take(card, 'showName', 'text');
  row.ancestralHome = take(card, 'ancestralHome', 'text');
  row.livingPlace = take(card, 'livingPlace', 'text');
  row.marriageStatus = take(card, 'marriageStatus', 'int');
  row.selfIntroduce = take(card, 'selfIntroduce', 'text');
  return row;
}

/** A candidate record of the server (snake-case keys). */
export function serverCandidateRow(map: JsonMap): CandidateDB {
  const row = candidateBase(map);
  row.caPhoto = take(map, 'photo', 'text');
  row.fullName = take(map, 'full_name', 'text');
  row.showName = take(map, 'show_name', 'text');
  row.ancestralHome = take(map, 'ancestral_home', 'text');
  row.livingPlace = take(map, 'living_place', 'text');
  row.marriageStatus = take(map, 'marriage_status', 'int');
  row.selfIntroduce = take(map, 'self_introduce', 'text');
  return row;
}
