/*
 * Builds the number lists behind the wheels of a date and time picker and keeps the chosen values
 * valid while the wheels turn. The constructor computes the columns in the order items.types()
 * gives and writes each choice into selectData, which later columns read for their bounds. After
 * that, change() records where a wheel rests and refresh() recomputes the columns depending on it.
 */
import { DateItemModel, DateTimeData } from './DateMode';
import { DateType, PDuration, type DurationField } from './PDuration';
import { TimeUtils } from './TimeUtils';

/**
 * Zero stands for "not set" in a bound's field.
 */
const set = (value: number) => value !== 0;

/**
 * The date picker's columns: the selection being edited (0 in the columns the
 * mode does not show), each shown column's value list and wheel index, kept
 * inside the bounds as the wheels turn.
 */
export class DatePickerColumns {
  readonly selectData = new PDuration();
  readonly dateTimeData = new DateTimeData();
  private readonly indexes = new Map<DateType, number>();

  constructor(
    readonly items: DateItemModel,
    readonly initDate: PDuration,
    readonly minDate: PDuration,
    readonly maxDate: PDuration,
  ) {
    for (const type of items.types()) {
      const list = this.compute(type, true);
      // An initial value missing from the list opens the wheel on its first entry.
      const at = Math.max(0, list.indexOf(initDate.getSingle(type)));
      this.dateTimeData.setListByName(type, list);
      this.indexes.set(type, at);
      if (list.length > 0) this.selectData.setSingle(type, list[at]);
    }
  }

  list(type: DateType): readonly number[] {
    return this.dateTimeData.getListByName(type);
  }

  index(type: DateType): number {
    return this.indexes.get(type) ?? 0;
  }

  /** The wheel of `type` came to rest on `index`; returns the columns whose list changed. */
  change(type: DateType, index: number): DateType[] {
    const value = this.list(type)[index];
    if (value === undefined) return [];
    this.selectData.setSingle(type, value);
    this.indexes.set(type, index);
    const has = (t: DateType) => this.items.has(t);
    // Month stands before Day and Minute before Second, because the filter below refreshes in this
    // order and the lower column must see the upper one already corrected.
    const dependents: Partial<Record<DateType, DateType[]>> = {
      [DateType.Year]: has(DateType.Month) ? [DateType.Month, DateType.Day] : [],
      [DateType.Month]: [DateType.Day],
      [DateType.Hour]: has(DateType.Minute) ? [DateType.Minute, DateType.Second] : [],
      [DateType.Minute]: [DateType.Second],
    };
    return (dependents[type] ?? []).filter((t) => has(t) && this.refresh(t));
  }

  private refresh(type: DateType): boolean {
    const list = this.compute(type, false);
    const old = this.list(type);
    if (list.length === old.length && list.every((v, i) => v === old[i])) return false;
    const current = this.selectData.getSingle(type);
    // A choice past the end moves to the last entry: 31 against a list ending at 30 becomes 30.
    // Any other missing value goes to the first entry.
    const at = list.length > 0 && current > list[list.length - 1] ? list.length - 1 : Math.max(0, list.indexOf(current));
    this.dateTimeData.setListByName(type, list);
    this.indexes.set(type, at);
    if (list.length > 0) this.selectData.setSingle(type, list[at]);
    return true;
  }

  /** A bound's field applies when it is set and the selection matches the bound above it. */
  private bound(bound: PDuration, field: DurationField, within: DurationField[], fallback: number): number {
    // With a minimum of May 2024, the month list starts at 5 while 2024 is selected and at the
    // fallback 1 in other years. An empty `within` matches every selection.
    return set(bound[field]) && within.every((f) => this.selectData[f] === bound[f]) ? bound[field] : fallback;
  }

  private compute(type: DateType, opening: boolean): number[] {
    const S = this.selectData;
    const lo = this.minDate;
    const hi = this.maxDate;
    const has = (t: DateType) => this.items.has(t);
    switch (type) {
      case DateType.Year:
        return TimeUtils.calcYears(lo.year, hi.year);
      case DateType.Month:
        return TimeUtils.calcMonth(this.bound(lo, 'month', ['year'], 1), this.bound(hi, 'month', ['year'], 12));
      case DateType.Day: {
        const year = opening ? this.initDate.year : S.year;
        // Without a month column the days are counted for January.
        const month = has(DateType.Month) ? S.month : 1;
        return TimeUtils.calcDay(year, month, this.bound(lo, 'day', ['year', 'month'], 1), this.bound(hi, 'day', ['year', 'month'], 31));
      }
      case DateType.Hour:
        return TimeUtils.calcHour(this.bound(lo, 'hour', [], 0), this.bound(hi, 'hour', [], 23));
      case DateType.Minute: {
        // Without an hour column there is nothing to match, so a set minute bound applies
        // throughout.
        const within: DurationField[] = has(DateType.Hour) ? ['hour'] : [];
        return TimeUtils.calcMinAndSecond(this.bound(lo, 'minute', within, 0), this.bound(hi, 'minute', within, 59));
      }
      default: {
        const within: DurationField[] = has(DateType.Hour) && has(DateType.Minute) ? ['hour', 'minute'] : has(DateType.Minute) ? ['minute'] : [];
        return TimeUtils.calcMinAndSecond(this.bound(lo, 'second', within, 0), this.bound(hi, 'second', within, 59));
      }
    }
  }
}
