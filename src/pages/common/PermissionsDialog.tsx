import { ConfigDatas } from '../../config/configdata';
import type { NavigatorState } from '../../platform/navigator';
import { isGranted, permissions, type PermissionKind } from '../../platform/permissions';
import { rootNavigator } from '../../routes/Global';
import { DIM_BARRIER } from '../../utils/diolag/barrier';
import { DESIGN_HEIGHT, h, sp, w } from '../../utils/screen';
import { ModalSheet } from '../../widgets/ModalSheet';

/** The explanation texts for each kind of permission. */
export const permissionTexts = {
  photos: { title: '相机、相册、存储权限说明', content: '用于拍照、获取照片、上传图片' },
  microphone: { title: '录音权限说明', content: '用于发送语音消息' },
  location: { title: '位置权限说明', content: '用于获取当前位置匹配的候选人列表' },
} as const;

/** The route of the explanation popup that is up, if any. */
let shownKey: number | undefined;

function Explanation({ title, content }: { title: string; content: string }) {
  return (
    <ModalSheet className="permission-sheet" style={{ height: h(DESIGN_HEIGHT * 0.95) }}>
      <div className="permission-sheet-page" style={{ padding: w(20) }}>
        <div style={{ borderRadius: w(10), padding: w(20), background: '#FFFFFF' }}>
          <h2 style={{ margin: 0, fontSize: sp(38), fontWeight: 700, color: '#333333', textAlign: 'left' }}>{title}</h2>
          <p style={{ margin: `${w(10)} 0 0`, fontSize: sp(32), color: '#333333', textAlign: 'left', lineHeight: 1.5 }}>{content}</p>
        </div>
      </div>
    </ModalSheet>
  );
}

/**
 * The explanation shown while the system asks for a permission: at most one is up.
 * `closePop` closes only that popup; one the user dismissed himself leaves nothing
 * to close (and lets the next one show).
 */
export class PermissionsDialog {
  showDynamicPublishingPop(navigator: NavigatorState, title: string, content: string): void {
    if (ConfigDatas.permissionDialogNum !== 0) return;
    ConfigDatas.permissionDialogNum = 1;
    const closed = navigator.showPopup(<Explanation title={title} content={content} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
    const key = navigator.current!.key;
    shownKey = key;
    void closed.then(() => {
      if (shownKey !== key) return;
      shownKey = undefined;
      ConfigDatas.permissionDialogNum = 0;
    });
  }

  closePop(navigator: NavigatorState): void {
    if (ConfigDatas.permissionDialogNum <= 0) return;
    ConfigDatas.permissionDialogNum = 0;
    if (shownKey !== undefined) navigator.removeRoute(shownKey);
    shownKey = undefined;
  }
}

/**
 * The permission of `kind`: at once when held, else through the system prompt with the
 * explanation up while it asks; true when granted.
 */
export async function withPermission(kind: PermissionKind, texts: { title: string; content: string } = permissionTexts.photos): Promise<boolean> {
  if (isGranted(await permissions().status(kind))) return true;
  const dialog = new PermissionsDialog();
  const navigator = rootNavigator();
  dialog.showDynamicPublishingPop(navigator, texts.title, texts.content);
  const status = await permissions()
    .request(kind)
    .catch(() => 'denied' as const);
  dialog.closePop(navigator);
  return isGranted(status);
}
