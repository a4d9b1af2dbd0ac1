import type { CSSProperties } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { sp } from '../../utils/screen';

export interface AlertTipsOptions {
  title?: string;
  confirmText?: string;
  contentAlign?: CSSProperties['textAlign'];
}

/** The "提示" dialog with "取消" and "确定" (or the given title and confirm text); only the confirm button runs `onConfirm` (after the dialog closed). */
export function showAlertTips1(navigator: NavigatorState, content: string, onConfirm: () => void, { title = '提示', confirmText = '确定', contentAlign }: AlertTipsOptions = {}): Promise<void> {
  return WWDialog.showMiddleDialog(
    navigator,
    content,
    [defaultCustomButton('取消', '#333333', sp(32), { fontWeight: 400 }), defaultCustomButton(confirmText, '#548CFB', sp(32), { onTap: onConfirm })],
    undefined,
    title,
    { contentAlign },
  );
}
