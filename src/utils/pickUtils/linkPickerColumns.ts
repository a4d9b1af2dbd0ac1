import type { PickerEntry } from './pickerData';

/** What a first-column key holds: a list of entries, a map whose keys are the entries, or one entry. */
export type LinkColumn = readonly PickerEntry[] | ReadonlyMap<PickerEntry, unknown> | Readonly<Record<string, unknown>> | PickerEntry;

/** The linked picker's data: first-column keys (in insertion order) → second-column data. */
export type LinkData = ReadonlyMap<PickerEntry, LinkColumn> | Readonly<Record<string, LinkColumn>>;

/** The two columns of the linked picker, their chosen values and positions. */
export interface LinkPickerState {
  columns: [PickerEntry[], PickerEntry[]];
  selectData: [PickerEntry, PickerEntry];
  positions: [number, number];
}

/** A column without data shows, and returns, one empty entry. */
const orEmpty = (entries: PickerEntry[]): PickerEntry[] => (entries.length > 0 ? entries : ['']);

const firstColumn = (data: LinkData): PickerEntry[] => orEmpty(data instanceof Map ? [...data.keys()] : Object.keys(data));

function secondColumn(data: LinkData, key: PickerEntry): PickerEntry[] {
  const value = data instanceof Map ? data.get(key) : (data as Readonly<Record<string, LinkColumn>>)[String(key)];
  if (value == null) return [''];
  if (Array.isArray(value)) return orEmpty([...value]);
  if (value instanceof Map) return orEmpty([...value.keys()]);
  if (typeof value === 'object') return orEmpty(Object.keys(value));
  return [value as PickerEntry];
}

/** The position of `value` (plain equality), or 0 with the first entry chosen. */
function choose(entries: PickerEntry[], value: PickerEntry | undefined): [PickerEntry, number] {
  const at = value === undefined ? -1 : entries.indexOf(value);
  return at < 0 ? [entries[0], 0] : [entries[at], at];
}

/** The sheet as it opens on `selectData` (one value per column; missing ones count as empty). */
export function openLinkPicker(data: LinkData, selectData: readonly PickerEntry[] = []): LinkPickerState {
  const first = firstColumn(data);
  const [key, keyAt] = choose(first, selectData[0] ?? '');
  const second = secondColumn(data, key);
  const [value, valueAt] = choose(second, selectData[1] ?? '');
  return { columns: [first, second], selectData: [key, value], positions: [keyAt, valueAt] };
}

/** Column `column` comes to rest on `index`; turning column 0 resets column 1 to its first entry. */
export function turnLinkPicker(state: LinkPickerState, data: LinkData, column: 0 | 1, index: number): LinkPickerState {
  const [first, second] = state.columns;
  if (column === 1) return { ...state, selectData: [state.selectData[0], second[index]], positions: [state.positions[0], index] };
  const key = first[index];
  const next = first.length === 1 && first[0] === '' ? [''] : secondColumn(data, key);
  return { columns: [first, next], selectData: [key, next[0]], positions: [index, 0] };
}
