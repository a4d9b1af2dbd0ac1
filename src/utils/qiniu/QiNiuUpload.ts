import { upload } from 'qiniu-js';
import type { JsonMap } from '../../http/http_utils';
import { settings } from '../../config/settings';
import { debugLog } from '../log';
import { getQiNiuToken, type UploadTokenKind } from './uploadToken';

/** The store's reply; "hash" is the key the file is stored under. */
export type PutResponse = JsonMap & { hash: string; key?: string };

type Config = NonNullable<Parameters<typeof upload>[4]>;

/** What an upload needs of the store client: where to send and how to split. */
interface StoreClient {
  config: Config;
}

/** A running upload: stopping it aborts the requests in flight. */
interface PutController {
  stop(): void;
}

const PART_MB = 4;
const PARTS_IN_FLIGHT = 5;

function createClient(): StoreClient {
  const { uploadHost, uploadProtocol } = settings();
  return {
    config: {
      uphost: uploadHost,
      upprotocol: uploadProtocol,
      chunkSize: PART_MB,
      concurrentRequestLimit: PARTS_IN_FLIGHT,
      forceDirect: false,
      // the client's own CRC32 of the whole file runs on the page's thread; the store keys the object by its content hash anyway
      checkByServer: false,
      disableStatisticsReport: true,
      debugLogLevel: 'OFF',
    },
  };
}

/** One upload to the cloud object store; make one per file. */
export class QiNiuUpload {
  client: StoreClient | undefined;
  controller: PutController | undefined;

  init(): void {
    this.client = createClient();
  }

  /**
   * Uploads the file without an object key (the store names it after its content hash)
   * in parts of 4 MB, at most 5 in flight; a file of one part goes in one request.
   * An empty token is fetched through the cache rule of `kind`; without one the upload
   * fails. Fails with the store client's error.
   */
  async startUpload(file: File, token: string, kind: UploadTokenKind = 'p'): Promise<PutResponse> {
    const client = (this.client = createClient());
    if (!token) {
      debugLog('上传凭证为空，按缓存规则获取');
      token = (await getQiNiuToken(kind)) ?? '';
      if (!token) throw new Error('没有可用的上传凭证');
    }
    debugLog('创建 PutController');
    debugLog('开始上传文件');
    return new Promise<PutResponse>((resolve, reject) => {
      const status = (state: string) => debugLog(`状态变化: 当前任务状态：${state}`);
      status('Processing');
      const subscription = upload(file, null, token, undefined, client.config).subscribe({
        next: ({ total }) => debugLog(`实际发送变化：进度：${(total.percent / 100).toFixed(4)}`),
        error: (error) => {
          status('Error');
          reject(error);
        },
        complete: (reply: PutResponse) => {
          status('Finished');
          resolve(reply);
        },
      });
      this.controller = { stop: () => subscription.unsubscribe() };
    });
  }
}
