/*
 * Pins down the option lists, the image headers, the emoji codes and the wrapping helper. Length,
 * first and last entry are checked because an option's index is the code the server stores, so an
 * added or lost entry would shift the meaning of stored codes. Lists and settings are module state
 * shared by the tests, so what a test changes has to be put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from './settings';
import { ConfigDatas } from './configdata';
import { Emoj } from './Emoj';
import { Strings } from './Strings';

// applySettings merges instead of replacing, but the defaults hold both image fields, so this
// undoes them.
afterEach(() => applySettings(defaultSettings));

describe('ConfigDatas option lists', () => {
  it.each([
    ['educationList', 8, '都行', '博士及以上'],
    ['educationExpectList', 8, '都行', '博士及以上'],
    ['salaryList', 6, '10万以下', '100万以上'],
    ['salaryList1', 7, '都可以', '100万以上'],
    ['religionList', 9, '不限', '道教'],
    ['constellationList', 13, '都可以', '摩羯座'],
    ['maritalStatusList', 3, '全部', '离异'],
    ['MarStatus', 4, '未选择', '准备离异'],
    ['maritalStatus', 2, '未婚', '离异'],
    ['ethnicity', 58, '汉族', '外国血统中国人士'],
    ['ethnicity1', 59, '不限', '外国血统中国人士'],
  ] as const)('%s: %i entries, %s … %s', (field, length, first, last) => {
    const list = ConfigDatas[field];
    expect([list.length, list[0], list[list.length - 1]]).toEqual([length, first, last]);
  });

  it('labels marriage codes 2 and 3 apart', () => {
    expect([ConfigDatas.MarStatus[2], ConfigDatas.MarStatus[3]]).toEqual(['离异', '准备离异']);
  });

  it('keeps twin lists apart', () => {
    // If the twins shared one array, the expectation list would now have 9 entries instead of 8.
    ConfigDatas.educationList.push('x');
    ConfigDatas.ethnicity.push('x');
    expect(ConfigDatas.educationExpectList).toHaveLength(8);
    expect(ConfigDatas.ethnicity1).toHaveLength(59);
    ConfigDatas.educationList.pop();
    ConfigDatas.ethnicity.pop();
  });

  it('takes the CDN image headers from the settings and leaves empty ones out', () => {
    expect(ConfigDatas.imageHeader).toEqual({});
    // The header is a getter, so the next read sees these values without any reload.
    applySettings({ imageReferer: 'https://m.example', imageUserAgent: 'a'.repeat(33) });
    expect(ConfigDatas.imageHeader).toEqual({ referer: 'https://m.example', 'user-agent': 'a'.repeat(33) });
  });
});

describe('Emoj', () => {
  it('has 39 entries whose codes spell their code point', () => {
    expect(Emoj.emojList).toHaveLength(39);
    for (const { text, unicode } of Emoj.emojList) {
      // no backslash, a lower-case f in front, upper-case letters in the last digit
      expect(text).toMatch(/^u\{1f6[0-3][0-9A-F]\}$/);
      // slice(2, -1) strips "u{" and "}": 'u{1f60A}' gives 1f60A, code point 128522. Spreading
      // splits by code point, so a surrogate pair counts as one element.
      expect([...unicode]).toEqual([String.fromCodePoint(parseInt(text.slice(2, -1), 16))]);
    }
    expect(Emoj.emojList.slice(0, 3).map((e) => [e.name, e.text, e.unicode])).toEqual([
      ['微笑', 'u{1f601}', '😁'],
      ['哭笑', 'u{1f602}', '😂'],
      ['大笑', 'u{1f603}', '😃'],
    ]);
    expect(Emoj.emojList[38]).toEqual({ name: '哭笑', text: 'u{1f638}', unicode: '😸' });
  });

  it.each([
    ['你好u{1f601}', '你好😁'],
    ['你好u{1F601}', '你好u{1F601}'],
    ['u{1f60A}u{1f60a}', '😊u{1f60a}'],
    ['\\u{1f601}', '\\😁'],
  ])('shows %s as %s', (text, shown) => {
    expect(Emoj.replaceCodes(text)).toBe(shown);
  });
});

describe('Strings.autoLineString', () => {
  it('lets a long run wrap anywhere', () => {
    expect(Strings.autoLineString('abc')).toBe('a\u200Bb\u200Bc');
  });
});
