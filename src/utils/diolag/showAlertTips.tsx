import type { CSSProperties } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { sp } from '../screen';
import { defaultCustomButton } from './defaultCustomButton';
import { WWDialog } from './WWDialog';

export interface AlertTipsOptions {
  /** The title; none when empty. */
  title?: string;
  /** The confirm button's text. */
  confirm?: string;
  contentAlign?: CSSProperties['textAlign'];
}

/**
 * The centred confirmation: "取消" (dark grey) only closes; the confirm button (blue)
 * closes, then runs `onConfirm`. Resolves when the dialog has closed.
 */
export function showAlertTips(navigator: NavigatorState, content: string, onConfirm: () => void, { title = '提示', confirm = '确定', contentAlign }: AlertTipsOptions = {}): Promise<void> {
  return WWDialog.showMiddleDialog(
    navigator,
    content,
    [defaultCustomButton('取消', '#333333', sp(32), { fontWeight: 400 }), defaultCustomButton(confirm, '#548CFB', sp(32), { onTap: onConfirm })],
    undefined,
    title || undefined,
    { contentAlign },
  );
}
