import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../../http/http_utils';
import { debugLog } from '../../../utils/log';

/** One system notice as the server lists it. */
export type SystemMessageRecord = JsonMap;

/** The card's date: "MM-dd" in the current year, "yyyy-MM-dd" before. */
export function noticeDate(pushTime: unknown, now: Date = new Date()): string {
  const text = typeof pushTime === 'string' ? pushTime : '';
  return text.slice(0, 4) === String(now.getFullYear()) ? text.slice(5, 10) : text.slice(0, 10);
}

/** Posts one notice request; a lost reply is logged and gives null. */
export function postNotice(url: string, keys: JsonMap = {}): Promise<ServerReply | null> {
  return new HttpUtil().post(url, { type: 'app', ...keys, ticket: Date.now() }).catch((error) => {
    debugLog('系统通知请求失败', url, String(error));
    return null;
  });
}

/** The notice addresses, read at each use so the loaded settings apply. */
export const noticeUrls = {
  get list() {
    return Api.SystemMessage_URL;
  },
  get readAll() {
    return Api.readAllMessage_URL;
  },
  get read() {
    return Api.readMessage;
  },
  get delete() {
    return Api.deleteMessageByApp_URL;
  },
};
