import { Api } from '../http/Api';
import { HttpUtil, NETWORK_FAILURE_TEXT, type JsonMap, type ServerReply } from '../http/http_utils';
import type { NavigatorState } from '../platform/navigator';
import { UserInfoState } from '../provider/UserInfoState';
import { clearUserState } from '../provider/userState';
import { openMainFrame } from '../tabs/openMainFrame';
import { Tabs } from '../tabs/Tabs';
import { openTabsInTour } from '../tabs/tourHost';
import { Storages } from '../utils/LocalStorage';
import { Marriage } from '../utils/Toast';
import { bindRoute, firstCandidateArgs, loginRoute, type LoginRoute } from './loginRules';

const isMap = (value: unknown): value is JsonMap => !!value && typeof value === 'object' && !Array.isArray(value);

/** The login page's candidate check: no candidate yet → the first candidate entry, else the main frame in the tour host. */
async function checkCandidates(user: JsonMap, navigator: NavigatorState): Promise<void> {
  const reply = await new HttpUtil().post(Api.listByUser_URL, { type: 'app', ticket: Date.now() }).catch(() => undefined);
  if (reply === undefined) return Marriage.showTaost(NETWORK_FAILURE_TEXT);
  if (!reply) return;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return;
  }
  if (Array.isArray(reply.data) && reply.data.length > 0) openTabsInTour(navigator);
  else void navigator.pushReplacementNamed('/createCandidate', firstCandidateArgs(user)).catch(() => undefined);
}

async function follow(route: LoginRoute, user: JsonMap, navigator: NavigatorState): Promise<void> {
  switch (route.to) {
    case 'organTabs':
      openMainFrame(navigator, <Tabs args={{}} />);
      return;
    case 'tourTabs':
      openTabsInTour(navigator);
      return;
    case 'candidateCheck':
      return checkCandidates(user, navigator);
    case 'perfectData':
      void navigator.pushReplacementNamed('/perfectDataPage', route.args).catch(() => undefined);
  }
}

function keep(reply: ServerReply): JsonMap | null {
  const user = reply.user;
  if (!isMap(user)) return null;
  clearUserState();
  // the login page's notes ("验证码已发送") do not follow the user onto the next page
  Marriage.dismissToasts();
  UserInfoState.updateSetInfo(user);
  Storages.setItem('token', reply.token);
  Storages.setItem('userInfo', user);
  return user;
}

/** A successful login: the user to the notifier, the login to the store, then on by the login table. */
export async function signInAfterLogin(reply: ServerReply, navigator: NavigatorState): Promise<void> {
  const user = keep(reply);
  if (!user) return;
  Storages.setItem('role', user.ftype ?? null);
  Storages.setItem('isClose', true);
  await follow(loginRoute(user), user, navigator);
}

/** A successful WeChat binding: like a login, without "role" and "isClose", by the binding table. */
export async function signInAfterBinding(reply: ServerReply, navigator: NavigatorState): Promise<void> {
  const user = keep(reply);
  if (user) await follow(bindRoute(user), user, navigator);
}
