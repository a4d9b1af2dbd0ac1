/*
 * Checks the links MapUtil builds and what the user is told when no app takes them. The link tests
 * install a scripted launcher, call a MapUtil method, then compare the URLs the launcher recorded
 * and the toast left in the store. Launcher, platform name, settings and toast are shared state,
 * so hooks reset them around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { scriptedLauncher, setLauncher } from '../platform/launcher';
import { setPlatformName, type PlatformName } from '../platform/platformName';
import { GpsUtil } from './GpsUtil';
import { linkNumber, MapUtil } from './MapUtil';
import { useToastStore } from './Toast';

const toast = () => useToastStore.getState().toast?.text ?? null;

beforeEach(() => useToastStore.setState({ toast: null }));
afterEach(() => {
  setLauncher(undefined);
  setPlatformName(undefined);
  applySettings(defaultSettings);
});

describe('GpsUtil.bd09_To_Gcj02', () => {
  it('converts the reference point exactly, latitude first', () => {
    // Latitude goes first here, while MapUtil's methods take longitude first; openAmap swaps them,
    // and its links below carry these same digits.
    expect(GpsUtil.bd09_To_Gcj02(39.915, 116.404)).toEqual([39.90865673957631, 116.39762729119315]);
  });
});

describe('MapUtil links', () => {
  // Amap rows expect converted coordinates, Baidu and Apple rows the ones passed in. The address
  // "A&dev=1" becomes A%26dev%3D1, so the link keeps its single dev=0.
  it.each([
    ['Amap on android', 'android', () => MapUtil.openAmap(116.404, 39.915, '天安门'), 'androidamap://viewReGeo?sourceApplication=%E5%A4%A9%E5%AE%89%E9%97%A8&lat=39.90865673957631&lon=116.39762729119315&dev=0'],
    ['Amap on ios', 'ios', () => MapUtil.openAmap(116.404, 39.915, '天安门'), 'iosamap://viewReGeo?sourceApplication=%E5%A4%A9%E5%AE%89%E9%97%A8&lat=39.90865673957631&lon=116.39762729119315&dev=0'],
    ['Amap, an address with "&"', 'android', () => MapUtil.openAmap(116.404, 39.915, 'A&dev=1'), 'androidamap://viewReGeo?sourceApplication=A%26dev%3D1&lat=39.90865673957631&lon=116.39762729119315&dev=0'],
    ['Baidu, a whole longitude', 'android', () => MapUtil.gotoBaiduMap(116, 39.915, '国贸 A座'), 'baidumap://map/direction?destination=name:%E5%9B%BD%E8%B4%B8%20A%E5%BA%A7|destination=39.915,116.0&coord_type=bd09ll&mode=driving'],
    ['Baidu without an address', 'android', () => MapUtil.gotoBaiduMap(116.404, 39.915), 'baidumap://map/direction?destination=name:|destination=39.915,116.404&coord_type=bd09ll&mode=driving'],
    ['Apple Maps', 'ios', () => MapUtil.gotoAppleMap(121.5, 31.2), 'http://maps.apple.com/?&daddr=31.2,121.5'],
  ] as [string, PlatformName, () => Promise<boolean>, string][])('%s', async (_, platform, go, url) => {
    setPlatformName(platform);
    // Both Amap schemes are accepted whatever the platform, so picking the wrong one fails on the
    // URL and not as a missing app.
    const launcher = scriptedLauncher(['androidamap', 'iosamap', 'baidumap', 'http']);
    setLauncher(launcher);
    expect(await go()).toBe(true);
    expect([launcher.asked, launcher.opened, toast()]).toEqual([[url], [url], null]);
  });

  it.each([
    ['Amap', () => MapUtil.openAmap(116.404, 39.915, '天安门'), '未检测到高德地图'],
    ['Baidu', () => MapUtil.gotoBaiduMap(116.404, 39.915, '天安门'), '未检测到百度地图'],
    ['Apple Maps', () => MapUtil.gotoAppleMap(116.404, 39.915), '打开失败'],
  ] as const)('%s missing: its toast', async (_, go, text) => {
    const launcher = scriptedLauncher([]);
    setLauncher(launcher);
    expect(await go()).toBe(false);
    expect([launcher.opened, toast()]).toEqual([[], text]);
  });

  it('catches a link-service failure only for Amap', async () => {
    // openAmap awaits launch inside its try, so the rejection becomes a toast and false;
    // gotoBaiduMap hands back launch's promise as it is, and the error reaches the caller.
    setLauncher(scriptedLauncher(['androidamap', 'baidumap'], new Error('no link service')));
    expect(await MapUtil.openAmap(116.404, 39.915, '天安门')).toBe(false);
    expect(toast()).toBe('未检测到高德地图');
    await expect(MapUtil.gotoBaiduMap(116.404, 39.915, '天安门')).rejects.toThrow('no link service');
  });

  it('uses the Apple Maps host of the settings', async () => {
    // The trailing slash is stripped before "/?&daddr=" is added; otherwise the link would hold
    // two.
    applySettings({ appleMapsHost: 'http://maps.example.test/' });
    const launcher = scriptedLauncher(['http']);
    setLauncher(launcher);
    await MapUtil.gotoAppleMap(121.5, 31.2);
    expect(launcher.opened).toEqual(['http://maps.example.test/?&daddr=31.2,121.5']);
  });

  // Whole numbers go through toFixed(1); other values keep all their digits.
  it.each([
    [116, '116.0'],
    [-0.5, '-0.5'],
    [39.90865673957631, '39.90865673957631'],
  ])('writes %d as %s', (n, text) => {
    expect(linkNumber(n)).toBe(text);
  });
});
