/*
 * Pins the text that personRows and expectationRows give for absent, zero, sentinel and ordinary
 * values, looking each row up by its label.
 */
import { describe, expect, it } from 'vitest';
import { expectationRows, personRows } from './profileValues';

/**
 * Labels must match to the last tab; an unknown label gives undefined, which fails the comparison.
 */
const value = (rows: [string, string][], label: string) => rows.find(([l]) => l === label)?.[1];

describe('the partner\'s profile values', () => {
  // A salary_start of -1, as number or text, reads like an absent one, while 0 is a real index
  // into the salary list.
  it.each([
    [{}, '不限'],
    [{ salary_start: -1 }, '不限'],
    [{ salary_start: '-1' }, '不限'],
    [{ salary_start: 0 }, '都可以'],
    [{ salary_start: 1 }, '10万以下'],
    [{ salary_start: 6 }, '100万以上'],
  ])('income %o reads %s', (except, expected) => {
    expect(value(expectationRows(except), '年\t\t收\t\t入')).toBe(expected);
  });

  // Zero means different things by field: no limit for height and weight, but a real entry for
  // education, whose absence reads as a single space.
  it.each([
    ['身高范围', { height_start: 0, height_end: 0 }, '不限'],
    ['身高范围', { height_start: 160, height_end: 175 }, '160-175cm'],
    ['体重范围', { weight_start: 0 }, '不限'],
    ['年龄范围', {}, '不限'],
    ['年龄范围', { age_start: 25, age_end: 30 }, '25-30'],
    ['婚姻状态', { marriage_status: '2' }, '离异'],
    ['婚姻状态', { marriage_status: 0 }, '不限'],
    [`学${'\t'.repeat(8)}历`, {}, ' '],
    [`学${'\t'.repeat(8)}历`, { education: 0 }, '都行'],
    [`爱${'\t'.repeat(8)}好`, { hobby: '' }, '无要求'],
    [`民${'\t'.repeat(8)}族`, {}, '不限'],
  ])('expectation %s of %o reads "%s"', (label, except, expected) => {
    expect(value(expectationRows(except), label)).toBe(expected);
  });

  // The birthday is given on purpose: it must not turn into an age.
  it('the age is always "未知"; an absent marital status too', () => {
    const rows = personRows({ show_name: '李娜', birthday: '1990-01-01', height: 165, weight: 50 });
    expect(value(rows, `年${'\t'.repeat(8)}龄`)).toBe('未知');
    expect(value(rows, '婚姻状态')).toBe('未知');
    expect(value(rows, `身${'\t'.repeat(8)}高`)).toBe('165cm');
    expect(value(personRows({ marriage_status: 1 }), '婚姻状态')).toBe('未婚');
  });
});
