import { readAssetJson } from '../../../platform/appAssets';
import { Address } from '../../../utils/pickUtils/Address';
import { freshImport } from '../../../utils/freshImport';

export const CITY_ASSET = 'assets/date/city.json';

type Json = Record<string, unknown>;

function optionalText(map: Json, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function asMap(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a map');
  return value as Json;
}

function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** One city of the list. */
export class CityListdata {
  code?: string;
  name?: string;
  key?: string;
  static fromJson(json: unknown): CityListdata {
    const map = asMap(json);
    return Object.assign(new CityListdata(), { code: optionalText(map, 'code'), name: optionalText(map, 'name'), key: optionalText(map, 'key') });
  }
  toJson(): Json {
    return { code: this.code, name: this.name, key: this.key };
  }
}

/** One letter section. */
export class CityData {
  item?: CityListdata[];
  title?: string;
  static fromJson(json: unknown): CityData {
    const map = asMap(json);
    const data = new CityData();
    if (map.item !== undefined && map.item !== null) data.item = asList(map.item, 'item').map(CityListdata.fromJson);
    data.title = optionalText(map, 'title');
    return data;
  }
  toJson(): Json {
    return { ...(this.item ? { item: this.item.map((c) => c.toJson()) } : {}), title: this.title };
  }
}

export class CityEntity {
  city?: CityData[];
  static fromJson(json: unknown): CityEntity {
    const map = asMap(json);
    const entity = new CityEntity();
    if (map.city !== undefined && map.city !== null) entity.city = asList(map.city, 'city').map(CityData.fromJson);
    return entity;
  }
}

/** A section ready to draw: its letter and its city names. */
export interface CitySection {
  title: string;
  names: string[];
}

/** The sections of the city asset; throws when any part of it is malformed (the picker then stays empty). */
export async function loadCitySections(): Promise<CitySection[]> {
  const entity = CityEntity.fromJson(await readAssetJson(CITY_ASSET));
  if (!entity.city) throw new TypeError('no "city"');
  return entity.city.map((section) => {
    if (section.title === undefined || section.item === undefined) throw new TypeError('a section without "title" or "item"');
    return { title: section.title, names: section.item.map((c) => c.name ?? '') };
  });
}

/** Design-unit rows above the first section, and the heights of a chip row and a heading. */
const TOP = 420;
const ROW = 100;
const HEADING = 65;

/** Running bottom of each section: ceil(n / 3) rows of 100 plus a 65 heading. */
export function sectionOffsets(counts: number[]): number[] {
  let bottom = 0;
  return counts.map((n) => (bottom += Math.ceil(n / 3) * ROW + HEADING));
}

/** Where the index bar's letter `index` scrolls to, in design units. */
export function letterPosition(offsets: number[], index: number): number {
  return index === 0 ? TOP : TOP + offsets[index - 1];
}

/**
 * The districts a chosen place offers in the sheet: `Address.getTowns` of its code,
 * without the leading "全部" for the "self" type and without the first "市辖区".
 */
export function districtsOf(name: string, type: string): string[] {
  const towns = Address.getTowns(Address.getCityCodeByNames(name));
  if (towns.length > 0 && type === 'self' && towns[0] === '全部') towns.shift();
  const shared = towns.indexOf('市辖区');
  if (shared >= 0) towns.splice(shared, 1);
  return towns;
}

/** The pinyin dictionary: a chunk of its own, fetched again after a failed fetch. */
const pinyinModule = freshImport(() => import('pinyin-pro'));

/**
 * A search over the list's names by text or toneless pinyin; the pinyin is computed once per list.
 * The pinyin dictionary is fetched when the first search is built; without it the search fails.
 */
export async function citySearch(sections: CitySection[]): Promise<(text: string) => string[]> {
  const { pinyin } = await pinyinModule();
  const names = sections.flatMap((s) => s.names);
  const keys = names.map((name) => pinyin(name, { toneType: 'none', v: true, nonZh: 'consecutive' }).replace(/ /g, ''));
  return (text) => names.filter((name, i) => name.includes(text) || keys[i].includes(text));
}
