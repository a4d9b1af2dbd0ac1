import { debugLog } from '../log';
import { divisionTable } from './divisionTable';
import { PicketUtil } from './PicketUtil';

/** One second-level row as the address picker and the city pickers list it. */
export interface CityRow {
  name: string;
  cityCode: string;
}

const ROOT = '86';
const ALL = '全部';

type Rows = { readonly [code: string]: string };

const rows = (code: string): Rows | undefined => divisionTable[code];
const entries = (code: string): [string, string][] => Object.entries(rows(code) ?? {});

/** The code of the last row of `within` named `name`; empty when none is. */
function lastCode(within: Rows | undefined, name: string): string {
  let found = '';
  for (const [code, rowName] of Object.entries(within ?? {})) if (rowName === name) found = code;
  return found;
}

let provinceNames: string[] | undefined;

function cityRows(provinceName: string, withAll: boolean): CityRow[] {
  if (provinceName === ALL) return [{ name: ALL, cityCode: '' }];
  const code = lastCode(rows(ROOT), provinceName);
  if (!rows(code)) return [];
  const cities = entries(code).map(([cityCode, name]) => ({ name, cityCode }));
  return withAll ? [{ name: ALL, cityCode: '' }, ...cities] : cities;
}

/** The province / city / district table and its name ↔ code lookups. */
export const Address = {
  /** The 34 province names in table order. */
  get provinces(): string[] {
    return [...(provinceNames ??= Object.values(rows(ROOT)!))];
  },

  /** "全部" (empty code), then the province's second-level rows. */
  getCities(provinceName: string): CityRow[] {
    return cityRows(provinceName, true);
  },

  /** The province's second-level rows, without the leading "全部". */
  getCity(provinceName: string): CityRow[] {
    return cityRows(provinceName, false);
  },

  /** "全部" and the district names under a second-level code; [""] when there are none. */
  getTowns(cityCode: string | null | undefined): string[] {
    if (!PicketUtil.strNoEmpty(cityCode)) return [''];
    const names = Object.values(rows(cityCode) ?? {});
    return names.length === 0 ? [''] : [ALL, ...names];
  },

  /** The code of a name at the first level that has it (last match within the level); "" when none. */
  getCityCodeByNames(name: string): string {
    const provinces = entries(ROOT);
    let code = lastCode(rows(ROOT), name);
    if (code === '') for (const [p] of provinces) code = lastCode(rows(p), name) || code;
    if (code === '') for (const [p] of provinces) for (const [c] of entries(p)) code = lastCode(rows(c), name) || code;
    return code;
  },

  /** Province, city and district codes of three names, as far as they match. */
  getCityCodeByName(provinceName: string, cityName: string, townName: string): string[] {
    const result: string[] = [];
    if (PicketUtil.strEmpty(provinceName)) return result;
    const province = lastCode(rows(ROOT), provinceName);
    if (province === '') return result;
    result.push(province);
    if (PicketUtil.strEmpty(cityName)) return result;
    const city = lastCode(rows(province), cityName);
    if (city === '') return result;
    result.push(city);
    if (PicketUtil.strEmpty(townName) || !rows(city)) return result;
    const town = lastCode(rows(city), townName);
    if (town !== '') result.push(town);
    return result;
  },

  /** City and district codes of two names; the city is the last second-level row of that name anywhere. */
  getCityCodeByName1(cityName: string, townName: string): string[] {
    debugLog('getCityCodeByName1', cityName);
    const result: string[] = [];
    if (PicketUtil.strEmpty(cityName)) return result;
    let city = '';
    for (const [p] of entries(ROOT)) city = lastCode(rows(p), cityName) || city;
    if (city === '') return result;
    result.push(city);
    if (PicketUtil.strEmpty(townName) || !rows(city)) return result;
    const town = lastCode(rows(city), townName);
    if (town !== '') result.push(town);
    debugLog('getCityCodeByName1', result);
    return result;
  },

  /** Province, city and district names of a code, as deep as the code reaches; [] when it matches nothing. */
  getCityNameByCodes(code: string | null | undefined): string[] {
    const result: string[] = [];
    if (code == null || code.length < 4) return result;
    const two = code.slice(0, 2);
    const four = code.slice(0, 4);
    const provinces = entries(ROOT).filter(([p]) => p.includes(two));
    for (const [p, provinceName] of provinces) {
      for (const [c, cityName] of entries(p)) {
        if (!c.includes(four)) continue;
        for (const [t, townName] of entries(c)) {
          if (t.includes(four) && t === code) result.push(provinceName, cityName, townName);
        }
      }
    }
    if (result.length === 0) {
      for (const [p, provinceName] of provinces) {
        for (const [c, cityName] of entries(p)) if (c === code) result.push(provinceName, cityName);
      }
    }
    if (result.length === 0) {
      for (const [p, provinceName] of entries(ROOT)) if (p === code) result.push(provinceName);
    }
    return result;
  },
};
