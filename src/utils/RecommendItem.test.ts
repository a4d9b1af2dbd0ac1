/*
 * Checks how recommendRow turns a raw candidate record into the fields of a card. One full record
 * is compared whole, then a table of patches bends a few fields at a time, in feed or search
 * style. The expected ages hold only for a fixed day, so the clock is frozen for the whole file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { recommendRow, type RecommendItem, type RowStyle } from './RecommendItem';

// From 1994-03-18 to this day is 30 full years, hence "30岁" below.
beforeAll(() => vi.useFakeTimers({ now: new Date('2024-06-30T12:00:00') }));
afterAll(() => vi.useRealTimers());

const base: RecommendItem = {
  candidateId: 1001,
  photo: 'seed/f-1001.svg',
  sex: '女',
  show_name: '林小姐',
  vip: 1,
  birthday: '1994-03-18',
  marriage_status: 1,
  education: 5,
  hobby: '旅行,烘焙',
  self_introduce: '爱笑',
  ctype: 1,
};

describe('recommendRow', () => {
  it('maps a full record', () => {
    expect(recommendRow(base)).toEqual({
      id: '1001',
      photo: 'seed/f-1001.svg',
      sex: '女',
      name: '林小姐',
      vip: true,
      facts: ['30岁', '未婚', '本科', '女'],
      hobbies: ['旅行', '烘焙'],
      intro: '爱笑',
      badge: 'dz',
    });
  });

  // Education 0 is unknown in the feed, but search looks it up and gets "都行". Marriage "" must be
  // caught as blank first, since Number("") is 0 and would read as "未选择".
  it.each<[string, RecommendItem, RowStyle, Partial<ReturnType<typeof recommendRow>>]>([
    ['a bare record', { candidateId: '7' }, 'feed', { id: '7', photo: '', sex: '男', name: '', vip: false, facts: ['未知', '未知', '未知', '男'], hobbies: [], intro: null, badge: 'zz' }],
    ['vip "0" and "null"', { vip: '0' }, 'feed', { vip: false }],
    ['vip text "null"', { vip: 'null' }, 'feed', { vip: false }],
    ['marriage 3 in the feed', { marriage_status: 3 }, 'feed', { facts: ['30岁', '准备离异', '本科', '女'] }],
    ['marriage 0 and education 0 in the feed', { marriage_status: 0, education: 0 }, 'feed', { facts: ['30岁', '未选择', '未知', '女'] }],
    ['marriage "" and an unknown education code', { marriage_status: '', education: 9 }, 'feed', { facts: ['30岁', '未知', '未知', '女'] }],
    ['introduction "无" hidden in the feed', { self_introduce: '无' }, 'feed', { intro: null }],
    ['one hobby, empty parts dropped', { hobby: '摄影,' }, 'feed', { hobbies: ['摄影'] }],
    ['ctype "0" and sex other than 女', { ctype: '0', sex: 'x' }, 'feed', { badge: 'zz', sex: '男' }],
    ['search: marriage 2 and education 0', { marriage_status: 2, education: 0 }, 'search', { facts: ['30岁', '离异', '都行', '女'], vip: false }],
    ['search: "无" is shown', { self_introduce: '无' }, 'search', { intro: '无' }],
    ['search: missing birthday and marriage', { birthday: undefined, marriage_status: undefined }, 'search', { facts: ['未知', '未知', '本科', '女'] }],
  ])('%s', (_name, patch, style, expected) => {
    // The bare record skips the base so its gaps stay gaps. Elsewhere an undefined in the patch
    // overwrites the base value, which is how a missing birthday is made.
    const item = patch.candidateId === '7' ? patch : { ...base, ...patch };
    expect(recommendRow(item, style)).toMatchObject(expected);
  });
});
