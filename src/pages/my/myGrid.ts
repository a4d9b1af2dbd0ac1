import type { PlatformName } from '../../platform/platformName';

/** The me tab's grid entries by item number. */
export const GRID_ITEMS = {
  2: { label: '钱包', image: 'image/icon_wallet.svg' },
  3: { label: '客服', image: 'image/icon_customer.svg' },
  5: { label: '我的发现', image: 'image/icon_find.svg' },
  6: { label: '人员管理', image: 'image/gerenzhuye123.svg' },
  7: { label: '我的问卷', image: 'image/icon_wq.svg' },
  8: { label: '相亲日程', image: 'image/rcap.svg' },
  9: { label: '个人主页', image: 'image/gerenzhuye123.svg' },
  14: { label: '学历认证', image: 'image/icon_customer.svg' },
} as const;

export type GridItem = keyof typeof GRID_ITEMS;
/** A cell: an item, or null for an empty cell that keeps the columns. */
export type GridCell = GridItem | null;

export interface GridInput {
  /** "organRole" as text ("null" when absent). */
  organRole: string;
  /** The stored "role" as it is stored (0 is the number). */
  role: unknown;
  platform: PlatformName;
  isShowGiftAndDou: boolean;
}

/** The two rows of the grid. The web counts as Android; iOS offers the wallet only while the flag is set. */
export function myGrid({ organRole, role, platform, isShowGiftAndDou }: GridInput): [GridCell[], GridCell[]] {
  const wallet = platform !== 'ios' || isShowGiftAndDou;
  const a: GridItem = organRole === '1' ? 6 : role === 0 ? 9 : 7;
  const b: GridItem = wallet ? 2 : 3;
  const c: GridCell = wallet ? 3 : null;
  const member = organRole === '0' || organRole === 'null';
  const rowOne: GridCell[] = [a, ...(organRole === '0' ? [14 as const] : []), b, 5];
  const rowTwo: GridCell[] = [
    ...(member ? [7 as const, 8 as const] : []),
    c,
    ...(organRole !== 'null' ? [null] : []),
    ...(organRole === '1' || organRole === '2' ? [null] : []),
  ];
  return [rowOne, rowTwo];
}
