import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../../http/http_utils';

/** The phrase requests: "type" "app" and the "ticket" added. */
export function postCommonWords(url: string, map: JsonMap = {}): Promise<ServerReply | null> {
  return new HttpUtil().post(url, { type: 'app', ...map, ticket: Date.now() });
}

/** The user's phrases, or null when the server gave none. */
export async function getCommonList(): Promise<JsonMap[] | null> {
  const reply = await postCommonWords(Api.CommonWordList_URL);
  return reply?.code === 0 && Array.isArray(reply.data) ? (reply.data as JsonMap[]) : null;
}
