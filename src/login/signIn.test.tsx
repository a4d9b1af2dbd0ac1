// @vitest-environment node
import type { ReactElement } from 'react';
import { useAppStandin } from '../test/standin';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { NavigatorState } from '../platform/navigator';
import { UserInfoState } from '../provider/UserInfoState';
import { ShowCaseWidget } from '../showcase/ShowCaseWidget';
import { tabRoots } from '../tabs/tabRoots';
import { Tabs } from '../tabs/Tabs';
import { freshStorages } from '../test/memoryStore';
import { Storages } from '../utils/LocalStorage';
import { Marriage, useToastStore } from '../utils/Toast';
import { signInAfterBinding, signInAfterLogin } from './signIn';

const standin = useAppStandin();
/**
 * Incremented before use, so the first number handed out is 13700000001, and the new-phone row and
 * withPassword cannot collide on one.
 */
let nextPhone = 13700000000;

// Several tests assert null for keys such as token, role and isClose, which a login in an earlier
// test would have filled.
beforeEach(() => freshStorages());
// the home tabs' code compiled once beforehand, which takes a while on a busy machine
beforeAll(() => Promise.all([tabRoots.home.preload(), tabRoots.organHome.preload()]), 60_000);

/** A navigator whose named routes are recorded; the login page is its top page. */
function recordingNavigator() {
  // Filled when the route factory runs, so an empty list at the end of a test means that no named
  // route was built.
  const named: [string, unknown][] = [];
  const navigator = new NavigatorState((name, args) => {
    named.push([name, args]);
    // The route name becomes the only child of a p element, so a test can read from props.children
    // which page it is looking at.
    return <p>{name}</p>;
  });
  // Sign-in replaces a page, so one has to be there first. Its text "login" is what the tests look
  // for when the user must stay.
  void navigator.push(<p>login</p>);
  return { navigator, named };
}

async function loginReply(phone: string): Promise<JsonMap> {
  const post = (url: string, map: JsonMap) => new HttpUtil().post(url, map);
  await post(Api.GET_CODE, { type: 'login', phone, loginType: 'login', ticket: Date.now() });
  const reply = (await post(Api.LOGINAPP_URL, { type: 'login', phone, loginType: 'code', code: standin.smsCode, ticket: Date.now() }))!;
  expect(reply.code).toBe(0);
  return reply;
}

/**
 * The length check catches a page that was pushed on top of the login page instead of replacing
 * it.
 */
const onlyPage = (navigator: NavigatorState) => {
  expect(navigator.routes).toHaveLength(1);
  return navigator.routes[0].element as ReactElement<any>;
};

/** The main frame replaces the login page once its home tab's code is fetched. */
const mainFramePage = (navigator: NavigatorState) =>
  vi.waitFor(() => {
    const page = onlyPage(navigator);
    // Both the login page and the named routes are p elements, so any other type means the frame
    // has arrived. Until then the failed expectation makes waitFor try again.
    expect(page.type).not.toBe('p');
    return page;
  });

describe('after a successful login', () => {
  it('stores the login and the user, then routes by the record', async () => {
    const reply = await loginReply('13800000002');
    const { navigator } = recordingNavigator();
    await signInAfterLogin(reply, navigator);
    expect(Storages.getItem('token')).toBe(reply.token);
    expect(Storages.getItem('userInfo')).toEqual(reply.user);
    // The role is the user's ftype. It is stored with "?? null", which replaces only null and
    // undefined, so the falsy 0 is kept.
    expect(Storages.getItem('role')).toBe(0);
    expect(Storages.getItem('isClose')).toBe(true);
    expect(UserInfoState.userInfo).toEqual(reply.user);
    const page = await mainFramePage(navigator);
    expect(page.type).toBe(ShowCaseWidget);
    // The tour host takes its content as a builder. Calling it here gives the Tabs element without
    // rendering anything.
    const frame = page.props.builder();
    expect([frame.type, frame.props.args]).toEqual([Tabs, { role: 1 }]);
  });

  // organRole "0" together with pwdFlag 1 leads to the candidate check, which finds nothing for a
  // user just created. ftype 1 comes back as type 1 in the expected route arguments.
  const withPassword = () => {
    const phone = String(++nextPhone);
    standin.store.createUser({ phone, organRole: '0', ftype: 1, pwdFlag: 1 });
    return phone;
  };

  // The phone is given as a function so that numbers are drawn and users created when the test
  // runs, not while the table is being built.
  it.each([
    ['a new phone', () => String(++nextPhone), ['/perfectDataPage', { type: null }]],
    ['a user with a role and no password', () => '13800000004', ['/perfectDataPage', { type: 0 }]],
    ['a user with a password and no candidate', withPassword, ['/createCandidate', { type: 1, enterType: 'launch' }]],
    ['the demo login without a candidate', () => '13800000006', ['/createCandidate', { type: 0, enterType: 'launch' }]],
  ])('%s: the login page gives way to %j', async (_case, phone, route) => {
    const { navigator, named } = recordingNavigator();
    await signInAfterLogin(await loginReply(phone()), navigator);
    expect(named).toEqual([route]);
    expect(onlyPage(navigator).props.children).toBe(route[0]);
  });

  it('takes the login page\'s toasts away, on screen and waiting', async () => {
    const reply = await loginReply('13800000006');
    // Two toasts are raised so that one is on screen and the other waits behind it; sign-in has to
    // empty both places.
    Marriage.showTaost('验证码已发送');
    Marriage.showTaost('请输入验证码');
    await signInAfterLogin(reply, recordingNavigator().navigator);
    expect([useToastStore.getState().toast, useToastStore.getState().waiting]).toEqual([null, []]);
  });

  it('an organisation member goes straight to the main frame, without the tour host', async () => {
    const reply = await loginReply('13800000003');
    // Counted before the sign-in because other tests in this file send the same request. An
    // unchanged count afterwards shows that a member skips the candidate check.
    const checks = standin.requestsTo('app', '/Candidate!listByUser.action').length;
    const { navigator, named } = recordingNavigator();
    await signInAfterLogin(reply, navigator);
    const page = await mainFramePage(navigator);
    expect([page.type, page.props.args]).toEqual([Tabs, {}]);
    expect(named).toEqual([]);
    expect(standin.requestsTo('app', '/Candidate!listByUser.action')).toHaveLength(checks);
  });

  it('a refused candidate check keeps the login page, with the login stored', async () => {
    const reply = await loginReply('13800000001');
    // The final 1 limits the scripted refusal to one request.
    standin.script('app', '/Candidate!listByUser.action', { json: { code: -1, message: '服务繁忙' } }, 1);
    const { navigator } = recordingNavigator();
    await signInAfterLogin(reply, navigator);
    expect(onlyPage(navigator).props.children).toBe('login');
    // The token is written before the candidate check is sent, so a refusal stops the navigation
    // but does not undo the login.
    expect(Storages.getItem('token')).toBe(reply.token);
  });

  it('a reply without a user stores nothing and goes nowhere', async () => {
    const { navigator } = recordingNavigator();
    // Code 0 and a token are not enough: without a user object sign-in returns before its first
    // write, so no half-stored login is left.
    await signInAfterLogin({ code: 0, token: 't' }, navigator);
    expect(Storages.getItem('token')).toBeNull();
    expect(onlyPage(navigator).props.children).toBe('login');
  });

  it('a phone binding stores neither "role" nor "isClose"', async () => {
    // This phone also appears in the login table above and ends on the same page, so the two unset
    // keys are what sets a binding apart.
    const reply = await loginReply('13800000004');
    const { navigator, named } = recordingNavigator();
    await signInAfterBinding(reply, navigator);
    expect([Storages.getItem('token'), Storages.getItem('role'), Storages.getItem('isClose')]).toEqual([reply.token, null, null]);
    expect(named).toEqual([['/perfectDataPage', { type: 0 }]]);
  });
});
