/** The date picker's columns; each value prints as "DateType.<name>". */
export const DateType = {
  Year: 'DateType.Year',
  Month: 'DateType.Month',
  Day: 'DateType.Day',
  Hour: 'DateType.Hour',
  Minute: 'DateType.Minute',
  Second: 'DateType.Second',
} as const;

export type DateType = (typeof DateType)[keyof typeof DateType];

export type DurationField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** The columns in display order with the field each one sets. */
export const DATE_COLUMNS: readonly [DateType, DurationField][] = [
  [DateType.Year, 'year'],
  [DateType.Month, 'month'],
  [DateType.Day, 'day'],
  [DateType.Hour, 'hour'],
  [DateType.Minute, 'minute'],
  [DateType.Second, 'second'],
];

export const fieldOf = (type: DateType): DurationField => DATE_COLUMNS.find(([t]) => t === type)![1];

/**
 * A date and time as six integers, 0 unless given: the date picker's initial
 * selection, its bounds (0 sets no bound at that level) and its result.
 */
export class PDuration {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;

  constructor({ year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0 }: Partial<Record<DurationField, number>> = {}) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  /** The local clock's current time. */
  static now(): PDuration {
    const d = new Date();
    return new PDuration({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() });
  }

  setSingle(type: DateType, value: number): void {
    this[fieldOf(type)] = value;
  }

  getSingle(type: DateType): number {
    return this[fieldOf(type)];
  }

  toString(): string {
    return `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`;
  }
}
