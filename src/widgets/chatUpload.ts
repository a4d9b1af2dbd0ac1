import { platformImagePicker } from '../platform/imagePicker';
import type { NavigatorState } from '../platform/navigator';
import { WWDialog } from '../utils/diolag/WWDialog';
import { debugLog } from '../utils/log';
import { QiNiuUpload } from '../utils/qiniu/QiNiuUpload';
import { UpLoad } from '../utils/qiniu/UpLoad';
import { uploadFailure } from '../utils/qiniu/uploadFailure';
import { getQiNiuToken } from '../utils/qiniu/uploadToken';
import { Marriage } from '../utils/Toast';
import { withPermission } from '../pages/common/PermissionsDialog';

/** A chat picture ("image" token cache, compressed, under "上传中") or a voice recording ("p" cache, as it is). */
export type ChatUploadKind = 'image' | 'audio';

/**
 * Uploads one file of a chat message; the storage key ("hash") to send, or null when
 * nothing may be sent (the token was refused, the upload failed: logged only).
 */
export async function uploadChatFile(file: File, kind: ChatUploadKind): Promise<string | null> {
  let loading = false;
  try {
    const token = await getQiNiuToken(kind === 'image' ? 'chat' : 'p');
    if (!token) return null;
    let upload = file;
    if (kind === 'image') {
      upload = await UpLoad.getImage(file);
      Marriage.showLoading('上传中');
      loading = true;
    }
    const reply = await new QiNiuUpload().startUpload(upload, token, kind === 'image' ? 'chat' : 'p');
    debugLog(`上传已完成: 原始响应数据: ${JSON.stringify({ hash: reply.hash, key: reply.key })}`);
    return reply.hash;
  } catch (error) {
    debugLog(uploadFailure(error));
    return null;
  } finally {
    if (loading) Marriage.closeAllLoading();
  }
}

/** Sends the storage key of an uploaded picture as an "image" message. */
export type SendPicture = (key: string) => void;

async function pickAndSend(source: 'camera' | 'album', send: SendPicture): Promise<void> {
  const picker = platformImagePicker();
  if (picker.needsPermission && !(await withPermission(source === 'camera' ? 'camera' : 'storage'))) return;
  const files = source === 'camera' ? [await picker.takePhoto()] : await picker.pickImages(1);
  // each picture uploads on its own and is sent when its own upload completes
  for (const file of files ?? []) {
    if (!file) continue;
    void uploadChatFile(file, 'image').then((key) => key && send(key));
  }
}

/** "拍照" / "从相册中选择": the picture is uploaded and handed to `send` with its key. */
export function showPhotoDialog(navigator: NavigatorState, send: SendPicture): Promise<void> {
  return WWDialog.showBottomDialog(navigator, ['拍照', '从相册中选择'], (index) =>
    void pickAndSend(index === 0 ? 'camera' : 'album', send).catch((error: unknown) => debugLog(`chat: no picture (${String(error)})`)),
  );
}
