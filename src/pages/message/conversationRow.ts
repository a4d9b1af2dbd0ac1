import dayjs from 'dayjs';
import { Emoj } from '../../config/Emoj';
import type { JsonMap } from '../../http/http_utils';
import type { ChatListDb_list } from '../../utils/db/dbBean/ChatListDb_list';

/** The summary of a newest message that is not a text. */
const SUMMARIES: Record<string, string> = {
  image: '[图片]',
  audio: '[语音]',
  appointment: '[请求约会相亲]',
  sendAppointment: '[同意约会相亲]',
  refuseAppointment: '[拒绝约会相亲]',
  resume: '[请求简历]',
  information: '[请求交换资料]',
  refuseInformation: '[拒绝交换资料请求]',
  sendInformation: '[资料]',
  phone: '[交换电话]',
  sendPhone: '[电话]',
  wechat: '[交换微信]',
  refusePhone: '[拒绝交换电话]',
  refuseWechat: '[拒绝交换微信]',
  gift: '[礼物]',
  sendWechat: '[微信]',
  investigation: '[问卷]',
  candidate: '[候选人信息]',
  revoke: '[撤回消息]',
};

/** The one-line summary of a conversation's newest message; a kind not listed gives "". */
export function chatTitle(type: string | undefined, text: string | undefined): string {
  const body = text ?? '';
  if (type === 'text') return Emoj.replaceCodes(body);
  if (type === 'system') return body;
  return Object.prototype.hasOwnProperty.call(SUMMARIES, type ?? '') ? SUMMARIES[type!] : '';
}

/** Today's local date as the lists compare it, "YYYY-MM-DD". */
export const todayOf = (now: Date = new Date()) => dayjs(now).format('YYYY-MM-DD');

/** The time of the newest message ("yyyy-MM-dd HH:mm:ss.SSS"): "HH:mm" on `today`, else its date. */
export function getTime(maxDate: string | undefined, today: string): string {
  if (!maxDate) return '';
  return maxDate.slice(0, 10) === today ? maxDate.slice(11, 16) : maxDate.slice(0, 10);
}

/** An unread count as a badge shows it: none below 1, the number below 100, else the number and "+". */
export function countBadge(count: number | undefined): string | null {
  const n = Number(count ?? 0);
  if (!(n >= 1)) return null;
  return n < 100 ? String(n) : `${n}+`;
}

/** A sub-tab's badge: hidden below 1, "99+" above 99. */
export function tabBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99+' : String(count);
}

export const SERVICE_NAME_COLOR = '#01C3C8';
export const VIP_NAME_COLOR = '#ED9011';

/** The name's colour: the service account's, a member's, or the normal text colour (undefined). */
export function nameColor(row: ChatListDb_list): string | undefined {
  if (row.friendUserId === '1') return SERVICE_NAME_COLOR;
  if (row.vip !== undefined && row.vip !== null && row.vip !== 0) return VIP_NAME_COLOR;
  return undefined;
}

/** The two halves of a party id "id_role". */
export function splitFriend(friend: string | undefined): { id: string; role: string } {
  const text = friend ?? '';
  const cut = text.indexOf('_');
  return cut < 0 ? { id: text, role: '' } : { id: text.slice(0, cut), role: text.slice(cut + 1) };
}

/** The map a chat screen opens with, for the conversation of `row`. */
export function chatPageArguments(row: ChatListDb_list, me: JsonMap, role: unknown): JsonMap {
  return {
    myId: me.id,
    friendId: row.friend,
    myRole: role,
    friendRole: splitFriend(row.friend).role,
    type: 'message',
    friendName: row.candidateShowName ?? row.username ?? '',
    myPhoto: me.photo,
    friendPhoto: row.photo,
    friendSex: row.sex,
  };
}

/**
 * Whether the conversation opens in the service chat: the partner or the user is the
 * service account, or either side manages an organisation ("organRole" "1").
 */
export function opensServiceChat(row: ChatListDb_list, myId: string, partnerOrganRole: unknown, myOrganRole: unknown): boolean {
  return row.friendUserId === '1' || myId === '1' || String(partnerOrganRole) === '1' || String(myOrganRole) === '1';
}
