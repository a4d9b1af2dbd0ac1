import type { NavigatorState } from '../../platform/navigator';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { sp } from '../../utils/screen';

/** The "提示" dialog with "取消" and "确定"; only "确定" runs `onConfirm` (after the dialog closed). */
export function showAlertTips1(navigator: NavigatorState, content: string, onConfirm: () => void): Promise<void> {
  return WWDialog.showMiddleDialog(
    navigator,
    content,
    [defaultCustomButton('取消', '#333333', sp(32), { fontWeight: 400 }), defaultCustomButton('确定', '#548CFB', sp(32), { onTap: onConfirm })],
    undefined,
    '提示',
  );
}
