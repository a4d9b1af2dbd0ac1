/*
 * Runs FeedLocation against a real RecommendFeed with a faked device, and judges it mainly by the
 * city codes the feed posts. Fake timers stand in for the waits between looks, so a test starts a
 * location, advances the clock and then reads the posts, the feed snapshot and the stored area.
 * The outcome of a look lives in module state, ConfigDatas and the Configs lists, which several
 * pages of one test share on purpose; the hook before each test resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { Storages } from '../../utils/LocalStorage';
import { Marriage, useToastStore } from '../../utils/Toast';
import { FALLBACK_TOAST, FeedLocation, MAX_TRIES, resetFeedLocationRun, RETRY_MS, type LocationDeps, type PermissionAnswer } from './FeedLocation';
import { RecommendFeed } from './RecommendFeed';

const CODES: Record<string, string> = { 杭州市: '330100', 北京市: '110000' };

/**
 * With fixAfter 0 no fix comes at all; with n it is there from the n-th requestPermission call on.
 * The default absolutePage of 9 keeps a single reply from being the last page.
 */
function setup({ status = 'granted' as PermissionAnswer, ask = 'granted' as PermissionAnswer, platform = 'web' as 'android' | 'ios' | 'web', fixAfter = 0, fixCity = '杭州市', absolutePage = 9 } = {}) {
  const posted: JsonMap[] = [];
  const feed = new RecommendFeed({
    kind: 'candidate',
    // Stores a copy, so changes the feed makes to its map later can't alter what was recorded. The
    // row id is the request's number, which makes the rows of each reply differ.
    post: async (_url, map) => {
      posted.push({ ...map });
      return { code: 0, data: { datasource: [{ candidateId: posted.length }], absolutePage } };
    },
  });
  let looks = 0;
  const fix = { city: fixCity, latitude: 30.27, longitude: 120.15 };
  const deps: LocationDeps = {
    platform: () => platform,
    requestPermission: vi.fn(() => void (looks += 1)),
    // An empty map has no city, which checkFix takes as no fix yet.
    locationMap: () => (fixAfter > 0 && looks >= fixAfter ? fix : {}),
    stopLocation: vi.fn(),
    permissionStatus: async () => status,
    askPermission: async () => ask,
    closePop: vi.fn(),
    showSettingsTips: vi.fn(),
    pickDistrict: vi.fn(async () => '西湖区'),
    codeOfName: (name) => CODES[name] ?? '',
    // The flow takes the last code, so 西湖区 becomes 330106; an empty answer would leave the city's
    // code in place.
    codesOfDistrict: (_city, district) => (district === '西湖区' ? ['330100', '330106'] : []),
  };
  const location = new FeedLocation(feed, deps);
  return { feed, deps, location, posted };
}

// With huaweiLocation true and nothing in storage, a start on Android takes the branch that skips
// locating; the web default of setup passes it by.
beforeEach(async () => {
  vi.useFakeTimers();
  resetFeedLocationRun();
  await freshStorages();
  Object.assign(ConfigDatas, { isLocalSuccess: false, huaweiLocation: true, city: '', cityCode: '', county: undefined, queryCityLevel: 1 });
  Configs.recomList.splice(0);
  Configs.recomNewList.splice(0);
  Marriage.loadingNum = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets promises settle between timers. A retry needs this, because checkFix
 * awaits the permission status before it sets the next timer.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('locating at the start', () => {
  it('a first start asks nothing until the fix, then its page 1 once; the fix is stored', async () => {
    const { feed, location, posted } = setup({ fixAfter: 1 });
    location.start();
    // No cityCode is stored, so the start holds its request back; the first check for a fix comes
    // at exactly 2000 ms.
    await tick(RETRY_MS - 1);
    expect(posted).toEqual([]);
    await tick(1);
    expect(feed.getSnapshot().cityName).toBe('杭州市');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ city: '330100', latitude: 30.27, longtitude: 120.15, currentPage: 1, queryCityLevel: 1 });
    expect(['city', 'cityCode', 'latitude', 'longtitude'].map((k) => Storages.getItem(k))).toEqual(['杭州市', '330100', 30.27, 120.15]);
    expect([ConfigDatas.isLocalSuccess, ConfigDatas.city, ConfigDatas.county, ConfigDatas.cityCode]).toEqual([true, '杭州市', '杭州市', '330100']);
  });

  it.each([
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
  ] as const)('a refused permission (%s) shows Beijing and leaves the stored area', async (_n, answer) => {
    await freshStorages({ city: '杭州市', cityCode: '330100' });
    const { feed, location, posted } = setup({ status: 'denied', ask: answer });
    location.start();
    // The check at 2000 ms finds no fix and no permission, and the question follows 1000 ms later,
    // so the refusal lands at 3000 ms. The first post is the stored area's, sent at the start.
    await tick(RETRY_MS + 1000);
    expect(feed.getSnapshot().cityName).toBe('北京市');
    expect(posted.map((p) => p.city)).toEqual(['330100', '110000']);
    expect(Storages.getItem('cityCode')).toBe('330100');
  });

  it('retries every 2 s while granted without a fix, then falls back to Beijing with a toast', async () => {
    const { feed, deps, location, posted } = setup();
    location.start();
    // Looks happen at 0, 2000, ... 14000 ms, which makes 8 after 7 intervals. The eighth look
    // still gets its own 2 s, so the fallback comes at 16000 ms.
    await tick(RETRY_MS * (MAX_TRIES - 1));
    expect(deps.requestPermission).toHaveBeenCalledTimes(MAX_TRIES);
    expect(posted).toHaveLength(0);
    await tick(RETRY_MS);
    expect(feed.getSnapshot().cityName).toBe('北京市');
    expect(posted.map((p) => p.city)).toEqual(['110000']);
    expect(useToastStore.getState().toast?.text).toBe(FALLBACK_TOAST);
    await tick(RETRY_MS * 5);
    expect(deps.requestPermission).toHaveBeenCalledTimes(MAX_TRIES);
  });

  // The two answers take different routes: a refusal applies the default area for the whole run,
  // while 'other' settles with no outcome and gives the default just to pages still waiting for a
  // first area.
  it.each([
    ['refused', 'denied'],
    ['neither granted nor refused', 'other'],
  ] as const)('a first start whose permission is %s asks once, for Beijing', async (_case, answer) => {
    const { feed, location, posted } = setup({ status: 'denied', ask: answer });
    location.start();
    await tick(RETRY_MS + 1000);
    expect(feed.getSnapshot().cityName).toBe('北京市');
    expect(posted.map((p) => [p.city, p.currentPage])).toEqual([['110000', 1]]);
  });

  it('the retries end with the page', async () => {
    const { deps, location } = setup();
    location.start();
    await tick(RETRY_MS * 2);
    location.dispose();
    await tick(RETRY_MS * 20);
    // Looks at 0, 2000 and 4000 ms; dispose then clears the timer of the third check.
    expect(deps.requestPermission).toHaveBeenCalledTimes(3);
    expect(deps.stopLocation).toHaveBeenCalled();
  });

  it('the first start on Android shows Beijing without locating; a fix of this run is reused without locating', async () => {
    const first = setup({ platform: 'android' });
    first.location.start();
    expect(first.posted[0]).toMatchObject({ city: '110000' });
    expect(Storages.getItem('huaweiLocation')).toBe(false);
    expect(first.deps.requestPermission).not.toHaveBeenCalled();

    // Imitates a fix applied earlier in the run. The start then takes its name from county and its
    // code from cityCode, and passes no coordinates, hence the nulls below.
    Object.assign(ConfigDatas, { isLocalSuccess: true, county: '西湖区', cityCode: '330106' });
    const later = setup({ platform: 'android' });
    later.location.start();
    expect(later.posted[0]).toMatchObject({ city: '330106', latitude: null, longtitude: null });
    expect(later.feed.getSnapshot().cityName).toBe('西湖区');
    expect(later.deps.requestPermission).not.toHaveBeenCalled();
  });
});

describe('one look per run', () => {
  it.each([
    { name: 'a fix of the stored area keeps the list the start fetched', fix: '北京市', cities: ['110000'] },
    { name: 'a fix of another area fetches that area', fix: '杭州市', cities: ['110000', '330100'] },
  ])('$name', async ({ fix, cities }) => {
    await freshStorages({ city: '北京市', cityCode: '110000', latitude: 39.9, longtitude: 116.4 });
    const { feed, location, posted } = setup({ fixAfter: 1, fixCity: fix });
    location.start();
    // Lets the reply to the start's request arrive, so that the list compared below is the loaded
    // one.
    await vi.advanceTimersByTimeAsync(0);
    const shown = feed.getSnapshot().items;
    await tick(RETRY_MS * 3);
    expect(posted.map((p) => p.city)).toEqual(cities);
    // Compares by identity: a refetch would put another array here even if its rows looked alike.
    if (cities.length === 1) expect(feed.getSnapshot().items).toBe(shown);
    expect(ConfigDatas.isLocalSuccess).toBe(true);
  });

  it.each([
    { name: 'a fix', status: 'granted' as PermissionAnswer, fixAfter: 1, city: '330100' },
    { name: 'a refusal', status: 'denied' as PermissionAnswer, fixAfter: 0, city: '110000' },
  ])('pages started during the look, and after it, take its outcome (%s) without locating', async ({ status, fixAfter, city }) => {
    const first = setup({ status, ask: status, fixAfter });
    first.location.start();
    // Starts while the first page is looking, so it joins the waiting set and gets its area when
    // that look settles. Its own deps offer no fix, so the city it posts can only come from the
    // first page.
    const second = setup({ status, ask: status });
    second.location.start();
    await tick(RETRY_MS + 1000);
    expect(second.deps.requestPermission).not.toHaveBeenCalled();
    expect(second.posted.map((p) => p.city)).toEqual([city]);

    // a later page shows the list kept for the current sort, or fetches it for the area found
    const third = setup({ status, ask: status });
    third.location.start();
    await tick(RETRY_MS * 2);
    expect(third.deps.requestPermission).not.toHaveBeenCalled();
    expect(third.posted).toEqual([]);
    expect(third.feed.city).toBe(city);
    // Without the kept list, the page has to fetch, which shows that the area it remembers is the
    // one the look found.
    Configs.recomList.splice(0);
    const fourth = setup({ status, ask: status });
    fourth.location.start();
    await tick(RETRY_MS * 2);
    expect(fourth.deps.requestPermission).not.toHaveBeenCalled();
    expect(fourth.posted.map((p) => p.city)).toEqual([city]);
  });

  it('a page that waited takes the look over when the looking page ends', async () => {
    const first = setup();
    first.location.start();
    const second = setup({ fixAfter: 1 });
    second.location.start();
    // Disposing the looking page hands the look to the waiting one, which begins at attempt 1
    // right away, so its fix is read one interval later.
    first.location.dispose();
    await tick(RETRY_MS);
    expect(second.deps.requestPermission).toHaveBeenCalledTimes(1);
    expect(second.feed.getSnapshot().cityName).toBe('杭州市');
  });
});

describe('the city chip', () => {
  it('picks a district of the located city and fetches it', async () => {
    const { feed, deps, location, posted } = setup({ fixAfter: 1 });
    location.start();
    await tick(RETRY_MS);
    // A leftover row, to prove that a pick empties this list before the new area is fetched.
    Configs.recomNewList.push({ candidateId: 'old' });
    await location.checkLocation();
    expect(deps.pickDistrict).toHaveBeenCalledWith('杭州市');
    expect(feed.getSnapshot().cityName).toBe('西湖区');
    expect(posted.at(-1)).toMatchObject({ city: '330106', currentPage: 1 });
    expect(Configs.recomNewList).toEqual([]);
  });

  // With absolutePage 1 every reply is the last page of its level. The whole city then moves on
  // through levels 1 to 4, while a district is passed on as such and stops after one request.
  it.each([
    ['a district: one request, and its one page ends the list', '西湖区', [['330106', 1]], true],
    ['"全部": the city, widened to the last level as each runs out', '全部', [1, 2, 3, 4].map((level) => ['330100', level]), true],
  ])('a pick of %s', async (_case, pick, sent, ended) => {
    const { feed, deps, location, posted } = setup({ fixAfter: 1, absolutePage: 1 });
    location.start();
    await tick(RETRY_MS * 3);
    vi.mocked(deps.pickDistrict).mockResolvedValue(pick);
    // The start has already posted by now, so just the requests after this count belong to the
    // pick.
    const before = posted.length;
    await location.checkLocation();
    await tick(0);
    expect(posted.slice(before).map((p) => [p.city, p.queryCityLevel])).toEqual(sent);
    expect(feed.getSnapshot().isNoMore).toBe(ended);
  });

  // Without a string from the picker, checkLocation returns after applying the located area with
  // no refetch.
  it('leaves the list alone when no district is picked', async () => {
    const { deps, location, posted } = setup({ fixAfter: 1 });
    vi.mocked(deps.pickDistrict).mockResolvedValue(undefined);
    location.start();
    await tick(RETRY_MS);
    const sent = posted.length;
    await location.checkLocation();
    expect(posted).toHaveLength(sent);
  });

  it('a refused permission leads to the settings dialog', async () => {
    const { deps, location } = setup({ status: 'denied', ask: 'permanentlyDenied' });
    // start() is not called, so no location is known and the chip goes straight to the permission
    // question.
    await location.checkLocation();
    expect(deps.showSettingsTips).toHaveBeenCalledTimes(1);
    expect(deps.pickDistrict).not.toHaveBeenCalled();
  });
});
