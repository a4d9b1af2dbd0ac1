/*
 * Shows two linked wheels whose lists, positions and chosen entries live in one state value. A
 * wheel report is compared with the current positions, and turnLinkPicker derives the next state
 * for the wheel that moved. Committing passes copies of both arrays, so the caller cannot alter
 * the state through them.
 */
import { useState } from 'react';
import { openLinkPicker, turnLinkPicker, type LinkData } from './linkPickerColumns';
import type { PickerEntry } from './pickerData';
import { PickerSheet, PickerWheels } from './PickerSheet';
import type { PickerStyle } from './PickerStyle';

export interface MultipleLinkPickerProps {
  data: LinkData;
  selectData?: readonly PickerEntry[];
  /** Texts appended to the entries of columns 0 and 1; a missing one is empty. */
  suffix: readonly string[];
  onConfirm: (values: PickerEntry[], positions: number[]) => void;
  pickerStyle: PickerStyle;
}

/** Two wheels whose second column depends on the first. */
export function MultipleLinkPickerRoute({ data, selectData, suffix, onConfirm, pickerStyle }: MultipleLinkPickerProps) {
  const [state, setState] = useState(() => openLinkPicker(data, selectData));
  const columns = state.columns.map((entries, c) => entries.map((entry, i) => ({ label: `${entry}${suffix[c] ?? ''}`, value: i })));
  return (
    <PickerSheet style={pickerStyle} onCommit={() => onConfirm([...state.selectData], [...state.positions])}>
      <div className="picker-spaced-columns" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <PickerWheels
          style={pickerStyle}
          columns={columns}
          value={state.positions}
          onChange={(value) =>
            setState((current) => {
              const [first, second] = value.map((v) => Number(v ?? 0));
              // The first column wins: its turn can replace the second list, so a second index
              // from the same report is dropped. If neither moved, returning the same object lets
              // React skip the update.
              if (first !== current.positions[0]) return turnLinkPicker(current, data, 0, first);
              if (second !== current.positions[1]) return turnLinkPicker(current, data, 1, second);
              return current;
            })
          }
        />
      </div>
    </PickerSheet>
  );
}
