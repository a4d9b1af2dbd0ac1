import { ConfigDatas } from '../config/configdata';
import type { JsonMap } from '../http/http_utils';
import { getAge } from './getAge';

/** Two-character labels are spread to the width of four with tab characters. */
const spread = (first: string, second: string) => `${first}${'\t'.repeat(8)}${second}`;
const INCOME_LABEL = '年\t\t收\t\t入';

export type ProfileRow = [label: string, value: string];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const absent = (value: unknown) => value === undefined || value === null;

/** The age in whole years, digits only; "未知" for a birthday that cannot be read, empty for one not yet past. */
export function ageNumber(birthday: unknown): string {
  const age = getAge(birthday);
  if (age === '未知') return age;
  return age.endsWith('岁') ? age.slice(0, -1) : '';
}

/** A candidate's own marital label: 0 "未选择", 1 "未婚", 2 "离异", any other "准备离异". */
export const maritalLabel = (code: unknown): string => ConfigDatas.MarStatus[Number(code)] ?? '准备离异';

/** The profile block's rows (`shown` replaces the age or marital value another page reads its own way); `nameKey` is the name shown ("full_name" on the own page, "show_name" on a candidate's). */
export function profileRows(detail: JsonMap, nameKey: 'full_name' | 'show_name', shown: { age?: string; marriage?: string } = {}): ProfileRow[] {
  return [
    [spread('姓', '名'), text(detail[nameKey])],
    [spread('年', '龄'), shown.age ?? ageNumber(detail.birthday)],
    [spread('学', '历'), ConfigDatas.educationList[Number(detail.education)] ?? ''],
    ['婚姻状态', shown.marriage ?? maritalLabel(detail.marriage_status)],
    [spread('爱', '好'), text(detail.hobby)],
    [spread('身', '高'), `${text(detail.height)}cm`],
    [spread('体', '重'), `${text(detail.weight)}kg`],
    ['工作类别', text(detail.industry)],
    [spread('民', '族'), text(detail.nation)],
    ['现居住地', text(detail.living_place)],
    [spread('祖', '籍'), text(detail.ancestral_home)],
  ];
}

/** Car and house: "0" "不限", 1 "有", anything else (none too) "无". */
const ownership = (value: unknown): string => (text(value) === '0' ? '不限' : value === 1 ? '有' : '无');
const range = (start: unknown, end: unknown, unit: string) => (Number(start) === 0 && !absent(start) ? '都可以' : `${text(start)}-${text(end)}${unit}`);

/**
 * The expectation block's rows. `ageUnit` ends the age range ("" on the own page, "岁"
 * on a candidate's, where an empty "age_start" also counts as none).
 */
export function expectationRows(except: JsonMap, ageUnit: '' | '岁'): ProfileRow[] {
  const marital: Record<string, string> = { '1': '未婚', '2': '离异', '3': '准备离异' };
  const noAge = absent(except.age_start) || (ageUnit !== '' && except.age_start === '');
  const income = absent(except.salary_start) || text(except.salary_start) === '-1' ? '都可以' : (ConfigDatas.salaryList1[Number(except.salary_start)] ?? '');
  return [
    ['婚姻状态', marital[text(except.marriage_status)] ?? '不限'],
    [spread('学', '历'), absent(except.education) ? '都行' : (ConfigDatas.educationExpectList[Number(except.education)] ?? '')],
    ['年龄范围', noAge ? '不限' : `${text(except.age_start)}-${text(except.age_end)}${ageUnit}`],
    [spread('爱', '好'), except.hobby === '' ? '不限' : text(except.hobby)],
    ['身高范围', range(except.height_start, except.height_end, 'cm')],
    ['体重范围', range(except.weight_start, except.weight_end, 'kg')],
    ['工作类别', text(except.industry)],
    [INCOME_LABEL, income],
    ['车', ownership(except.car)],
    ['房', ownership(except.house)],
    [spread('民', '族'), absent(except.nation) ? '不限' : text(except.nation)],
    [spread('信', '仰'), absent(except.religion) || except.religion === '' ? '不限' : text(except.religion)],
    [spread('祖', '籍'), absent(except.ancestral_home) ? '不限' : text(except.ancestral_home)],
    ['现居住地', absent(except.living_place) ? '不限' : text(except.living_place)],
  ];
}

/** The album shows at most four photos; the fourth is veiled with "查看更多". */
export const ALBUM_TILES = 4;
