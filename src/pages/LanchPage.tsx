/*
 * Shows the splash screen and then sends the user on according to the stored login. Control passes
 * through effects: a timer marks the logo's shrinking as due, being the top page starts it, and
 * its end schedules the login check. launchTarget turns the stored token and user record into a
 * destination, and one of these asks the server before the main frame opens. If that request
 * fails, the page stays and offers to retry or to log in again.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { ConfigDatas } from '../config/configdata';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { isIOS } from '../platform/platformName';
import { applePush } from '../platform/push';
import { wechatSdk } from '../platform/wechat';
import { useIsCurrentRoute, useNavigator, type NavigatorState } from '../platform/navigator';
import { UserInfoState } from '../provider/UserInfoState';
import { tourHostAround } from '../tabs/tourHost';
import { Tabs } from '../tabs/Tabs';
import { Storages } from '../utils/LocalStorage';
import { Marriage } from '../utils/Toast';
import { h, sp, w } from '../utils/screen';
import './LanchPage.css';
import { openMainFrame } from '../tabs/openMainFrame';

/**
 * The three delays run one after the other: 1000 + 600 + 1000 = 2600 ms from mounting to the login
 * check, if the page is on top throughout.
 */
const SHRINK_DELAY_MS = 1000;
const SHRINK_MS = 600;
const CHECK_DELAY_MS = 1000;

/** Where the login check leads, decided on the stored user record. */
export type LaunchTarget = 'login' | 'organTabs' | 'candidateCheck' | 'perfectData';

/**
 * The order of the tests matters: the organisation role is looked at before pwdFlag, so {
 * organRole: 1, pwdFlag: 0 } gives "organTabs" and not "perfectData". Only a null token is
 * refused; an empty one passes.
 */
export function launchTarget(token: string | null, userInfo: unknown): LaunchTarget {
  if (token === null || !userInfo || typeof userInfo !== 'object' || Array.isArray(userInfo)) return 'login';
  const user = userInfo as JsonMap;
  if (['1', '2'].includes(String(user.organRole))) return 'organTabs';
  // A missing or null flag is treated like the number 0 and falls through to "perfectData".
  if (user.pwdFlag !== undefined && user.pwdFlag !== null && user.pwdFlag !== 0) return 'candidateCheck';
  return 'perfectData';
}

/** Registers with the Apple push service and keeps the device token (iOS only). */
export function registerApplePush(): void {
  const push = applePush();
  const onPush = () => true;
  const pushInfo: JsonMap = { brand: 'android', content: '', type: 'token' };
  void push.configure({ onMessage: onPush, onLaunch: onPush, onResume: onPush, onBackgroundMessage: onPush });
  // The token arrives by callback, possibly after this function has returned. Each delivery
  // overwrites the content of the one shared pushInfo object before storing it.
  void push.onToken((token) => {
    pushInfo.content = token;
    ConfigDatas.pushToken = token;
    Storages.setItem('pushInfo', pushInfo);
  });
  void push.requestNotificationPermissions({ sound: true, alert: true, badge: true });
  void push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  void push.setNotificationCategories([
    {
      identifier: 'MEETING_INVITATION',
      actions: [
        { identifier: 'ACCEPT_ACTION', title: 'Accept', options: ['authenticationRequired', 'destructive', 'foreground'] },
        { identifier: 'DECLINE_ACTION', title: 'Decline', options: [] },
      ],
      intentIdentifiers: [],
      options: ['customDismissAction', 'allowInCarPlay', 'hiddenPreviewsShowTitle', 'hiddenPreviewsShowSubtitle', 'allowAnnouncement'],
    },
  ]);
}

function toLoginPage(navigator: NavigatorState): void {
  // The predicate accepts no earlier route, so the whole stack goes and the user cannot navigate
  // back to the splash page.
  void navigator.pushNamedAndRemoveUntil('/phonelogin', () => false);
}

/**
 * The splash page: the brand colour, a shrinking logo and the slogan; about 2.6 s
 * after it starts (once it is the top page) it checks the stored login once.
 */
export function LanchPage() {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const [shrinkDue, setShrinkDue] = useState(false);
  const [shrinking, setShrinking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because timers read it. Once it holds a non-empty token, checkLoginStatus
  // returns at its first line.
  const tokenFound = useRef('');
  // Turned false on unmount. Code that resumes after an await or the last delay tests it, so that
  // a page already gone does not navigate.
  const alive = useRef(true);

  const checkCandidates = async () => {
    // Clearing the failure also removes the retry button, so it cannot be tapped again while this
    // request runs.
    setFailure(null);
    const reply = await new HttpUtil().post(Api.listByUser_URL, { type: 'app', ticket: Date.now() }).catch(() => undefined);
    // The two empty results differ: null ends the check silently, while undefined stands for a
    // request that threw and goes on to the network message below.
    if (!alive.current || reply === null) return;
    if (reply?.code === 0) {
      Storages.setItem('isClose', true);
      openMainFrame(navigator, <Tabs args={{}} />);
      return;
    }
    const message = reply ? String(reply.message ?? '') : '网络异常，请稍后重试';
    Marriage.showTaost(message);
    // A reply without a message yields an empty string, which is still not null, so the two
    // buttons appear in that case too.
    setFailure(message);
  };

  const checkLoginStatus = async () => {
    if (tokenFound.current !== '') return;
    // In spite of its name this read is awaited, so the page may be gone by the time the token is
    // there.
    const token = await Storages.getItemSync();
    if (!alive.current) return;
    const userInfo = Storages.getItem<JsonMap>('userInfo');
    const target = launchTarget(token, userInfo);
    if (target === 'login') return toLoginPage(navigator);
    tokenFound.current = token ?? '';
    // The assertion holds because launchTarget answers "login" for any record that is not an
    // object, and that case has already returned.
    UserInfoState.updateSetInfo(userInfo!);
    Storages.setItem('isClose', true);
    // Not awaited, and a rejection is turned into false, so a failed registration does not hold up
    // the routing below.
    void wechatSdk()
      .registerApp({ appId: settings().wechatAppId, universalLink: settings().wechatUniversalLink })
      .catch(() => false);
    if (target === 'organTabs') openMainFrame(navigator, tourHostAround(<Tabs args={{ role: 1 }} />));
    else if (target === 'candidateCheck') void checkCandidates();
    else void navigator.popAndPushNamed('/perfectDataPage').catch(() => undefined);
  };

  useEffect(() => {
    if (isIOS()) registerApplePush();
    const timer = setTimeout(() => setShrinkDue(true), SHRINK_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  // a covered splash page waits with its animation until it is the top page
  useEffect(() => {
    // With shrinking in the guard this is a one-way switch: covering and uncovering the page later
    // does not restart the animation.
    if (!shrinkDue || !isCurrent || shrinking) return;
    setShrinking(true);
  }, [shrinkDue, isCurrent, shrinking]);

  useEffect(() => {
    if (!shrinking) return;
    const timer = setTimeout(() => {
      // The cleanup below clears only the outer timer. The inner one may still fire after unmount
      // and therefore tests alive itself.
      if (tokenFound.current === '') setTimeout(() => alive.current && void checkLoginStatus(), CHECK_DELAY_MS);
    }, SHRINK_MS);
    return () => clearTimeout(timer);
    // runs once, when the shrinking starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shrinking]);

  return (
    <div className="lanch-page">
      <div className="lanch-logo-box" style={{ top: w(590), height: w(150) }}>
        <img
          className={shrinking ? 'lanch-logo lanch-logo-shrink' : 'lanch-logo'}
          src="image/touming_ic_launch.svg"
          alt="Brindlemoor"
          style={{ width: w(800), height: w(150) }}
        />
      </div>
      <div className="lanch-slogan" style={{ bottom: w(100), fontSize: sp(40), paddingBottom: h(10) }}>
        快速高效有对象
      </div>
      {failure !== null && (
        <div className="lanch-failure" style={{ bottom: w(260) }}>
          <Button size="small" fill="outline" className="lanch-retry" onClick={() => void checkCandidates()}>
            重试
          </Button>
          <Button size="small" fill="none" className="lanch-relogin" onClick={() => toLoginPage(navigator)}>
            重新登录
          </Button>
        </div>
      )}
    </div>
  );
}
