/*
 * Runs `refreshCurrentCity` against a faked phone, permission, location SDK and clock, then
 * compares the three `ConfigDatas` fields. A case installs its fakes, initialises
 * `AmapLocationUtils`, starts the refresh and, if permitted, emits its fix halfway through the
 * wait. The fakes are module state, so they are taken out again after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigDatas } from '../config/configdata';
import { NavigatorState } from '../platform/navigator';
import { setDeviceSource } from '../platform/device';
import { scriptedLocationSdk, setLocationSdks } from '../platform/location';
import { scriptedPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { setPlatformName, type PlatformName } from '../platform/platformName';
import { memoryPreferences, setPlatformPreferences } from '../platform/preferences';
import { Global } from '../routes/Global';
import { freshStorages } from '../test/memoryStore';
import { AmapLocationUtils, resetAmapLocationUtilsForTest } from './AmapLocationUtils';
import { refreshCurrentCity } from './currentCity';

beforeEach(async () => {
  await freshStorages({ refuseLocation: true });
  const navigator = new NavigatorState(() => null);
  void navigator.push(null);
  Global.navigatorKey.currentState = navigator;
  setPlatformPreferences(memoryPreferences({ content: '111' }));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setPermissions(undefined);
  setPlatformName(undefined);
  setDeviceSource(undefined);
  setPlatformPreferences(undefined);
  setLocationSdks({});
  resetAmapLocationUtilsForTest();
  Global.navigatorKey.currentState = null;
});

describe('the current city', () => {
  // The last two columns are the expected city, county and code, and whether the phone was asked
  // for a location at all.
  it.each<[string, PlatformName, string, PermissionStatus, Record<string, unknown> | null, [string, string, string], boolean]>([
    ['an HONOR phone is never located', 'android', 'HONOR', 'granted', { city: '杭州市' }, ['商丘市', '商丘市', '411400'], false],
    ['a Huawei phone is never located', 'android', 'huawei', 'granted', { city: '杭州市' }, ['商丘市', '商丘市', '411400'], false],
    ['a fix names the city', 'android', 'Xiaomi', 'granted', { city: '杭州市', district: '西湖区' }, ['杭州市', '杭州市', '330100'], true],
    ['iOS with a fix', 'ios', 'Apple', 'granted', { city: '郑州市' }, ['郑州市', '郑州市', '410100'], true],
    ['no fix within 2 s', 'ios', 'Apple', 'granted', null, ['商丘市', '商丘市', '411400'], true],
    ['a refused permission', 'android', 'OPPO', 'denied', { city: '杭州市' }, ['商丘市', '商丘市', '411400'], true],
  ])('%s', async (_case, platform, brand, permission, fix, expected, asked) => {
    setPlatformName(platform);
    setDeviceSource({ info: async () => ({ brand, model: 'x', deviceId: 'd' }), appVersion: async () => '1.0.0' });
    const permissions = scriptedPermissions({ location: permission === 'granted' ? 'granted' : 'denied' }, { location: permission });
    setPermissions(permissions);
    const location = scriptedLocationSdk();
    setLocationSdks({ location: location.sdk, poiSearch: location.poi });
    resetAmapLocationUtilsForTest();
    await new AmapLocationUtils().init();

    const done = refreshCurrentCity();
    // The wait timer is set only after the brand and permission promises settle, so the clock has
    // to be advanced with the async call, which lets them run. The fix comes at 1000 ms, and the
    // second step reaches the 2000 ms at which it is read.
    await vi.advanceTimersByTimeAsync(1000);
    if (fix && permission === 'granted') location.sdk.emit(fix);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // City and county take the same name, so the district '西湖区' of the Hangzhou fix does not
    // appear here.
    expect([ConfigDatas.city, ConfigDatas.county, ConfigDatas.cityCode]).toEqual(expected);
    // Either a started location or a permission request counts as asking. A refused permission
    // still counts, which tells that case apart from the brands that are skipped outright.
    const started = location.orders.some(([order]) => order === 'location.startLocation');
    expect(started || permissions.requested.length > 0).toBe(asked);
  });
});
