/*
 * Exercises the city list's data functions without rendering: loading the asset, the index bar
 * arithmetic, the districts of a place and the search. The sections loaded once up front are
 * shared by the asset and search tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serveAssets } from '../../../test/assets';
import { Address } from '../../../utils/pickUtils/Address';
import { CITY_ASSET, citySearch, districtsOf, letterPosition, loadCitySections, sectionOffsets, type CitySection } from './CityList';

let sections: CitySection[];
beforeAll(async () => {
  serveAssets();
  sections = await loadCitySections();
});

describe('city asset', () => {
  it('lists every name as the division table writes it, municipalities by their own name', () => {
    const names = sections.flatMap((s) => s.names);
    // An empty code marks a name the division table does not know, so the filter lists the
    // offenders on failure.
    expect(names.filter((name) => Address.getCityCodeByNames(name) === '')).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(['北京市', '重庆市', '商丘市', '杭州市', '淮北市']));
    expect(names).not.toContain('市辖区');
    expect(sections.map((s) => s.title)).toEqual([...sections.map((s) => s.title)].sort());
  });

  // One bad entry rejects the load as a whole; no partial list comes back.
  it.each([
    ['no "city"', '{}'],
    ['a section without "item"', '{"city":[{"title":"a"}]}'],
    ['a section without "title"', '{"city":[{"item":[]}]}'],
    ['a name that is not text', '{"city":[{"title":"a","item":[{"name":3}]}]}'],
    ['not JSON', '{"city":'],
  ])('%s fails the whole load', async (_, text) => {
    serveAssets({ [CITY_ASSET]: text });
    await expect(loadCitySections()).rejects.toThrow();
    // Puts the default assets back after the override, so the next case does not start from
    // malformed text.
    serveAssets();
  });
});

describe('index bar', () => {
  // Seven names take three rows, so 300 + 65 = 365; three names add 165 for 530; ten names take
  // four rows and add 465 for 995. Letter 2 therefore sits at 420 + 530 = 950.
  it('places letter i at 420 plus the bottom of section i - 1', () => {
    const offsets = sectionOffsets([7, 3, 10]);
    expect(offsets).toEqual([365, 530, 995]);
    expect([0, 1, 2].map((i) => letterPosition(offsets, i))).toEqual([420, 785, 950]);
  });
});

describe('districts of a place', () => {
  it.each([
    ['商丘市', 'self', false],
    ['商丘市', 'expect', true],
  ])('%s (%s) offers "全部": %s, never "市辖区"', (name, type, withAll) => {
    const districts = districtsOf(name, type);
    expect(districts[0] === '全部').toBe(withAll);
    expect(districts).toContain('睢阳区');
    expect(districts).not.toContain('市辖区');
  });

  // Callers skip the sheet below two entries, so this holds for both types.
  it.each(['self', 'expect'])('北京市 (%s) has fewer than two entries, so it is picked at once', (type) => {
    expect(districtsOf('北京市', type).length).toBeLessThan(2);
  });
});

describe('city search', () => {
  // "淮北市" matches "bei" in the middle of its pinyin, and "lv" stands for the syllable with ü.
  // Capitals, a leading space and pattern characters are compared literally, so they find nothing.
  it('matches characters or toneless lower-case pinyin, exactly as typed', async () => {
    const search = await citySearch(sections);
    const bei = search('bei');
    expect(bei).toEqual(expect.arrayContaining(['北京市', '淮北市']));
    expect(search('京')).toEqual(sections.flatMap((s) => s.names).filter((n) => n.includes('京')));
    expect(search('lvliang')).toContain('吕梁市');
    expect(search('Beijing')).toEqual([]);
    expect(search(' bei')).toEqual([]);
    expect(search('.*')).toEqual([]);
  });
});
