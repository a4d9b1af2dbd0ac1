/**
 * The booking calendar's rules, as plain functions over local calendar days: the
 * month pages between the first and the last day, the Sunday-first grid of a month,
 * which days can be chosen, and how a cell looks.
 */

export const FIRST_DAY = new Date(1970, 0, 1);
export const LAST_DAY = new Date(2055, 11, 31);

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
/** zh_CN narrow weekday names, Sunday first. */
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

export const PRIMARY = '#03A9A7';
const GREY = '#BDBDBD';
const TODAY_BLUE = '#2196F3';
export const LABEL_GREY = '#666666';

/** A local date at midnight. */
export const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The month page of a date: 0 for January 1970. */
export const monthIndexOf = (d: Date) => (d.getFullYear() - FIRST_DAY.getFullYear()) * 12 + d.getMonth();
export const MONTH_COUNT = monthIndexOf(LAST_DAY) + 1;
export const monthAt = (index: number) => ({ year: FIRST_DAY.getFullYear() + Math.floor(index / 12), month: index % 12 });

export interface GridDay {
  date: Date;
  /** Part of the shown month, not a neighbour filling the first or last row. */
  inMonth: boolean;
}

/** Six Sunday-first weeks around the month (month 0-based), neighbours included. */
export function monthGrid(year: number, month: number): GridDay[] {
  const first = new Date(year, month, 1);
  return Array.from({ length: 42 }, (_, i) => {
    const date = new Date(year, month, 1 - first.getDay() + i);
    return { date, inMonth: date.getMonth() === month };
  });
}

/** A day can be chosen when it belongs to the shown month, lies in the range and is not before today. */
export function isSelectable(day: GridDay, today: Date): boolean {
  const date = dayOf(day.date);
  return day.inMonth && date >= dayOf(today) && date >= FIRST_DAY && date <= LAST_DAY;
}

export interface CellLook {
  color: string;
  background?: string;
  /** Under the number: "今天" on a marked day, else the month's name on its first day. */
  label?: { text: string; color: string; marker: boolean };
}

/** How a cell is drawn; later states override earlier ones: disabled, normal, today, selected. */
export function cellLook(day: GridDay, today: Date, selected: Date, markers: readonly Date[]): CellLook {
  const selectable = isSelectable(day, today);
  let look: CellLook = { color: selectable ? '#000000' : GREY };
  if (selectable && sameDay(day.date, today)) look = { color: TODAY_BLUE };
  if (selectable && sameDay(day.date, selected)) look = { color: '#FFFFFF', background: PRIMARY };
  if (markers.some((m) => sameDay(m, day.date))) look.label = { text: '今天', color: LABEL_GREY, marker: true };
  else if (day.date.getDate() === 1) look.label = { text: MONTH_NAMES[day.date.getMonth()], color: look.color, marker: false };
  return look;
}

/** The locale's full date of a day, the cell's tooltip. */
export const fullDate = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日星期${WEEKDAY_NAMES[d.getDay()]}`;

/** Milliseconds until the next local midnight, when "today" moves on. */
export function untilMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}
