/*
 * Checks the district picker at three levels: the rows computed for a name, the value the routed
 * page pops, and the codes the feed finds for a city and district pair.
 */
import { act, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../platform/navigator';
import { routeNavigator, settle, tap } from '../../../test/routeHarness';
import { feedLocationDeps } from '../feedLocationDeps';
import { districtRows } from './SelectCityPro';

/**
 * A function, so each call looks up the page that is last in the document at that moment.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);

// Loading the module here counts against this 30 second limit instead of the first test's.
beforeAll(() => import('./SelectCityPro'), 30_000);

describe('district picker', { timeout: 20_000 }, () => {
  it.each([
    ['商丘市', ['全部', '市辖区', '梁园区', '睢阳区']],
    ['北京市', ['全部', '东城区', '西城区']],
    ['无名市', ['']],
  ])('%s lists %j first', (city, first) => {
    // Only the leading rows are compared, so longer lists pass; an unknown name must still give
    // one empty row.
    const rows = districtRows(city);
    expect(rows.slice(0, first.length)).toEqual(first);
    if (city === '北京市') expect(rows).not.toContain('市辖区');
  });

  it('pops the tapped row, and nothing from back', async () => {
    const app = routeNavigator();
    const results: unknown[] = [];
    // The buttons are wrapped in functions because they exist only after the push inside the loop.
    for (const leave of [() => top().getByRole('button', { name: '睢阳区' }), () => top().getByRole('button', { name: '返回' })]) {
      await act(async () => void app.navigator.pushNamed('/selectCityPro', '商丘市').then((r) => results.push(r)));
      await settle();
      expect(top().getByRole('heading', { name: '商丘市' })).toBeTruthy();
      await tap(leave());
      await act(async () => undefined);
    }
    expect(results).toEqual(['睢阳区', undefined]);
  });

  // "朝阳区" has a code under 北京市 but not under 杭州市, so the city must narrow the match.
  it.each([
    ['北京市', '朝阳区', ['110105']],
    ['杭州市', '西湖区', ['330106']],
    ['杭州市', '朝阳区', []],
  ])("the feed's code of %s %s is %j", async (city, district, codes) => {
    expect(await feedLocationDeps(new NavigatorState(() => null), 'candidate').codesOfDistrict(city, district)).toEqual(codes);
  });
});
