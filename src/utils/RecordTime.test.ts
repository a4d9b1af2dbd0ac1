/*
 * Checks the time labels of chat messages, the choice of which messages show one, and the
 * three-minute revoke window. Labels depend on the current time, so those tests pin the clock
 * before calling RecordTime, and real time returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordTime, type TimeLabelled } from './RecordTime';
import { TimeUtils } from './TimeUtils';

/** Pins the clock to a local date-time "yyyy-MM-dd HH:mm[:ss]". */
function clockAt(text: string): void {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(text.replace(' ', 'T')));
}

afterEach(() => vi.useRealTimers());

describe('RecordTime.toggleTime', () => {
  // Kinds compare calendar fields, not elapsed time: 10:58 seen at 11:01 is three minutes old, yet
  // the hour differs, so it is kind 2. Likewise March 31 seen on April 1 is kind 5, not "昨天".
  it.each([
    ['2024-03-30 11:04', '2024-03-30 11:00:00.000', 1, '以下为最新消息'],
    ['2024-03-30 11:05', '2024-03-30 11:00:00.000', 2, '11:00'],
    ['2024-03-30 11:01', '2024-03-30 10:58:00.000', 2, '10:58'],
    ['2024-03-30 11:00', '2024-03-30 11:30:00.000', 1, '以下为最新消息'],
    ['2024-03-02 00:01', '2024-03-01 23:59:00.000', 3, '昨天 23:59'],
    ['2024-03-30 08:00', '2024-03-28 09:05:00.000', 4, '03-28 09:05'],
    ['2024-04-01 08:00', '2024-03-31 22:00:00.000', 5, '2024-03-31 22:00'],
    ['2025-01-01 00:10', '2024-12-31 23:50:00.000', 5, '2024-12-31 23:50'],
  ])('seen at %s, a message of %s gets kind %i "%s"', (now, date, type, time) => {
    clockAt(now);
    expect(RecordTime.toggleTime(date)).toEqual({ time, type });
  });

  it('fails on a date that does not parse', () => {
    expect(() => RecordTime.toggleTime('昨天')).toThrow();
  });
});

describe('RecordTime.changeArr', () => {
  // Gaps count from the last label shown, not the previous message. In the last row 10:04 stays
  // hidden, 10:08 is eight minutes after 10:00 and shows, then 10:09:30 is measured from 10:08.
  it.each([
    [['10:00:00.000'], [true]],
    [['10:00:00.000', '10:03:00.000', '10:06:00.000'], [true, false, true]],
    [['10:00:00.000', '10:04:59.999'], [true, false]],
    [['10:00:00.000', '10:05:00.000'], [true, true]],
    [['10:00:00.000', '10:04:00.000', '10:08:00.000', '10:09:30.000'], [true, false, true, false]],
  ])('messages at %j (oldest first) show labels %j', (times, shown) => {
    clockAt('2024-03-30 12:00');
    // changeArr expects newest first, so the times are reversed going in and the flags reversed
    // coming out.
    const items: TimeLabelled[] = times.map((t) => ({ date: `2024-03-30 ${t}` })).reverse();
    const result = RecordTime.changeArr(items);
    expect(result).not.toBe(items);
    // The array is new, but its items are the caller's own objects, changed in place.
    expect(result.every((item, i) => item === items[i])).toBe(true);
    expect(result.map((item) => item.is_show_time).reverse()).toEqual(shown);
    expect(result[0]).toMatchObject({ show_time: times.at(-1)!.slice(0, 5), timeLabelType: 2, timeLabelDate: items[0].date });
  });
});

describe('RecordTime.compareThreeMinu', () => {
  // Minutes are truncated: 2:59.999 counts as 2 and is young, 3:00 is not. A later time before the
  // earlier one gives -10, also young.
  it.each([
    ['2024-03-30 10:00:00.000', '2024-03-30 10:02:59.999', true],
    ['2024-03-30 10:00:01.000', '2024-03-30 10:03:00.000', true],
    ['2024-03-30 10:00:00.000', '2024-03-30 10:03:00.000', false],
    ['2024-03-30 10:10:00.000', '2024-03-30 10:00:00.000', true],
  ])('%s to %s is young: %s', (earlier, later, young) => {
    expect(RecordTime.compareThreeMinu(earlier, later)).toBe(young);
  });
});

describe('TimeUtils.timeMap', () => {
  it('gives two-digit texts and the day as a number', () => {
    // Date counts months from 0, so 2 is March.
    expect(new TimeUtils(new Date(2024, 2, 5, 9, 7)).timeMap).toEqual({ year: '2024', month: '03', day: '05', hour: '09', minute: '07', intDay: 5 });
  });
});
