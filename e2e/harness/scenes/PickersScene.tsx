/*
 * Opens the app's pickers from buttons and shows what they hand over on confirm. They share one
 * callback, which writes the received values as JSON and counts its calls, so a second confirm
 * with equal values can still be told from none. The range picker is put up as a popup through the
 * root navigator, the others through their own show methods.
 */
import { useState } from 'react';
import { rootNavigator } from '../../../src/routes/Global';
import { DateMode } from '../../../src/utils/pickUtils/DateMode';
import { PDuration } from '../../../src/utils/pickUtils/PDuration';
import { PickerDataType } from '../../../src/utils/pickUtils/pickerData';
import { Pickers } from '../../../src/utils/pickUtils/Pickers';
import { DefaultPickerStyle } from '../../../src/utils/pickUtils/PickerStyle';
import { TimerPicker } from '../../../src/utils/pickUtils/TimerPicker';

/** The forms' age range: each age maps to the ages above it, "100" to nothing. */
const ageRange = Object.fromEntries(Array.from({ length: 83 }, (_, i) => [String(18 + i), Array.from({ length: 82 - i }, (_, j) => 19 + i + j)]));

/** Buttons that open each sheet; the last confirmed values and the number of confirms are shown. */
export function PickersScene() {
  const [result, setResult] = useState('');
  const [calls, setCalls] = useState(0);
  // Takes any number of arguments, so the result is a JSON array even for a single value. The date
  // and time buttons spread the duration into a plain object first, which leaves just its own
  // fields to print.
  const confirm = (...values: unknown[]) => {
    setResult(JSON.stringify(values));
    // The updater form counts two confirms as two even when both come before the next render.
    setCalls((n) => n + 1);
  };
  // A function, so each call makes a fresh style object and no two pickers share one.
  const style = () => new DefaultPickerStyle(true);
  return (
    <div>
      <button onClick={() => Pickers.showSinglePicker(null, PickerDataType.annualIncome, confirm, style())}>single</button>
      <button onClick={() => Pickers.showMultiLinkPicker(null, ageRange, confirm, new DefaultPickerStyle(true, { title: '年龄(岁)' }), ['岁', '岁'], { selectData: ['18', '15'] })}>
        linked
      </button>
      <button onClick={() => Pickers.showDatePicker(null, (d) => confirm({ ...d }), style(), { selectDate: new PDuration({ year: 2024, month: 2, day: 29 }) })}>date</button>
      <button onClick={() => Pickers.showDatePicker(null, (d) => confirm({ ...d }), style(), { mode: DateMode.HM, selectDate: new PDuration({ hour: 9, minute: 30 }) })}>time</button>
      <button onClick={() => Pickers.showAddressPicker(null, confirm, style())}>address</button>
      <button
        onClick={() =>
          void rootNavigator().showPopup(<TimerPicker onConfirm={confirm} />, { placement: 'fill', barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: false })
        }
      >
        range
      </button>
      <output aria-label="result">{result}</output>
      <output aria-label="calls">{calls}</output>
    </div>
  );
}
