/*
 * Lets the user choose a start and an end day on two rows of three wheels. Each row is one value
 * of zero-based positions held in the dialog's state; a wheel report goes through turnRow, which
 * returns a corrected row, and the wheels are redrawn from it. Confirming, going back and tapping
 * outside all end in `finish`, which formats the range, calls the callback and removes the route,
 * or refuses when the order is wrong.
 */
import dayjs from 'dayjs';
import { PickerView } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator';
import { debugLog } from '../log';
import { h, sp } from '../screen';
import { Marriage } from '../Toast';
import { GetMonthDay } from './TimeUtils';
import './pickers.css';

const FIRST_YEAR = 2020;
/**
 * The last year index is 30, which stands for 2050.
 */
const YEARS = 31;

/** One row's wheels as indices: year 0 = 2020, month 0 = January, day 0 = the 1st. */
export interface DayIndexes {
  year: number;
  month: number;
  day: number;
}

/**
 * Date counts months from 0 but days from 1, so only the day is shifted: year 4, month 1, day 28
 * gives 29 February 2024.
 */
const toDate = (d: DayIndexes) => dayjs(new Date(FIRST_YEAR + d.year, d.month, d.day + 1));

/** The two "yyyy-MM-dd" texts of a range, or null when the start is after the end. */
export function timeRange(start: DayIndexes, end: DayIndexes): [string, string] | null {
  // Both dates are local midnights, so the comparison is by calendar day and a range that starts
  // and ends on the same day is accepted.
  const [from, to] = [toDate(start), toDate(end)];
  return from.isAfter(to) ? null : [from.format('YYYY-MM-DD'), to.format('YYYY-MM-DD')];
}

/** A row's wheel of `kind` came to rest on `p`; the day moves back into a shorter month. */
export function turnRow(row: DayIndexes, kind: keyof DayIndexes, p: number): DayIndexes {
  const next = { ...row, [kind]: p };
  // GetMonthDay takes months from 1 and returns a count, hence the + 1 and the − 1. Turning 31
  // January 2023 to February gives min(30, 28 − 1) = 27, the 28th. A year turn needs this too, for
  // 29 February.
  if (kind !== 'day') next.day = Math.min(next.day, GetMonthDay(FIRST_YEAR + next.year, next.month + 1) - 1);
  return next;
}

function todayIndexes(): DayIndexes {
  const now = new Date();
  // A clock year outside the wheel is held at its nearest end: 2019 gives index 0 and 2060 gives
  // index 30.
  return { year: Math.min(Math.max(now.getFullYear() - FIRST_YEAR, 0), YEARS - 1), month: now.getMonth(), day: now.getDate() - 1 };
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * The parent owns the position: `onRest` only reports where the wheel stopped, and the new `index`
 * comes back as a prop. This is how a day moved back by turnRow reaches the wheel.
 */
function Carousel({ items, suffix, index, onRest }: { items: number[]; suffix: string; index: number; onRest: (p: number) => void }) {
  return (
    <PickerView
      columns={[items.map((v, i) => ({ label: `${v}${suffix}`, value: i }))]}
      value={[index]}
      onChange={([p]) => onRest(Number(p ?? 0))}
      style={{ '--height': '100px', '--item-height': '35px' }}
      renderLabel={(item) =>
        item.value === index ? (
          <span style={{ fontSize: 16, fontWeight: 'bold', color: '#151515' }}>{item.label}</span>
        ) : (
          <span style={{ fontSize: 13, color: '#A2A1A9' }}>{item.label}</span>
        )
      }
    />
  );
}

/**
 * The day list is rebuilt from the row's own year and month on each render, so February 2024 shows
 * 29 entries and February 2023 shows 28.
 */
function DateRow({ row, onTurn, label }: { row: DayIndexes; onTurn: (kind: keyof DayIndexes, p: number) => void; label: string }) {
  return (
    <div className="timer-picker-row" role="group" aria-label={label} style={{ width: 'calc(100% - 40px)', height: 100, margin: '0 auto' }}>
      <div className="timer-picker-band" />
      <div style={{ width: 20, flex: 'none' }} />
      <Carousel items={range(YEARS).map((i) => FIRST_YEAR + i)} suffix="年" index={row.year} onRest={(p) => onTurn('year', p)} />
      <div style={{ flex: 1 }} />
      <Carousel items={range(12).map((i) => i + 1)} suffix="月" index={row.month} onRest={(p) => onTurn('month', p)} />
      <div style={{ flex: 1 }} />
      <Carousel
        items={range(GetMonthDay(FIRST_YEAR + row.year, row.month + 1)).map((i) => i + 1)}
        suffix="日"
        index={row.day}
        onRest={(p) => onTurn('day', p)}
      />
    </div>
  );
}

const labelStyle = { fontSize: 13, fontWeight: 'bold', color: '#151515', marginLeft: 20 } as const;

/**
 * The content of a centred dialog for a range of two dates (2020 – 2050). Both
 * rows turn to today on opening; "确定", back and a tap outside the panel hand
 * [start, end] to `onConfirm` and close, unless the start is after the end.
 */
export function TimerPicker({ onConfirm }: { onConfirm: (range: string[]) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [start, setStart] = useState<DayIndexes>({ year: 0, month: 0, day: 0 });
  const [end, setEnd] = useState<DayIndexes>({ year: 0, month: 0, day: 0 });

  // Both rows first show 1 January 2020 and turn to today after 100 ms. The cleanup cancels the
  // timer, so a dialog closed sooner does not set state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => {
      setStart(todayIndexes());
      setEnd(todayIndexes());
    }, 100);
    return () => clearTimeout(timer);
  }, []);

  /** Hands the range over and closes; false when the start is after the end. */
  const finish = (): boolean => {
    const texts = timeRange(start, end);
    if (!texts) return false;
    // The callback runs before the route is removed, so the caller has the range while the dialog
    // is still up.
    onConfirm(texts);
    navigator.removeRoute(route.key);
    return true;
  };

  // The handler returns false in both cases: with a valid range `finish` has already removed the
  // route itself, and with an invalid one the dialog has to stay open.
  useWillPop(() => {
    finish();
    return false;
  });

  const turnStart = (kind: keyof DayIndexes, p: number) => {
    const next = turnRow(start, kind, p);
    // The values logged are the day index after the correction, counted from 0, and the number of
    // days in the new month.
    if (kind === 'month') debugLog('start day', next.day, GetMonthDay(FIRST_YEAR + next.year, next.month + 1));
    setStart(next);
  };

  // The outer layer closes on a click, and the panel stops propagation so that clicks inside it do
  // not count as taps outside. Only the button explains a refused range with a message; the other
  // two ways out stay silent.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={finish}>
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{ width: 'calc(var(--app-w) - 80px)', height: 340, background: '#FFFFFF', borderRadius: 20, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ height: 20, flex: 'none' }} />
        <div style={labelStyle}>开始日期：</div>
        <div style={{ height: 16, flex: 'none' }} />
        <DateRow row={start} onTurn={turnStart} label="开始日期" />
        <div style={{ height: 16, flex: 'none' }} />
        <div style={labelStyle}>结束日期：</div>
        <DateRow row={end} onTurn={(kind, p) => setEnd(turnRow(end, kind, p))} label="结束日期" />
        <button
          type="button"
          onClick={() => finish() || Marriage.showTaost('开始日期不能大于结束日期哦')}
          style={{ flex: 1, border: 'none', borderTop: `${h(1)} solid #E3E3E3`, background: 'none', padding: '5px 0', fontSize: sp(34), color: '#548CFB' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
