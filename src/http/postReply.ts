import { debugLog } from '../utils/log';
import { Marriage } from '../utils/Toast';
import { HttpUtil, NETWORK_FAILURE_TEXT, type JsonMap, type ServerReply } from './http_utils';

/**
 * Posts an action's request and gives its reply, or null: for an expired login (handled
 * by `HttpUtil`) and for a request with no readable reply, which is logged and toasted
 * "网络异常，请稍后再试".
 */
export async function postReply(url: string, map: JsonMap): Promise<ServerReply | null> {
  try {
    return await new HttpUtil().post(url, map);
  } catch (error) {
    return noReadableReply(url, error);
  }
}

/** A request to `url` that got no readable reply: logged and toasted "网络异常，请稍后再试"; reads as no reply. */
export function noReadableReply(url: string, error: unknown): null {
  debugLog('请求失败', url.replace(/^.*\//, ''), String(error));
  Marriage.showTaost(NETWORK_FAILURE_TEXT);
  return null;
}
