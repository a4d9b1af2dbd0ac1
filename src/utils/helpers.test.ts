/*
 * Runs small helpers through tables of input and expected output. Some blocks touch state outside
 * the call: the age cases fix the clock, the card cases swap the log sink, and the copy cases
 * replace the clipboard and clear the toast store. Each sets this up before calling the helper, so
 * cases do not rely on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeByBirthUtils } from './AgeByBirthUtils';
import { GetConstellation } from './GetConstellation';
import { JRFirstLevelModel } from './JRFirstLevelModel';
import { RegexFormatter } from './RegexFormatter';
import { StringTextUtil } from './StringTextUtil';
import { TabUtils } from './TabUtils';
import { fixAutoLines } from './fixAutoLines';
import { setLogSink } from './log';
import { useToastStore } from './Toast';

// Puts the real clock back, so the date pinned by an age case does not leak into later cases.
afterEach(() => vi.useRealTimers());

describe('AgeByBirthUtils.getAge', () => {
  it.each([
    ['2024-06-15T10:00', '1994-06-15', '30岁'],
    ['2024-06-15T10:00', '1994-06-16', '29岁'],
    ['2024-06-15T10:00', '1994-07-01', '29岁'],
    ['2024-06-15T10:00', '1994-05-31', '30岁'],
    ['2024-02-28T10:00', '2000-02-29', '23岁'],
    ['2024-02-29T10:00', '2000-02-29', '24岁'],
    ['2024-06-15T10:00', '2024-06-16', '出生日期不正確'],
    ['2024-06-15T10:00', '2024-06-15T10:00', '出生日期不正確'],
  ])('at %s, born %s: %s', (now, birthday, age) => {
    // Fakes Date alone and leaves timers running. The texts for now carry a time without an
    // offset, so they are read as local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    // A date-only text would parse as UTC midnight and could fall on another local day; with
    // T00:00 it is local midnight, on the same footing as now.
    expect(AgeByBirthUtils.getAge(new Date(birthday.includes('T') ? birthday : `${birthday}T00:00`))).toBe(age);
  });
});

describe('GetConstellation.getConstellation', () => {
  it.each([
    [1, 20, '摩羯座'],
    [1, 21, '水瓶座'],
    [2, 19, '水瓶座'],
    [2, 20, '双鱼座'],
    [8, 23, '狮子座'],
    [8, 24, '处女座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
    [13, 1, ''],
    [0, 5, ''],
  ])('month %i day %i: "%s"', (month, day, sign) => {
    expect(GetConstellation.getConstellation(month, day)).toBe(sign);
  });
});

describe('StringTextUtil.verifyCardId', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    // The sink is module-wide. The function returned from beforeEach runs as cleanup after the
    // case and puts the earlier sink back.
    const previous = setLogSink((line) => log.push(line));
    return () => setLogSink(previous);
  });

  it.each([
    ['11010519491231002X', true, undefined],
    ['11010519491231002x', false, '身份证号格式错误'],
    ['', false, '身份证号格式错误'],
    ['110105194913310021', false, '身份证号格式错误'],
    ['1101054912310021', false, '身份证号不是18位'],
    ['99010519491231002X', false, '地址编码错误'],
    ['110105194912310021', false, '校验位错误'],
  ])('%s: %s', (number, valid, reason) => {
    expect(StringTextUtil.verifyCardId(number)).toBe(valid);
    expect(log).toEqual(reason ? [reason] : []);
  });

  it('checks dates by the pattern only (31 February passes)', () => {
    // The first 17 digits have the weighted sum 160, and 160 mod 11 is 6, which stands for check
    // digit 6; the number passes although 19490231 is no calendar day.
    expect(StringTextUtil.verifyCardId('110105194902310026')).toBe(true);
  });
});

describe('StringTextUtil.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('%j: %s', (value, empty) => {
    expect(StringTextUtil.isEmpty(value)).toBe(empty);
  });
});

describe('RegexFormatter', () => {
  it.each([
    ['', ' ', ''],
    ['', ' 你好', ''],
    ['你', '\u3000你', '你'],
    ['a', '\ta', 'a'],
    ['你好', '', ''],
    ['', '你好 ', '你好 '],
    ['', '😁', '😁'],
  ])('from %j, typing %j keeps %j', (before, typed, kept) => {
    expect(RegexFormatter.formatEditUpdate(before, typed)).toBe(kept);
  });
});

describe('fixAutoLines', () => {
  // The zero-width space goes between user-perceived characters, so an emoji with a skin tone, a
  // flag pair, a CR LF pair and a letter with its combining mark stay whole.
  const Z = '\u200B';
  it.each([
    ['abc', `a${Z}b${Z}c`],
    ['', ''],
    ['a', 'a'],
    ['你好😁', `你${Z}好${Z}😁`],
    ['👍🏽👨‍👩‍👧', `👍🏽${Z}👨‍👩‍👧`],
    ['🇨🇳1', `🇨🇳${Z}1`],
    ['第1条，ok！', `第${Z}1${Z}条${Z}，${Z}o${Z}k${Z}！`],
    ['a\r\nb', `a${Z}\r\n${Z}b`],
    ['好\u0301了', `好\u0301${Z}了`],
  ])('%j → %j', (text, wrapped) => {
    expect(fixAutoLines(text)).toBe(wrapped);
  });
});

describe('TabUtils', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>();
  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined);
    useToastStore.setState({ toast: null });
    // Without configurable, defining the property again for the next case with a new object would
    // throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  it.each([
    [() => TabUtils.copyTap('wx_123'), 'wx_123', '复制成功'],
    [() => TabUtils.copyTapId('123'), '123', '已复制Moor号：123'],
  ])('copies and confirms (%#)', async (copy, copied, toast) => {
    // The table holds functions, so the copy starts here, after beforeEach has installed the
    // clipboard.
    await copy();
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(useToastStore.getState().toast?.text).toBe(toast);
  });

  it('confirms nothing when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    await TabUtils.copyTap('x');
    expect(useToastStore.getState().toast).toBeNull();
  });
});

describe('JRFirstLevelModel.fromJson', () => {
  it('builds the levels in order', () => {
    const model = JRFirstLevelModel.fromJson({
      first_level_name: '浙江',
      second_level_list: [{ second_level_name: '杭州', tird_level_list: [{ tird_level_name: '西湖' }, { tird_level_name: '滨江' }] }],
    });
    expect(model).toEqual({ first_level_name: '浙江', second_level_list: [{ second_level_name: '杭州', tird_level_list: ['西湖', '滨江'] }] });
  });

  // One input lacks the name, the other has a map where a list belongs.
  it.each([[{ second_level_list: [] }], [{ first_level_name: '浙江', second_level_list: {} }]])('fails on %j', (json) => {
    expect(() => JRFirstLevelModel.fromJson(json)).toThrow();
  });
});
