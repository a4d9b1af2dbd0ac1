import { Emoj } from '../../config/Emoj';
import type { JsonMap } from '../../http/http_utils';
import { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { ChatListDb } from '../../utils/db/dbBean/ChatListDb';
import { chatCandidateCardRow, messageDateNow } from '../../utils/db/rowConverters';
import { peerIdOf, userStrOf, type ChatPageArguments } from '../../routes/ChatPageArguments';

/** One chat message as the conversation builds it and sends it (a `messageType` 1 frame). */
export type ChatMessage = JsonMap;

/** Message states shared with the store and the bubbles. */
export const ReadStatus = { failed: -2, sending: -1, delivered: 0, read: 1 } as const;

/** The two parties of a conversation, as its messages name them. */
export interface ConversationParties {
  myId: number;
  myRole: number;
  /** The other user's id as text. */
  peerId: string;
  friendRole: number;
  userStr: string;
}

const int = (value: unknown): number => {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The parties of a chat screen's arguments; a role the arguments lack is read from the conversation key. */
export function partiesOf(args: ChatPageArguments): ConversationParties {
  const userStr = userStrOf(args);
  const keyRole = userStr.split('_')[3];
  return {
    myId: int(args.myId),
    myRole: int(args.myRole),
    peerId: peerIdOf(args),
    friendRole: int(args.friendRole ?? keyRole),
    userStr,
  };
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within this app run. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** A fresh message id: my id, my role, the peer's id and role and the time in microseconds. */
export function newUniqueId(p: ConversationParties): string {
  return `${p.myId}_${p.myRole}_${p.peerId}_${p.friendRole}_${nowMicros()}`;
}

/** The keys every message of the screen carries. */
export function baseMessage(p: ConversationParties, type: string, text: string | undefined, nickName: unknown): ChatMessage {
  const message: ChatMessage = {
    uniqueId: newUniqueId(p),
    toUserId: p.peerId,
    toUserType: p.friendRole,
    fromUserId: p.myId,
    fromUserType: p.myRole,
    messageType: 1,
    timeLength: 0,
    type,
  };
  if (text !== undefined) message.text = text;
  if (nickName !== undefined) message.fromUserNickName = String(nickName);
  return message;
}

const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** The text as drawn: a text message's emoji codes become the emoji. */
export function shownText(type: unknown, text: unknown): string {
  const value = textOf(text) ?? '';
  return type === 'text' ? Emoj.replaceCodes(value) : value;
}

/** The sender's copy of a message, stored before it is sent ("sending"). */
export function sentRow(message: ChatMessage, beans = 0): ChatListDb {
  const row = new ChatListDb();
  row.uniqueId = message.uniqueId;
  row.fromUserId = int(message.fromUserId);
  row.fromUserType = int(message.fromUserType);
  row.toUserId = int(message.toUserId);
  row.toUserType = int(message.toUserType);
  row.text = textOf(message.text);
  row.timeLength = int(message.timeLength);
  row.messageType = message.messageType === undefined ? 1 : int(message.messageType);
  row.type = message.type;
  row.click_flag = message.type === 'sendPhone' ? 1 : 0;
  row.message_id = message.uniqueId;
  row.beans_num = beans;
  row.readStatus = ReadStatus.sending;
  row.date = messageDateNow();
  row.from_delete = 0;
  row.to_delete = 0;
  if (message.type === 'gift') {
    row.gift_id = textOf(message.giftId);
    row.gift_photo = textOf(message.giftPhoto);
  }
  if (message.type === 'candidate') {
    row.from_candidate_id = textOf(message.fromCandidateId);
    row.to_candidate_id = textOf(message.toCandidateId);
  }
  if (message.type === 'investigation') row.association_id = textOf(message.associationId);
  return row;
}

/** Messages that may carry Moor豆: the exchange requests and the date invitation. */
const BEANS_TYPES = new Set(['wechat', 'phone', 'information', 'appointment']);

/** The list item of a message that is shown as it is sent or received. */
export function shownItem(message: ChatMessage, readStatus: number): ChatDetailsDb {
  const item = new ChatDetailsDb();
  item.uniqueId = message.uniqueId;
  item.fromUserId = int(message.fromUserId);
  item.fromUserType = int(message.fromUserType);
  item.toUserId = int(message.toUserId);
  item.toUserType = int(message.toUserType);
  item.timeLength = int(message.timeLength);
  item.type = message.type;
  item.text = shownText(message.type, message.text);
  item.messageType = 1;
  item.click_flag = message.type === 'sendPhone' ? 1 : 0;
  item.message_id = textOf(message.messageId) ?? '';
  item.beans_num = BEANS_TYPES.has(message.type) ? int(message.beansNum) : 0;
  item.readStatus = readStatus;
  item.date = messageDateNow();
  item.from_delete = 0;
  item.to_delete = 0;
  item.fromUserNickName = textOf(message.fromUserNickName);
  if (message.type === 'audio') item.voicePlaying = false;
  if (message.type === 'appointment') {
    item.appointment_address = textOf(message.appointmentAddress);
    item.appointment_latitude = textOf(message.appointmentLatitude);
    item.appointment_longtitude = textOf(message.appointmentLongtitude);
    item.appointment_liasion = textOf(message.appointmentLiasion);
    item.appointment_phone = textOf(message.appointmentPhone);
    item.appointment_time = textOf(message.appointmentTime);
    item.remark = textOf(message.remark);
  }
  if (message.type === 'appointment' || message.type === 'candidate') {
    item.toCandidateId = textOf(message.toCandidateId);
    item.fromCandidateId = textOf(message.fromCandidateId);
  }
  if (message.type === 'investigation') item.association_id = item.associationId = textOf(message.associationId);
  if (message.type === 'gift') {
    item.gift_id = textOf(message.giftId);
    item.gift_photo = textOf(message.giftPhoto);
  }
  return item;
}

/** Answers name the message they answer in "messageId". */
const ANSWER_TYPES = new Set(['sendWechat', 'backWechat', 'sendPhone', 'backPhone', 'sendInformation', 'sendAppointment', 'refuseWechat', 'refusePhone', 'refuseInformation', 'refuseAppointment']);

/** The keys of a shown own message beyond the common ones, as `shownItem` took them: what sending it again carries. */
export function resentKeys(item: ChatDetailsDb): ChatMessage {
  const keys: ChatMessage = {};
  const type = item.type ?? '';
  if (item.timeLength) keys.timeLength = item.timeLength;
  if (ANSWER_TYPES.has(type) && item.message_id) keys.messageId = item.message_id;
  if (BEANS_TYPES.has(type) && item.beans_num) keys.beansNum = String(item.beans_num);
  if (type === 'gift') Object.assign(keys, { giftId: item.gift_id, giftPhoto: item.gift_photo });
  if (type === 'investigation') keys.associationId = item.association_id ?? item.associationId;
  if (type === 'appointment') {
    Object.assign(keys, {
      appointmentAddress: item.appointment_address,
      appointmentLatitude: item.appointment_latitude,
      appointmentLongtitude: item.appointment_longtitude,
      appointmentLiasion: item.appointment_liasion,
      appointmentPhone: item.appointment_phone,
      appointmentTime: item.appointment_time,
      remark: item.remark,
      toCandidateId: item.toCandidateId,
      fromCandidateId: item.fromCandidateId,
    });
  }
  return keys;
}

/** A list item with some fields changed: a new object, so the row redraws. */
export function changedItem(item: ChatDetailsDb, change: Partial<ChatDetailsDb>): ChatDetailsDb {
  return Object.assign(new ChatDetailsDb(), item, change);
}

/** The introduction card: the sender's user card and the own candidate the conversation is about. */
export function introductionCard(p: ConversationParties, args: ChatPageArguments, userInfo: JsonMap, candidates: readonly JsonMap[]): ChatMessage {
  let candidate: JsonMap = {};
  for (const entry of candidates) {
    if (String(entry.candidateId) !== String(args.fromCandidateId)) continue;
    candidate = {
      candidateId: entry.candidateId,
      candidateCode: args.fromCandidateCode,
      caPhoto: entry.photo,
      create_userid: entry.userId,
      caType: entry.ctype,
      fullName: entry.full_name,
      showName: entry.show_name,
      sex: entry.sex,
      birthday: entry.birthday,
      ancestralHome: entry.ancestral_home,
      livingPlace: entry.living_place,
      marriageStatus: entry.marriage_status,
      education: entry.education,
      hobby: entry.hobby,
      selfIntroduce: entry.self_introduce,
    };
  }
  return {
    ...baseMessage(p, 'candidate', undefined, undefined),
    user: { userid: args.myId, username: userInfo.username, vip: userInfo.vip, sex: userInfo.sex, photo: userInfo.photo },
    candidate,
    toCandidateId: args.candidateId,
    fromCandidateId: args.fromCandidateId,
  };
}

/** A received introduction card's item, drawn from the candidate it carries (a malformed card draws empty). */
export function withIntroducedCandidate(item: ChatDetailsDb, card: unknown): ChatDetailsDb {
  if (!card || typeof card !== 'object') return item;
  try {
    const row = chatCandidateCardRow(card as JsonMap);
    const { candidateId, caPhoto, sex, showName, birthday, marriageStatus, education, hobby, selfIntroduce } = row;
    return changedItem(item, { candidateId, caPhoto, sex, showName, birthday, marriageStatus, education, hobby, selfIntroduce });
  } catch {
    return item;
  }
}
