/*
 * Checks the filter state against the map it edits: what opening reads from the map, what each
 * choice writes or deletes, and how the title counts criteria. Several cases build a second filter
 * from the written values to show that a choice survives closing and reopening the screen.
 */
import { describe, expect, it } from 'vitest';
import { ScreenFilter } from './screenFilter';

const REQUEST = { type: 1, candidateId: 'c', pageSize: 10, currentPage: 2, sortType: 1, city: '330100', longtitude: 1, latitude: 2, queryCityLevel: 1, ticket: 't', userType: 0, organId: '3' };

describe('filter screen state', () => {
  it('opens on an empty map with nothing set', () => {
    const filter = new ScreenFilter({});
    expect(filter.title).toBe('筛选');
    expect(filter.chosen).toEqual({ education: 0, income: 0, car: 0, house: 0, ftype: 0, height: 0, weight: 0 });
    expect([filter.marriage, filter.religion, filter.custom.height]).toEqual([[0], ['不限'], '自定义']);
  });

  it('drops the request keys of the last request and counts only criteria, edited in place', () => {
    const map: Record<string, unknown> = { ...REQUEST, salaryStart: 2 };
    const filter = new ScreenFilter(map);
    // The caller's own object is changed, which is how the feed sees the edits without a result
    // being passed back.
    expect(map).toEqual({ salaryStart: 2 });
    expect(filter.title).toBe('筛选 * 1');
    // The income chip is salaryStart plus one, since chip 0 means no limit: 2 gives 3.
    expect(filter.chosen.income).toBe(3);
    filter.chooseSingle('ftype', 0);
    expect(map).toEqual({ salaryStart: 2, ftype: 0 });
    expect(filter.map).toBe(map);
  });

  // Chip n is written as n - 1 in tap order, so taps 2 then 1 give "1,0". A repeated tap removes
  // the chip, chip 0 resets the row, and both delete the key once nothing is left.
  it.each([
    [[2], '1'],
    [[1, 2], '0,1'],
    [[2, 1], '1,0'],
    [[1, 1], undefined],
    [[1, 0], undefined],
  ])('marital status taps %j write %j', (taps, written) => {
    const filter = new ScreenFilter({});
    for (const tap of taps) filter.toggleMarriage(tap);
    expect(filter.map.marriageStatus).toBe(written);
    if (written) expect(new ScreenFilter({ marriageStatus: written }).marriage).toEqual(taps);
  });

  it('takes three religions, refuses a fourth, and takes one again after a removal', () => {
    const filter = new ScreenFilter({});
    expect([1, 2, 3].map((i) => filter.toggleReligion(i))).toEqual([true, true, true]);
    expect(filter.toggleReligion(4)).toBe(false);
    // Joined in the order tapped; removing the second frees a place and the new one goes to the
    // end.
    expect(filter.map.religion).toBe('无,科学,基督教');
    filter.toggleReligion(2);
    expect(filter.toggleReligion(4)).toBe(true);
    expect(filter.map.religion).toBe('无,基督教,伊斯兰教');
    filter.toggleReligion(0);
    expect([filter.map.religion, filter.religion]).toEqual([undefined, ['不限']]);
  });

  it('a custom height shows on the fifth chip until a preset is chosen, and counts once', () => {
    const filter = new ScreenFilter({});
    filter.setCustom('height', '160', '170');
    filter.setAge('18', '30');
    expect(filter.map).toMatchObject({ heightStart: '160', heightEnd: '170' });
    // 160-170cm matches no preset, so the row marks position 4. The two height keys count as one
    // criterion and age as the other, giving 2.
    expect([filter.custom.height, filter.chosen.height, filter.title]).toEqual(['160-170cm', 4, '筛选 * 2']);
    expect(new ScreenFilter({ heightStart: '160', heightEnd: '170' }).custom.height).toBe('160-170cm');
    // 55-65KG is a preset, so reopening marks chip 2 instead of the custom one.
    expect(new ScreenFilter({ weightStart: '55', weightEnd: '65' }).chosen.weight).toBe(2);
    filter.choosePreset('height', 2);
    expect([filter.custom.height, filter.map.heightStart, filter.map.heightEnd]).toEqual(['自定义', '165', '175']);
  });

  it('a residence pick is resolved inside its city and reopens by its names', () => {
    const filter = new ScreenFilter({});
    filter.setPlace('residence', '杭州市-西湖区');
    // The screen shows the pick as given, while reopening rebuilds the text from the code, hence
    // the different separators and the added province.
    expect([filter.map.livingPlaceCode, filter.residence]).toEqual(['330106', '杭州市-西湖区']);
    expect(new ScreenFilter({ livingPlaceCode: '330106' }).residence).toBe('浙江省,杭州市,西湖区');
  });

  it('an empty industry pick writes the empty text', () => {
    const filter = new ScreenFilter({});
    filter.setIndustry([]);
    expect([filter.map.industry, filter.industry]).toEqual(['', '']);
    filter.setIndustry([{ name: '会计', code: 1 }, { name: '出纳', code: 2 }]);
    expect(filter.map.industry).toBe('会计,出纳');
  });

  it('"清除" empties the map and marks nothing in the multiple-choice rows', () => {
    const filter = new ScreenFilter({ nation: '汉族,回族', education: 5 });
    expect(filter.nations).toEqual(['汉族', '回族']);
    filter.setCustom('weight', '50', '60');
    filter.clear();
    expect(filter.map).toEqual({});
    // Unlike a new filter, which marks chip 0 and "不限", a cleared one marks nothing in these rows.
    expect([filter.custom.weight, filter.chosen.weight, filter.chosen.education, filter.marriage, filter.religion, filter.nations, filter.title]).toEqual(['自定义', 0, 0, [], [], [], '筛选']);
  });
});
