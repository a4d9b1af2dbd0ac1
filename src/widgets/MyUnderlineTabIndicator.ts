import type { CSSProperties } from 'react';

export interface BorderSide {
  /** Line width in logical pixels. */
  width: number;
  color: string;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Length of the visible line, round caps included, whatever the width of the tab's label. */
export const INDICATOR_LENGTH = 40;

/**
 * The tab-bar indicator: a short rounded line, 40 long, centred under the selected tab,
 * its centre half the line width above the tab's bottom. Spread `tabsProps` on an
 * antd-mobile `Tabs`, whose own spring moves the line between tabs.
 */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = zeroInsets,
  ) {}

  get tabsProps(): { activeLineMode: 'fixed'; className: string; style: CSSProperties } {
    const { width, color } = this.borderSide;
    const { left, right, bottom } = this.insets;
    return {
      activeLineMode: 'fixed',
      className: 'my-underline-tabs',
      style: {
        '--fixed-active-line-width': `${INDICATOR_LENGTH}px`,
        '--active-line-height': `${width}px`,
        '--active-line-border-radius': `${width / 2}px`,
        '--active-line-color': color,
        '--indicator-inset-bottom': `${bottom}px`,
        '--indicator-shift': `${(left - right) / 2}px`,
      } as CSSProperties,
    };
  }
}
