import dayjs, { type Dayjs } from 'dayjs';

/** The label fields a chat message carries (the chat screens' message rows). */
export interface TimeLabelled {
  /** Message time, local "yyyy-MM-dd HH:mm:ss.SSS". */
  date?: string | null;
  show_time?: string;
  is_show_time?: boolean;
  /** 1 "以下为最新消息", 2 "HH:mm", 3 "昨天 HH:mm", 4 "MM-dd HH:mm", 5 "yyyy-MM-dd HH:mm". */
  timeLabelType?: number;
  timeLabelDate?: string | null;
}

export type TimeLabelKind = 1 | 2 | 3 | 4 | 5;

const LATEST = '以下为最新消息';
const PATTERNS: Record<Exclude<TimeLabelKind, 1>, string> = { 2: 'HH:mm', 3: '[昨天] HH:mm', 4: 'MM-DD HH:mm', 5: 'YYYY-MM-DD HH:mm' };
/** A newer message shows its label when it is this many whole minutes after the last one shown. */
const GAP_MINUTES = 5;
const REVOKE_MINUTES = 3;

function parse(value: string | Date | Dayjs | null | undefined): Dayjs {
  const time = dayjs(value ?? undefined);
  if (value == null || !time.isValid()) throw new Error(`not a date-time: ${String(value)}`);
  return time;
}

/** Whole minutes from `earlier` to `later`, truncated toward zero. */
function wholeMinutes(earlier: Dayjs, later: Dayjs): number {
  return Math.trunc(later.diff(earlier) / 60_000);
}

/** Time separators of a conversation and the revoke window. */
export const RecordTime = {
  /** The time of the last message that got a visible label in the current pass. */
  showTimeDate: undefined as Dayjs | undefined,

  /** The label kind, by plain differences of the calendar fields from now. */
  getDateType(dateText: string): TimeLabelKind {
    const t = parse(dateText);
    const now = dayjs();
    if (now.year() - t.year() >= 1) return 5;
    if (now.month() - t.month() >= 1) return 5;
    const days = now.date() - t.date();
    if (days >= 2) return 4;
    if (days === 1) return 3;
    if (now.hour() - t.hour() >= 1) return 2;
    return now.minute() - t.minute() < GAP_MINUTES ? 1 : 2;
  },

  toggleTime(dateText: string): { time: string; type: TimeLabelKind } {
    const type = RecordTime.getDateType(dateText);
    return { time: type === 1 ? LATEST : parse(dateText).format(PATTERNS[type]), type };
  },

  /**
   * Labels a newest-first list: every item gets its label, and the oldest one plus each
   * item at least 5 whole minutes after the last shown one get `is_show_time`.
   */
  changeArr<T extends TimeLabelled>(items: T[]): T[] {
    const result = items.map((item) => {
      const { time, type } = RecordTime.toggleTime(item.date as string);
      item.show_time = time;
      item.timeLabelType = type;
      item.timeLabelDate = item.date;
      return item;
    });
    for (let i = result.length - 1; i >= 0; i--) result[i].is_show_time = RecordTime.compareTimeInterval2(result, i);
    return result;
  },

  compareTimeInterval2(items: TimeLabelled[], index: number): boolean {
    const time = parse(items[index].date);
    if (index === items.length - 1 || !RecordTime.showTimeDate) {
      RecordTime.showTimeDate = time;
      return true;
    }
    if (wholeMinutes(RecordTime.showTimeDate, time) < GAP_MINUTES) return false;
    RecordTime.showTimeDate = time;
    return true;
  },

  /** Fewer than 3 whole minutes from `earlier` to `later` (a later time in the future counts as young). */
  compareThreeMinu(earlier: string | Date | Dayjs, later: string | Date | Dayjs): boolean {
    return wholeMinutes(parse(earlier), parse(later)) < REVOKE_MINUTES;
  },
};
