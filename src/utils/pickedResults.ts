import type { JsonMap } from '../http/http_utils';

/** What the education page "/chooseEducation" pops: the level's text and code, and the school. */
export interface PickedEducation {
  name: string;
  code: number;
  school: string;
}

/** The education page's result; null when it was left without one. */
export function educationOf(result: unknown): PickedEducation | null {
  if (!result || typeof result !== 'object') return null;
  const map = result as JsonMap;
  const code = map._educationindex;
  if (typeof map.education !== 'string' || typeof map.university !== 'string' || !Number.isInteger(code)) return null;
  return { name: map.education, code, school: map.university };
}

/** The name of an industry pick ([name, code]) of "/allWorkList"; null for anything else. */
export function industryName(pick: unknown): string | null {
  return Array.isArray(pick) && typeof pick[0] === 'string' && pick[0] !== '' ? pick[0] : null;
}
