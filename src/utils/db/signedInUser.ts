import type { JsonMap } from '../../http/http_utils';
import type { SqlParam } from '../../platform/sqlite';
import { Storages } from '../LocalStorage';

export interface PartyIds {
  id: SqlParam;
  role: SqlParam;
}

/** An id as it may be bound: a number or its decimal text; anything else matches nothing. */
export function idParam(value: unknown): SqlParam {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The user's "id" and "ftype" from a user record. */
export function partyOf(record: JsonMap | null | undefined): PartyIds {
  return { id: idParam(record?.id), role: idParam(record?.ftype) };
}

/** The signed-in user, read from the stored user record at each call. */
export function signedInUser(): PartyIds {
  return partyOf(Storages.getItem<JsonMap>('userInfo'));
}
