import type { JsonMap } from '../http/http_utils';
import { Storages } from '../utils/LocalStorage';
import type { RouteBuilder } from './lazyPage';

/** A route that opens only for the stored user's organisation role ("1" a manager, "2" an administrator); for anyone else nothing opens. */
export function forOrganRole(role: '1' | '2', builder: RouteBuilder): RouteBuilder {
  return (args) => (String(Storages.getItem<JsonMap>('userInfo')?.organRole ?? null) === role ? builder(args) : null);
}
