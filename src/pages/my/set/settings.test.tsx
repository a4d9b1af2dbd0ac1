/*
 * Exercises the settings pages through their visible texts: binding an organisation, account
 * safety, the palette and the version line. Most tests sign in against the test server, render one
 * page in a recording navigator, tap by label and then check toasts, routes, requests and stored
 * data. The palette and the device source are shared between tests, so both are put back after
 * each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cancellationsOf } from '../../../../standin/src/services/userProfile';
import { setDeviceSource } from '../../../platform/device';
import { UserInfoState } from '../../../provider/UserInfoState';
import { Tabs } from '../../../tabs/Tabs';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Storages } from '../../../utils/LocalStorage';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AboutPage } from './AboutPage';
import { AccountAndSafePage, CANCEL_SUBMITTED } from './AccountAndSafePage';
import { SetPage } from './SetPage';
import { SkinPage } from './SkinPage';
import { latestToast } from '../../../test/toasts';

const standin = useAppStandin();

// Without this, the dark palette applied by the skin test or a scripted version would leak into
// whichever test runs next.
afterEach(() => {
  ThemeColors.isDark = false;
  setDeviceSource(undefined);
});

const toast = latestToast;
const click = (text: string) => fireEvent.click(screen.getByText(text));

describe('the organisation row', () => {
  it('binds by code: empty code, a wrong one, then the right one, without contact details in the URL', async () => {
    // Role "0" and no organisation give the row its "绑定机构" label, the starting point for the
    // binding.
    const user = standin.store.createUser({ username: '新用户', phone: '13711110000', organRole: '0', ftype: 0 });
    await signIn(standin, String(user.id));
    renderRecorded(<SetPage />);
    click('绑定机构');
    click('确定');
    expect(toast()).toBe('请输入邀请码');
    // Looks the field up at each call, since the dialog is opened a second time below. After the
    // empty code the field is still there, so the first dialog is not reopened.
    const code = (text: string) => fireEvent.change(screen.getByLabelText('邀请码'), { target: { value: text } });
    code('NOPE');
    click('确定');
    await eventually(() => expect(toast()).toBe('邀请码无效'));
    click('绑定机构');
    code('YL0003');
    click('确定');
    // The label changes only after the post, the toast and the record refresh, so waiting for it
    // covers the whole chain and the toast can be checked directly afterwards.
    await eventually(() => expect(screen.getByText('我的机构')).toBeTruthy());
    expect(toast()).toBe('绑定成功');
    // The wrong code was posted too, so the last request is the one that bound the user.
    const [binding] = standin.requestsTo('app', '/UserApp!bindOrgan.action').slice(-1);
    expect([binding.query.has('inviteCode'), binding.query.has('phone'), binding.body.inviteCode]).toEqual([false, false, 'YL0003']);
    // The refreshed record must reach both copies, the stored one and the one in memory.
    expect([Storages.getItem('userInfo').organId, UserInfoState.userInfo.organName]).toEqual(['3', '缘来婚恋服务中心']);
    click('我的机构');
    expect(toast()).toBe('缘来婚恋服务中心');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an administrator has "机构管理" in its place', async () => {
    await signIn(standin, '29');
    const { named } = renderRecorded(<SetPage />);
    expect(screen.queryByText('绑定机构')).toBeNull();
    click('机构管理');
    // The second entry is undefined because the settings rows push their routes without arguments.
    expect(named).toEqual([['/organManage', undefined]]);
  });
});

describe('account and safety', () => {
  it('"修改密码" takes the page\'s place', async () => {
    await signIn(standin, '26');
    const { navigator } = renderRecorded(<AccountAndSafePage />);
    click('修改密码');
    // Two routes and not three: the password page replaced the account page instead of lying on
    // top of it.
    expect(navigator.routes.map((r) => (r.element as any).props.children)).toEqual(['root', '/reSetPwd']);
  });

  it('"再等等" sends nothing; "注销" is recorded, noticed, and the user stays signed in', async () => {
    const { user, token } = await signIn(standin, '25');
    const { navigator } = renderRecorded(<AccountAndSafePage />);
    click('注销账号');
    click('再等等');
    // Gives a request time to show up; checking at once would pass even if one were about to be
    // sent.
    await settle();
    expect(standin.requestsTo('app', '/Login!cancel.action')).toHaveLength(0);
    click('注销账号');
    click('注销');
    await screen.findByText(CANCEL_SUBMITTED);
    expect(cancellationsOf(standin).has(String(user.id))).toBe(true);
    click('确定');
    // The two routes are the root and the account page, so the notice has closed, and the token is
    // the one from signing in.
    expect([navigator.routes.length, Storages.getItem('token')]).toEqual([2, token]);
  });
});

describe('theme and about', () => {
  it('"深色" then "确定": a new main frame alone, the palette dark, the choice stored', async () => {
    await signIn(standin, '26');
    const { navigator } = renderRecorded(<SkinPage />);
    click('深色');
    // Choosing a sample is only a preview; the shared palette must not move before "确定".
    expect(ThemeColors.isDark).toBe(false);
    click('确定');
    expect(ThemeColors.isDark).toBe(true);
    expect(Storages.getItem('isDark')).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    const frame = navigator.routes[0].element as any;
    // Inspects the route's element, as the chosen palette is passed to the new main frame in its
    // arguments.
    expect([frame.type, frame.props.args]).toEqual([Tabs, { switchSkin: true }]);
  });

  it.each([
    ['the installed version', async () => '1.0.3', 'version1.0.3'],
    ['no answer from the platform', () => Promise.reject(new Error('no')), 'versionUnknown'],
  ])('about shows %s', async (_case, appVersion, line) => {
    // Set before the render so that the page asks this source; a rejected version must end in
    // "versionUnknown", not in an error.
    setDeviceSource({ info: async () => ({ brand: 'x', model: 'x', deviceId: 'x' }), appVersion });
    renderRecorded(<AboutPage />);
    expect(await screen.findByText(line)).toBeTruthy();
  });
});
