import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import { HttpUtil } from '../../http/http_utils';
import { Storages } from '../LocalStorage';
import { debugLog } from '../log';
import { Marriage } from '../Toast';

/**
 * The two upload-token caches: "p" for avatars, candidate, album and post photos and
 * voice; "chat" (no kind on the wire) for chat images and education certificates.
 */
export type UploadTokenKind = 'p' | 'chat';

/** A cached token is used for fewer than 59 whole minutes after its fetch. */
const TOKEN_MINUTES = 59;

function cacheOf(kind: UploadTokenKind): { token: string; time: number } {
  return kind === 'p'
    ? { token: ConfigDatas.qiniuBaseUrl_token, time: ConfigDatas.token_time }
    : { token: ConfigDatas.qiniuBaseUrl_chatImg_token, time: ConfigDatas.chatImg_token_time };
}

function store(kind: UploadTokenKind, token: string, time: number): void {
  if (kind === 'p') {
    ConfigDatas.token_time = time;
    ConfigDatas.qiniuBaseUrl_token = token;
  } else {
    ConfigDatas.chatImg_token_time = time;
    ConfigDatas.qiniuBaseUrl_chatImg_token = token;
  }
}

/**
 * Whether the cached token of the kind may be used now: not empty, and fetched between
 * 0 and 59 whole minutes ago. A fetch time ahead of the clock (the clock was set back)
 * makes it stale, so a token is never kept past its deadline.
 */
export function checkTokenStatus(kind: UploadTokenKind = 'p'): boolean {
  const { token, time } = cacheOf(kind);
  if (!token) return false;
  const elapsed = Date.now() - time;
  return elapsed >= 0 && Math.trunc(elapsed / 60_000) < TOKEN_MINUTES;
}

/** The token request of each kind under way, with the login it was asked with: uploads of that login that start together share it. */
const fetching = new Map<UploadTokenKind, { login: string | null; token: Promise<string | null> }>();

/**
 * The token for the next upload of the kind: the cached one while it is fresh, else a
 * new one from the charge server, cached with the moment its reply is handled; uploads
 * asking while it is fetched wait for that one request. A refused request shows the
 * reply's message and gives null (the cache keeps what it had); an expired login gives
 * null too. Transport failures reject.
 */
export async function getQiNiuToken(kind: UploadTokenKind = 'p'): Promise<string | null> {
  if (checkTokenStatus(kind)) return cacheOf(kind).token;
  const login = Storages.getItem<string>('token');
  const shared = fetching.get(kind);
  if (shared?.login === login) return shared.token;
  const request = { login, token: fetchToken(kind) };
  fetching.set(kind, request);
  void request.token.finally(() => fetching.get(kind) === request && fetching.delete(kind)).catch(() => undefined);
  return request.token;
}

async function fetchToken(kind: UploadTokenKind): Promise<string | null> {
  const request: Record<string, unknown> = { type: 'app', ticket: Date.now() };
  if (kind === 'p') request.qntype = 'p';
  const reply = await new HttpUtil().post(Api.getQiNiuToken, request);
  if (!reply) return null;
  // the token itself never reaches the log
  debugLog('上传凭证', { code: reply.code, message: reply.message });
  if (reply.code !== 0) {
    Marriage.showTaost(reply.message ?? '');
    return null;
  }
  const token = reply.data?.token;
  if (typeof token !== 'string' || !token) throw new Error('the upload token reply holds no token');
  store(kind, token, Date.now());
  return token;
}
