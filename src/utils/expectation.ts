import { ConfigDatas } from '../config/configdata';
import type { JsonMap } from '../http/http_utils';
import { cityPickCode } from './pickUtils/CityPick';
import type { LinkData } from './pickUtils/linkPickerColumns';

/** A wanted place: as picked ("城市" or "城市-区"), its names run together, and its code. */
export interface WantedPlace {
  pick: string;
  joined: string;
  code: string;
}

export const placeOf = (pick: string): WantedPlace => ({ pick, joined: pick.split('-').join(''), code: cityPickCode(pick) });

const NO_PLACE: WantedPlace = { pick: '', joined: '', code: '' };

/** A range row: the highlighted chip, the bounds sent, and the custom fifth chip's text once chosen. */
export interface WantedRange {
  chip: number;
  start: string;
  end: string;
  custom: string | null;
}

const ANY_RANGE: WantedRange = { chip: 0, start: '', end: '', custom: null };

/** What the expectation form holds; every requirement starts unset. */
export interface ExpectationChoices {
  origin: WantedPlace;
  residence: WantedPlace;
  /** Chip positions; income -1 while untouched, zodiac null while none is highlighted. */
  education: number;
  income: number;
  religion: number;
  zodiac: number | null;
  car: number;
  house: number;
  marriage: number;
  height: WantedRange;
  weight: WantedRange;
  age: { start: string; end: string };
  industry: string;
  /** The ethnicities chosen in the sheet, and the text "完成" last applied. */
  nations: string[];
  nationText: string;
}

export const initialChoices = (): ExpectationChoices => ({
  origin: NO_PLACE,
  residence: NO_PLACE,
  education: 0,
  income: -1,
  religion: 0,
  zodiac: null,
  car: 0,
  house: 0,
  marriage: 0,
  height: ANY_RANGE,
  weight: ANY_RANGE,
  age: { start: '', end: '' },
  industry: '',
  nations: [],
  nationText: '',
});

export const INCOME_CHIPS = ['都可以', '10万以下', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上'];
export const OWNERSHIP_CHIPS = ['不限', '有', '无'];
export const MARRIAGE_CHIPS = ['不限', '未婚', '离异'];

/** The height and weight rows: their preset chips, unit and custom picker. */
export const RANGE_ROWS = {
  height: { chips: ['都可以', '155-165cm', '165-175cm', '175-185cm'], unit: 'cm', title: '身高(CM)', low: 150, high: 220 },
  weight: { chips: ['都可以', '45-55KG', '55-65KG', '65-75KG'], unit: 'KG', title: '体重(KG)', low: 40, high: 100 },
} as const;
export const AGE_RANGE = { title: '年龄(岁)', low: 18, high: 100 } as const;

/** A preset chip of a range row: 0 is any, 1 to 3 give their bounds ("165-175cm" → 165, 175). */
export function presetRange(row: keyof typeof RANGE_ROWS, chip: number): WantedRange {
  if (chip === 0) return ANY_RANGE;
  const [start, end] = RANGE_ROWS[row].chips[chip].replace(RANGE_ROWS[row].unit, '').split('-');
  return { chip, start, end, custom: null };
}

/** A custom range from the picker: the fifth chip shows it, highlighted. */
export function customRange(row: keyof typeof RANGE_ROWS, start: string, end: string): WantedRange {
  return { chip: 4, start, end, custom: `${start}-${end}${RANGE_ROWS[row].unit}` };
}

/** The range picker's wheels: each start, then the whole numbers above it up to `high`. */
export function rangeWheels(low: number, high: number): LinkData {
  const wheels: Record<string, number[]> = {};
  for (let start = low; start < high; start++) wheels[String(start)] = Array.from({ length: high - start }, (_, i) => start + 1 + i);
  return wheels;
}

export const ANY_NATION = '不限';
export const NATION_MAX = 3;

/**
 * An ethnicity chip tap: "不限" alone, or up to three groups. False when a fourth group
 * was refused (the selection is unchanged).
 */
export function toggleNation(selection: string[], option: string): boolean {
  if (option === ANY_NATION) {
    selection.splice(0, selection.length, ANY_NATION);
    return true;
  }
  const any = selection.indexOf(ANY_NATION);
  if (any >= 0) selection.splice(any, 1);
  const at = selection.indexOf(option);
  if (at >= 0) selection.splice(at, 1);
  else if (selection.length >= NATION_MAX) return false;
  else selection.push(option);
  return true;
}

/** The record "/Candidate!addExpect.action" takes, built from the choices at this moment. */
export function expectationForm(choices: ExpectationChoices, candidateId: unknown, maleWanted: boolean): JsonMap {
  const religion = choices.religion === 0 ? '' : ConfigDatas.religionList[choices.religion];
  return {
    type: 'app',
    candidateId,
    sex: maleWanted ? '男' : '女',
    ancestralHome: choices.origin.joined,
    ancestralHomeCode: choices.origin.code,
    livingPlace: choices.residence.pick,
    livingPlaceCode: choices.residence.code,
    marriageStatus: choices.marriage,
    education: choices.education,
    heightStart: choices.height.start,
    heightEnd: choices.height.end,
    weightStart: choices.weight.start,
    weightEnd: choices.weight.end,
    ageStart: choices.age.start,
    ageEnd: choices.age.end,
    industry: choices.industry,
    salaryStart: choices.income,
    nation: choices.nationText,
    religion,
    car: choices.car,
    house: choices.house,
    hobby: '',
    ticket: Date.now(),
  };
}
