import type { PickedSite } from '../../../utils/AddSiteModel';
import { dayOf } from './bookingCalendar';

/** The invitation the form pops, keys in this order; "beansNum" only with a gift. */
export interface AppointmentInvitation {
  appointmentAddress: string;
  appointmentLongtitude: unknown;
  appointmentLatitude: unknown;
  appointmentLiasion: string;
  appointmentPhone: string;
  appointmentTime: string;
  remark: string;
  beansNum?: string;
}

export interface InvitationForm {
  place: string;
  site: Partial<PickedSite>;
  day: Date;
  /** "HH:MM:00", "" until a time is accepted. */
  time: string;
  giftShown: boolean;
  giftOn: boolean;
  amount: string;
  contactName: string;
  contactPhone: string;
  remark: string;
}

export const PAST_TIME_TEXT = '选择时间不能小于当前日期';

const two = (n: number) => String(n).padStart(2, '0');
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const placeText = (site: Partial<PickedSite>) => `${textOf(site.name)}(${textOf(site.address)})`;

/** The picked hour and minute as sent ("08:05:00") and as shown ("08时05分"). */
export const timeOf = (hour: number, minute: number) => ({ value: `${two(hour)}:${two(minute)}:00`, label: `${two(hour)}时${two(minute)}分` });

/** The day and the time together, local. */
function momentOf(day: Date, time: string): Date {
  const [hour, minute] = time.split(':').map(Number);
  const at = dayOf(day);
  at.setHours(hour, minute, 0, 0);
  return at;
}

/** Whether the day at that time ("HH:MM:00") lies before now. */
export const isPast = (day: Date, time: string, now: Date) => momentOf(day, time).getTime() < now.getTime();

export const appointmentTimeOf = (day: Date, time: string) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${time}`;

/** The gift amount to send: the typed text when the gift is on and worth more than 0. */
export function giftOf(form: Pick<InvitationForm, 'giftShown' | 'giftOn' | 'amount'>): string | undefined {
  return form.giftShown && form.giftOn && form.amount !== '' && parseInt(form.amount, 10) > 0 ? form.amount : undefined;
}

/** The stored balance covers a gift only when strictly greater than it; a missing balance covers nothing. */
export function balanceCovers(balance: unknown, amount: string): boolean {
  const beans = typeof balance === 'number' ? balance : parseInt(textOf(balance), 10);
  return Number.isFinite(beans) && beans > parseInt(amount, 10);
}

export type SendOutcome = { toast: string } | { recharge: true } | { invitation: AppointmentInvitation };

/** What "发送相亲邀请" does with the form, now, and the stored balance (read only for a gift). */
export function sendOutcome(form: InvitationForm, now: Date, balance: () => unknown): SendOutcome {
  if (form.place === '') return { toast: '请选择相亲地址' };
  if (form.time === '') return { toast: '请选择相亲时间' };
  if (isPast(form.day, form.time, now)) return { toast: PAST_TIME_TEXT };
  const invitation: AppointmentInvitation = {
    appointmentAddress: form.place,
    appointmentLongtitude: form.site.longitude,
    appointmentLatitude: form.site.latitude,
    appointmentLiasion: form.contactName,
    appointmentPhone: form.contactPhone,
    appointmentTime: appointmentTimeOf(form.day, form.time),
    remark: form.remark,
  };
  const gift = giftOf(form);
  if (gift === undefined) return { invitation };
  if (!balanceCovers(balance(), gift)) return { recharge: true };
  return { invitation: { ...invitation, beansNum: gift } };
}
