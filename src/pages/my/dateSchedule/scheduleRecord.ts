import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import type { ChatPageArguments } from '../../../routes/ChatPageArguments';

/**
 * One arranged date as the charge server lists it (`AppointmentSchedule`): a plain
 * map read by key, never changed. The labels the schedule pages draw from it.
 */
export type AppointmentSchedule = JsonMap;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The status label: 0 "待处理", 1 "待前往", 2 "已拒绝", anything else (a status sent as text too) "已失效". */
export function statusLabel(status: unknown): string {
  if (status === 0) return '待处理';
  if (status === 1) return '待前往';
  if (status === 2) return '已拒绝';
  return '已失效';
}

/** "2025-03-08 19:30:00" → "03月08日". */
export const monthDayOf = (time: unknown) => `${text(time).slice(5, 10).replace('-', '月')}日`;
/** "2025-03-08 19:30:00" → "19:30". */
export const hourMinuteOf = (time: unknown) => text(time).slice(11, 16);
/** "2025-03-08 19:30:00" → "2025-03-08 19:30". */
export const minuteTimeOf = (time: unknown) => text(time).slice(0, 16);
/** "2025-03-08 19:30:00" → "2025-03-08". */
export const dayTimeOf = (time: unknown) => text(time).slice(0, 10);

export function maritalLabel(code: unknown): string {
  if (code === undefined || code === null || code === '') return '未知';
  return ConfigDatas.MarStatus[Number(code)] ?? '未知';
}

export const educationLabel = (index: unknown) => ConfigDatas.educationList[Number(index)] ?? '';

/** The other user of the date: the candidate's owner when I sent the invitation, else its sender. */
export function partnerOf(record: AppointmentSchedule): unknown {
  const myId = text(Storages.getItem<JsonMap>('userInfo')?.id);
  return myId === text(record.fromUserId) ? record.caUserId : record.fromUserId;
}

/** The chat with the partner, as the details page opens it (built at the tap). */
export function scheduleChatArguments(record: AppointmentSchedule, fromCandidateId: unknown): ChatPageArguments {
  const user = Storages.getItem<JsonMap>('userInfo') ?? {};
  return {
    myId: user.id,
    friendId: partnerOf(record) as string,
    myRole: Storages.getItem('role') as string,
    friendRole: record.caType,
    candidateId: record.candidateId,
    friendName: text(record.show_name),
    fromCandidateId: text(fromCandidateId),
    enterType: 'dateschedule',
    myPhoto: user.photo,
    friendPhoto: record.photo,
  };
}
