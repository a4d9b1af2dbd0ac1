import { useRef, useState } from 'react';
import { isGranted, permissions, type PermissionKind } from '../../platform/permissions';
import { platformImagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../platform/navigator';
import { rootNavigator } from '../../routes/Global';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { debugLog } from '../../utils/log';
import { QiNiuUpload, type PutResponse } from '../../utils/qiniu/QiNiuUpload';
import { UpLoad } from '../../utils/qiniu/UpLoad';
import { getQiNiuToken } from '../../utils/qiniu/uploadToken';
import { Marriage } from '../../utils/Toast';
import { PermissionsDialog, permissionTexts } from '../common/PermissionsDialog';
import { ImageCropPage } from './ImageCropPage';

/** The avatar is a square of at most 300 × 300 pixels. */
const AVATAR_SIZE = 300;

/** Asks for the permission with the explanation popup up while the system prompt is; true when granted. */
async function withPermission(kind: PermissionKind): Promise<boolean> {
  if (isGranted(await permissions().status(kind))) return true;
  const dialog = new PermissionsDialog();
  const navigator = rootNavigator();
  dialog.showDynamicPublishingPop(navigator, permissionTexts.photos.title, permissionTexts.photos.content);
  const status = await permissions()
    .request(kind)
    .catch(() => 'denied' as const);
  dialog.closePop(navigator);
  return isGranted(status);
}

/**
 * An avatar: "拍照" or "从手机相册选择", the square crop, then the compressed picture to
 * the cloud store; the reply's "hash" is the avatar key, kept and handed to `onUploaded`
 * (which runs even when the page has gone meanwhile). A failure is logged and changes nothing.
 */
export function useAvatarUpload(onUploaded?: (key: string) => void): { avatarKey: string; choose: () => void } {
  const navigator = useNavigator();
  const [avatarKey, setAvatarKey] = useState('');
  const uploaded = useRef(onUploaded);
  uploaded.current = onUploaded;

  const upload = async (cropped: File) => {
    Marriage.showLoading('上传中');
    let running: Promise<PutResponse>;
    try {
      const token = await getQiNiuToken('p');
      if (!token) return;
      running = new QiNiuUpload().startUpload(await UpLoad.getImage(cropped), token);
    } catch (error) {
      debugLog('发生错误: ', String(error));
      return;
    } finally {
      Marriage.closeAllLoading();
    }
    running.then(
      (reply) => {
        setAvatarKey(reply.hash);
        uploaded.current?.(reply.hash);
      },
      (error: unknown) => debugLog('发生错误: ', String(error)),
    );
  };

  const pick = async (source: 'camera' | 'album') => {
    if (!(await withPermission(source === 'camera' ? 'camera' : 'storage'))) return;
    const picker = platformImagePicker();
    const picked = source === 'camera' ? await picker.takePhoto() : (await picker.pickImages(1))?.[0];
    if (!picked) return;
    const cropped = await navigator.push<File>(<ImageCropPage file={picked} maxSize={AVATAR_SIZE} />);
    if (cropped) await upload(cropped);
  };

  const choose = () =>
    void WWDialog.showBottomDialog(navigator, ['拍照', '从手机相册选择'], (index) => void pick(index === 0 ? 'camera' : 'album').catch(() => undefined));
  return { avatarKey, choose };
}
