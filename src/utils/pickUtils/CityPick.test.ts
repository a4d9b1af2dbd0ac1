/*
 * Expects a district name found in several cities to resolve within the given city, so 西湖区 is
 * 330106 in 杭州市 and 360103 in 南昌市, while a city written into the pick takes precedence.
 */
import { describe, expect, it } from 'vitest';
import { cityPickCode, currentCityPick } from './CityPick';

describe('picks resolved inside the current city', () => {
  it.each([
    ['西湖区', '杭州市', '330106'],
    ['西湖区', '南昌市', '360103'],
    ['朝阳区', '北京市', '110105'],
    ['杭州市', '杭州市', '330100'],
    ['商丘市', '杭州市', '411400'],
    ['杭州市-西湖区', '南昌市', '330106'],
  ])('%s within %s is %s', (pick, city, code) => {
    expect(cityPickCode(pick, city)).toBe(code);
  });

  it.each([
    ['西湖区', '杭州市', '杭州市-西湖区'],
    ['朝阳区', '北京市', '北京市-朝阳区'],
    ['杭州市', '杭州市', '杭州市'],
    ['金水区', '杭州市', '金水区'],
    ['西湖区', '', '西湖区'],
  ])('the current-city chip %s in %s picks %s', (shown, city, pick) => {
    expect(currentCityPick(shown, city)).toBe(pick);
  });
});
