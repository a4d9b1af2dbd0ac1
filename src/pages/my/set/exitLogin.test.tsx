/*
 * Drives the logout from the settings page against a scripted server and checks what is left
 * afterwards. Each test signs in, opens the confirmation through askLogout and then taps the
 * confirm button itself. The cases cover a normal answer, several kinds of failed answer and one
 * that never comes in time; all must end with the session cleared and the login page as the sole
 * route.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Configs } from '../../../config/config';
import { ConfigDatas } from '../../../config/configdata';
import { UserInfoState } from '../../../provider/UserInfoState';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Storages } from '../../../utils/LocalStorage';
import { useToastStore } from '../../../utils/Toast';
import { LOGOUT_REPLY_WAIT_MS } from './exitLogin';
import { SetPage } from './SetPage';

const standin = useAppStandin();

const logouts = () => standin.requestsTo('app', '/Login!logout.action');
/**
 * Reads a route's name from its element's children; an element without children, such as the
 * settings page, counts as "page".
 */
const names = (routes: readonly { element: unknown }[]) => routes.map((r) => (r.element as any).props?.children ?? 'page');

/**
 * Stops at the open dialog without confirming, so a test can still script the server's reply
 * before the request goes out.
 */
async function askLogout(userId: string) {
  const session = await signIn(standin, userId);
  const view = renderRecorded(<SetPage />, {}, false);
  fireEvent.click(screen.getByText('退出登录'));
  expect(screen.getByText('退出登录后，你的本地数据将会丢失，是否确认退出')).toBeTruthy();
  return { ...session, ...view };
}

describe('logout', () => {
  it('one request for a double tap, the session cleared, then the login page alone; the old login is dead', async () => {
    // These values all differ from the ones expected after the logout, so the later check proves a
    // reset and not just untouched defaults.
    Configs.drapIndex = 2;
    Configs.isRecommend = false;
    ConfigDatas.queryCityLevel = 3;
    Configs.recomList = [{ candidateId: '1' }];
    ConfigDatas.contactsCount = 4;
    const { token, navigator } = await askLogout('26');
    fireEvent.click(screen.getByText('确认退出'));
    // The second tap arrives while the first logout is still running and returns at once, hence
    // the single request expected below.
    fireEvent.click(screen.getByText('确认退出'));
    await eventually(() => expect(Storages.getItem('token')).toBeNull());
    expect(logouts().map((r) => r.body.userId)).toEqual(['26']);
    // The dialog is still up here: the session is forgotten first and the login page follows 300
    // ms later.
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect([Storages.getItem('token'), Storages.getItem('userInfo'), UserInfoState.userInfo]).toEqual([null, null, {}]);
    expect([Configs.drapIndex, Configs.isRecommend, ConfigDatas.queryCityLevel, Configs.recomList, ConfigDatas.contactsCount]).toEqual([0, true, 1, [], 0]);
    await eventually(() => expect(names(navigator.routes)).toEqual(['/phonelogin']));

    // Uses the old token directly, past the cleared store, to show that the server itself no
    // longer accepts it.
    const reply = await fetch(`${standin.settings().appServer}/UserApp!queryUserInfo.action`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' });
    expect(JSON.parse(await reply.text()).code).toBe(-2);
  });

  it.each([
    ['a refusal', { json: { code: -1, message: '退出失败' } }],
    ['an error page', { status: 500, body: '<html>500</html>', type: 'text/html' }],
    ['an empty body', { body: '' }],
    ['a dropped connection', { drop: true }],
  ])('%s ends the session all the same, without a word', async (_, reply) => {
    const { navigator } = await askLogout('25');
    standin.script('app', '/Login!logout.action', reply, 1);
    fireEvent.click(screen.getByText('确认退出'));
    await eventually(() => expect(names(navigator.routes)).toEqual(['/phonelogin']));
    // The null toast matters as much as the cleared session: a failed request must not show a
    // message.
    expect([Storages.getItem('token'), Storages.getItem('userInfo'), UserInfoState.userInfo, useToastStore.getState().toast]).toEqual([null, null, {}, null]);
    expect(logouts()).toHaveLength(1);
  });

  it('a request that stalls ends the session once the wait is over', async () => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    // The reply stays pending until answer() is called, so only the timer can end the wait.
    standin.script('app', '/Login!logout.action', () => new Promise((resolve) => (answer = resolve)), 1);
    const { navigator } = await askLogout('25');
    const started = Date.now();
    fireEvent.click(screen.getByText('确认退出'));
    // Allows 5000 + 3000 = 8000 ms, enough for the 5 s wait plus the 300 ms delay; the test's own
    // limit of 15 s has to stay above that.
    await vi.waitFor(() => expect(names(navigator.routes)).toEqual(['/phonelogin']), { timeout: LOGOUT_REPLY_WAIT_MS + 3000, interval: 50 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(LOGOUT_REPLY_WAIT_MS);
    expect([Storages.getItem('token'), Storages.getItem('userInfo'), logouts().length]).toEqual([null, null, 1]);
    answer({ json: { code: 0 } });
  }, 15_000);
});
