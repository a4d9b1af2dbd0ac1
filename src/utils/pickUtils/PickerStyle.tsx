import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../platform/navigator';

/** The screen a sheet is opened from: its navigator. */
export type PickerContext = NavigatorState;

/** Background and corner radii of a sheet's title bar. */
export type HeadDecoration = Pick<CSSProperties, 'background' | 'borderRadius' | 'borderTopLeftRadius' | 'borderTopRightRadius'>;

/** Colour of the theme's unselected controls. */
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

/** The look of one picker sheet: wheel-area height, title-bar decoration, title, buttons (plain px). */
export class PickerStyle {
  /** Set by the first entry point that shows the style. */
  context: PickerContext | null = null;
  pickerHeight?: number;
  headDecoration?: HeadDecoration;
  title?: ReactNode;

  constructor({ pickerHeight, headDecoration }: { pickerHeight?: number; headDecoration?: HeadDecoration } = {}) {
    this.pickerHeight = pickerHeight;
    this.headDecoration = headDecoration;
  }

  getCancelButton(): ReactNode {
    return <span style={{ fontSize: 20, color: UNSELECTED, padding: '0 12px 0 22px' }}>取消</span>;
  }

  get cancelButton(): ReactNode {
    return this.getCancelButton();
  }

  getCommitButton(): ReactNode {
    return <span style={{ fontSize: 20, color: 'var(--adm-color-primary)', padding: '0 22px 0 12px' }}>确定</span>;
  }

  get commitButton(): ReactNode {
    return this.getCommitButton();
  }
}

/** The app's preset: a white title bar with rounded top corners and an optional grey title. */
export class DefaultPickerStyle extends PickerStyle {
  constructor(roundedHead: boolean, { title }: { title?: string } = {}) {
    super();
    if (roundedHead) this.headDecoration = { background: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 };
    if (title) this.title = <span style={{ color: '#9E9E9E', fontSize: 20 }}>{title}</span>;
  }
}
