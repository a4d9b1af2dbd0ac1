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

/**
 * The division code of a city picker's result: a place name alone ("杭州市") gives that
 * name's code; "城市-区" gives the district's code within that city, so a district name
 * shared by other cities never wins ("杭州市-西湖区" is 330106, not 南昌's 360103).
 * The empty text when the table has no such place.
 */
export function cityPickCode(pick: string): string {
  const parts = pick.split('-');
  if (parts.length < 2) return Address.getCityCodeByNames(pick);
  const district = parts[parts.length - 1];
  for (const city of cityCodesNamed(parts[0])) {
    for (const [code, name] of children(city)) if (name === district) return code;
  }
  return '';
}
