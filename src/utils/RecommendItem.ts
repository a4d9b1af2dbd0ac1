import { ConfigDatas } from '../config/configdata';
import type { JsonMap } from '../http/http_utils';
import { getAge } from './getAge';

/** One entry of a recommendation list reply ("data"."datasource"): the server's candidate record. */
export type RecommendItem = JsonMap;

/** What a candidate card shows. */
export interface RecommendRow {
  /** "candidateId" as text: the row's identity in lists. */
  id: string;
  photo: string;
  sex: '男' | '女';
  name: string;
  /** The name is drawn in bronze. */
  vip: boolean;
  /** Age, marital status, education, sex. */
  facts: [string, string, string, string];
  hobbies: string[];
  /** null hides the line. */
  intro: string | null;
  /** "dz": entered by someone looking for others; "zz": looking for themself. */
  badge: 'dz' | 'zz';
}

/** The feed rows and the search cards read education and the introduction a little differently. */
export type RowStyle = 'feed' | 'search';

const UNKNOWN = '未知';
const blank = (value: unknown) => value === undefined || value === null || value === '';
const label = (list: string[], code: unknown) => (Number.isInteger(Number(code)) ? list[Number(code)] : undefined) ?? UNKNOWN;

/** Whether the candidate was entered by someone looking for others ("代找"). */
export const isDaiZhao = (item: RecommendItem) => Number(item.ctype) === 1;

function marriage(value: unknown): string {
  if (blank(value)) return UNKNOWN;
  return label(ConfigDatas.MarStatus, value);
}

function education(value: unknown, style: RowStyle): string {
  if (blank(value) || (style === 'feed' && !(Number(value) > 0))) return UNKNOWN;
  return label(ConfigDatas.educationList, value);
}

function intro(value: unknown, style: RowStyle): string | null {
  if (blank(value) || (style === 'feed' && value === '无')) return null;
  return String(value);
}

/** The card of one candidate. */
export function recommendRow(item: RecommendItem, style: RowStyle = 'feed'): RecommendRow {
  const sex = item.sex === '女' ? '女' : '男';
  const vip = String(item.vip ?? 'null');
  return {
    id: String(item.candidateId ?? ''),
    photo: blank(item.photo) ? '' : String(item.photo),
    sex,
    name: blank(item.show_name) ? '' : String(item.show_name),
    vip: style === 'feed' && vip !== '0' && vip !== 'null' && vip !== 'undefined',
    facts: [getAge(item.birthday), marriage(item.marriage_status), education(item.education, style), sex],
    hobbies: blank(item.hobby)
      ? []
      : String(item.hobby)
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean),
    intro: intro(item.self_introduce, style),
    badge: isDaiZhao(item) ? 'dz' : 'zz',
  };
}
