import dayjs from 'dayjs';
import { Configs } from '../../../config/config';

/** Whole minutes since a row's date; an unreadable date is infinitely old. */
export function minutesSince(date: unknown, now = dayjs()): number {
  const time = typeof date === 'string' && date !== '' ? dayjs(date) : null;
  if (!time || !time.isValid()) return Infinity;
  return Math.trunc(now.diff(time) / 60_000);
}

/** Fewer than three whole minutes since the row was stored: an own text may be revoked, a revoke re-edited. */
export const withinRevokeWindow = (date: unknown, now = dayjs()): boolean => minutesSince(date, now) < 3;

/** An exchange or profile request past its life; an unreadable date counts as expired. */
export const isRequestExpired = (date: unknown, now = dayjs()): boolean => minutesSince(date, now) > Configs.messageOutTime;

/** The proposed time of an invitation has come; an unreadable one counts as past. */
export function isAppointmentPast(appointmentTime: unknown, now = dayjs()): boolean {
  const time = typeof appointmentTime === 'string' && appointmentTime !== '' ? dayjs(appointmentTime) : null;
  return !time || !time.isValid() || !now.isBefore(time);
}
