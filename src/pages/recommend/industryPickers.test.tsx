/*
 * Drives the single and the multiple industry picker as real routes over a small fixture asset,
 * checking the chips shown and the value each route pops. Every test gets the fixture served again
 * first, then opens a route, taps by visible name and reads the popped result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveAssets } from '../../test/assets';
import { routeNavigator, settle, tap } from '../../test/routeHarness';
import { JOB_ASSET } from './NaviData';

/**
 * Pages lower in the stack can still be in the document, so queries are limited to the last one.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const job = (name: string, code: number | null) => ({ name, code, tip: '', pinyin: '' });
/** Two industries; "政务" ends with the hidden code, which "技术" also lists in the middle. */
const FIXTURE = JSON.stringify({
  zpData: [
    {
      name: '公共',
      code: 1,
      subLevelModelList: [
        { code: 11, name: '政务', subLevelModelList: [job('公务员', 1101), job('其他', 200105)] },
        { code: 12, name: '空组' },
      ],
    },
    { name: '互联网', code: 2, subLevelModelList: [{ code: 21, name: '技术', subLevelModelList: [job('前端', 2101), job('另一个', 200105), job('无码', null)] }] },
    { name: '无组行业', code: 3 },
  ],
});

// Loading the page modules here, under a longer limit, keeps their import time out of the first
// test.
beforeAll(() => Promise.all([import('./AllWorkList'), import('./ScreenAllWorkList')]), 30_000);
beforeEach(() => serveAssets({ [JOB_ASSET]: FIXTURE }));

/**
 * The result starts as 'open' so that a page popped with undefined can be told from one that is
 * still open. Waiting for the first industry's button makes sure the asset has been read before a
 * test looks at chips.
 */
async function open(name: string, args?: unknown) {
  const app = routeNavigator();
  let popped: unknown = 'open';
  await act(async () => void app.navigator.pushNamed(name, args).then((r) => (popped = r)));
  await settle();
  await screen.findByRole('button', { name: '公共' });
  // The empty act lets the pop's promise callback run before the variable is read.
  return { app, popped: async () => (await act(async () => undefined), popped) };
}
const chips = () => [...document.querySelectorAll('.nav-page:last-child .industry-chip')].map((c) => c.textContent);

describe('single industry picker', { timeout: 20_000 }, () => {
  it.each([
    ['without arguments hides a last hidden occupation', undefined, ['公务员']],
    ['with {"type": "qiwang"} shows it', { type: 'qiwang' }, ['公务员', '其他']],
  ])('%s', async (_, args, shown) => {
    await open('/allWorkList', args);
    expect(chips()).toEqual(shown);
  });

  it('shows the hidden code anywhere but last, ignores an industry without groups, and pops [name, code]', async () => {
    const page = await open('/allWorkList');
    await tap(top().getByRole('button', { name: '无组行业' }));
    expect(chips()).toEqual(['公务员']);
    await tap(top().getByRole('button', { name: '互联网' }));
    // Code 200105 is hidden only in last place; here it is second of three, and the null code
    // after it is shown as well.
    expect(chips()).toEqual(['前端', '另一个', '无码']);
    await tap(top().getByRole('button', { name: '无码' }));
    expect(await page.popped()).toEqual(['无码', null]);
  });

  it.each([
    ['not JSON', '{"zpData":'],
    ['"zpData" not a list', '{"zpData":{}}'],
    ['a root list', '[]'],
  ])('a malformed asset (%s) leaves an empty page that back still closes', async (_, text) => {
    // Replaces the fixture for this test. The open helper can't be used, as it waits for an
    // industry button that never appears here.
    serveAssets({ [JOB_ASSET]: text });
    const app = routeNavigator();
    let popped: unknown = 'open';
    await act(async () => void app.navigator.pushNamed('/allWorkList').then((r) => (popped = r)));
    await settle();
    expect(top().queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
    await tap(top().getByRole('button', { name: '返回' }));
    expect(popped).toBeUndefined();
  });
});

describe('multiple industry picker', { timeout: 20_000 }, () => {
  it('"完成" untouched pops [[], false]', async () => {
    const page = await open('/searchAllWorkList');
    await tap(top().getByRole('button', { name: '完成' }));
    expect(await page.popped()).toEqual([[], false]);
  });

  it('keeps picks across industries in the order chosen, a second tap removes one', async () => {
    const page = await open('/searchAllWorkList');
    expect(chips()).toEqual(['公务员', '其他']);
    await tap(top().getByRole('button', { name: '公务员' }));
    await tap(top().getByRole('button', { name: '其他' }));
    await tap(top().getByRole('button', { name: '互联网' }));
    // "另一个" was never tapped, but it shares code 200105 with the picked "其他", so it is already
    // highlighted: picks are matched by code, not name.
    expect(top().getByRole('button', { name: '另一个' }).style.color).toBe('rgb(3, 169, 167)');
    await tap(top().getByRole('button', { name: '前端' }));
    // This tap therefore removes the pick made as "其他", leaving 1101 and 2101 in the result.
    await tap(top().getByRole('button', { name: '另一个' }));
    act(() => void fireEvent.click(top().getByRole('switch')));
    await tap(top().getByRole('button', { name: '完成' }));
    expect(await page.popped()).toEqual([
      [
        { name: '公务员', code: 1101 },
        { name: '前端', code: 2101 },
      ],
      true,
    ]);
  });

  it('back pops nothing', async () => {
    const page = await open('/searchAllWorkList');
    await tap(top().getByRole('button', { name: '公务员' }));
    await tap(top().getByRole('button', { name: '返回' }));
    expect(await page.popped()).toBeUndefined();
  });
});
