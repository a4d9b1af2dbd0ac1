import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { Address } from '../../utils/pickUtils/Address';
import { cityPickCode } from '../../utils/pickUtils/CityPick';
import { filterCount } from './RecommendFeed';

/** What the feeds merge into the map they post; removed when the screen opens ("organId" included). */
export const REQUEST_KEYS = ['type', 'candidateId', 'pageSize', 'currentPage', 'sortType', 'city', 'longtitude', 'latitude', 'queryCityLevel', 'ticket', 'userType', 'organId'];

export const EDUCATION_CHIPS = ['全部', '小学', '中学', '高中', '大专', '本科', '硕士', '博士及以上'];
export const INCOME_CHIPS = ['全部', '10万以下', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上'];
export const OWNERSHIP_CHIPS = ['全部', '有', '无'];
export const FTYPE_CHIPS = ['全部', '自找', '代找'];
export const CUSTOM = '自定义';
export const CHOICE_MAX = 3;
export const LIMIT_TOAST = '最多只能选择3个';

export const RANGES = {
  height: { chips: ['全部', '155-165cm', '165-175cm', '175-185cm'], unit: 'cm', keys: ['heightStart', 'heightEnd'], title: '身高(CM)', low: 150, high: 220 },
  weight: { chips: ['全部', '45-55KG', '55-65KG', '65-75KG'], unit: 'KG', keys: ['weightStart', 'weightEnd'], title: '体重(KG)', low: 40, high: 100 },
} as const;
export type RangeRow = keyof typeof RANGES;
export const AGE = { title: '年龄(岁)', low: 18, high: 100 } as const;

type SingleRow = 'education' | 'income' | 'car' | 'house' | 'ftype';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The filter screen's state over the feed's own filter map, edited in place: every
 * choice writes its key at once, "全部" removes it (except "ftype", which writes 0).
 */
export class ScreenFilter {
  readonly map: JsonMap;
  origin = '';
  residence = '';
  industry = '';
  nation = '';
  age = '';
  chosen: Record<SingleRow | RangeRow, number> = { education: 0, income: 0, car: 0, house: 0, ftype: 0, height: 0, weight: 0 };
  /** The fifth chip's text of the height and weight rows. */
  custom: Record<RangeRow, string> = { height: CUSTOM, weight: CUSTOM };
  marriage: number[] = [0];
  religion: string[] = ['不限'];
  nations: string[] = [];

  constructor(searchMap?: JsonMap) {
    this.map = searchMap ?? {};
    if (!searchMap) return;
    for (const key of REQUEST_KEYS) delete this.map[key];
    const m = this.map;
    const place = (code: unknown) => (text(code) === '' ? '' : Address.getCityNameByCodes(text(code)).join(','));
    this.origin = place(m.ancestralHomeCode);
    this.residence = place(m.livingPlaceCode);
    if ('salaryStart' in m) this.chosen.income = Number(m.salaryStart) + 1;
    if ('education' in m) this.chosen.education = Number(m.education);
    for (const row of ['car', 'house', 'ftype'] as const) if (row in m) this.chosen[row] = Number(m[row]);
    if ('industry' in m) this.industry = text(m.industry);
    if ('nation' in m) {
      this.nation = text(m.nation);
      this.nations = this.nation.split(',');
    }
    if ('religion' in m) this.religion = text(m.religion).split(',');
    if ('ageEnd' in m) this.age = `${text(m.ageStart)}至${text(m.ageEnd)}(岁)`;
    if ('marriageStatus' in m) this.marriage = text(m.marriageStatus).split(',').map((c) => Number(c) + 1);
    for (const row of ['height', 'weight'] as const) {
      const [start, end] = RANGES[row].keys;
      if (!(start in m)) continue;
      const label = `${text(m[start])}-${text(m[end])}${RANGES[row].unit}`;
      const preset = (RANGES[row].chips as readonly string[]).indexOf(label);
      if (preset >= 0) this.chosen[row] = preset;
      else [this.custom[row], this.chosen[row]] = [label, 4];
    }
  }

  /** "筛选", or "筛选 * n" for n criteria. */
  get title(): string {
    const count = filterCount(this.map);
    return count > 0 ? `筛选 * ${count}` : '筛选';
  }

  /** A city row's pick: the whole pick is shown, the code is the place's within its city. */
  setPlace(row: 'origin' | 'residence', pick: string): void {
    this[row] = pick;
    this.map[row === 'origin' ? 'ancestralHomeCode' : 'livingPlaceCode'] = cityPickCode(pick);
  }

  /** The industry picker's occupations ({"name", "code"} maps): their names joined. */
  setIndustry(occupations: unknown[]): void {
    this.industry = occupations.map((o) => text((o as JsonMap | null)?.name)).join(',');
    this.map.industry = this.industry;
  }

  chooseSingle(row: SingleRow, index: number): void {
    this.chosen[row] = index;
    const key = { education: 'education', income: 'salaryStart', car: 'car', house: 'house', ftype: 'ftype' }[row];
    if (row === 'ftype') this.map.ftype = index;
    else if (index === 0) delete this.map[key];
    else this.map[key] = row === 'income' ? index - 1 : index;
  }

  /** A religion chip; false when refused for the limit. */
  toggleReligion(index: number): boolean {
    const name = ConfigDatas.religionList[index];
    if (index === 0) {
      this.religion = [name];
      delete this.map.religion;
      return true;
    }
    const next = this.religion.filter((r) => r !== ConfigDatas.religionList[0]);
    if (next.includes(name)) next.splice(next.indexOf(name), 1);
    else if (next.length >= CHOICE_MAX) return false;
    else next.push(name);
    this.religion = next;
    if (next.length === 0) delete this.map.religion;
    else this.map.religion = next.join(',');
    return true;
  }

  toggleMarriage(index: number): void {
    if (index === 0) {
      this.marriage = [0];
      delete this.map.marriageStatus;
      return;
    }
    const next = this.marriage.filter((p) => p !== 0);
    if (next.includes(index)) next.splice(next.indexOf(index), 1);
    else next.push(index);
    this.marriage = next;
    if (next.length === 0) delete this.map.marriageStatus;
    else this.map.marriageStatus = next.map((p) => p - 1).join(',');
  }

  /** "完成" of the ethnicity sheet with its selection. */
  setNations(selection: string[]): void {
    this.nations = selection;
    this.nation = selection.join(',');
    if (selection.length === 0) delete this.map.nation;
    else this.map.nation = this.nation;
  }

  /** A preset chip (0 to 3) of the height or weight row. */
  choosePreset(row: RangeRow, index: number): void {
    this.chosen[row] = index;
    this.custom[row] = CUSTOM;
    const [startKey, endKey] = RANGES[row].keys;
    if (index === 0) {
      delete this.map[startKey];
      delete this.map[endKey];
      return;
    }
    const [start, end] = RANGES[row].chips[index].split('-');
    this.map[startKey] = start;
    this.map[endKey] = end.replace(RANGES[row].unit, '');
  }

  /** A custom range from the row's picker. */
  setCustom(row: RangeRow, start: string, end: string): void {
    this.custom[row] = `${start}-${end}${RANGES[row].unit}`;
    this.chosen[row] = 4;
    const [startKey, endKey] = RANGES[row].keys;
    this.map[startKey] = start;
    this.map[endKey] = end;
  }

  setAge(start: string, end: string): void {
    this.age = `${start}至${end}(岁)`;
    this.map.ageStart = start;
    this.map.ageEnd = end;
  }

  /** "清除": no criterion, every row at its first chip, no religion or marital status marked. */
  clear(): void {
    for (const key of Object.keys(this.map)) delete this.map[key];
    this.origin = this.residence = this.industry = this.nation = this.age = '';
    for (const row of Object.keys(this.chosen) as (SingleRow | RangeRow)[]) this.chosen[row] = 0;
    this.custom = { height: CUSTOM, weight: CUSTOM };
    this.marriage = [];
    this.religion = [];
    this.nations = [];
  }
}
