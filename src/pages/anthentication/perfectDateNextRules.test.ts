/*
 * Tests the rules of the one-page candidate form without rendering it: how picked addresses are
 * combined, which missing answer is reported first, what the posted record contains, and when the
 * custom display name is rebuilt. Most cases start from one complete form and change a part of it.
 */
import { describe, expect, it } from 'vitest';
import { addressPick, emptyValues, firstMissing, onePageRecord, withNameOrSex, type OnePageValues } from './perfectDateNextRules';

/**
 * Built anew on each call. Income, nation and religion are left at their blank defaults, which the
 * record test below relies on.
 */
const complete = (): OnePageValues => ({
  ...emptyValues(true),
  name: '张三',
  birthday: '2005-03-07',
  origin: addressPick('广东省', '深圳市', '南山区'),
  residence: addressPick('浙江省', '杭州市', '西湖区'),
  marriage: { label: '离异', code: 2 },
  children: '有',
  education: { label: '本科', code: 5, school: '深圳大学' },
  height: '175',
  weight: '70',
  industry: '软件工程师',
  car: '有',
  house: '无',
  hobbies: '读书',
});

describe('one-page candidate form', () => {
  // The code belongs to the last name kept. In 河北省, 全部 the loop stops after the province, so the
  // code is 130000. A leading 全部 keeps no names and gives three empty texts.
  it.each([
    [['广东省', '深圳市', '南山区'], { label: '广东省深圳市南山区', value: '广东省-深圳市-南山区', code: '440305' }],
    [['广东省', '深圳市', ''], { label: '广东省深圳市', value: '广东省-深圳市', code: '440300' }],
    [['广东省', '深圳市', '全部'], { label: '广东省深圳市', value: '广东省-深圳市', code: '440300' }],
    [['河北省', '全部', ''], { label: '河北省', value: '河北省', code: '130000' }],
    [['全部', '', ''], { label: '', value: '', code: '' }],
  ])('the address %j is %j', (names, pick) => {
    expect(addressPick(names[0], names[1], names[2])).toEqual(pick);
  });

  // The empty page overrides every field of the complete form, yet just the name is reported, as
  // the first in the form's order.
  it.each<[string, Partial<OnePageValues>, string | null]>([
    ['an empty page', emptyValues(true), '请输入姓名'],
    ['no birthday', { birthday: '' }, '请选择出生年月'],
    ['no residence', { residence: addressPick('', '', '') }, '请输入现居地'],
    ['no weight', { weight: '' }, '请输入体重'],
    ['everything but the hobbies', { hobbies: '' }, '请选择爱好'],
    ['everything', {}, null],
  ])('%s → %j', (_case, change, toast) => {
    expect(firstMissing({ ...complete(), ...change })).toBe(toast);
  });

  it('sends the full record; untouched income, ethnicity and religion go as -1 and empty texts', () => {
    const record = onePageRecord({ ...complete(), fullNameShown: false, customShowName: '张先生' }, 1);
    // A partial match, because the record also carries a ticket taken from the clock.
    expect(record).toMatchObject({
      type: 'app',
      ctype: 1,
      fullName: '张三',
      showName: '张先生',
      birthday: '2005-03-07',
      sex: '男',
      ancestralHome: '广东省-深圳市-南山区',
      ancestralHomeCode: '440305',
      livingPlace: '浙江省-杭州市-西湖区',
      livingPlaceCode: '330106',
      marriageStatus: 2,
      education: 5,
      university: '深圳大学',
      insystemFlag: 0,
      salaryStart: -1,
      nation: '',
      religion: '',
      car: 1,
      house: 2,
      hobby: '读书',
    });
    // Ownership goes as numbers, 有 as 1 and 无 as 2, so the word itself must not turn up as a
    // value.
    expect(Object.values(record)).not.toContain('有');
    expect(record).not.toHaveProperty('constellation');
  });

  it('a new name or sex resets the custom display name', () => {
    const named = withNameOrSex(emptyValues(true), { name: '张三' });
    expect(named.customShowName).toBe('张先生');
    // Changing the sex discards the hand-typed 三哥 and derives the name again from 张三.
    expect(withNameOrSex({ ...named, customShowName: '三哥' }, { male: false }).customShowName).toBe('张女士');
    // Clearing the name skips the rebuilding, since there is no first character to use, and the
    // previous display name remains.
    expect(withNameOrSex(named, { name: '' }).customShowName).toBe('张先生');
  });
});
