// @vitest-environment node
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStandin } from '../test/standin';
import { NavigatorState } from '../platform/navigator';
import { Global } from '../routes/Global';
import { freshStorages } from '../test/memoryStore';
import { Storages } from '../utils/LocalStorage';
import { setDebugLogEnabled, setLogSink } from '../utils/log';
import { CustomInterceptors, LogInterceptor1 } from './custom_Interceptors';
import { useToastStore } from '../utils/Toast';
import { Api } from './Api';
import { HttpUtil, onLoginExpired } from './http_utils';

/**
 * The scripted servers used by the tests: `script` sets the reply for a path, and `requests`
 * records what arrived.
 */
const standin = useAppStandin();

beforeEach(async () => {
  // Storage starts fresh each time, because a token or userInfo left by an earlier test would
  // change the authorization header and the userType sent.
  await freshStorages();
  // A handler that does nothing is the starting point; tests that count expiries set their own
  // afterwards.
  onLoginExpired(() => undefined);
});

const post = (url: string, params: Record<string, unknown>) => new HttpUtil().post(url, params);
/**
 * The newest recorded request. Await the post first, or this still shows the one before it.
 */
const last = () => standin.requests[standin.requests.length - 1];

describe('Api', () => {
  it('builds full addresses from the settings', () => {
    expect(Api.friendList_URL).toBe(`${standin.settings().appServer}/Friend!list.action`);
    expect(Api.getQiNiuToken).toBe(`${standin.settings().chargeServer}/api/qiniu/getToken`);
    // 72 application endpoints, 24 charge endpoints and 5 fixed addresses make 101. The second
    // half of the filter accepts any key that starts with a letter, so adding or removing an
    // endpoint means changing this sum.
    expect(Object.keys(Api).filter((k) => k.endsWith('_URL') || /^[a-zA-Z]/.test(k))).toHaveLength(72 + 24 + 5);
  });
});

describe('HttpUtil.post', () => {
  it('sends the map as JSON body and as query (lists repeat their key), with the stored token', async () => {
    Storages.setItem('token', 'tok-1');
    await post(Api.friendList_URL, { type: 'app', ticket: 5, ids: [1, 2], city: '杭州市' });
    const request = last();
    expect([request.server, request.method, request.path]).toEqual(['app', 'POST', '/Friend!list.action']);
    // userType was not passed in. It is added to the body, with 0 as its value here because no
    // userInfo is stored.
    expect(request.body).toEqual({ type: 'app', ticket: 5, ids: [1, 2], city: '杭州市', userType: 0 });
    // Query values are text, so the numbers 1 and 2 come back as strings, while the body keeps
    // them as numbers.
    expect(request.query.getAll('ids')).toEqual(['1', '2']);
    expect(request.query.get('city')).toBe('杭州市');
    expect(request.headers.authorization).toBe('tok-1');
  });

  it('sends an empty authorization without a token, and keeps secrets and contact details out of the URL', async () => {
    await post(Api.LOGINAPP_URL, { type: 'login', phone: '13800000001', password: 'pw', code: '1234', idNumber: 'x', inviteCode: 'YL0003', wechat_number: 'wx' });
    const request = last();
    expect(request.headers.authorization).toBe('');
    // Of the eight fields only `type` may show in the address, together with the added userType.
    // The next expectation makes sure the held-back ones still reach the server in the body.
    expect([...request.query.keys()].sort()).toEqual(['type', 'userType']);
    expect(request.body).toMatchObject({ phone: '13800000001', password: 'pw', code: '1234', idNumber: 'x', inviteCode: 'YL0003', wechat_number: 'wx' });
  });

  it('keeps a value longer than 1,000 bytes encoded out of the URL; the body keeps it', async () => {
    // Each of these characters takes 3 bytes in UTF-8 and 9 characters once percent-encoded, so
    // the text would add 90,000 characters to the address.
    const comment = '长'.repeat(10_000);
    const edge = 'a'.repeat(1000);
    // Probes the limit from both sides: `edge` has exactly 1,000 bytes and stays, `over` has 1,001
    // and goes. Each photo has only 600, but the two together make 1,200, so a list is measured as
    // a whole. The short `ids` list stays and appears twice in the query.
    await post(Api.friendList_URL, { type: 'app', content: comment, edge, over: `${edge}b`, photos: ['x'.repeat(600), 'y'.repeat(600)], ids: [1, 2] });
    const request = last();
    expect([...request.query.keys()].sort()).toEqual(['edge', 'ids', 'ids', 'type', 'userType']);
    expect(request.body).toMatchObject({ content: comment, over: `${edge}b`, photos: ['x'.repeat(600), 'y'.repeat(600)] });
  });

  it('keeps "code" out of the URL only on the SMS-code requests', async () => {
    // Here `code` names a configuration flag and is no secret, so it belongs in the query like any
    // other field.
    await post(Api.queryValueByCode_URL, { code: 'ios_spend', type: 'app' });
    expect(last().query.get('code')).toBe('ios_spend');
    expect(last().body.code).toBe('ios_spend');
    // On these three requests `code` is the SMS code, so the same field name must be missing from
    // the query and present in the body.
    for (const url of [Api.LOGINAPP_URL, Api.VALIDATE_CODE, Api.BIND_LOGIN_URL]) {
      await post(url, { type: 'login', phone: '13800000001', code: '1234' });
      expect([last().query.has('code'), last().body.code]).toEqual([false, '1234']);
    }
  });

  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ok"'],
    ['a list', '[{"code":0}]'],
    ['an empty body', ''],
    ['an HTML page', '<html>500</html>'],
  ])('a reply that is %s fails like a non-JSON body', async (_, body) => {
    // Status 200 and a JSON content type are set on purpose, so only the body can cause the
    // failure. Even valid JSON such as 42 or a list is refused: a reply has to be a JSON object.
    standin.script('app', '/Friend!detail.action', { status: 200, body, type: 'application/json' });
    await expect(post(Api.friendDetails_URL, {})).rejects.toThrow();
  });

  it.each([
    ['no userInfo', undefined, {}, 0],
    ['organRole 1 as number', { organRole: 1 }, {}, 1],
    ['organRole "1" as text', { organRole: '1' }, {}, 1],
    ['organRole "2"', { organRole: '2' }, {}, 0],
    ["the caller's own userType", { organRole: '0' }, { userType: 1 }, 1],
  ])('userType: %s', async (_label, userInfo, params, expected) => {
    // Case one stores nothing, which covers a user who has not signed in. Only organRole 1, as
    // number or text, gives userType 1; the last case shows that a userType passed by the caller
    // wins over the stored role.
    if (userInfo) Storages.setItem('userInfo', userInfo);
    await post(Api.friendList_URL, { type: 'app', ...params });
    expect(last().body.userType).toBe(expected);
  });

  it('decodes error statuses and both servers’ replies; a non-JSON application reply rejects', async () => {
    // An error status alone does not reject: a 500 with a JSON object resolves like a normal
    // reply, so callers must look at `code`. The 502 further down rejects because its body is
    // HTML.
    standin.script('app', '/Friend!detail.action', { status: 500, json: { code: -1, message: 'x' } });
    await expect(post(Api.friendDetails_URL, {})).resolves.toEqual({ code: -1, message: 'x' });
    standin.script('charge', '/api/organ/organList', { json: { code: 0, data: { dataList: [1] } } });
    await expect(post(Api.organList, {})).resolves.toEqual({ code: 0, data: { dataList: [1] } });
    standin.script('app', '/Gift!giftTypeList.action', { status: 502, body: '<html>bad gateway</html>', type: 'text/html' });
    await expect(post(Api.giftTypeList_URL, {})).rejects.toThrow();
    // Here 500 is the code inside the body, not the HTTP status, and it is handed to the caller
    // untouched.
    standin.script('app', '/Report!report.action', { json: { code: 500, message: 'y' } });
    await expect(post(Api.report_URL, {})).resolves.toEqual({ code: 500, message: 'y' });
  });

  it('code -2: toast at once, no reply, the login page alone 1 s later; the token is forgotten, so no later request carries it', async () => {
    // Only '/phonelogin' yields a page, so 'login' can appear in the stack only if that route was
    // opened.
    const nav = new NavigatorState((name) => (name === '/phonelogin' ? 'login' : null));
    void nav.push('home', { name: '/' });
    void nav.push('tabs');
    // The predicate is false for every route, so the two pages pushed before are removed and one
    // root remains, as after a real sign-in.
    nav.pushAndRemoveUntil('tabs root', () => false);
    Global.navigatorKey.currentState = nav;
    let cleared = 0;
    onLoginExpired(() => cleared++);
    Storages.setItem('token', 'old');
    standin.script('app', '/Friend!list.action', { json: { code: -2, message: 'expired' } });
    // The caller gets null instead of the reply, so code using HttpUtil has to handle null as
    // "login expired, already dealt with".
    await expect(post(Api.friendList_URL, {})).resolves.toBeNull();
    expect(useToastStore.getState().toast?.text).toBe('登录信息已失效，请重新登录');
    // The toast is up, but the page has not changed yet: the move to the login page is delayed by
    // 1 second.
    expect(nav.routes.map((r) => r.element)).toEqual(['tabs root']);
    // Polls until the delayed move has happened. The login page must be alone in the stack, so
    // that going back cannot return to the signed-in pages.
    await vi.waitFor(() => expect(nav.routes.map((r) => r.element)).toEqual(['login']));
    // the handler set at start clears the user's state with the move to the login page
    expect(cleared).toBeGreaterThan(0);
    expect(Storages.getItem('token')).toBeNull();
    // A fresh sign-in attempt must not carry the expired token, hence the empty header expected
    // next.
    await post(Api.LOGINAPP_URL, { type: 'login', phone: '13800000001', code: '1234' });
    expect(last().headers.authorization).toBe('');
  });

  it('the expiry of a login leaves a login stored after it alone', async () => {
    const nav = new NavigatorState((name) => (name === '/phonelogin' ? 'login' : null));
    nav.pushAndRemoveUntil('tabs of the first user', () => false);
    Global.navigatorKey.currentState = nav;
    let cleared = 0;
    onLoginExpired(() => cleared++);
    Storages.setItem('token', 'first');
    standin.script('app', '/Friend!list.action', { json: { code: -2, message: 'expired' } }, 1);
    await expect(post(Api.friendList_URL, {})).resolves.toBeNull();
    // A second user signs in within the 1 second between the refusal and the move to the login
    // page. The pending move has to notice that the stored token has changed and do nothing.
    Storages.setItem('token', 'second');
    nav.pushAndRemoveUntil('tabs of the second user', () => false);
    // 1,100 ms is just past the 1 second delay, so a move that was still going to happen would
    // have happened by now.
    await new Promise((r) => setTimeout(r, 1100));
    expect(nav.routes.map((r) => r.element)).toEqual(['tabs of the second user']);

    // a reply to a request sent with the first login, arriving after the second was stored
    standin.script('app', '/Friend!list.action', async () => {
      // This runs while the request is under way: it was sent with 'second', and 'third' is stored
      // before the refusal comes back. The refusal therefore concerns a login that is no longer
      // the current one.
      Storages.setItem('token', 'third');
      return { json: { code: -2, message: 'expired' } };
    });
    // The first refusal put up a toast. Clearing it lets the null expected below prove that the
    // second refusal raised none.
    useToastStore.setState({ toast: null });
    await expect(post(Api.friendList_URL, {})).resolves.toBeNull();
    await new Promise((r) => setTimeout(r, 1100));
    // `cleared` covers both halves of the test: at 0, neither refusal wiped the state of the newer
    // login.
    expect([nav.routes.map((r) => r.element), useToastStore.getState().toast, cleared]).toEqual([['tabs of the second user'], null, 0]);
  });

  it('a request refused for having no login (sent after a logout) leaves the login page being filled in alone', async () => {
    // The route would build a page with a different name, so replacing the login page by a new
    // one, and losing what was typed, would show in the stack.
    const nav = new NavigatorState((name) => (name === '/phonelogin' ? 'a fresh login page' : null));
    nav.pushAndRemoveUntil('the login page being filled in', () => false);
    Global.navigatorKey.currentState = nav;
    // With no token stored there is no login that could expire, so the refusal must have no effect
    // beyond the null result.
    Storages.removeItem('token');
    standin.script('app', '/UserApp!queryUserInfo.action', { json: { code: -2, message: '登录信息已失效' } }, 1);
    await expect(post(Api.queryUserInfo_URL, {})).resolves.toBeNull();
    await new Promise((r) => setTimeout(r, 1100));
    expect([nav.routes.map((r) => r.element), useToastStore.getState().toast]).toEqual([['the login page being filled in'], null]);
  });

  it('an expired login is handled once, however many of its requests are refused', async () => {
    const nav = new NavigatorState((name) => (name === '/phonelogin' ? 'login' : null));
    void nav.push('tabs');
    Global.navigatorKey.currentState = nav;
    let logins = 0;
    // Counts pushes instead of looking at the final stack, because a second login page replacing
    // the first would leave the same stack behind.
    nav.onChange(({ action, route }) => void (action === 'push' && route.element === 'login' && logins++));
    Storages.setItem('token', 'expiring');
    standin.script('app', '/Friend!list.action', { json: { code: -2, message: 'expired' } }, 3);
    const toasts: string[] = [];
    // Records a text only when the toast object itself changes, so other updates of the store are
    // not counted as new toasts.
    const unsubscribe = useToastStore.subscribe((state, previous) => state.toast && state.toast !== previous.toast && toasts.push(state.toast.text));
    // Both requests go out with the same token and both are refused, which is the usual case when
    // a page loads several lists at once.
    await Promise.all([post(Api.friendList_URL, {}), post(Api.friendList_URL, {})]);
    await vi.waitFor(() => expect(logins).toBe(1));
    // The third refusal arrives after the login page has opened and must not open another. The
    // wait that follows gives a delayed second move time to show itself.
    await expect(post(Api.friendList_URL, {})).resolves.toBeNull();
    await new Promise((r) => setTimeout(r, 1100));
    unsubscribe();
    expect([logins, toasts]).toEqual([1, ['登录信息已失效，请重新登录']]);
  });

  it('the debug log of a login and of a token request holds no secret', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      Storages.setItem('token', 'SECRET-TOKEN');
      // The secrets are placed in the request header, the request body and the replies of both
      // servers, so each of these ways into the log is covered. The phone number counts as a
      // secret too.
      standin.script('app', '/Login!loginApp.action', { json: { code: 0, token: 'SECRET-NEW', user: { id: '25', phone: '13800000001' } } });
      await post(Api.LOGINAPP_URL, { type: 'login', phone: '13800000001', password: 'SECRET-PW', code: 'SECRET-CODE' });
      standin.script('charge', '/api/qiniu/getToken', { json: { code: 0, data: { token: 'SECRET-UPLOAD' } } });
      await post(Api.getQiNiuToken, { type: 'app' });
    } finally {
      setLogSink(previous);
    }
    const log = lines.join('\n');
    // Guards against an empty result: a log with no lines would pass the secret checks without
    // proving anything.
    expect(log).toContain('Login!loginApp.action');
    for (const secret of ['SECRET-TOKEN', 'SECRET-NEW', 'SECRET-PW', 'SECRET-CODE', 'SECRET-UPLOAD', '13800000001']) expect(log).not.toContain(secret);
  });
});

describe('the log interceptors', () => {
  it.each([true, false])('reads a request and its reply for the debug log only while the log is on (on: %s)', (on) => {
    let reads = 0;
    // Only the top level of the body is wrapped, which is enough: nothing inside it can be reached
    // without a counted read.
    const counted = () => new Proxy({ list: [{ id: 1 }] }, { get: (target, key) => (reads++, Reflect.get(target, key)), ownKeys: (target) => (reads++, Reflect.ownKeys(target)) });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    setDebugLogEnabled(on);
    try {
      // The relative url makes the log resolve it against baseURL, a path the full addresses in
      // Api do not take.
      const config = { url: '/a', baseURL: 'http://x', method: 'post', headers: new AxiosHeaders(), data: counted() } as InternalAxiosRequestConfig;
      LogInterceptor1.onRequest(CustomInterceptors.onRequest(config));
      LogInterceptor1.onResponse(CustomInterceptors.onResponse({ config, status: 200, headers: {}, data: counted(), statusText: '', request: {} }));
    } finally {
      // The switch and the sink are shared by the whole module, so both are restored even when an
      // expectation or an interceptor throws.
      setDebugLogEnabled(true);
      setLogSink(previous);
    }
    // The exact number of reads depends on how the body is copied, so only "some" or "none" is
    // checked. The 4 lines are one per interceptor and direction.
    expect([reads > 0, lines.length]).toEqual(on ? [true, 4] : [false, 0]);
  });
});
