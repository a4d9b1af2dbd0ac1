import type { JsonMap } from '../../../http/http_utils';

export type FieldKind = 'int' | 'text' | 'bool';

/** One keyed field of a row record: read from `read`, written under `write` (both default to the field name). */
export interface FieldSpec {
  field: string;
  kind: FieldKind;
  read?: string;
  write?: string;
}

export const int = (field: string, keys: Partial<FieldSpec> = {}): FieldSpec => ({ field, kind: 'int', ...keys });
export const text = (field: string, keys: Partial<FieldSpec> = {}): FieldSpec => ({ field, kind: 'text', ...keys });
export const bool = (field: string): FieldSpec => ({ field, kind: 'bool' });

const KIND_NAMES: Record<FieldKind, string> = { int: 'an integer', text: 'a text', bool: 'a boolean' };

/**
 * The value in the field's kind, or undefined when it has another. Ids reach the app
 * both as numbers and as decimal texts ("id": "25"), so an integer field takes a
 * decimal text and a text field a finite number.
 */
function inKind(value: unknown, kind: FieldKind): number | string | boolean | undefined {
  if (kind === 'int') {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    return typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : undefined;
  }
  if (kind === 'text') return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * `map[key]` in the field's kind; undefined when absent or null. A value that
 * cannot be read in that kind fails the whole conversion.
 */
export function take(map: JsonMap, key: string, kind: 'int'): number | undefined;
export function take(map: JsonMap, key: string, kind: 'text'): string | undefined;
export function take(map: JsonMap, key: string, kind: 'bool'): boolean | undefined;
export function take(map: JsonMap, key: string, kind: FieldKind): number | string | boolean | undefined {
  const value: unknown = map[key];
  if (value === undefined || value === null) return undefined;
  const taken = inKind(value, kind);
  if (taken === undefined) throw new TypeError(`"${key}" should be ${KIND_NAMES[kind]}, got ${JSON.stringify(value)}`);
  return taken;
}

/** The map form: every key present, absent fields as null, in the order of `specs`. */
export function toMap(record: object, specs: readonly FieldSpec[]): JsonMap {
  const values = record as Record<string, unknown>;
  const map: JsonMap = {};
  for (const s of specs) map[s.write ?? s.field] = values[s.field] ?? null;
  return map;
}

/** Fills `record` from a result row; keys missing from the row leave their fields absent. */
export function fromMap<T extends object>(record: T, row: JsonMap, specs: readonly FieldSpec[]): T {
  const values = record as Record<string, unknown>;
  for (const s of specs) {
    const value = take(row, s.read ?? s.field, s.kind as 'int');
    if (value !== undefined) values[s.field] = value;
  }
  return record;
}
