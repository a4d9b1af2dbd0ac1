/*
 * Starts the work that runs while the user is inside the app and returns one `dispose` that ends
 * it. The socket, the offline sync and the history download share one recounter, and both
 * downloads send their receipts over the same socket. The stored `isClose` flag and the local
 * `networkUp` steer connecting: after a delay at the start, when the network returns, and at a
 * resume. Requests are started without being awaited, so a slow one does not hold up the rest.
 */
import { ConfigDatas } from '../config/configdata';
import { settings } from '../config/settings';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { onAppLifecycle, type LifecycleState } from '../platform/appLifecycle';
import { onConnectivityChanged, type Connectivity } from '../platform/connectivity';
import { appVersion, deviceInfo } from '../platform/device';
import { isAndroid, isIOS, platformName } from '../platform/platformName';
import { pushSdk } from '../platform/push';
import { listByUser } from '../provider/ownCandidates';
import { unreadRecounter } from '../provider/unreadRecount';
import { rootNavigator } from '../routes/Global';
import { AmapLocationUtils } from '../utils/AmapLocationUtils';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import { eventBus, LOGGING_OUT, UserLoggedInEvent } from '../utils/EventBus';
import { AppSocket } from './appSocket';
import type { ChatFrame } from './chatFrame';
import { fetchUnknownSenders } from './senderRecords';
import { getNetChatDate, queryOfflineMessageList } from './offlineSync';
import { appNameFor, checkUpgrade } from './versionCheck';

const CONNECT_DELAY_MS = 1000;
/**
 * Must agree with the literal 1 that `queryOfflineMessageList` compares `currentTab()` with, since
 * both decide whether list updates are fired.
 */
const MESSAGE_TAB = 1;
const CONNECTIVITY_DELAY_MS = 3000;

export interface MainFrame {
  dispose(): void;
}

/**
 * A function rather than a constant, so each request carries the time it was made as its ticket.
 */
const common = () => ({ type: 'app', ticket: Date.now() });

/**
 * A failed request, a code other than 0 or missing data ends the check silently. An unreadable
 * installed version becomes "Unknown", whose first part is not a number, so `checkUpgrade` gives
 * false and no dialog opens.
 */
async function checkVersion(): Promise<void> {
  const brand = isAndroid() ? (await deviceInfo()).brand : '';
  const reply = await new HttpUtil().post(Api.VersionCheck_URL, { appName: appNameFor(platformName(), brand), ...common() }).catch(() => null);
  if (reply?.code !== 0 || !reply.data) return;
  const server = String(reply.data.version);
  const installed = await appVersion().catch(() => 'Unknown');
  if (!checkUpgrade(installed.split('.'), server.split('.'))) return;
  // the dialog (and its HTML sanitizer) is fetched only when there is an upgrade to offer
  const { Upgrade } = await import('../pages/common/Upgrade');
  Upgrade.showUpgrade(rootNavigator(), server, String(reply.data.update_describe ?? ''));
}

async function queryValueByCode(): Promise<void> {
  const reply = await new HttpUtil().post(Api.queryValueByCode_URL, { code: 'ios_spend', ...common() }).catch(() => null);
  // Without a good reply the flag keeps the value it had.
  if (reply?.code === 0 && reply.data) ConfigDatas.isShowGiftAndDou = Boolean(reply.data.flagValue);
}

/**
 * The steps run strictly in turn and each swallows its own failure, so a rejected setup still lets
 * the permission request run.
 */
async function initPlatformState(): Promise<void> {
  const sdk = pushSdk();
  const log = (what: string) => () => void debugLog(`push: ${what}`);
  await sdk
    .addEventHandler({
      onReceiveNotification: log('notification received'),
      onOpenNotification: log('notification opened'),
      onReceiveMessage: log('custom message received'),
      onReceiveNotificationAuthorization: log('authorisation answered'),
    })
    .catch(() => undefined);
  await sdk.setup({ appKey: settings().jpushAppKey, channel: 'developer-default', production: true, debug: false }).catch(() => undefined);
  await sdk.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(() => undefined);
  await sdk.getRegistrationID().catch(() => '');
}

/**
 * What runs while the user is inside the app: the candidates, the app-wide socket
 * with its reconnect rules, the offline sync, the first history download, the
 * version check and the unread counters. `currentTab` tells which tab is shown.
 */
export function startMainFrame(args: JsonMap | null, currentTab: () => number): MainFrame {
  // Taken as up until the first connectivity event says otherwise.
  let networkUp = true;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const recount = unreadRecounter();
  const lookUpSenders = () =>
    void fetchUnknownSenders((userid) => {
      // The tab is read when the record arrives, because the user may have switched since the
      // look-up began.
      if (currentTab() === MESSAGE_TAB) eventBus.fire(new UserLoggedInEvent({ fromUserId: userid, type: 'updateList' }));
    });
  // the sync's receipts are a road of their own: a message it brings as the socket does is receipted once
  const offlineRoad = {};
  // Reads `socket`, which is declared further down, so it must not be called before that
  // declaration has run.
  const receipt = (frame: ChatFrame) => socket.receipt(frame, offlineRoad);
  const syncOffline = () => void queryOfflineMessageList({ currentTab, recount, lookUpSenders, receipt });
  // `networkUp` is handed over as a function so the socket sees later changes, not the value at
  // construction.
  const socket = new AppSocket({ currentTab, networkUp: () => networkUp, syncOffline, recount, lookUpSenders });
  // a logout ends the socket before the login is revoked: nothing reconnects with it meanwhile
  const loggingOut = eventBus.on((event) => {
    if (event.payload.type === LOGGING_OUT) socket.close();
  });
  // Every timer is kept for `dispose`; clearing one that has already fired does nothing.
  const later = (fn: () => void, ms: number) => void timers.push(setTimeout(fn, ms));

  void listByUser();
  later(() => {
    const isClose = Storages.getItem('isClose');
    // The mere presence of an `isClose` key in `args` is enough, whatever its value. With false
    // stored and `args` of `{ role: 1 }`, nothing connects here.
    if (isClose === null || isClose === true || (args !== null && 'isClose' in args)) socket.connect();
  }, CONNECT_DELAY_MS);
  Storages.setItem('isPush', true);
  void initPlatformState();

  const stopConnectivity = onConnectivityChanged((result: Connectivity) => {
    if (result === 'none') {
      networkUp = false;
      return;
    }
    networkUp = true;
    // The flag is tested when the network returns, not when the delay ends.
    if (Storages.getItem('isClose') === true) later(() => socket.connect(), CONNECTIVITY_DELAY_MS);
  });

  const stopLifecycle = onAppLifecycle((state: LifecycleState) => {
    Storages.setItem('isPush', true);
    // iOS reconnects on every resume and closes at a pause; Android and the web keep the connection
    if (state === 'resumed') {
      // Off iOS the flag must be exactly true; a flag never stored counts at the start but not
      // here.
      if (isIOS() || Storages.getItem('isClose') === true) socket.connect();
    } else if (isIOS()) socket.closeForPause();
  });

  if (isIOS()) void new AmapLocationUtils().requestPermission();
  void checkVersion();
  // The catch is needed because the look-up of the login user runs outside the download's own
  // `try`.
  void getNetChatDate(recount, receipt).catch((error) => debugLog('history download failed', String(error)));
  // The flag lives outside this function, so a main frame started again does not repeat the query.
  if (ConfigDatas.isfirstOpen) {
    if (!isAndroid()) void queryValueByCode();
    ConfigDatas.isfirstOpen = false;
  }
  syncOffline();
  // Counts what is already stored, since the sync recounts only after it has succeeded.
  recount();

  return {
    dispose() {
      // Timers go first, so no delayed connect can reopen the socket closed below.
      timers.forEach(clearTimeout);
      stopConnectivity();
      stopLifecycle();
      loggingOut.cancel();
      socket.close();
    },
  };
}
