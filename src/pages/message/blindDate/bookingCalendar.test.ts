/*
 * Pins down the calendar's plain rules: the 42-cell month grid, which days can be chosen, how a
 * cell looks in each state, and the mapping between month pages and dates. The cases share one
 * fixed "today" with an afternoon hour, which shows that days are compared without their time.
 */
import { describe, expect, it } from 'vitest';
import { cellLook, isSelectable, LAST_DAY, monthAt, MONTH_COUNT, monthGrid, monthIndexOf, type GridDay } from './bookingCalendar';

/**
 * Takes a 1-based month, unlike monthGrid and the Date constructor: day(2026, 12, 26) is 26
 * December.
 */
const day = (y: number, m: number, d: number, inMonth = true): GridDay => ({ date: new Date(y, m - 1, d), inMonth });
const today = new Date(2026, 11, 26, 15, 40);

describe('booking calendar rules', () => {
  it('lays out six Sunday-first weeks with the neighbours marked', () => {
    const grid = monthGrid(2026, 1); // February 2026 starts on a Sunday
    expect(grid).toHaveLength(42);
    expect(grid[0]).toEqual({ date: new Date(2026, 1, 1), inMonth: true });
    // February 2026 has 28 days and starts in cell 0, so cell 28 is already 1 March.
    expect(grid[28]).toEqual({ date: new Date(2026, 2, 1), inMonth: false });
    const december = monthGrid(2026, 11);
    // 1 December 2026 is a Tuesday, weekday 2, so the grid starts two days earlier, on 29
    // November, and the first lands in cell 2.
    expect(december[0]).toEqual({ date: new Date(2026, 10, 29), inMonth: false });
    expect(december[2].date.getDate()).toBe(1);
  });

  // The cell for today is at midnight and `today` at 15:40; it passes because both are cut to the
  // day. 2 January 2027 fails as a neighbour cell although it is in the future, while 1 January
  // passes on its own month's page.
  it.each<[string, GridDay, boolean]>([
    ['today, whatever the hour', day(2026, 12, 26), true],
    ['yesterday', day(2026, 12, 25), false],
    ['a later day', day(2026, 12, 31), true],
    ['a neighbour after today', day(2027, 1, 2, false), false],
    ['every day of the next January', day(2027, 1, 1), true],
    ['the last day of the range', day(2055, 12, 31), true],
    ['a day after the range', day(2056, 1, 1), false],
  ])('%s: selectable %s', (_, cell, expected) => {
    expect(isSelectable(cell, today)).toBe(expected);
  });

  it('draws today selected with "今天", a later selection filled and today blue, and month names on first days', () => {
    const markers = [today];
    // Selected overrides the today blue, while the marker's label keeps its own grey instead of
    // taking the number's white.
    expect(cellLook(day(2026, 12, 26), today, today, markers)).toEqual({ color: '#FFFFFF', background: '#03A9A7', label: { text: '今天', color: '#666666', marker: true } });
    const later = new Date(2026, 11, 28);
    expect(cellLook(day(2026, 12, 26), today, later, markers).color).toBe('#2196F3');
    expect(cellLook(day(2026, 12, 28), today, later, markers).background).toBe('#03A9A7');
    // A past day that is neither marked nor a first has just the disabled grey, with no background
    // or label.
    expect(cellLook(day(2026, 12, 20), today, later, markers)).toEqual({ color: '#BDBDBD' });
    expect(cellLook(day(2027, 2, 1), today, later, markers).label).toEqual({ text: '二月', color: '#000000', marker: false });
    // opened on the first of a month: "今天" and no month name
    const first = new Date(2027, 1, 1, 9);
    expect(cellLook(day(2027, 2, 1), first, first, [first]).label?.text).toBe('今天');
  });

  it('pages every month from January 1970 to December 2055', () => {
    expect(MONTH_COUNT).toBe(86 * 12);
    // The last index is 1031: 1970 + 85 gives 2055, and the remainder 11 is December.
    expect(monthAt(monthIndexOf(LAST_DAY))).toEqual({ year: 2055, month: 11 });
    expect(monthAt(monthIndexOf(today))).toEqual({ year: 2026, month: 11 });
  });
});
