import { readAssetJson } from '../../platform/appAssets';

export const JOB_ASSET = 'assets/date/jobcategory.json';
/** The occupation the single picker hides at the end of a group unless opened with arguments. */
export const HIDDEN_OCCUPATION_CODE = 200105;

type Json = Record<string, unknown>;

const int = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
function list<T>(value: unknown, build: (map: Json) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('not a map');
    return build(entry as Json);
  });
}

/** An occupation (third level). */
export interface NaviDataArticles {
  code: number | null;
  name: string | null;
  tip: string | null;
  firstChar: string | null;
  pinyin: string | null;
  rank: number | null;
  mark: number | null;
  positionType: number | null;
  cityType: number | null;
  capital: number | null;
}

/** A group of occupations (second level). */
export interface NaviDataArticle {
  code: number | null;
  name: string | null;
  tip: string | null;
  subLevelModelList?: NaviDataArticles[];
}

/** An industry (first level). */
export interface NaviData {
  name: string | null;
  subLevelModelList?: NaviDataArticle[];
  code: number | null;
}

const occupation = (m: Json): NaviDataArticles => ({
  code: int(m.code),
  name: text(m.name),
  tip: text(m.tip),
  firstChar: text(m.firstChar),
  pinyin: text(m.pinyin),
  rank: int(m.rank),
  mark: int(m.mark),
  positionType: int(m.positionType),
  cityType: int(m.cityType),
  capital: int(m.capital),
});
const group = (m: Json): NaviDataArticle => ({ code: int(m.code), name: text(m.name), tip: text(m.tip), subLevelModelList: list(m.subLevelModelList, occupation) });
const industry = (m: Json): NaviData => ({ name: text(m.name), subLevelModelList: list(m.subLevelModelList, group), code: int(m.code) });

/** The industries of the asset; throws on a root that is not a map or a "zpData" that is not a list. */
export async function loadIndustries(): Promise<NaviData[]> {
  const root = await readAssetJson(JOB_ASSET);
  if (typeof root !== 'object' || root === null || Array.isArray(root)) throw new TypeError('not a map');
  const industries = list((root as Json).zpData, industry);
  if (!industries) throw new TypeError('no "zpData"');
  return industries;
}

/** The occupations a group shows: without a last HIDDEN_OCCUPATION_CODE when `hideLast`. */
export function shownOccupations(group: NaviDataArticle, hideLast: boolean): NaviDataArticles[] {
  const all = group.subLevelModelList ?? [];
  return hideLast && all.at(-1)?.code === HIDDEN_OCCUPATION_CODE ? all.slice(0, -1) : all;
}

/** One chosen occupation of the multiple picker. */
export interface ChosenOccupation {
  name: string | null;
  code: number | null;
}

/** A chip tap: removes the first entry with that code, or appends the occupation. */
export function toggleOccupation(chosen: ChosenOccupation[], tapped: ChosenOccupation): ChosenOccupation[] {
  const at = chosen.findIndex((entry) => entry.code === tapped.code);
  return at < 0 ? [...chosen, tapped] : chosen.filter((_, i) => i !== at);
}
