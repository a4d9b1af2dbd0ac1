import { fail, ok, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { chatOf } from './chat';
import { candidatesOf } from './friend';
import { asUser } from './message';
import { walletOf } from './wallet';
import { appointmentSeeds } from './appointmentSeed';

/**
 * The charge server's schedule of blind dates, fed by the chat relay: an "appointment"
 * message creates a date (status 0), the invitee's "sendAppointment" naming it in
 * "messageId" accepts it (1), a "refuseAppointment" naming it refuses it (2), a party's
 * cancellation ends it (3). An answer naming no open date of its sender and receiver is
 * not relayed. A gift of Moor豆 is held from the inviter's balance when
 * the invitation is relayed (no relay without the balance), paid to the invitee on
 * acceptance and given back when the date is refused or cancelled before that.
 */

export const PENDING = 0;
export const ACCEPTED = 1;
export const REFUSED = 2;
export const CANCELLED = 3;

export interface Contact {
  liasion: string;
  phone: string;
}

export interface Feedback {
  reason: string;
  remark: string;
  phone: string;
  photo: string;
}

/** One date as the service keeps it; parties are "id_role". */
export interface Appointment {
  scheduleId: number;
  /** The invitation message's id, named by the answers. */
  uniqueId: string;
  inviter: string;
  invitee: string;
  fromCandidateId: string;
  toCandidateId: string;
  /** "YYYY-MM-DD HH:MM:SS", local time, as the invitation gave it. */
  time: string;
  address: string;
  longitude: string;
  latitude: string;
  remark: string;
  beans: number;
  status: number;
  inviterContact: Contact;
  /** The invitee's contact, known once accepted. */
  inviteeContact?: Contact;
  cancelReason?: string;
  /** Feedback by user id. */
  feedback: Map<string, Feedback>;
}

export interface ComplainType {
  id: number;
  complainName: string;
}

export const COMPLAIN_TYPES: ComplainType[] = ['对方爽约', '对方迟到', '对方资料与本人不符', '对方言行不当', '其他'].map((complainName, i) => ({ id: i + 1, complainName }));

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const userOfParty = (party: string) => party.split('_')[0];
const partyOf = (id: unknown, role: unknown) => `${id}_${role}`;

/** The local time of a date's text; NaN when unreadable (such a date counts as passed). */
export function appointmentMillis(time: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime();
}

const isAhead = (a: Appointment, now: number) => appointmentMillis(a.time) > now;

export class AppointmentService {
  readonly dates: Appointment[] = [];
  complainTypes: ComplainType[] = [...COMPLAIN_TYPES];
  private nextId = 9001;

  constructor(private readonly standin: Standin) {}

  add(fields: Omit<Appointment, 'scheduleId' | 'feedback' | 'status'> & Partial<Pick<Appointment, 'status' | 'feedback'>>): Appointment {
    const date: Appointment = { status: PENDING, feedback: new Map(), ...fields, scheduleId: this.nextId++ };
    this.dates.push(date);
    return date;
  }

  private pay(party: string, amount: number, des: string): void {
    if (amount > 0) walletOf(this.standin).credit(userOfParty(party), amount, des);
  }

  /** The relay hook: false refuses the message (no relay, no acknowledgement). */
  onRelay(sender: string, message: Rec): boolean {
    const recipient = partyOf(message.toUserId, message.toUserType);
    if (message.type === 'appointment') return this.invite(sender, recipient, message);
    if (message.type === 'sendAppointment') return this.answer(sender, recipient, text(message.messageId), ACCEPTED, message);
    if (message.type === 'refuseAppointment') return this.answer(sender, recipient, text(message.messageId), REFUSED, message);
    return true;
  }

  private invite(sender: string, recipient: string, message: Rec): boolean {
    const gift = text(message.beansNum);
    if (gift !== '' && !/^\d{1,6}$/.test(gift)) return false;
    const beans = Number(gift || 0);
    if (beans > 0 && !walletOf(this.standin).debit(userOfParty(sender), beans, '约会邀请')) return false;
    this.add({
      uniqueId: text(message.uniqueId),
      inviter: sender,
      invitee: recipient,
      fromCandidateId: text(message.fromCandidateId),
      toCandidateId: text(message.toCandidateId),
      time: text(message.appointmentTime),
      address: text(message.appointmentAddress),
      longitude: text(message.appointmentLongtitude),
      latitude: text(message.appointmentLatitude),
      remark: text(message.remark),
      beans,
      inviterContact: { liasion: text(message.appointmentLiasion), phone: text(message.appointmentPhone) },
    });
    return true;
  }

  /** An answer from the invitee to the open invitation it names; false for any other. */
  private answer(sender: string, inviter: string, messageId: string, status: number, message: Rec): boolean {
    const date = this.dates.find((d) => d.uniqueId === messageId && d.status === PENDING && d.invitee === sender && d.inviter === inviter);
    if (!messageId || !date) return false;
    date.status = status;
    chatOf(this.standin).markAnswered(messageId);
    if (status === ACCEPTED) {
      date.inviteeContact = { liasion: text(message.appointmentLiasion), phone: text(message.appointmentPhone) };
      this.pay(date.invitee, date.beans, '约会邀请');
    } else this.pay(date.inviter, date.beans, '约会邀请退回');
    return true;
  }

  /** The viewer's dates: ahead (1) or passed (2) or all, and with or without the viewer's feedback. */
  listFor(userId: string, filter: { timeStatus?: number; feedbackStatus?: number }, now = Date.now()): Appointment[] {
    const mine = this.dates.filter((d) => userOfParty(d.inviter) === userId || userOfParty(d.invitee) === userId);
    const byTime = (a: Appointment, b: Appointment) => appointmentMillis(a.time) - appointmentMillis(b.time);
    if (filter.timeStatus === 1) return mine.filter((d) => isAhead(d, now)).sort(byTime);
    const passed = (filter.timeStatus === 2 ? mine.filter((d) => !isAhead(d, now)) : mine).sort((a, b) => byTime(b, a));
    if (filter.feedbackStatus === undefined) return passed;
    return passed.filter((d) => d.status === ACCEPTED && d.feedback.has(userId) === (filter.feedbackStatus === 1));
  }

  /** A date as its viewer sees it: the other side's candidate, owner and contact. */
  view(date: Appointment, userId: string): Rec {
    const inviting = userOfParty(date.inviter) === userId;
    const other = inviting ? date.invitee : date.inviter;
    const candidate = this.candidateOf(inviting ? date.toCandidateId : date.fromCandidateId, other);
    // a partner without a candidate is shown by the user record
    const person = this.standin.store.users.get(userOfParty(other));
    const contact = inviting ? date.inviteeContact : date.inviterContact;
    return {
      scheduleId: date.scheduleId,
      appointment_time: date.time,
      appointment_address: date.address,
      appointment_longtitude: date.longitude,
      appointment_latitude: date.latitude,
      liasion: contact?.liasion ?? '',
      phone: contact?.phone ?? '',
      remark: date.remark,
      status: date.status,
      beansNum: date.beans,
      feedbackStatus: date.feedback.has(userId) ? 1 : 0,
      candidateId: candidate?.candidateId ?? '',
      caPhoto: candidate?.photo ?? person?.photo ?? '',
      photo: candidate?.photo ?? person?.photo ?? '',
      sex: candidate?.sex ?? person?.sex ?? '',
      show_name: candidate?.show_name ?? person?.username ?? '',
      birthday: candidate?.birthday ?? '',
      marriage_status: candidate?.marriage_status ?? '',
      education: candidate?.education ?? 0,
      fromUserId: Number(userOfParty(date.inviter)),
      caUserId: Number(userOfParty(other)),
      caType: Number(other.split('_')[1]),
    };
  }

  /** The named candidate when the other party owns it, else that party's first one. */
  private candidateOf(candidateId: string, owner: string): Rec | undefined {
    const candidates = candidatesOf(this.standin);
    const named = candidates.get(candidateId);
    const ownerId = userOfParty(owner);
    if (named && String(named.userId) === ownerId) return named;
    return [...candidates.values()].find((c) => String(c.userId) === ownerId);
  }

  private partyDate(userId: string, scheduleId: unknown): Appointment | undefined {
    const date = this.dates.find((d) => String(d.scheduleId) === text(scheduleId));
    return date && (userOfParty(date.inviter) === userId || userOfParty(date.invitee) === userId) ? date : undefined;
  }

  cancel(userId: string, params: Rec): Reply {
    const date = this.partyDate(userId, params.scheduleId);
    if (!date) return fail('相亲日程不存在');
    if (text(params.reason).trim() === '') return fail('取消原因不能为空');
    if (date.status !== PENDING && date.status !== ACCEPTED) return fail('该相亲日程已失效');
    if (date.status === PENDING) this.pay(date.inviter, date.beans, '约会邀请退回');
    date.status = CANCELLED;
    date.cancelReason = text(params.reason);
    return ok();
  }

  feedback(userId: string, params: Rec, now = Date.now()): Reply {
    const date = this.partyDate(userId, params.scheduleId);
    if (!date) return fail('相亲日程不存在');
    if (isAhead(date, now)) return fail('相亲尚未开始，暂不能反馈');
    const reason = text(params.reason);
    if (!this.complainTypes.some((t) => t.complainName === reason)) return fail('请选择反馈原因');
    if (!/^\d+$/.test(text(params.phone))) return fail('请输入手机号');
    if (text(params.remark).trim() === '') return fail('请补充说明问题');
    date.feedback.set(userId, { reason, remark: text(params.remark), phone: text(params.phone), photo: text(params.photo) });
    return ok();
  }
}

const services = new WeakMap<Standin, AppointmentService>();

export function appointmentsOf(standin: Standin): AppointmentService {
  const service = services.get(standin);
  if (!service) throw new Error('appointment service not registered');
  return service;
}

const page = (list: Rec[], params: Rec): Rec => {
  const pageNum = Math.max(1, Math.floor(Number(params.pageNum) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(params.pageSize) || 10)));
  const start = (pageNum - 1) * pageSize;
  return { pageInfo: { pageNum, pageSize, total: list.length, pages: Math.ceil(list.length / pageSize), list: list.slice(start, start + pageSize) } };
};

const optionalInt = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : Number(value));

export function registerAppointment(standin: Standin): void {
  const service = new AppointmentService(standin);
  services.set(standin, service);
  for (const seed of appointmentSeeds(Date.now())) service.add(seed);
  chatOf(standin).admit((sender, message) => service.onRelay(sender, message));

  standin.charge.on('/api/appointmentSchedule/query/myListByPage', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const id = String(user.id);
      const list = service.listFor(id, { timeStatus: optionalInt(params.appointTimeStatus), feedbackStatus: optionalInt(params.feedbackStatus) });
      return ok(page(list.map((d) => service.view(d, id)), params));
    }),
  );
  standin.charge.on('/api/appointmentSchedule/cancel', (ctx) => asUser(standin, ctx, (user, params) => service.cancel(String(user.id), params)));
  standin.charge.on('/api/appointmentSchedule/feedback', (ctx) => asUser(standin, ctx, (user, params) => service.feedback(String(user.id), params)));
  standin.charge.on('/api/complainType/query/list', (ctx) => asUser(standin, ctx, () => ok({ list: service.complainTypes })));
}
