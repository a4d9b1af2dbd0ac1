import type { NavigatorState } from '../../platform/navigator';
import { showAlertTips } from '../../utils/diolag/showAlertTips';

/** The "提示" dialog with "取消" and "确定"; only "确定" runs `onConfirm` (after the dialog closed). */
export function showAlertTips1(navigator: NavigatorState, content: string, onConfirm: () => void): Promise<void> {
  return showAlertTips(navigator, content, onConfirm);
}
