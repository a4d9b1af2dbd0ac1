import { debugLog } from '../../../utils/log';
import { QiNiuUpload } from '../../../utils/qiniu/QiNiuUpload';
import { uploadFailure } from '../../../utils/qiniu/uploadFailure';
import { getQiNiuToken } from '../../../utils/qiniu/uploadToken';
import { Marriage } from '../../../utils/Toast';

export const TOO_SHORT = '说话时间太短';

/**
 * A finished recording: uploaded unchanged with a "p" token (cached while fresh), then
 * sent as its storage key with its length; one released before the first tick is
 * uploaded but not sent. A refused token shows its message (the token layer does);
 * a failed upload is only logged. Nothing is sent in either case.
 */
export async function sendVoice(file: File, timeLength: number, send: (key: string, timeLength: number) => void): Promise<void> {
  try {
    const token = await getQiNiuToken('p');
    if (!token) return;
    const reply = await new QiNiuUpload().startUpload(file, token);
    debugLog(`上传已完成: 原始响应数据: ${JSON.stringify(reply)}`);
    if (timeLength === 0) return Marriage.showTaost(TOO_SHORT);
    send(reply.hash, timeLength);
  } catch (error) {
    debugLog(uploadFailure(error));
  }
}
