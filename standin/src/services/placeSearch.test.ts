import { afterAll, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../../../src/config/settings';
import { browserPoiSearchSdk } from '../../../src/platform/location';
import { useAppStandin } from '../../../src/test/standin';

const standin = useAppStandin();
// Puts the default settings back once the tests here are done.
afterAll(() => applySettings(defaultSettings));

const page = { page: 1, pageSize: 20 };

describe('the browser place search against the stand-in', () => {
  it('finds the places within reach of a point, nearest first', async () => {
    // The point is the exact position of 断桥残雪, so its distance is 0 and it has to come first.
    const pois = await browserPoiSearchSdk.searchAround({ latitude: 30.259, longitude: 120.1515, keyword: '', city: '', ...page });
    expect(pois[0]).toEqual({ name: '断桥残雪', address: '北山街', city: '杭州市', district: '西湖区', location: { latitude: 30.259, longitude: 120.1515 } });
    expect(pois.every((p) => p.city === '杭州市')).toBe(true);
    expect(pois.length).toBeGreaterThan(3);
    expect(await browserPoiSearchSdk.searchAround({ latitude: 0, longitude: 0, keyword: '', city: '', ...page })).toEqual([]);
  });

  it.each([
    ['公园', '北京市', ['朝阳公园', '蓝色港湾', '团结湖公园', '日坛公园', '奥林匹克森林公园', '东单公园', '天坛公园', '北海公园']],
    ['公园', '杭州市', []],
    ['西湖', '', ['西湖音乐喷泉', '西湖文化广场']],
    ['.*', '', []],
  ])('by keyword %s in %s', async (keyword, city, names) => {
    // Places without the keyword in their name, such as 蓝色港湾, match by address. The keyword ".*"
    // finds nothing because it is compared literally, not as a pattern.
    const pois = await browserPoiSearchSdk.searchKeyword({ keyword, city, ...page });
    expect(pois.map((p) => p.name)).toEqual(names);
  });

  it('pages by the page size; a service that fails finds nothing', async () => {
    const first = await browserPoiSearchSdk.searchKeyword({ keyword: '路', city: '', page: 1, pageSize: 3 });
    const second = await browserPoiSearchSdk.searchKeyword({ keyword: '路', city: '', page: 2, pageSize: 3 });
    expect(first).toHaveLength(3);
    expect(second.map((p) => p.name)).not.toContain(first[0].name);
    // The client turns a failing reply into an empty list instead of throwing.
    standin.script('app', '/place/keyword', { status: 500, body: 'down' }, 1);
    expect(await browserPoiSearchSdk.searchKeyword({ keyword: '公园', city: '', ...page })).toEqual([]);
    // The place without a location is dropped by the client, and the valid one beside it survives.
    standin.script('app', '/place/keyword', { json: { pois: [{ name: '无坐标' }, { name: 'ok', location: { latitude: 1, longitude: 2 } }] } }, 1);
    expect((await browserPoiSearchSdk.searchKeyword({ keyword: 'x', city: '', ...page })).map((p) => p.name)).toEqual(['ok']);
  });
});
