import type { NavigatorState } from '../platform/navigator';
import { showAlertTips, type AlertTipsOptions } from '../utils/diolag/showAlertTips';

/** The "提示" dialog with "取消" and "确定" (or the given title and confirm text); only the confirm button runs `onConfirm` (after the dialog closed). */
export function showAlertTips1(navigator: NavigatorState, content: string, onConfirm: () => void, { title = '提示', confirmText = '确定', contentAlign }: { title?: string; confirmText?: string; contentAlign?: AlertTipsOptions['contentAlign'] } = {}): Promise<void> {
  return showAlertTips(navigator, content, onConfirm, { title, confirm: confirmText, contentAlign });
}
