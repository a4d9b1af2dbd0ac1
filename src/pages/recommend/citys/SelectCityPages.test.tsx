/*
 * Drives the routed city picker from opening to the value it pops, covering the district sheet,
 * the current city chip and the search page. Each test starts from fresh storage, default assets,
 * an empty location map and cleared ConfigDatas fields, since these are shared between tests.
 * openPicker pushes the route and records what it pops, while the small finders look elements up
 * in the page or sheet on top at the time of the call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigDatas } from '../../../config/configdata';
import { setDeviceSource } from '../../../platform/device';
import { setPlatformName } from '../../../platform/platformName';
import { serveAssets } from '../../../test/assets';
import { freshStorages } from '../../../test/memoryStore';
import { routeNavigator, settle, tap } from '../../../test/routeHarness';
import { AmapLocationUtils } from '../../../utils/AmapLocationUtils';
import { eventually } from '../../../test/signedIn';
import { useToastStore } from '../../../utils/Toast';
import { citySearch, loadCitySections } from './CityList';

/**
 * Pages below stay in the document, so queries are limited to the last one.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const toast = () => useToastStore.getState().toast?.text;
/**
 * The tests set the map and the spy on this object and expect the page to notice, so they rely on
 * the page reaching the same instance.
 */
const location = new AmapLocationUtils();

beforeAll(() => import('./SelectCityPages'), 30_000);

let asked: ReturnType<typeof vi.fn<() => Promise<void>>>;
// Storage comes first and is awaited; the later lines then reset module state that a previous test
// may have changed.
beforeEach(async () => {
  await freshStorages({});
  serveAssets();
  useToastStore.setState({ toast: null, loading: null });
  location.locationMap = {};
  // Resolves without setting a location, so a fix exists only where a test fills locationMap
  // itself.
  asked = vi.fn<() => Promise<void>>(async () => undefined);
  vi.spyOn(location, 'requestPermission').mockImplementation(asked);
  Object.assign(ConfigDatas, { city: '', county: undefined, cityCode: '' });
});
// The platform name and device source are set by the HONOR test and would otherwise leak into the
// tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformName(undefined);
  setDeviceSource(undefined);
});

/** Opens the picker over a caller; `popped()` is what it popped so far, `pops(value)` waits for it to pop `value`. */
async function openPicker(args: Record<string, unknown>) {
  const app = routeNavigator();
  // A marker for "nothing popped yet", which also tells an open page apart from one that popped
  // undefined.
  let popped: unknown = 'open';
  // The push promise is not awaited, because it resolves only when the picker pops; act covers the
  // opening alone.
  await act(async () => void app.navigator.pushNamed('/selectCityss', args).then((r) => (popped = r)));
  await settle();
  await screen.findByText('选择城市');
  return {
    app,
    // Waits a real 5 ms inside act before reading, so a pop that is still on its way would be
    // seen.
    popped: async () => (await act(async () => new Promise((r) => setTimeout(r, 5))), popped),
    // Retries until the value arrives, because a pick from the sheet is handed on by a timer after
    // the sheet closes.
    pops: (value: string) => eventually(() => expect(popped).toBe(value)),
  };
}

/**
 * The class tells a city chip from other buttons with the same name, such as a current city
 * button.
 */
const chip = (name: string) => top().getAllByRole('button', { name }).find((b) => b.classList.contains('city-chip'))!;
/**
 * Throws a plain failure if no sheet is open, because the queries then run on null.
 */
const sheet = () => within(document.querySelector('.district-sheet') as HTMLElement);

describe('city picker', { timeout: 20_000 }, () => {
  it('"self" offers the districts without "全部" and pops "城市-区"', async () => {
    const picker = await openPicker({ nowCity: '金水区', type: 'self' });
    await tap(chip('商丘市'));
    expect(sheet().queryByRole('button', { name: '全部' })).toBeNull();
    expect(sheet().queryByRole('button', { name: '市辖区' })).toBeNull();
    // Pressing done with no chip chosen must leave the sheet open, which the taps after the toast
    // depend on.
    await tap(sheet().getByRole('button', { name: '完成' }));
    expect(toast()).toBe('请选择县区');
    await tap(sheet().getByRole('button', { name: '睢阳区' }));
    await tap(sheet().getByRole('button', { name: '完成' }));
    await picker.pops('商丘市-睢阳区');
  });

  // "西湖区" is chosen but never confirmed, so the next sheet has to ask for a choice again. "全部"
  // then gives the bare city name without a dash.
  it('"expect" offers "全部" for the city alone; a district chosen in another sheet does not count', async () => {
    const picker = await openPicker({ nowCity: '金水区', type: 'expect' });
    await tap(chip('杭州市'));
    await tap(sheet().getByRole('button', { name: '西湖区' }));
    act(() => void picker.app.navigator.pop()); // the sheet dismissed
    await tap(chip('商丘市'));
    await tap(sheet().getByRole('button', { name: '完成' }));
    expect(toast()).toBe('请选择县区');
    await tap(sheet().getByRole('button', { name: '全部' }));
    await tap(sheet().getByRole('button', { name: '完成' }));
    await picker.pops('商丘市');
  });

  // 北京市 has fewer than two districts to offer, so no sheet comes between the tap and the pop.
  it('pops a place without districts at once', async () => {
    const picker = await openPicker({ nowCity: '金水区', type: 'self' });
    await tap(chip('北京市'));
    await picker.pops('北京市');
  });

  it('without "nowCity" shows "定位失败", which picks nothing', async () => {
    const picker = await openPicker({ type: 'self' });
    // The accessible name joins the caption and the chip's text; the marker "open" afterwards
    // shows that the tap popped nothing.
    await tap(top().getByRole('button', { name: '当前城市 定位失败' }));
    expect(await picker.popped()).toBe('open');
  });
});

describe('current city', { timeout: 20_000 }, () => {
  it('on an HONOR phone is 商丘市 without asking for a location', async () => {
    setPlatformName('android');
    setDeviceSource({ info: async () => ({ brand: 'HONOR', model: 'x', deviceId: 'd' }), appVersion: async () => '1' });
    // A fix for another city is planted so that the test fails if the phone's brand does not take
    // priority over it.
    location.locationMap = { city: '杭州市', district: '西湖区' };
    await openPicker({ nowCity: '金水区', type: 'self' });
    // The county repeats the city's name here, and the code is the city's own rather than a
    // district's.
    await eventually(() => expect([ConfigDatas.city, ConfigDatas.county, ConfigDatas.cityCode]).toEqual(['商丘市', '商丘市', '411400']));
    expect(asked).not.toHaveBeenCalled();
    expect(top().getByRole('button', { name: '当前城市 金水区' })).toBeTruthy();
  });

  // Three things must agree: the stored city, county and code, the chip showing only the district,
  // and the popped text joining both. 330106 is the code of 西湖区 under 杭州市.
  it('follows the last fix: a district of its own city, picked as "城市-区"', async () => {
    location.locationMap = { city: '杭州市', district: '西湖区' };
    const picker = await openPicker({ nowCity: '金水区', type: 'self' });
    await eventually(() => expect([ConfigDatas.city, ConfigDatas.county, ConfigDatas.cityCode]).toEqual(['杭州市', '西湖区', '330106']));
    await tap(await eventually(() => top().getByRole('button', { name: '当前城市 西湖区' })));
    await picker.pops('杭州市-西湖区');
  });

  it('"重新定位" without a fix shows "获取定位中" for a second and keeps the chip', async () => {
    await openPicker({ nowCity: '金水区', type: 'self' });
    // Only setTimeout is faked, and only after the picker has opened, because openPicker itself
    // needs real timers to settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      act(() => void fireEvent.click(top().getByRole('button', { name: '重新定位' })));
      expect(useToastStore.getState().loading?.caption).toBe('获取定位中');
      // One full second on the fake clock is enough to take the loading caption away.
      act(() => void vi.advanceTimersByTime(1000));
      expect(useToastStore.getState().loading).toBeNull();
    } finally {
      // In a finally block so that a failed assertion does not leave later tests waiting on a
      // stopped clock.
      vi.useRealTimers();
    }
    expect(top().getByRole('button', { name: '当前城市 金水区' })).toBeTruthy();
  });
});

describe('city search', { timeout: 20_000 }, () => {
  const searchFor = (text: string) => {
    const input = top().getByRole('searchbox', { name: '搜索城市' });
    act(() => void fireEvent.change(input, { target: { value: text } }));
    // Submitting the form stands for the keyboard's search action; typing alone starts no search.
    act(() => void fireEvent.submit(input.closest('form')!));
  };
  // Reads the rows of the last page only, in document order, so the result can be compared with an
  // ordered list.
  const results = () => [...document.querySelectorAll('.nav-page:last-child .city-result')].map((b) => b.textContent);

  it('lists by pinyin, keeps results when cleared, and a pick closes both pages', async () => {
    const picker = await openPicker({ nowCity: '金水区', type: 'self' });
    await tap(top().getByRole('button', { name: '搜索城市名/拼音' }));
    // the pinyin comes in a chunk of its own
    searchFor('bei');
    // The first search may be submitted before the dictionary is in; the page keeps its text and
    // runs it later, hence the retry.
    await eventually(() => expect(results()).toEqual(expect.arrayContaining(['北京市', '淮北市'])));
    await tap(top().getByRole('button', { name: '清除' }));
    // Clearing empties the input only; the list changes with the next search.
    expect(results()).toEqual(expect.arrayContaining(['北京市', '淮北市']));
    // more names than a screen holds: a screen of them comes first, then every one
    searchFor('a');
    // The expected list comes from the same search over the same asset. Equality therefore shows
    // that the rows drawn later complete the first screen in the right order.
    const every = (await citySearch(await loadCitySections()))('a');
    await eventually(() => expect(results()).toEqual(every));
    searchFor('shangqiu');
    await tap(await eventually(() => top().getByRole('button', { name: '商丘市' })));
    await tap(sheet().getByRole('button', { name: '睢阳区' }));
    await tap(sheet().getByRole('button', { name: '完成' }));
    await picker.pops('商丘市-睢阳区');
    // The search page pops its pick to the picker, which pops in turn, so neither page may remain.
    expect(document.querySelectorAll('.city-page, .city-search-page')).toHaveLength(0);
  });

  // Leaving the search without a pick must not be taken for a choice, so the picker is on top
  // again and has popped nothing.
  it('"取消" returns to the picker, which stays open', async () => {
    const picker = await openPicker({ nowCity: '金水区', type: 'self' });
    await tap(top().getByRole('button', { name: '搜索城市名/拼音' }));
    await tap(top().getByRole('button', { name: '取消' }));
    await eventually(() => expect(top().getByText('选择城市')).toBeTruthy());
    expect(await picker.popped()).toBe('open');
  });
});
