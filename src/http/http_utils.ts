import axios, { type AxiosInstance } from 'axios';
import { Global } from '../routes/Global';
import { debugLog } from '../utils/log';
import { Storages } from '../utils/LocalStorage';
import { Marriage } from '../utils/Toast';
import { Api, isChargeServer } from './Api';
import { installInterceptors } from './custom_Interceptors';

/** A server record or request map: plain string-keyed data. */
export type JsonMap = Record<string, any>;

/** The reply envelope: "code" 0 success, -1 failure, -2 login expired; "message"; "data". */
export type ServerReply = JsonMap & { code?: number; message?: string; data?: any };

const TIMEOUT_MS = 300_000;
/** Request entries that never travel in the URL (they stay in the JSON body). */
const BODY_ONLY_KEYS = new Set([
  'password', 'newPassword', 'oldPassword', 'verificationCode', 'accessToken', 'idNumber', 'cardNo',
  'phone', 'inviteCode', 'wechatNumber', 'wechat_number', 'alipayLogonId', 'alipayName',
]);
/** On the login endpoints "code" is the SMS code and stays in the body too; elsewhere it is a plain value. */
const isSmsCodeRequest = (url: string) => url.includes('/Login!');
/** A value longer than this once encoded travels in the body alone, so no request is refused for its address's length. */
const MAX_QUERY_VALUE_BYTES = 1000;
const EXPIRED_TEXT = '登录信息已失效，请重新登录';
/** What a user is told when a request got no readable reply (no network, an error page, a body that is not JSON). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后再试';

let currentClient: AxiosInstance | undefined;

function queryParams(url: string, params: JsonMap): URLSearchParams {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (BODY_ONLY_KEYS.has(key) || (key === 'code' && isSmsCodeRequest(url)) || value === undefined) continue;
    const items = (Array.isArray(value) ? value : [value]).map(textForm);
    if (items.reduce((bytes, item) => bytes + encodeURIComponent(item).length, 0) > MAX_QUERY_VALUE_BYTES) continue;
    for (const item of items) query.append(key, item);
  }
  return query;
}

function textForm(value: unknown): string {
  if (value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function userTypeOf(): number {
  const userInfo = Storages.getItem<JsonMap>('userInfo');
  return userInfo && String(userInfo.organRole) === '1' ? 1 : 0;
}

function decodeBody(url: string, body: unknown): unknown {
  if (isChargeServer(url) && typeof body !== 'string') return body;
  if (typeof body !== 'string') throw new Error('the application server reply is not text');
  return JSON.parse(body);
}

/** The reply map; a body that is not a JSON object (null, a number, a text, a list) fails like one that is not JSON. */
function decodeReply(url: string, body: unknown): ServerReply {
  const reply = decodeBody(url, body);
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('the reply is not a JSON object');
  return reply as ServerReply;
}

/** What else an expired login clears once the login page is shown; the app sets it at start. */
let afterLoginExpired: () => void = () => undefined;

/** Sets what runs after an expired login has sent the user back to the login page. */
export function onLoginExpired(handler: () => void): void {
  afterLoginExpired = handler;
}

/**
 * The login the request was sent with has expired: its token is forgotten at once, so no
 * later request carries it and its other refused requests only complete with nothing. A
 * login stored since then is a new user's, and the old login's expiry leaves it alone. A
 * request sent with no login (after an expiry or a logout, by a page still running) has
 * none to expire: its refusal leaves alone the login page the user may be filling in.
 */
function loginExpired(expired: string | null): null {
  const current = () => Storages.getItem<string>('token');
  if (expired === null || current() !== expired) return null;
  Storages.removeItem('token');
  Marriage.showExpiredToast(EXPIRED_TEXT);
  setTimeout(() => {
    if (current() !== null) return;
    void Global.navigatorKey.currentState?.pushNamedAndRemoveUntil('/phonelogin', (route) => route.name === '/');
    afterLoginExpired();
  }, 1000);
  return null;
}

/** The one road to both HTTP servers. Every construction makes a fresh client current. */
export class HttpUtil {
  constructor(_tag?: string) {
    const client = axios.create({
      baseURL: Api.BASE_URL,
      timeout: TIMEOUT_MS,
      validateStatus: (status) => status >= 1,
      headers: HttpUtil.getHeader(),
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    installInterceptors(client);
    currentClient = client;
  }

  static getHeader(): Record<string, string> {
    return { Authorization: Storages.getItem<string>('token') ?? '', 'Access-Control-Allow-Origin': '*' };
  }

  /**
   * Posts `params` as the JSON body and as the query string. Completes with the reply
   * map, or with null when the login has expired (code -2; handled once per login, however
   * many requests it refuses); transport and decoding failures reject.
   */
  async post(url: string, params: JsonMap): Promise<ServerReply | null> {
    debugLog('************************参数****************************');
    debugLog(params);
    if (!('userType' in params)) params.userType = userTypeOf();
    const token = Storages.getItem<string>('token');
    const response = await currentClient!.post(url, JSON.stringify(params), {
      params: queryParams(url, params),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const reply = decodeReply(url, response.data);
    return reply.code === -2 ? loginExpired(token) : reply;
  }
}
