/*
 * Turns raw profile maps into label and value rows for display. The partner's rows are delegated
 * to profileRows with age and marital status overridden, and the expectation's rows are built here
 * in a fixed order. Both share the same test for absent values, so null, undefined and the empty
 * string read alike.
 */
import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { profileRows, type ProfileRow } from '../../../utils/profileRows';

/**
 * The tabs are part of the label itself, so anything that looks a row up must repeat them exactly.
 */
const TABS8 = '\t'.repeat(8);
const spread = (a: string, b: string) => `${a}${TABS8}${b}`;
/**
 * Zero and false count as present, which lets index 0 reach the lookup tables.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

/**
 * Keyed by text, so 2 and "2" both give "离异"; 0 or an absent status misses and falls back to "不限".
 */
const MARRIAGE_WANTED: Readonly<Record<string, string>> = { '1': '未婚', '2': '离异', '3': '准备离异' };

/** The partner's own rows: [label, value]; the age is never shown. */
export function personRows(detail: JsonMap): ProfileRow[] {
  // An absent status reads "未知", but one outside the table gives an empty text.
  const marriage = present(detail.marriage_status) ? (ConfigDatas.MarStatus[Number(detail.marriage_status)] ?? '') : '未知';
  return profileRows(detail, 'show_name', { age: '未知', marriage });
}

/**
 * The start alone decides: 0 or absent means no limit whatever the end is, while 160 and 175 with
 * "cm" give "160-175cm".
 */
const range = (start: unknown, end: unknown, unit: string) => (!present(start) || Number(start) === 0 ? '不限' : `${text(start)}-${text(end)}${unit}`);

/** The expectation's rows: [label, value]. */
export function expectationRows(except: JsonMap): ProfileRow[] {
  // Kept raw because -1 and 0 differ: -1 means no limit, 0 picks the list's first entry.
  const salary = except.salary_start;
  return [
    ['婚姻状态', MARRIAGE_WANTED[String(except.marriage_status)] ?? '不限'],
    [spread('学', '历'), present(except.education) ? (ConfigDatas.educationExpectList[Number(except.education)] ?? '') : ' '],
    ['年龄范围', present(except.age_start) ? `${text(except.age_start)}-${text(except.age_end)}` : '不限'],
    [spread('爱', '好'), present(except.hobby) ? text(except.hobby) : '无要求'],
    ['身高范围', range(except.height_start, except.height_end, 'cm')],
    ['体重范围', range(except.weight_start, except.weight_end, 'kg')],
    ['工作类别', text(except.industry)],
    ['年\t\t收\t\t入', !present(salary) || Number(salary) === -1 ? '不限' : (ConfigDatas.salaryList1[Number(salary)] ?? '')],
    [spread('民', '族'), present(except.nation) ? text(except.nation) : '不限'],
    [spread('祖', '籍'), present(except.ancestral_home) ? text(except.ancestral_home) : '不限'],
    ['现居住地', present(except.living_place) ? text(except.living_place) : '不限'],
  ];
}
