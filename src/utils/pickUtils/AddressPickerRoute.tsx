/*
 * Shows three linked wheels and keeps the picked names and their lists in one state object. A turn
 * arrives as list positions, is matched to the wheel that moved and yields the next state;
 * committing passes the current names to onConfirm.
 */
import { useState } from 'react';
import { addressPositions, openAddressPicker, turnAddressPicker } from './addressPickerColumns';
import { PickerSheet, PickerWheels } from './PickerSheet';
import type { PickerStyle } from './PickerStyle';

export interface AddressPickerProps {
  onConfirm: (province: string, city: string, town: string) => void;
  pickerStyle: PickerStyle;
}

/** Province, city and district wheels over the division table; hands back the three names. */
export function AddressPickerRoute({ onConfirm, pickerStyle }: AddressPickerProps) {
  // Passed uncalled as the initializer, so later renders do not open the picker anew.
  const [state, setState] = useState(openAddressPicker);
  const cityNames = state.cities.map((r) => r.name);
  return (
    <PickerSheet style={pickerStyle} onCommit={() => onConfirm(state.province, state.city, state.town)}>
      <div className="picker-address-columns" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <PickerWheels
          style={pickerStyle}
          inset={8}
          columns={[state.provinces, cityNames, state.towns].map((list) => list.map((name, i) => ({ label: name, value: i })))}
          value={addressPositions(state)}
          onChange={(next) =>
            setState((current) => {
              const before = addressPositions(current);
              // Finds the first wheel whose position differs, a missing one counting as 0: [3, 1,
              // 2] to [3, 4, 2] turns wheel 1 to 4. Without a difference the state stays the same
              // object.
              const wheel = ([0, 1, 2] as const).find((w) => Number(next[w] ?? 0) !== before[w]);
              if (wheel === undefined) return current;
              return turnAddressPicker(current, wheel, Number(next[wheel] ?? 0));
            })
          }
        />
      </div>
    </PickerSheet>
  );
}
