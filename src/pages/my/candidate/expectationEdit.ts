import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { isMap } from '../../../provider/ownRecord';

/** A range row: the two bounds sent and the text shown. */
export interface EditedRange {
  start: string;
  end: string;
  shown: string;
}

/** A place row: the text shown, the text sent and its code. */
export interface EditedPlace {
  shown: string;
  sent: string;
  code: string;
}

/** What the expectation editor holds. */
export interface ExpectationEdit {
  /** The "id" of the expectation replaced; null for a new one. */
  exceptId: unknown;
  sex: '男' | '女';
  age: EditedRange;
  height: EditedRange;
  weight: EditedRange;
  origin: EditedPlace;
  residence: EditedPlace;
  maritalCode: number;
  maritalText: string;
  /** Shown only; never sent. */
  children: string;
  educationCode: number;
  educationText: string;
  nation: string;
  religion: string;
  industry: string;
  incomeCode: number;
  incomeText: string;
  car: string;
  house: string;
  hobby: string;
}

export const MARITAL_CHOICES = ['不限', '未婚', '离异'];
export const OWNERSHIP_CHOICES = ['不限', '有', '无'];
/** Range rows: picker title, the lowest start, the highest end, the unit shown. */
export const RANGES = {
  age: { title: '年龄(岁)', low: 18, high: 100, unit: '(岁)' },
  height: { title: '身高(CM)', low: 150, high: 220, unit: '(CM)' },
  weight: { title: '体重(KG)', low: 40, high: 100, unit: '(KG)' },
} as const;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const int = (value: unknown, fallback: number): number => {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : fallback;
};

/** The shown text of a range: empty while both bounds are "0". */
export function rangeOf(kind: keyof typeof RANGES, start: string, end: string): EditedRange {
  return { start, end, shown: start === '0' && end === '0' ? '' : `${start}至${end}${RANGES[kind].unit}` };
}

function loadedRange(kind: keyof typeof RANGES, map: JsonMap, key: string): EditedRange {
  const bound = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : text(value));
  return rangeOf(kind, bound(map[`${key}_start`]), bound(map[`${key}_end`]));
}

/** A loaded car or house: 1 "有", 2 "无", 0 or nothing "不限". */
const ownershipShown = (value: unknown): string => OWNERSHIP_CHOICES[int(value, 0)] ?? '无';
const MARITAL_LOADED: Record<number, string> = { 1: '未婚', 2: '离异', 3: '准备离异' };

const EMPTY_RANGE: EditedRange = { start: '', end: '', shown: '' };
const NO_PLACE: EditedPlace = { shown: '', sent: '', code: '' };

/** The editor's state from its route arguments: the expectation loaded, or a new one for the other sex. */
export function expectationFromArgs(args: JsonMap | undefined): ExpectationEdit {
  const map: JsonMap = isMap(args?.exceptInfoMap) ? args.exceptInfoMap : {};
  if (Object.keys(map).length === 0) {
    return {
      exceptId: null, sex: args?.sex === '男' ? '女' : '男', age: EMPTY_RANGE, height: EMPTY_RANGE, weight: EMPTY_RANGE,
      origin: NO_PLACE, residence: NO_PLACE, maritalCode: 0, maritalText: '', children: '', educationCode: 0, educationText: '',
      nation: '', religion: '', industry: '', incomeCode: -1, incomeText: '', car: '', house: '', hobby: '',
    };
  }
  const maritalCode = int(map.marriage_status, 0);
  const educationCode = int(map.education, 0);
  const incomeCode = int(map.salary_start, -1);
  return {
    exceptId: map.id ?? null,
    sex: map.sex === '男' ? '男' : '女',
    age: loadedRange('age', map, 'age'),
    height: loadedRange('height', map, 'height'),
    weight: loadedRange('weight', map, 'weight'),
    origin: { shown: text(map.ancestral_home), sent: text(map.ancestral_home), code: text(map.ancestral_home_code) },
    residence: { shown: text(map.living_place), sent: text(map.living_place), code: text(map.living_place_code) },
    maritalCode,
    maritalText: MARITAL_LOADED[maritalCode] ?? '不限',
    children: '',
    educationCode,
    educationText: ConfigDatas.educationExpectList[educationCode] ?? '',
    nation: text(map.nation),
    religion: text(map.religion),
    industry: text(map.industry),
    incomeCode,
    incomeText: incomeCode === -1 ? '都可以' : (ConfigDatas.salaryList1[incomeCode] ?? ''),
    car: ownershipShown(map.car),
    house: ownershipShown(map.house),
    hobby: text(map.hobby),
  };
}

/** The code of a car or house text: nothing or "不限" 0, "有" 1, anything else 2. */
export const ownershipSent = (shown: string): number => (shown === '' || shown === '不限' ? 0 : shown === '有' ? 1 : 2);

/** The "/Candidate!addExpect.action" request between "type" and "ticket". */
export function expectationRequest(edit: ExpectationEdit, candidateId: unknown): JsonMap {
  return {
    candidateExceptId: edit.exceptId,
    candidateId: text(candidateId),
    sex: edit.sex,
    ancestralHome: edit.origin.sent,
    ancestralHomeCode: edit.origin.code,
    livingPlace: edit.residence.sent,
    livingPlaceCode: edit.residence.code,
    marriageStatus: edit.maritalCode,
    education: edit.educationCode,
    heightStart: edit.height.start,
    heightEnd: edit.height.end,
    weightStart: edit.weight.start,
    weightEnd: edit.weight.end,
    industry: edit.industry,
    salaryStart: edit.incomeCode,
    ageStart: edit.age.start,
    ageEnd: edit.age.end,
    nation: edit.nation,
    religion: edit.religion,
    car: ownershipSent(edit.car),
    house: ownershipSent(edit.house),
    hobby: edit.hobby,
  };
}
