import { Api } from '../http/Api';
import { HttpUtil, NETWORK_FAILURE_TEXT, type JsonMap, type ServerReply } from '../http/http_utils';
import { UserInfoState } from './UserInfoState';
import { Storages } from '../utils/LocalStorage';
import { Marriage } from '../utils/Toast';

export const isMap = (value: unknown): value is JsonMap => !!value && typeof value === 'object' && !Array.isArray(value);

/** "organRole" as text; a record without it reads "null". */
export function organRoleOf(record: JsonMap | null | undefined): string {
  return String(record?.organRole ?? null);
}

/** The stored record of the signed-in user (an empty map when there is none). */
export function storedUser(): JsonMap {
  const stored = Storages.getItem<JsonMap>('userInfo');
  return isMap(stored) ? stored : {};
}

const toastMessage = (reply: ServerReply) => Marriage.showTaost(String(reply.message ?? ''));

/**
 * Posts a request of the signed-in user and gives its successful reply. A refusal goes
 * to `onRefused` (by default its "message" is toasted); a request with no readable reply
 * toasts "网络异常，请稍后再试". These, an expired login, a page that has gone (`alive`
 * false) or a login that changed meanwhile (a logout, another account) give null, so a
 * late reply never lands in the next user's session.
 */
export async function postOwn(url: string, params: JsonMap, alive: () => boolean = () => true, onRefused: (reply: ServerReply) => void = toastMessage): Promise<ServerReply | null> {
  const login = Storages.getItem('token');
  const reply = await new HttpUtil().post(url, { type: 'app', ...params, ticket: Date.now() }).catch(() => undefined);
  if (!alive() || Storages.getItem('token') !== login) return null;
  if (reply === undefined) Marriage.showTaost(NETWORK_FAILURE_TEXT);
  if (!reply) return null;
  if (reply.code !== 0) {
    onRefused(reply);
    return null;
  }
  return reply;
}

/** Fetches the own record again and keeps it in `UserInfoState` and the stored "userInfo". */
export async function refreshOwnRecord(params: JsonMap = {}, alive?: () => boolean): Promise<JsonMap | null> {
  const reply = await postOwn(Api.queryUserInfo_URL, params, alive);
  if (!reply || !isMap(reply.data)) return null;
  UserInfoState.updateSetInfo(reply.data);
  Storages.setItem('userInfo', reply.data);
  return reply.data;
}
