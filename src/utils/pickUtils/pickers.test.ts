/*
 * Checks the picker helpers: entry texts and font sizes, styles, and the column logic of the
 * linked, address and time-range pickers. The column cases mostly work without a screen: they open
 * a state, pass it through a turn function with a column and a position, and compare the state
 * that comes back. The style cases are the exception, since they push real routes onto navigators
 * and therefore reset the shared navigator key afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../platform/navigator';
import { Global } from '../../routes/Global';
import { openAddressPicker, turnAddressPicker } from './addressPickerColumns';
import { openLinkPicker, turnLinkPicker, type LinkData } from './linkPickerColumns';
import { pickerData, PickerDataType } from './pickerData';
import { pickerFontSize } from './pickerFontSize';
import { Pickers } from './Pickers';
import { wheelAreaHeight } from './PickerSheet';
import { DefaultPickerStyle, PickerStyle } from './PickerStyle';
import { PicketUtil } from './PicketUtil';
import { singlePickerEntries } from './SinglePickerRoute';
import { timeRange, turnRow } from './TimerPicker';

/** The range data of the forms: each key maps to the values above it, "100" to nothing. */
const ageRange: LinkData = Object.fromEntries(Array.from({ length: 83 }, (_, i) => [String(18 + i), Array.from({ length: 82 - i }, (_, j) => 19 + i + j)]));

describe('wheel entries', () => {
  // The cases sit around the limits of 6, 8 and 12 characters: six still give 22, eight give 20,
  // nine and eleven give 16, and thirteen drop to 14.
  it.each([
    ['不限', 22],
    ['123456', 22],
    ['新疆维吾尔自治区', 20],
    ['123456789', 16],
    ['中沙群岛的岛礁及其海域', 16],
    ['1234567890123', 14],
  ])('%s is drawn at %i', (text, size) => {
    expect(pickerFontSize(text)).toBe(size);
  });

  it('come from the built-in lists or a copy of the caller’s', () => {
    expect(singlePickerEntries(PickerDataType.annualIncome1)).toEqual(['都可以', ...pickerData[PickerDataType.annualIncome]]);
    const ethnicity = singlePickerEntries(PickerDataType.ethnicity);
    expect([ethnicity.length, ethnicity[0], ethnicity.at(-1)]).toEqual([58, '汉族', '外国血统中国人士']);
    const list = [150, 151];
    const entries = singlePickerEntries(list);
    // Pushing onto the returned entries must leave the caller's list alone, which proves that a
    // new array was handed out.
    entries.push(152);
    expect(list).toEqual([150, 151]);
    expect(String(PickerDataType.sex)).toBe('PickerDataType.sex');
  });

  // Text made of spaces counts as empty, just like null, while " a " counts as present despite its
  // padding.
  it.each([
    ['  ', false],
    ['', false],
    [null, false],
    [' a ', true],
  ])('strNoEmpty(%j) is %s', (text, present) => {
    expect(PicketUtil.strNoEmpty(text)).toBe(present);
    expect(PicketUtil.strEmpty(text)).toBe(!present);
  });

  it('mapEmpty', () => {
    expect([PicketUtil.mapEmpty({}), PicketUtil.mapEmpty(null), PicketUtil.mapEmpty(new Map()), PicketUtil.mapEmpty({ a: 1 })]).toEqual([true, true, true, false]);
  });
});

describe('picker styles', () => {
  // The key is global state, so a navigator left in it would leak into the next case.
  afterEach(() => {
    Global.navigatorKey.currentState = null;
  });

  it('a plain style has a 220 high wheel area and no title; the preset rounds the title bar', () => {
    expect([wheelAreaHeight(new PickerStyle()), new PickerStyle().title, new PickerStyle().headDecoration]).toEqual([220, undefined, undefined]);
    expect(wheelAreaHeight(new PickerStyle({ pickerHeight: 300 }))).toBe(300);
    // An empty title is treated as no title at all, hence undefined rather than "".
    expect(new DefaultPickerStyle(true, { title: '' }).title).toBeUndefined();
    expect(new DefaultPickerStyle(true).headDecoration).toEqual({ background: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 });
    expect(new DefaultPickerStyle(true, { title: '身高(CM)' }).title).toBeTruthy();
  });

  it('keeps the screen it first served', () => {
    const first = new NavigatorState(() => null);
    const second = new NavigatorState(() => null);
    // Each navigator starts with one route, so the picker shown on it brings its count to two.
    void first.push(null);
    void second.push(null);
    const style = new DefaultPickerStyle(true);
    Pickers.showSinglePicker(first, PickerDataType.sex, () => undefined, style);
    Pickers.showAddressPicker(second, () => undefined, style);
    // The second call reuses the style on another navigator, yet its context stays with the first
    // one. The route counts show that each picker still opened on the navigator it was given.
    expect(style.context).toBe(first);
    expect([first.routes.length, second.routes.length]).toEqual([2, 2]);
  });
});

describe('linked picker columns', () => {
  it('opens on selectData where it matches, else on the first entries', () => {
    // The second column holds numbers from 19 upwards, so the text "15" matches nothing and the
    // choice falls back to 19 at position 0.
    const state = openLinkPicker(ageRange, ['18', '15']);
    expect([state.selectData, state.positions]).toEqual([['18', 19], [0, 0]]);
    // Keys start at 18, which puts "30" at position 12. Its values start at 31, which puts 45 at
    // position 14.
    expect(openLinkPicker(ageRange, ['30', 45])).toMatchObject({ selectData: ['30', 45], positions: [12, 14] });
    // plain equality: the text "45" is not the number 45
    expect(openLinkPicker(ageRange, ['30', '45']).selectData).toEqual(['30', 31]);
    expect(openLinkPicker(ageRange).selectData).toEqual(['18', 19]);
  });

  it('turning column 0 resets column 1 to its first entry', () => {
    const opened = openLinkPicker(ageRange, ['18', 40]);
    // Position 2 is the key "20", whose values begin at 21. The earlier choice of 40 is dropped
    // although "20" also offers it.
    const turned = turnLinkPicker(opened, ageRange, 0, 2);
    expect([turned.selectData, turned.positions, turned.columns[1][0]]).toEqual([['20', 21], [2, 0], 21]);
    expect(turnLinkPicker(turned, ageRange, 1, 5).selectData).toEqual(['20', 26]);
  });

  it('a key without values shows one empty entry and returns it', () => {
    // Position 82 is the last key, 18 + 82 = 100, whose list has length 82 - 82 = 0.
    const last = turnLinkPicker(openLinkPicker(ageRange), ageRange, 0, 82);
    expect(last).toEqual({ columns: [expect.any(Array), ['']], selectData: ['100', ''], positions: [82, 0] });
    expect(openLinkPicker(ageRange, ['100']).selectData).toEqual(['100', '']);
  });

  it('reads map keys and single values as second columns', () => {
    // "A" holds an object, whose keys become the second column. "B" holds a bare string, which
    // becomes a column of one entry.
    const data = new Map<string, LinkData | string>([
      ['A', { x: 1, y: 2 }],
      ['B', 'only'],
    ]);
    expect(openLinkPicker(data).columns).toEqual([['A', 'B'], ['x', 'y']]);
    expect(turnLinkPicker(openLinkPicker(data), data, 0, 1).columns[1]).toEqual(['only']);
  });
});

describe('address picker columns', () => {
  it('opens on 北京市 / 全部 / blank and follows the wheels', () => {
    const opened = openAddressPicker();
    expect([opened.province, opened.city, opened.town, opened.provinces.length]).toEqual(['北京市', '全部', '', 34]);

    const hebei = turnAddressPicker(opened, 0, opened.provinces.indexOf('河北省'));
    // The twelve cities include the leading "全部", and while that is chosen the district wheel
    // holds one blank entry.
    expect([hebei.city, hebei.town, hebei.cities.length, hebei.towns]).toEqual(['全部', '', 12, ['']]);

    // Choosing a real city fills the district wheel, again led by "全部", so position 2 below is the
    // second real district. Going back to city 0 blanks it again.
    const sjz = turnAddressPicker(hebei, 1, 1);
    expect([sjz.city, sjz.town, sjz.towns.length, sjz.towns[0]]).toEqual(['石家庄市', '全部', 26, '全部']);
    expect(turnAddressPicker(sjz, 2, 2).town).toBe('长安区');
    expect(turnAddressPicker(sjz, 1, 0)).toMatchObject({ city: '全部', town: '', towns: [''] });
    // resting on the chosen province keeps the city and district
    expect(turnAddressPicker(sjz, 0, opened.provinces.indexOf('河北省'))).toBe(sjz);
  });

  it('Hong Kong lists its districts at the city wheel, with nothing beneath', () => {
    const opened = openAddressPicker();
    // The city wheel has 19 entries with 中西區 at position 1, and choosing it still leaves the
    // district wheel blank.
    const hk = turnAddressPicker(opened, 0, opened.provinces.indexOf('香港特别行政区'));
    expect(hk.cities.length).toBe(19);
    expect(turnAddressPicker(hk, 1, 1)).toMatchObject({ city: '中西區', town: '', towns: [''] });
    // a position past the end of a list counts as 0
    expect(turnAddressPicker(hk, 2, 5).town).toBe('');
  });
});

describe('time-range picker', () => {
  // Converts a calendar date to wheel positions: years count from 2020, months and days from 0. So
  // 2 May 2024 becomes year 4, month 4, day 1.
  const day = (year: number, month: number, date: number) => ({ year: year - 2020, month: month - 1, day: date - 1 });

  // A start later than the end gives null, while the same day for both is accepted. The texts pad
  // month and day to two digits.
  it.each([
    [day(2024, 5, 2), day(2024, 5, 1), null],
    [day(2024, 5, 1), day(2024, 5, 1), ['2024-05-01', '2024-05-01']],
    [day(2020, 1, 1), day(2050, 12, 31), ['2020-01-01', '2050-12-31']],
    [day(2024, 3, 5), day(2025, 1, 9), ['2024-03-05', '2025-01-09']],
  ])('%j to %j gives %j', (start, end, texts) => {
    expect(timeRange(start, end)).toEqual(texts);
  });

  it('moves the day back into a shorter month', () => {
    // Month position 1 is February. 2024 is a leap year, so the 31st falls back to the 29th,
    // position 28. Year position 3 is 2023, where February ends on the 28th, position 27.
    const feb = turnRow(day(2024, 1, 31), 'month', 1);
    expect(feb.day).toBe(28);
    expect(turnRow(feb, 'year', 3).day).toBe(27);
    expect(turnRow(feb, 'day', 3).day).toBe(3);
  });
});
