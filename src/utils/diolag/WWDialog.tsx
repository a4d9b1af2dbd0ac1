import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { DIM_BARRIER } from './barrier';
import { TTBaseDialog, type DialogTapHandler, type TTBaseDialogSettings } from './TTBaseDialog';
import { TTTopDialog } from './TTTopDialog';

export interface MiddleDialogOptions {
  contentAlign?: CSSProperties['textAlign'];
  contentFontSize?: number | string;
  titleFontSize?: number | string;
}

const INK = '#121D34';

/**
 * The app's general dialogs. Each opens as a popup route of `navigator` (back closes
 * it), closes on a tap outside, and resolves empty when it closes. Buttons, options
 * and rows close the popup first, then call the caller.
 */
export const WWDialog = {
  /** A centred box: title, text and the caller's buttons (usually `defaultCustomButton`s). */
  showMiddleDialog(
    navigator: NavigatorState,
    content: string | undefined,
    buttons: ReactNode[] | undefined,
    onTap: DialogTapHandler | undefined,
    title: string | undefined,
    { contentAlign = 'center', contentFontSize = 13, titleFontSize = 18 }: MiddleDialogOptions = {},
  ): Promise<void> {
    const settings: TTBaseDialogSettings = {
      location: 'middle',
      showCancel: false,
      title,
      titleLook: { color: INK, fontSize: titleFontSize, fontWeight: 500 },
      titleAlign: 'center',
      content,
      contentLook: { color: INK, fontSize: contentFontSize, fontWeight: 400 },
      contentAlign,
      customButtons: buttons,
      buttonLook: { color: '#2989F2', fontSize: 17, fontWeight: 500 },
      arrange: 'row',
      onTap,
    };
    return navigator.showPopup<void>(<TTBaseDialog settings={settings} />, { barrierColor: DIM_BARRIER, placement: 'center' });
  },

  /** A choice sheet with one line per option and a "取消" card; the handler gets the option's position. */
  showBottomDialog(navigator: NavigatorState, options: string[], onTap: DialogTapHandler): Promise<void> {
    const settings: TTBaseDialogSettings = {
      location: 'bottom',
      showCancel: true,
      titleLook: { color: INK, fontSize: 17, fontWeight: 500 },
      titleAlign: 'center',
      contentLook: { color: '#999999', fontSize: 15, fontWeight: 400 },
      contentAlign: 'center',
      buttonTitles: options,
      buttonLook: { color: '#333333', fontSize: 20, fontWeight: 400 },
      arrange: 'column',
      onTap,
    };
    return navigator.showPopup<void>(<TTBaseDialog settings={settings} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
  },

  /** A drop-down menu `right` from the screen's right edge and `top` below the safe area's top. */
  showTopDialog(navigator: NavigatorState, textColor: string, items: string[], onTap: (index: number) => void, right: number, top: number): Promise<void> {
    return navigator.showPopup<void>(<TTTopDialog textColor={textColor} items={items} onTap={onTap} right={right} top={top} />, {
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      placement: 'fill',
    });
  },
};
