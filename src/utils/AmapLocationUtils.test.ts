/*
 * Checks how location permission, privacy consent and position updates work together, with
 * scripted SDKs, permissions and preferences in place of a device. `scripted.orders` lists the SDK
 * calls in sequence, so the tests compare what was sent and in which order. A fresh navigator with
 * a single page shows whether the explanation sheet was open during the system prompt and closed
 * afterwards. Shared state is set up before each test and put back after it, since the class under
 * test has one instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { NavigatorState } from '../platform/navigator';
import { scriptedLocationSdk, setLocationSdks } from '../platform/location';
import { scriptedPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { setPlatformName } from '../platform/platformName';
import { memoryPreferences, setPlatformPreferences } from '../platform/preferences';
import { Global } from '../routes/Global';
import { freshStorages } from '../test/memoryStore';
import { AmapLocationUtils, LOCATION_OPTION, resetAmapLocationUtilsForTest } from './AmapLocationUtils';
import { Storages } from './LocalStorage';
import { setLogSink } from './log';

let scripted: ReturnType<typeof scriptedLocationSdk>;
let navigator: NavigatorState;

/**
 * Consent is stored as '111' under `content`; without it the preferences start empty. A test may
 * call this again after `beforeEach`: `scripted` is then replaced, so orders from the earlier
 * setup do not count.
 */
function install({ consent = true, accuracy }: { consent?: boolean; accuracy?: 'fullAccuracy' | 'reducedAccuracy' | 'unknown' } = {}) {
  scripted = scriptedLocationSdk(accuracy);
  setLocationSdks({ location: scripted.sdk, poiSearch: scripted.poi });
  setPlatformPreferences(memoryPreferences(consent ? { content: '111' } : {}));
  resetAmapLocationUtilsForTest();
}

/** Permissions with a status and the answer of the system prompt; records what the screen showed meanwhile. */
function permissionsOf(status: PermissionStatus, answer: PermissionStatus) {
  const scriptedPermission = scriptedPermissions({ location: status }, { location: answer });
  const shownDuringRequest: unknown[] = [];
  const request = scriptedPermission.request;
  // The top route is read before the request is passed on, while a sheet opened for the prompt is
  // still on screen. A popup adds its props and any other page adds null, so the array also counts
  // the prompts.
  scriptedPermission.request = async (kind) => {
    const top = navigator.current;
    shownDuringRequest.push(top?.kind === 'popup' ? (top.element as { props: unknown }).props : null);
    return request(kind);
  };
  setPermissions(scriptedPermission);
  return { requested: scriptedPermission.requested, shownDuringRequest };
}

beforeEach(async () => {
  await freshStorages();
  navigator = new NavigatorState(() => null);
  // This bottom page makes the route count 1 while no sheet is open, which is how the tests below
  // tell that a sheet was closed.
  void navigator.push(null);
  Global.navigatorKey.currentState = navigator;
  install();
});

afterEach(() => {
  setLocationSdks({});
  setPermissions(undefined);
  setPlatformPreferences(undefined);
  setPlatformName(undefined);
  applySettings(defaultSettings);
  Global.navigatorKey.currentState = null;
  resetAmapLocationUtilsForTest();
});

describe('AmapLocationUtils', () => {
  it('is one instance', () => {
    expect(new AmapLocationUtils()).toBe(new AmapLocationUtils());
  });

  // The columns are consent, platform, the agreement calls expected last, and the log lines.
  // Without consent the keys and the privacy notice are still sent and only the agreement is left
  // out; the accuracy line is expected on ios alone.
  it.each([
    [true, 'android', [['location.updatePrivacyAgree', true], ['poi.updatePrivacyAgree', true]], []],
    [false, 'android', [], []],
    [true, 'ios', [['location.updatePrivacyAgree', true], ['poi.updatePrivacyAgree', true]], ['精确定位类型']],
  ] as const)('init with consent %s on %s prepares both SDKs', async (consent, platform, agreement, logged) => {
    applySettings({ amapAndroidKey: 'a'.repeat(32), amapIosKey: 'b'.repeat(32) });
    setPlatformName(platform);
    install({ consent });
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is put in again after `init` so that
    // later lines do not land in this array.
    const previous = setLogSink((line) => lines.push(line));
    await new AmapLocationUtils().init();
    setLogSink(previous);
    expect(scripted.orders).toEqual([
      ['location.setApiKey', 'a'.repeat(32), 'b'.repeat(32)],
      ['location.updatePrivacyShow', true, true],
      ['poi.setApiKey', 'a'.repeat(32), 'b'.repeat(32)],
      ['poi.updatePrivacyShow', true, true],
      ...agreement,
    ]);
    expect(lines).toEqual(logged);
  });

  it('tells the SDKs of a consent given after start when it next starts the updates', async () => {
    const preferences = memoryPreferences();
    // Takes the place of the preferences with consent from `beforeEach`, so `init` finds none.
    setPlatformPreferences(preferences);
    permissionsOf('granted', 'granted');
    const utils = new AmapLocationUtils();
    await utils.init();
    expect(scripted.orders.some(([name]) => name === 'location.updatePrivacyAgree')).toBe(false);
    await preferences.setString('content', '111');
    await utils.requestPermission();
    await utils.requestPermission();
    // The count covers both SDKs together: one agreement each makes 2, while sending it again on
    // the second request would make 4.
    expect(scripted.orders.filter(([name]) => String(name).endsWith('updatePrivacyAgree'))).toHaveLength(2);
  });

  it.each([
    ['accuracy reduced', 'reducedAccuracy', '模糊定位类型'],
    ['accuracy unknown', 'unknown', '未知定位类型'],
  ] as const)('logs the %s', async (_, accuracy, line) => {
    install({ accuracy });
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    await new AmapLocationUtils().requestAccuracyAuthorization();
    setLogSink(previous);
    expect(lines).toEqual([line]);
  });

  it('with the permission granted sets the options and starts, on every request, without a sheet', async () => {
    const { requested, shownDuringRequest } = permissionsOf('granted', 'granted');
    const utils = new AmapLocationUtils();
    await utils.requestPermission();
    await utils.requestPermission();
    // Consent is stored here and `init` was not called, so agreement orders can come among the
    // starts. They are dropped to leave the pair of option and start, once for each request.
    const starts = scripted.orders.filter(([name]) => name !== 'location.updatePrivacyAgree' && name !== 'poi.updatePrivacyAgree');
    expect(starts).toEqual([
      ['location.setLocationOption', LOCATION_OPTION],
      ['location.startLocation'],
      ['location.setLocationOption', LOCATION_OPTION],
      ['location.startLocation'],
    ]);
    expect([requested, shownDuringRequest, navigator.routes.length]).toEqual([[], [], 1]);
  });

  it('refused with no earlier refusal: shows the explanation during the request, remembers the refusal, starts nothing', async () => {
    const { requested, shownDuringRequest } = permissionsOf('denied', 'permanentlyDenied');
    const utils = new AmapLocationUtils();
    await utils.requestPermission();
    expect(requested).toEqual(['location']);
    expect(shownDuringRequest).toEqual([{ title: '位置权限说明', content: '用于获取当前位置匹配的候选人列表' }]);
    expect(Storages.getItem('refuseLocation')).toBe(true);
    expect(navigator.routes.length).toBe(1);
    expect(scripted.orders.filter(([name]) => name === 'location.startLocation')).toEqual([]);
    expect(await utils.getLocationPerssion()).toBe(false);
  });

  it('after a refusal asks without the sheet, and the answer decides', async () => {
    // Stored before the call, in place of the empty storage from `beforeEach`; the permission
    // starts as denied, just as in the previous test, so this flag is what keeps the sheet away.
    await freshStorages({ refuseLocation: true });
    const { requested, shownDuringRequest } = permissionsOf('denied', 'granted');
    expect(await new AmapLocationUtils().requestLocationPermission()).toBe(true);
    // `[null]` is not the same as an empty list: the prompt did run once, with an ordinary page on
    // top instead of a popup.
    expect([requested, shownDuringRequest]).toEqual([['location'], [null]]);
  });

  it('granted at the prompt closes the sheet and yields true', async () => {
    const { shownDuringRequest } = permissionsOf('denied', 'granted');
    expect(await new AmapLocationUtils().getLocationPerssion()).toBe(true);
    expect(shownDuringRequest).toHaveLength(1);
    expect(navigator.routes.length).toBe(1);
    expect(Storages.getItem('refuseLocation')).toBeNull();
  });

  it('keeps the latest result, also after the updates stop', async () => {
    const utils = new AmapLocationUtils();
    expect(utils.locationMap).toEqual({});
    await utils.init();
    scripted.sdk.emit({ province: '浙江省', city: '杭州市', district: '西湖区', latitude: 30.25, longitude: 120.15 });
    // The second result replaces the first as a whole; stopping afterwards sends its order to the
    // SDK but does not clear `locationMap`.
    scripted.sdk.emit({ province: '浙江省', city: '宁波市', district: '海曙区', latitude: 29.87, longitude: 121.55 });
    utils.stopLocation();
    expect(utils.locationMap).toEqual({ province: '浙江省', city: '宁波市', district: '海曙区', latitude: 29.87, longitude: 121.55 });
    expect(scripted.orders.at(-1)).toEqual(['location.stopLocation']);
  });
});
