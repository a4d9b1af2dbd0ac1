/*
 * Draws the date sheet from a DatePickerColumns object that holds the lists and the selection. A
 * wheel report arrives as indexes and is passed into that object, which changes in place, so a
 * counter in a reducer forces the redraw. Committing hands the caller a new PDuration built from
 * the current selection.
 */
import { useReducer, useState } from 'react';
import { DatePickerColumns } from './datePickerColumns';
import { DateItemModel, type DateMode, type Suffix } from './DateMode';
import { PDuration, type DateType } from './PDuration';
import { pickerFontSize } from './pickerFontSize';
import { PickerSheet, PickerWheels, WheelLabel } from './PickerSheet';
import type { PickerStyle } from './PickerStyle';

export interface DatePickerProps {
  mode: DateMode;
  initDate: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  suffix: Suffix;
  onConfirm: (value: PDuration) => void;
  pickerStyle: PickerStyle;
}

/** An item's font size; six-column sheets draw five- and six-character items smaller. */
export function datePickerFontSize(text: string, columnCount: number): number {
  // Spreading counts code points, so "2024年" has length 5: 20 on a six-column sheet, while fewer
  // columns leave the size to pickerFontSize.
  const length = [...text].length;
  if (length === 0) return 22;
  if (columnCount === 6 && (length === 5 || length === 6)) return 20;
  return pickerFontSize(text);
}

/** One to six wheels (year … second) within the bounds. */
export function DatePickerRoute({ mode, initDate, maxDate, minDate, suffix, onConfirm, pickerStyle }: DatePickerProps) {
  // The initialiser runs on the first render only; later changes to the mode, bounds or initial
  // date do not reach an open sheet.
  const [columns] = useState(() => new DatePickerColumns(DateItemModel.parse(mode), initDate, minDate, maxDate));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const types = columns.items.types();

  const onChange = (value: readonly (string | number | null)[]) => {
    const before = types.map((t) => columns.index(t));
    const refreshed = new Set<DateType>();
    types.forEach((type, c) => {
      const at = Number(value[c] ?? 0);
      // A column refreshed by an earlier change in this loop is skipped, because its reported
      // index belongs to the list it had before. Comparing with the positions read up front passes
      // on only wheels that moved.
      if (at !== before[c] && !refreshed.has(type)) for (const r of columns.change(type, at)) refreshed.add(r);
    });
    redraw();
  };

  return (
    <PickerSheet style={pickerStyle} onCommit={() => onConfirm(new PDuration(columns.selectData))}>
      <div className="picker-spaced-columns" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <PickerWheels
          style={pickerStyle}
          columns={types.map((type) => columns.list(type).map((v, i) => ({ label: `${v}${suffix.getSingle(type)}`, value: i })))}
          value={types.map((type) => columns.index(type))}
          renderLabel={(item) => <WheelLabel text={String(item.label)} fontSize={datePickerFontSize(String(item.label), types.length)} />}
          onChange={onChange}
        />
      </div>
    </PickerSheet>
  );
}
