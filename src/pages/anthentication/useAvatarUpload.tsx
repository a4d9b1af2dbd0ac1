import { useRef, useState } from 'react';
import { platformImagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../platform/navigator';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { debugLog } from '../../utils/log';
import { QiNiuUpload, type PutResponse } from '../../utils/qiniu/QiNiuUpload';
import { UpLoad } from '../../utils/qiniu/UpLoad';
import { uploadFailure } from '../../utils/qiniu/uploadFailure';
import { getQiNiuToken } from '../../utils/qiniu/uploadToken';
import { Marriage } from '../../utils/Toast';
import { withPermission } from '../common/PermissionsDialog';
import { ImageCropPage } from './ImageCropPage';

/** The avatar is a square of at most 300 × 300 pixels. */
const AVATAR_SIZE = 300;

export interface AvatarUpload {
  /** The storage key of the avatar: the last finished upload's "hash", else the initial key. */
  avatarKey: string;
  /** True from the crop until its upload has finished or failed. */
  uploading: boolean;
  /** Opens "拍照" / "从手机相册选择" / "取消". */
  choose: () => void;
  /** The avatar key once no upload runs any more. */
  settled: () => Promise<string>;
}

/**
 * An avatar (the real-name registration's, a new candidate's): "拍照" or "从手机相册选择",
 * the square crop, then the compressed picture to the cloud store; the reply's "hash"
 * becomes the avatar key, also handed to `onUploaded` (which runs even when the page has
 * gone meanwhile). "上传中" covers the token and the compression and closes in every
 * outcome; a failure logs one line and keeps the previous key.
 */
export function useAvatarUpload(initialKey = '', onUploaded?: (key: string) => void): AvatarUpload {
  const navigator = useNavigator();
  const [avatarKey, setAvatarKey] = useState(initialKey);
  const [running, setRunning] = useState(0);
  const latestKey = useRef(initialKey);
  const uploads = useRef(new Set<Promise<void>>());
  const uploaded = useRef(onUploaded);
  uploaded.current = onUploaded;

  /** The overlay covers the token and the compression; the upload itself runs on without it. */
  const startUpload = async (cropped: File): Promise<{ put: Promise<PutResponse> } | null> => {
    Marriage.showLoading('上传中');
    try {
      const token = await getQiNiuToken('p');
      if (!token) return null;
      return { put: new QiNiuUpload().startUpload(await UpLoad.getImage(cropped), token) };
    } finally {
      Marriage.closeAllLoading();
    }
  };

  const upload = async (cropped: File) => {
    setRunning((n) => n + 1);
    try {
      const started = await startUpload(cropped);
      if (!started) return;
      latestKey.current = (await started.put).hash;
      setAvatarKey(latestKey.current);
      uploaded.current?.(latestKey.current);
    } catch (error) {
      debugLog(uploadFailure(error));
    } finally {
      setRunning((n) => n - 1);
    }
  };

  const tracked = (cropped: File): Promise<void> => {
    const running = upload(cropped).finally(() => uploads.current.delete(running));
    uploads.current.add(running);
    return running;
  };

  const settled = async (): Promise<string> => {
    while (uploads.current.size > 0) await Promise.allSettled([...uploads.current]);
    return latestKey.current;
  };

  const pick = async (source: 'camera' | 'album') => {
    const picker = platformImagePicker();
    if (picker.needsPermission && !(await withPermission(source === 'camera' ? 'camera' : 'storage'))) return;
    const picked = source === 'camera' ? await picker.takePhoto() : (await picker.pickImages(1))?.[0];
    if (!picked) return;
    const cropped = await navigator.push<File>(<ImageCropPage file={picked} maxSize={AVATAR_SIZE} />);
    if (cropped) await tracked(cropped);
  };

  const choose = () =>
    void WWDialog.showBottomDialog(navigator, ['拍照', '从手机相册选择'], (index) => void pick(index === 0 ? 'camera' : 'album').catch(() => undefined));
  return { avatarKey, uploading: running > 0, choose, settled };
}
