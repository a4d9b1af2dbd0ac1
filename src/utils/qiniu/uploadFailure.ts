import { QiniuErrorName, QiniuNetworkError, QiniuRequestError } from 'qiniu-js';

/** The debug log line of a failed upload: the store's own message where it sent one. */
export function uploadFailure(error: unknown): string {
  if (error instanceof QiniuNetworkError) return '发生错误: 连接超时';
  if (error instanceof QiniuRequestError) {
    const message = typeof error.data?.error === 'string' ? error.data.error : error.message;
    return `发生错误: ${message}`;
  }
  if ((error as { name?: unknown } | null)?.name === QiniuErrorName.NotAvailableUploadHost) return '发生错误: 无可用 Host';
  return `发生错误: ${error instanceof Error ? error.message : String(error)}`;
}
