/*
 * Shows one wheel over a list that is fixed when the sheet opens. The wheel reports an index, the
 * state keeps it, and committing looks up the entry there, so the caller receives the original
 * value and not its label text.
 */
import { useState } from 'react';
import { debugLog } from '../log';
import { pickerData, type PickerDataType, type PickerEntry } from './pickerData';
import { PickerSheet, PickerWheels } from './PickerSheet';
import type { PickerStyle } from './PickerStyle';

export interface SinglePickerProps<T extends PickerEntry> {
  data: PickerDataType | readonly T[];
  onConfirm: (entry: T, position: number) => void;
  pickerStyle: PickerStyle;
}

/** The entries of a single picker: a built-in list or a copy of the caller's. */
export function singlePickerEntries<T extends PickerEntry>(data: PickerDataType | readonly T[]): T[] {
  if (Array.isArray(data)) return [...data] as T[];
  // The built-in list is copied as well, which keeps the shared table out of reach; a key without
  // a list gives an empty array.
  return [...((pickerData as Record<string, readonly string[]>)[data as string] ?? [])] as T[];
}

/** One wheel over a flat list; always opens on the first entry. */
export function SinglePickerRoute<T extends PickerEntry>({ data, onConfirm, pickerStyle }: SinglePickerProps<T>) {
  // Kept in state so that the position still points into the same list if the parent renders again
  // with another array.
  const [entries] = useState(() => singlePickerEntries(data));
  const [position, setPosition] = useState(0);
  return (
    <PickerSheet
      style={pickerStyle}
      onCommit={() => {
        debugLog('picker position', position);
        onConfirm(entries[position], position);
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', padding: '0 40px' }}>
        <PickerWheels
          style={pickerStyle}
          columns={[entries.map((entry, i) => ({ label: String(entry), value: i }))]}
          value={[position]}
          onChange={([at]) => setPosition(Number(at ?? 0))}
        />
      </div>
    </PickerSheet>
  );
}
