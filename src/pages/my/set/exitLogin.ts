import { Api } from '../../../http/Api';
import { HttpUtil } from '../../../http/http_utils';
import { forgetUser } from '../../../provider/userState';
import { Global } from '../../../routes/Global';
import { storedUser } from '../../../provider/ownRecord';
import { eventBus, LOGGING_OUT, UserLoggedInEvent } from '../../../utils/EventBus';

/** How long the logout waits before the login page replaces every route. */
export const LOGIN_PAGE_DELAY_MS = 300;
/** How long the logout waits for the server's answer; a stalled request runs on unawaited. */
export const LOGOUT_REPLY_WAIT_MS = 5_000;

let running = false;

/**
 * The logout: the app-wide socket is ended, the server is asked to revoke the login, and
 * whatever it answers (a refusal, an error page, nothing, no answer within 5 s) everything
 * of the user in memory and in the store is forgotten and, 300 ms later, the login page
 * replaces every route. Taps while a logout runs are ignored.
 */
export async function exitLogin(): Promise<void> {
  if (running) return;
  running = true;
  eventBus.fire(new UserLoggedInEvent({ type: LOGGING_OUT }));
  const request = new HttpUtil().post(Api.logout_URL, { type: 'app', userId: storedUser().id ?? null, ticket: Date.now() }).catch(() => null);
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([request, new Promise<void>((resolve) => (waited = setTimeout(resolve, LOGOUT_REPLY_WAIT_MS)))]);
  clearTimeout(waited);
  forgetUser();
  setTimeout(() => {
    running = false;
    void Global.navigatorKey.currentState?.pushNamedAndRemoveUntil('/phonelogin', (route) => route.name === '/').catch(() => undefined);
  }, LOGIN_PAGE_DELAY_MS);
}
