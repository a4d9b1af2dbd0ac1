import { ConfigDatas } from '../../config/configdata';
import { Address } from './Address';
import { divisionTable } from './divisionTable';

const ROOT = '86';
const children = (code: string) => Object.entries(divisionTable[code] ?? {});

/** The second-level codes a city name stands for: its city rows, or a municipality's own rows under it. */
function cityCodesNamed(name: string): string[] {
  const codes: string[] = [];
  for (const [province, provinceName] of children(ROOT)) {
    if (provinceName === name) codes.push(...children(province).map(([code]) => code));
    for (const [city, cityName] of children(province)) if (cityName === name) codes.push(city);
  }
  return codes;
}

/** The code of the district `district` within the city `city` ("" when the city has none of that name). */
function districtCode(city: string, district: string): string {
  for (const code of cityCodesNamed(city)) {
    for (const [child, name] of children(code)) if (name === district) return child;
  }
  return '';
}

/**
 * The division code of a city picker's result. "城市-区" gives the district's code within
 * that city, so a district name shared by other cities never wins ("杭州市-西湖区" is
 * 330106, not 南昌's 360103); a bare name that is a district of the current city
 * (`within`, default `ConfigDatas.city`) is that district; any other bare name gives
 * that name's code. The empty text when the table has no such place.
 */
export function cityPickCode(pick: string, within: string = ConfigDatas.city): string {
  const parts = pick.split('-');
  if (parts.length >= 2) return districtCode(parts[0], parts[parts.length - 1]);
  return (within && within !== pick && districtCode(within, pick)) || Address.getCityCodeByNames(pick);
}

/** The current-city chip's pick: "城市-区" when it shows a district of the current city. */
export function currentCityPick(shown: string, city: string = ConfigDatas.city): string {
  return city && shown !== city && districtCode(city, shown) !== '' ? `${city}-${shown}` : shown;
}
