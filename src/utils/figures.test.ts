/*
 * Runs `figureText` and `figureOr` over the kinds of value a reply may hold. A figure comes back
 * as text and anything else as null, or as empty text from `figureOr`.
 */
import { describe, expect, it } from 'vitest';
import { figureOr, figureText } from './figures';

describe('figures from a reply', () => {
  it.each<[unknown, string | null, string | null]>([
    // value, as a balance or count, as a signed change
    [58.5, '58.5', '58.5'],
    [0, '0', '0'],
    ['12.50', '12.50', '12.50'],
    [' 7 ', '7', '7'],
    [-30, null, '-30'],
    ['-99999.5', null, '-99999.5'],
    ['+30', null, '+30'],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    ['NaN', null, null],
    ['一百元', null, null],
    ['0x10', null, null],
    ['1e1', null, null],
    ['1,000', null, null],
    ['', null, null],
    [true, null, null],
    [[5], null, null],
    [{ value: 5 }, null, null],
    [undefined, null, null],
    [null, null, null],
  ])('%j', (value, plain, signed) => {
    // Each value is read under both rules, so a row such as -30 shows that only the sign rule
    // differs: null as a balance, "-30" as a change.
    expect([figureText(value), figureText(value, { signed: true })]).toEqual([plain, signed]);
  });

  it.each<[unknown, string | null]>([
    [30, '30'],
    ['30', '30'],
    [-30, '-30'],
    [-99999.5, null],
    ['2.5', null],
  ])('a count %j', (value, shown) => {
    // Numbers are tested with `Number.isInteger`, texts by the absence of a ".".
    expect(figureText(value, { signed: true, integer: true })).toBe(shown);
  });

  it('an absent figure takes the field\'s default, a malformed one the empty form', () => {
    // The fallback covers only undefined and null; a word or a forbidden negative gives "", so bad
    // data doesn't pass for a default.
    expect([figureOr(undefined, '0.00'), figureOr(null, '0'), figureOr('一百元', '0.00'), figureOr(-1, '0'), figureOr(3, '0')]).toEqual(['0.00', '0', '', '', '3']);
  });
});
