/*
 * Drives the filter screen through the real route navigator, with the pickers it opens replaced by
 * scripted routes. openScreen pushes the page and hands back a way to read what it popped, which
 * is how the tests tell a confirmed filter from a dismissed one.
 */
import { act, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { routeNavigator, settle, tap } from '../../test/routeHarness';
import { useToastStore } from '../../utils/Toast';

/**
 * Pages underneath stay in the document, so queries are limited to the last, topmost one.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const row = (name: string) => within(top().getByRole('group', { name }));

// Loads the page module up front under its own longer timeout, so the first test does not pay for
// the import.
beforeAll(() => import('./Screen'), 30_000);
beforeEach(() => {
  useToastStore.setState({ toast: null });
  ConfigDatas.county = '西湖区';
});

async function openScreen(searchMap: Record<string, unknown>, scripted: string[] = []) {
  const app = routeNavigator(scripted);
  // A starting value the page does not pop, so a screen that is still open can be told from one
  // that popped undefined.
  let popped: unknown = 'open';
  // The push is deliberately not awaited, because its promise settles only when the page is
  // popped.
  await act(async () => void app.navigator.pushNamed('/screen', { searchMap }).then((r) => (popped = r)));
  await settle();
  // The empty act lets pending promise callbacks run before the value is read.
  return { app, popped: async () => (await act(async () => undefined), popped) };
}

describe('filter screen', { timeout: 20_000 }, () => {
  it('edits the given map: residence through the city picker, chips, then "确认" pops that map', async () => {
    const map: Record<string, unknown> = { currentPage: 3 };
    const screen = await openScreen(map, ['/selectCityss', '/searchAllWorkList']);
    screen.app.willReturn('/selectCityss', '杭州市-西湖区');
    screen.app.willReturn('/searchAllWorkList', [[], false]);
    await tap(top().getByRole('button', { name: '现居住地' }));
    expect(screen.app.lastPush('/selectCityss')).toEqual({ nowCity: '西湖区', type: 'expect' });
    await tap(top().getByRole('button', { name: '从事行业' }));
    await tap(row('学历').getByRole('button', { name: '本科' }));
    // Residence, industry and education make three; the industry counts although its list came
    // back empty.
    expect(top().getByRole('heading').textContent).toBe('筛选 * 3');
    expect(top().getByText('杭州市-西湖区')).toBeTruthy();
    expect(top().getByText('点这里选择')).toBeTruthy();
    await tap(top().getByRole('button', { name: '确认' }));
    // Checks identity, not just equal content: the caller's own object comes back.
    expect(await screen.popped()).toBe(map);
    // The currentPage the map started with is gone by the time it is popped.
    expect(map).toEqual({ livingPlaceCode: '330106', industry: '', education: 5 });
  });

  it('the ethnicity sheet refuses a fourth name; back pops 11', async () => {
    const screen = await openScreen({});
    await tap(top().getByRole('button', { name: '民族' }));
    const sheet = within(document.querySelector('.chip-sheet') as HTMLElement);
    // The first three names fill the limit, and the fourth brings up the toast without changing
    // the selection.
    for (const name of ['汉族', '回族', '满族', '壮族']) await tap(sheet.getByRole('button', { name }));
    expect(useToastStore.getState().toast?.text).toBe('最多只能选择3个');
    await tap(sheet.getByRole('button', { name: '完成' }));
    expect(top().getByText('汉族,回族,满族')).toBeTruthy();
    await tap(top().getByRole('button', { name: '收起' }));
    expect(top().queryByRole('button', { name: '民族' })).toBeNull();
    await tap(top().getByRole('button', { name: '返回' }));
    expect(await screen.popped()).toBe(11);
  });
});
