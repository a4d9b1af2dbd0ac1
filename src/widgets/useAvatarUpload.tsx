import { useRef, useState } from 'react';
import { isGranted, permissions, type PermissionKind } from '../platform/permissions';
import { platformImagePicker } from '../platform/imagePicker';
import { useNavigator } from '../platform/navigator';
import { WWDialog } from '../utils/diolag/WWDialog';
import { debugLog } from '../utils/log';
import { QiNiuUpload, type PutResponse } from '../utils/qiniu/QiNiuUpload';
import { UpLoad } from '../utils/qiniu/UpLoad';
import { uploadFailure } from '../utils/qiniu/uploadFailure';
import { getQiNiuToken } from '../utils/qiniu/uploadToken';
import { Marriage } from '../utils/Toast';
import { withPermission } from '../pages/common/PermissionsDialog';
import { ImageCropPage } from './ImageCropPage';

/** The avatar is a square of at most 300 × 300 pixels. */
const AVATAR_SIZE = 300;

/** Asks for the permission without an explanation; true when granted. */
async function askPermission(kind: PermissionKind): Promise<boolean> {
  if (isGranted(await permissions().status(kind))) return true;
  return isGranted(await permissions().request(kind).catch(() => 'denied' as const));
}

export interface AvatarUpload {
  /** The storage key of the avatar: the last finished (and, with `save`, saved) upload's "hash", else the initial key. */
  avatarKey: string;
  /** True from the crop until its upload has finished or failed. */
  uploading: boolean;
  /** Opens the camera / album sheet with "取消". */
  choose: () => void;
  /** The avatar key once no upload runs any more. */
  settled: () => Promise<string>;
}

export interface AvatarUploadOptions {
  /** The sheet's two entries, camera first; "拍照" and "从手机相册选择" when not given. */
  sheet?: readonly [string, string];
  /** Whether the permission explanation is shown while the system asks (default true). */
  explainPermission?: boolean;
  /** Hears every finished upload's key, even when the page has gone meanwhile. */
  onUploaded?: (key: string) => void;
  /**
   * Saves an uploaded key on the server. With it the token is fetched first (a refusal is
   * toasted and nothing is uploaded), then "上传中" covers the compression, the upload and
   * this save; the key becomes the avatar only when the save answers true.
   */
  save?: (key: string) => Promise<boolean>;
}

const DEFAULT_SHEET = ['拍照', '从手机相册选择'] as const;

/**
 * An avatar (the real-name registration's, a new candidate's, a profile's): the camera or
 * the album, the square crop "图片裁切", then the compressed picture to the cloud store;
 * the reply's "hash" is the avatar key. Without `save`, "上传中" covers the token and the
 * compression and the upload runs on without it; with `save`, as that option says. The
 * overlay closes in every outcome; a failure logs one line and keeps the previous key.
 */
export function useAvatarUpload(initialKey = '', options: AvatarUploadOptions = {}): AvatarUpload {
  const navigator = useNavigator();
  const [avatarKey, setAvatarKey] = useState(initialKey);
  const [running, setRunning] = useState(0);
  const latestKey = useRef(initialKey);
  const uploads = useRef(new Set<Promise<void>>());
  const current = useRef(options);
  current.current = options;

  const take = (key: string) => {
    latestKey.current = key;
    setAvatarKey(key);
  };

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

  const uploadOnly = async (cropped: File) => {
    const started = await startUpload(cropped);
    if (!started) return;
    take((await started.put).hash);
    current.current.onUploaded?.(latestKey.current);
  };

  const uploadAndSave = async (cropped: File, save: (key: string) => Promise<boolean>) => {
    const token = await getQiNiuToken('p');
    if (!token) return;
    Marriage.showLoading('上传中');
    try {
      const { hash } = await new QiNiuUpload().startUpload(await UpLoad.getImage(cropped), token);
      current.current.onUploaded?.(hash);
      if (await save(hash)) take(hash);
    } finally {
      Marriage.closeAllLoading();
    }
  };

  const upload = async (cropped: File) => {
    setRunning((n) => n + 1);
    try {
      const { save } = current.current;
      await (save ? uploadAndSave(cropped, save) : uploadOnly(cropped));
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
    const explain = current.current.explainPermission ?? true;
    if (picker.needsPermission && !(await (explain ? withPermission : askPermission)(source === 'camera' ? 'camera' : 'storage'))) return;
    const picked = source === 'camera' ? await picker.takePhoto() : (await picker.pickImages(1))?.[0];
    if (!picked) return;
    const cropped = await navigator.push<File>(<ImageCropPage file={picked} maxSize={AVATAR_SIZE} />);
    if (cropped) await tracked(cropped);
    else debugLog(source === 'camera' ? '没有拍照' : '没有图片被选中');
  };

  const choose = () =>
    void WWDialog.showBottomDialog(navigator, [...(current.current.sheet ?? DEFAULT_SHEET)], (index) => void pick(index === 0 ? 'camera' : 'album').catch(() => undefined));
  return { avatarKey, uploading: running > 0, choose, settled };
}
