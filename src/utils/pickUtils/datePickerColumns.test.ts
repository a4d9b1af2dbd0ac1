/*
 * Checks how the date picker's lists and selection follow one another, how the value lists and
 * label sizes are built, and which defaults the entry point adds. The first group drives
 * DatePickerColumns directly, turning wheels by value; the object changes in place, so the steps
 * within a case build on one another and their order matters. The second group opens a popup on a
 * bare navigator and reads the props of its element without rendering it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../platform/navigator';
import { Global } from '../../routes/Global';
import { setLogSink } from '../log';
import { datePickerFontSize, type DatePickerProps } from './DatePickerRoute';
import { DatePickerColumns } from './datePickerColumns';
import { DateItemModel, DateMode } from './DateMode';
import { DateType, PDuration } from './PDuration';
import { Pickers } from './Pickers';
import { DefaultPickerStyle } from './PickerStyle';
import { TimeUtils } from './TimeUtils';

const { Year, Month, Day, Hour, Minute, Second } = DateType;

/**
 * Fields left out become 0 in PDuration, which sets no bound at that level, so the default bounds
 * limit the year alone.
 */
const columns = (mode: DateMode, init: Partial<PDuration>, min: Partial<PDuration> = { year: 1900 }, max: Partial<PDuration> = { year: 2100 }) =>
  new DatePickerColumns(DateItemModel.parse(mode), new PDuration(init), new PDuration(min), new PDuration(max));

/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Turns a wheel to a value (not an index). */
function turn(c: DatePickerColumns, type: DateType, value: number): DateType[] {
  const at = c.list(type).indexOf(value);
  // Without this check an absent value would go into `change` as index −1, and the case would fail
  // far from its cause.
  if (at < 0) throw new Error(`${value} is not on the ${type} wheel`);
  return c.change(type, at);
}

describe('date picker columns', () => {
  it('shows the columns of each mode in order', () => {
    expect(DateItemModel.parse(DateMode.YMDHMS).types()).toEqual([Year, Month, Day, Hour, Minute, Second]);
    expect(DateItemModel.parse(DateMode.MDH).types()).toEqual([Month, Day, Hour]);
    expect(DateItemModel.parse(DateMode.MS).types()).toEqual([Minute, Second]);
    expect(DateItemModel.parse(DateMode.M).types()).toEqual([Month]);
    expect(DateItemModel.parse(DateMode.H).length).toBe(1);
  });

  it('opens on the initial date, or on the first entry when it lies outside a list', () => {
    const c = columns(DateMode.YMD, { year: 2000, month: 6, day: 15 });
    // Positions count from 0: 2000 is entry 100 of a list that starts at 1900, June is 5 and the
    // 15th is 14.
    expect([c.index(Year), c.index(Month), c.index(Day)]).toEqual([100, 5, 14]);
    expect(c.list(Year)).toEqual(range(1900, 2100));
    // 2200 lies beyond the list, and the selection falls to the first year, not to the nearest
    // one.
    const above = columns(DateMode.YMD, { year: 2200, month: 6, day: 15 });
    expect(above.selectData.year).toBe(1900);
  });

  it('birthday bounds cascade from year to month to day and give way again', () => {
    const c = columns(DateMode.YMD, { year: 2007, month: 8, day: 20 }, { year: 1900 }, { year: 2007, month: 5, day: 3 });
    expect(c.list(Year).at(-1)).toBe(2007);
    // the initial month 8 is beyond the bound: the month wheel starts at its first entry
    expect(c.list(Month)).toEqual(range(1, 5));
    expect(c.selectData.month).toBe(1);
    // The day bound of 3 takes effect only once the bounding month is chosen as well; this turn
    // also cuts the initial day 20 down to 3.
    turn(c, Month, 5);
    expect(c.list(Day)).toEqual(range(1, 3));
    // Leaving the bounding year lifts both limits. Month 5 and day 3 are also on the longer lists,
    // so they stay selected.
    turn(c, Year, 1999);
    expect([c.list(Month), c.list(Day)]).toEqual([range(1, 12), range(1, 31)]);
    expect(c.selectData).toMatchObject({ year: 1999, month: 5, day: 3 });
    // December and the 25th are both beyond the 2007 bound, which sets up the return to that year.
    turn(c, Month, 12);
    turn(c, Day, 25);
    // The result names the columns that were refreshed, which DatePickerRoute needs in order to
    // ignore their outdated indexes.
    expect(turn(c, Year, 2007)).toEqual([Month, Day]);
    // values above the new range move to the last entry
    expect(c.selectData).toMatchObject({ year: 2007, month: 5, day: 3 });
  });

  // Each row gives a title, the initial date, the wheel to turn, its new value, the expected
  // selection and the length of the day list afterwards.
  it.each([
    ['29 February to a common year', { year: 2024, month: 2, day: 29 }, Year, 2023, { day: 28 }, 28],
    ['31 January to April', { year: 2024, month: 1, day: 31 }, Month, 4, { day: 30 }, 30],
    ['29 February to a leap year', { year: 2024, month: 2, day: 29 }, Year, 2028, { day: 29 }, 29],
  ])('%s', (_, init, type, value, expected, days) => {
    const c = columns(DateMode.YMD, init);
    turn(c, type, value);
    expect(c.selectData).toMatchObject(expected);
    expect(c.list(Day)).toHaveLength(days);
  });

  it('leaves the hidden columns at 0 and the minutes alone on an hour change', () => {
    const c = columns(DateMode.HM, { year: 2024, month: 5, day: 3, hour: 9, minute: 41 });
    // With no hour bound set, an hour change has no list to refresh, so the result is empty and
    // minute 41 stays.
    expect(turn(c, Hour, 21)).toEqual([]);
    // The initial year, month and day are not carried over: a mode without those columns reports
    // them as 0.
    expect(c.selectData).toEqual(new PDuration({ hour: 21, minute: 41 }));
  });

  it('without a year column the day list is first for the initial year, then for year 0', () => {
    // The first day list uses the initial year 2023, where February has 28 days. Turning to March
    // and back rebuilds it from the selection, whose hidden year is 0; since 0 % 400 is 0, that
    // counts as a leap year and gives 29.
    const c = columns(DateMode.MD, { year: 2023, month: 2, day: 10 });
    expect(c.list(Day)).toHaveLength(28);
    turn(c, Month, 3);
    turn(c, Month, 2);
    expect(c.list(Day)).toHaveLength(29);
    expect(c.selectData.year).toBe(0);
  });

  it('applies hour bounds on every date and minute bounds only at the bounding hour', () => {
    // The bounds name no month or day, yet the hours are limited to 8 to 18. The initial minute 0
    // is below the bound of 30 that holds at hour 8, so the minute wheel opens on its first entry,
    // 30.
    const c = columns(DateMode.YMDHM, { year: 2024, month: 1, day: 1, hour: 8, minute: 0 }, { year: 2024, hour: 8, minute: 30 }, { year: 2024, hour: 18, minute: 15 });
    expect(c.list(Hour)).toEqual(range(8, 18));
    expect(c.list(Minute)).toEqual(range(30, 59));
    // Hour 12 lies between the bounding hours, so all sixty minutes return, and the 30 already
    // selected is kept.
    turn(c, Hour, 12);
    expect(c.list(Minute)).toEqual(range(0, 59));
    expect(c.selectData.minute).toBe(30);
    turn(c, Minute, 45);
    // At hour 18 the upper bound cuts the minutes to 0 to 15, so 45 moves to the last entry.
    turn(c, Hour, 18);
    expect(c.list(Minute)).toEqual(range(0, 15));
    expect(c.selectData.minute).toBe(15);
  });

  it('builds the value lists within their clamps', () => {
    expect(TimeUtils.calcYears(5, 4)).toEqual([5]);
    expect(TimeUtils.calcYears(5, 3)).toEqual([]);
    expect(TimeUtils.calcMonth(0, 13)).toEqual(range(1, 12));
    expect(TimeUtils.calcHour(-3, 30)).toEqual(range(0, 23));
    expect(TimeUtils.calcMinAndSecond(-1, 99)).toEqual(range(0, 59));
    // 1900 is divisible by 100 but not by 400 and has a 28-day February; 2000 is divisible by 400
    // and has 29 days.
    expect(TimeUtils.calcDay(1900, 2, 0, 31)).toHaveLength(28);
    expect(TimeUtils.calcDay(2000, 2, 0, 31)).toHaveLength(29);
    // Month 0 is neither February nor a month of 31 days, so it falls through to 30.
    expect(TimeUtils.calcDay(2024, 0, 1, 31)).toHaveLength(30);
  });

  // The rows hold a text, a column count and a size. "2024年" has five characters and shrinks to 20
  // only with six columns, while the empty text returns 22 before any other rule.
  it.each([
    ['2024年', 6, 20],
    ['12月', 6, 22],
    ['2024年', 3, 22],
    ['', 6, 22],
    ['12345678', 3, 20],
  ])('draws %j on a %i-column sheet at %i', (text, count, size) => {
    expect(datePickerFontSize(text, count)).toBe(size);
  });

  it('prints a value', () => {
    expect(String(new PDuration({ year: 2024, month: 5, day: 3 }))).toBe('PDuration{year: 2024, month: 5, day: 3, hour: 0, minute: 0, second: 0}');
  });
});

describe('Pickers.showDatePicker', () => {
  afterEach(() => {
    // `opened` sets this shared reference, so it is cleared after each case to keep one navigator
    // from leaking into the next.
    Global.navigatorKey.currentState = null;
  });

  /** Opens the picker on a bare navigator and returns the props its sheet got. */
  function opened(options: Parameters<typeof Pickers.showDatePicker>[3]): DatePickerProps {
    const navigator = new NavigatorState(() => null);
    void navigator.push(null);
    // The call below passes a null context, which makes the picker fall back to the root
    // navigator, so this has to be set first.
    Global.navigatorKey.currentState = navigator;
    Pickers.showDatePicker(null, () => undefined, new DefaultPickerStyle(true), options);
    const sheet = navigator.current!;
    expect(sheet.kind).toBe('popup');
    expect(sheet.popup).toMatchObject({ placement: 'bottom', barrierDismissible: true });
    return (sheet.element as { props: DatePickerProps }).props;
  }

  it('defaults to 1900 – 2100 and fills an unset year with this year', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const props = opened({ selectDate: new PDuration({ month: 3, day: 8 }) });
    // The earlier sink is restored before the assertions, so a failing one cannot leave the log
    // redirected.
    setLogSink(previous);
    expect([props.minDate.year, props.maxDate.year, props.mode]).toEqual([1900, 2100, DateMode.YMD]);
    expect(props.initDate).toMatchObject({ year: new Date().getFullYear(), month: 3, day: 8 });
    expect(lines).toContain('picker  Tip >>> initDate未设置years，默认设置为now().year');
  });

  it('leaves the years of a time-only mode alone', () => {
    // This mode has neither a year nor a day column, so the entry point skips its year defaults
    // and the zeros stay.
    const props = opened({ mode: DateMode.HM, selectDate: new PDuration({ hour: 9 }), minDate: new PDuration({ hour: 8 }), maxDate: new PDuration({ hour: 20 }) });
    expect([props.initDate.year, props.minDate.year, props.maxDate.year]).toEqual([0, 0, 0]);
  });

  it('opens on the current time without a selection', () => {
    // Date counts months from 0, so 4 is May and appears as month 5 in PDuration. The finally
    // block restores the real clock even when the assertion fails.
    vi.useFakeTimers({ now: new Date(2024, 4, 3, 10, 20, 30) });
    try {
      expect(opened({ mode: DateMode.YMDHMS }).initDate).toEqual(new PDuration({ year: 2024, month: 5, day: 3, hour: 10, minute: 20, second: 30 }));
    } finally {
      vi.useRealTimers();
    }
  });
});
