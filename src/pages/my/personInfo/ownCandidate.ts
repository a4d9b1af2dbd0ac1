import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { isMap, postOwn } from '../../../provider/ownRecord';

/** Whether a candidate is the user's own self ("ctype" 0, as a number or as text). */
export const isOwnSelf = (candidate: unknown): candidate is JsonMap => isMap(candidate) && String(candidate.ctype) === '0';

/** The user's own candidate: the first of the list with "ctype" 0; undefined when there is none or on a refusal. */
export async function loadOwnCandidate(alive: () => boolean): Promise<JsonMap | undefined> {
  const reply = await postOwn(Api.listByUser_URL, {}, alive);
  return Array.isArray(reply?.data) ? reply.data.find(isOwnSelf) : undefined;
}

/** The `IdentityType` test of a stored record: "ftype" as text is "0". */
export const looksForSelf = (record: JsonMap): boolean => String(record.ftype) === '0';
