/*
 * Checks both rows of `myGrid` by label for ten combinations of organRole, role, platform and
 * flag.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../platform/platformName';
import { GRID_ITEMS, myGrid, type GridCell } from './myGrid';

/**
 * Empty cells become a dash, so a missing or surplus filler fails the comparison as well.
 */
const labels = (row: GridCell[]) => row.map((cell) => (cell === null ? '—' : GRID_ITEMS[cell].label));

// With the wallet off on iOS, 客服 takes its place in row one and leaves an empty cell in row two.
// The last case passes the role as the text '0': the strict comparison with the number 0 fails, so
// 我的问卷 comes first instead of 个人主页.
describe('the me tab grid', () => {
  it.each<[string, unknown, PlatformName, boolean, string[], string[]]>([
    ['0', 0, 'android', false, ['个人主页', '学历认证', '钱包', '我的发现'], ['我的问卷', '相亲日程', '客服', '—']],
    ['0', 1, 'web', false, ['我的问卷', '学历认证', '钱包', '我的发现'], ['我的问卷', '相亲日程', '客服', '—']],
    ['null', 0, 'android', false, ['个人主页', '钱包', '我的发现'], ['我的问卷', '相亲日程', '客服']],
    ['null', null, 'android', false, ['我的问卷', '钱包', '我的发现'], ['我的问卷', '相亲日程', '客服']],
    ['1', 0, 'android', false, ['人员管理', '钱包', '我的发现'], ['客服', '—', '—']],
    ['2', 0, 'ios', true, ['个人主页', '钱包', '我的发现'], ['客服', '—', '—']],
    ['2', 1, 'android', false, ['我的问卷', '钱包', '我的发现'], ['客服', '—', '—']],
    ['0', 0, 'ios', false, ['个人主页', '学历认证', '客服', '我的发现'], ['我的问卷', '相亲日程', '—', '—']],
    ['1', 1, 'ios', false, ['人员管理', '客服', '我的发现'], ['—', '—', '—']],
    ['0', '0', 'android', false, ['我的问卷', '学历认证', '钱包', '我的发现'], ['我的问卷', '相亲日程', '客服', '—']],
  ])('organRole %s, role %j, %s, flag %s', (organRole, role, platform, isShowGiftAndDou, one, two) => {
    const [rowOne, rowTwo] = myGrid({ organRole, role, platform, isShowGiftAndDou });
    expect([labels(rowOne), labels(rowTwo)]).toEqual([one, two]);
  });
});
