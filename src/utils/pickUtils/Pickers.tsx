/*
 * Turns a caller's request into a route element and hands it to one shared function that puts it
 * up as a popup. The date entry point does more than pass its arguments on: it first fills in
 * defaults and unset years on its own copies. The popup's own result is dropped, so a caller gets
 * no signal when a sheet is dismissed.
 */
import type { ReactNode } from 'react';
import { rootNavigator } from '../../routes/Global';
import { debugLog } from '../log';
import { AddressPickerRoute } from './AddressPickerRoute';
import { DatePickerRoute } from './DatePickerRoute';
import { DateItemModel, DateMode, Suffix } from './DateMode';
import type { LinkData } from './linkPickerColumns';
import { MultipleLinkPickerRoute } from './MultipleLinkPickerRoute';
import { PDuration } from './PDuration';
import type { PickerDataType, PickerEntry } from './pickerData';
import type { PickerContext, PickerStyle } from './PickerStyle';
import { SinglePickerRoute } from './SinglePickerRoute';

/** Every sheet slides up over a dimmed screen; a tap on it or back closes the sheet with nothing. */
const SHEET = { placement: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true } as const;

/** Opens a sheet on the caller's navigator and returns at once; the style keeps its first screen. */
function open(context: PickerContext | null, style: PickerStyle, sheet: ReactNode): void {
  const navigator = context ?? rootNavigator();
  style.context ??= navigator;
  void navigator.showPopup(sheet, SHEET);
}

/**
 * Whatever is left out falls back in showDatePicker: bounds of 1900 and 2100, year-month-day
 * columns and the current time.
 */
export interface DatePickerOptions {
  maxDate?: PDuration;
  minDate?: PDuration;
  mode?: DateMode;
  selectDate?: PDuration;
}

/** The picker kit's entry points. The choice comes back only through `onConfirm`, just before the sheet closes. */
export class Pickers {
  /**
   * The overloads tie the callback to the data: a built-in list yields strings, a caller's array
   * yields its own element type.
   */
  static showSinglePicker(context: PickerContext | null, data: PickerDataType, onConfirm: (entry: string, position: number) => void, pickerStyle: PickerStyle): void;
  static showSinglePicker<T extends PickerEntry>(context: PickerContext | null, data: readonly T[], onConfirm: (entry: T, position: number) => void, pickerStyle: PickerStyle): void;
  static showSinglePicker(
    context: PickerContext | null,
    data: PickerDataType | readonly PickerEntry[],
    onConfirm: (entry: never, position: number) => void,
    pickerStyle: PickerStyle,
  ): void {
    // The entry is typed never above so that the callbacks of both overloads fit; the cast makes
    // the function callable with entries taken from the same data.
    const confirm = onConfirm as (entry: PickerEntry, position: number) => void;
    open(context, pickerStyle, <SinglePickerRoute data={data} onConfirm={confirm} pickerStyle={pickerStyle} />);
  }

  static showMultiLinkPicker(
    context: PickerContext | null,
    data: LinkData,
    onConfirm: (values: PickerEntry[], positions: number[]) => void,
    pickerStyle: PickerStyle,
    suffix: readonly string[],
    { selectData = [] }: { selectData?: readonly PickerEntry[] } = {},
  ): void {
    open(context, pickerStyle, <MultipleLinkPickerRoute data={data} selectData={selectData} suffix={suffix} onConfirm={onConfirm} pickerStyle={pickerStyle} />);
  }

  static showDatePicker(context: PickerContext | null, onConfirm: (value: PDuration) => void, pickerStyle: PickerStyle, options: DatePickerOptions = {}): void {
    const mode = options.mode ?? DateMode.YMD;
    // These are copies because years may be written below, and the caller's objects have to stay
    // as they were passed.
    const selectDate = new PDuration(options.selectDate ?? PDuration.now());
    const maxDate = new PDuration(options.maxDate ?? { year: 2100 });
    const minDate = new PDuration(options.minDate ?? { year: 1900 });
    const items = DateItemModel.parse(mode);
    // A day column needs a year too, since the length of February depends on it. Modes with
    // neither column keep their years untouched, even at 0.
    if (items.day || items.year) {
      if (!selectDate.year) {
        selectDate.year = new Date().getFullYear();
        debugLog('picker  Tip >>> initDate未设置years，默认设置为now().year');
      }
      // A year of 0 counts as unset here, so a minDate with only month 5 becomes May 1900.
      maxDate.year ||= 2100;
      minDate.year ||= 1900;
    }
    open(
      context,
      pickerStyle,
      <DatePickerRoute mode={mode} initDate={selectDate} maxDate={maxDate} minDate={minDate} suffix={Suffix.normal()} onConfirm={onConfirm} pickerStyle={pickerStyle} />,
    );
  }

  static showAddressPicker(context: PickerContext | null, onConfirm: (province: string, city: string, town: string) => void, pickerStyle: PickerStyle): void {
    open(context, pickerStyle, <AddressPickerRoute onConfirm={onConfirm} pickerStyle={pickerStyle} />);
  }
}
