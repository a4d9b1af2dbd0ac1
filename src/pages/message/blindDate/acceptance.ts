/** The answer the received-invitation page pops, keys in this order. */
export interface AppointmentAcceptance {
  name: string;
  phone: string;
  remark: string;
  messageId: string;
  uniqueId: string;
}

/** A date-and-time text "YYYY-MM-DD HH:MM[:SS]" as local milliseconds; NaN when it does not read as one. */
export function appointmentMillis(value: unknown): number {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim()) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, s);
  return at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : NaN;
}

/** Whether the date's time has come; an unreadable time counts as passed. */
export function hasPassed(value: unknown, now: number): boolean {
  const at = appointmentMillis(value);
  return Number.isNaN(at) || now >= at;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "同意对方邀请": the toasts to show in order, or the acceptance to pop. */
export function acceptanceOutcome(row: Record<string, unknown>, answer: { name: string; phone: string; remark: string }, now: number): { toasts: string[] } | { acceptance: AppointmentAcceptance } {
  if (hasPassed(row.appointment_time, now)) return { toasts: ['已超过约定的相亲日期'] };
  if (answer.name !== '' && answer.phone.length === 11) {
    const id = text(row.uniqueId);
    return { acceptance: { name: answer.name, phone: answer.phone, remark: answer.remark, messageId: id, uniqueId: id } };
  }
  const toasts: string[] = [];
  if (answer.name === '') toasts.push('请填写姓名');
  if (answer.phone === '') toasts.push('请填写电话');
  if (answer.phone.length !== 11) toasts.push('请填写正确的电话');
  return { toasts };
}
