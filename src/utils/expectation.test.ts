/*
 * Checks how the expectation form's choices become the values sent to the server. Range chips,
 * custom ranges and places are turned into small records, which `expectationForm` then flattens
 * into one map. The ethnicity and one-choice rules change the selection array in place, so those
 * tests keep one array and read it after each tap.
 */
import { describe, expect, it } from 'vitest';
import { toggleSingle } from '../widgets/ChipSheet';
import { customRange, expectationForm, initialChoices, placeOf, presetRange, rangeWheels, toggleNation } from './expectation';

describe('expectation choices', () => {
  it.each([
    ['height', 2, { start: '165', end: '175' }],
    ['height', 0, { start: '', end: '' }],
    ['weight', 1, { start: '45', end: '55' }],
  ] as const)('%s chip %i gives %j', (row, chip, bounds) => {
    // Chip 2 of the height row reads "165-175cm": the unit is cut off and the rest split at "-",
    // giving texts, not numbers. Chip 0 gives empty bounds.
    expect(presetRange(row, chip)).toMatchObject({ chip, ...bounds, custom: null });
  });

  it('a custom range shows on the fifth chip with its unit', () => {
    expect(customRange('height', '160', '170')).toEqual({ chip: 4, start: '160', end: '170', custom: '160-170cm' });
    expect(customRange('weight', '50', '60').custom).toBe('50-60KG');
  });

  it('range wheels offer every start below the top and the numbers above it', () => {
    const wheels = rangeWheels(40, 100) as Record<string, number[]>;
    // Integer-like keys are listed in ascending order, so the last is the highest start, 99; 100
    // is no start since nothing lies above it.
    expect(Object.keys(wheels).at(-1)).toBe('99');
    expect(wheels['40'].slice(0, 2)).toEqual([41, 42]);
    expect(wheels['99']).toEqual([100]);
  });

  it('places are sent as picked for the residence, run together for the origin, coded inside their city', () => {
    expect(placeOf('杭州市-西湖区')).toEqual({ pick: '杭州市-西湖区', joined: '杭州市西湖区', code: '330106' });
    const choices = { ...initialChoices(), origin: placeOf('杭州市-西湖区'), residence: placeOf('杭州市-西湖区') };
    // One pick feeds both fields: the origin sends `joined` and the residence sends `pick`, with
    // the same code.
    expect(expectationForm(choices, '9', false)).toMatchObject({
      sex: '女',
      ancestralHome: '杭州市西湖区',
      ancestralHomeCode: '330106',
      livingPlace: '杭州市-西湖区',
      livingPlaceCode: '330106',
    });
  });

  it.each([
    [0, -1, 0, ''],
    [1, 0, 1, '无'],
    [2, 2, 8, '道教'],
  ])('chips education %i, income %i, religion %i send %j', (education, income, religion, name) => {
    // Education and income go out as chip positions, with -1 for an untouched income. Religion
    // goes out as its name from the list, and as empty text for chip 0.
    expect(expectationForm({ ...initialChoices(), education, income, religion }, '9', true)).toMatchObject({ education, salaryStart: income, religion: name });
  });

  it('ethnicities: up to three, or "不限" alone', () => {
    const selection: string[] = [];
    const taps = (...options: string[]) => options.map((o) => toggleNation(selection, o));
    // `map` taps in order on the shared array; the fourth finds three chosen and returns false
    // without changing it.
    expect(taps('汉族', '回族', '苗族', '壮族')).toEqual([true, true, true, false]);
    expect(selection).toEqual(['汉族', '回族', '苗族']);
    taps('不限');
    expect(selection).toEqual(['不限']);
    // Choosing a group first drops "不限", so the two never stand together.
    taps('满族');
    expect(selection).toEqual(['满族']);
    taps('满族');
    expect(selection).toEqual([]);
  });

  it('the one-choice rule moves the choice, and clears it on the chosen chip', () => {
    const selection: string[] = [];
    toggleSingle(selection, '回族');
    toggleSingle(selection, '苗族');
    expect(selection).toEqual(['苗族']);
    toggleSingle(selection, '苗族');
    expect(selection).toEqual([]);
  });
});
