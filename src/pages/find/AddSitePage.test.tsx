/*
 * Walks the encounter filter and its place picker through one full trip, with scripted location,
 * map and permission layers in place of the real ones. The test opens the picker from the filter,
 * answers the place searches by hand, saves a place and confirms. It then checks the map that the
 * filter route resolves with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { scriptedLocationSdk, setLocationSdks } from '../../platform/location';
import { scriptedMapView, setMapViewFace } from '../../platform/mapView';
import { scriptedPermissions, setPermissions } from '../../platform/permissions';
import { freshStorages } from '../../test/memoryStore';
import { nav, renderWithNavigator } from '../../test/navigatorHost';
import { AmapLocationUtils, resetAmapLocationUtilsForTest } from '../../utils/AmapLocationUtils';
import { ChooseAddressSitePage } from './ChooseAddressSitePage';

let sdks: ReturnType<typeof scriptedLocationSdk>;
let map: ReturnType<typeof scriptedMapView>;

beforeEach(async () => {
  await freshStorages();
  sdks = scriptedLocationSdk();
  setLocationSdks({ location: sdks.sdk, poiSearch: sdks.poi });
  setPermissions(scriptedPermissions({ location: 'granted' }));
  resetAmapLocationUtilsForTest();
  // The instance is dropped at once, so the position has to live in state shared by all instances;
  // the map target checked below depends on that.
  new AmapLocationUtils().locationMap = { latitude: 30.259, longitude: 120.148, city: '杭州市' };
  map = scriptedMapView();
  setMapViewFace(map.Face);
  ConfigDatas.city = '杭州市';
});
// These settings are module-wide, so each is put back to keep one test from leaking into the next.
afterEach(() => {
  setMapViewFace(undefined);
  setLocationSdks({});
  setPermissions(undefined);
  resetAmapLocationUtilsForTest();
  ConfigDatas.city = '';
});

const poi = (name: string, latitude: number, longitude: number) => ({ name, address: `${name}路`, city: '杭州市', district: '西湖区', location: { latitude, longitude } });
/**
 * Searches stay pending until answered here. act lets React apply the results before the next
 * check.
 */
const answerLast = (pois: unknown[]) => act(async () => sdks.poi.searches.at(-1)!.answer(pois));
const pinOf = (label: string) => screen.getByText(label).closest('button')!.querySelector('svg')!.style.color;

describe('the place picker under the encounter filter', () => {
  it('"保存" does nothing before a list; the chosen place goes back into the filter', async () => {
    const { navigator } = renderWithNavigator();
    const filter = nav(() => navigator.push<Record<string, unknown>>(<ChooseAddressSitePage />));
    // The row's label and its placeholder share the same words; the `b` selector picks the label.
    fireEvent.click(screen.getByText('选择偶遇地点', { selector: 'b' }).closest('button')!);
    await act(async () => undefined);
    expect(screen.getByText('选择地点')).toBeTruthy();
    expect(map.position.target).toEqual({ latitude: 30.259, longitude: 120.148 });
    fireEvent.click(screen.getByText('保存'));
    // The host's first route, the filter and the picker: still three, so saving without a list
    // closed nothing.
    expect(navigator.routes).toHaveLength(3);

    await answerLast([poi('断桥', 30.2591, 120.1515), poi('苏堤', 30.2466, 120.1432)]);
    // The first nearby result is preselected and has the red pin, the second a white one.
    expect([pinOf('断桥(断桥路)(附近)'), pinOf('苏堤(苏堤路)(附近)')]).toEqual(['rgb(255, 0, 0)', 'rgb(255, 255, 255)']);

    fireEvent.change(screen.getByPlaceholderText('搜索地点或地址'), { target: { value: '公园' } });
    fireEvent.submit(screen.getByPlaceholderText('搜索地点或地址').closest('form')!);
    expect(sdks.poi.searches.at(-1)!.query).toMatchObject({ keyword: '公园', city: '杭州市' });
    await answerLast([poi('柳浪闻莺公园', 30.245, 120.16), poi('西湖公园', 30.25, 120.15)]);
    // After a keyword search the first result is preselected again, now with a blue pin.
    expect(pinOf('柳浪闻莺公园(柳浪闻莺公园路)(附近)')).toBe('rgb(84, 140, 251)');

    fireEvent.click(screen.getByText('保存'));
    await act(async () => undefined);
    // The label is back on the filter page, which shows that the picker returned the place.
    expect(screen.getByText('柳浪闻莺公园(柳浪闻莺公园路)(附近)')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // No dates were picked, so both times are empty strings, and the radius is the untouched
    // default of 300.
    expect(await filter).toEqual({ lat: '', lng: '', radius: 300, name: '柳浪闻莺公园', address: '柳浪闻莺公园路', startTime: '', endTime: '', latitude: 30.245, longitude: 120.16 });
  });
});
