/*
 * Turns a date picker mode into the columns it shows and holds what those columns display. The
 * mode's text is searched for one character per column, which sets the flags of DateItemModel; its
 * types() then lists the flagged columns in DATE_COLUMNS order. Suffix and DateTimeData are looked
 * up by the same DateType, one for labels and one for number lists.
 */
import { DATE_COLUMNS, DateType, fieldOf, type DurationField } from './PDuration';

/** The 16 column sets of the date picker; each value prints as "DateMode.<name>". */
export const DateMode = {
  YMDHMS: 'DateMode.YMDHMS',
  YMDHM: 'DateMode.YMDHM',
  YMDH: 'DateMode.YMDH',
  YMD: 'DateMode.YMD',
  YM: 'DateMode.YM',
  Y: 'DateMode.Y',
  MDHMS: 'DateMode.MDHMS',
  MDHM: 'DateMode.MDHM',
  MDH: 'DateMode.MDH',
  MD: 'DateMode.MD',
  HMS: 'DateMode.HMS',
  HM: 'DateMode.HM',
  MS: 'DateMode.MS',
  S: 'DateMode.S',
  M: 'DateMode.M',
  H: 'DateMode.H',
} as const;

/**
 * Shares its name with the object above; as a type it is the union of that object's texts.
 */
export type DateMode = (typeof DateMode)[keyof typeof DateMode];

/** A mode shows a column when its text holds that column's character. */
export const dateModeText: { readonly [mode in DateMode]: string } = {
  [DateMode.YMDHMS]: '年月日时分秒',
  [DateMode.YMDHM]: '年月日时分',
  [DateMode.YMDH]: '年月日时',
  [DateMode.YMD]: '年月日',
  [DateMode.YM]: '年月',
  [DateMode.Y]: '年',
  [DateMode.MDHMS]: '月日时分秒',
  [DateMode.MDHM]: '月日时分',
  [DateMode.MDH]: '月日时',
  [DateMode.MD]: '月日',
  [DateMode.HMS]: '时分秒',
  [DateMode.HM]: '时分',
  [DateMode.MS]: '分秒',
  [DateMode.S]: '秒',
  [DateMode.M]: '月',
  [DateMode.H]: '时',
};

/**
 * Each character must match the one used in dateModeText, or parse leaves that column hidden.
 */
const COLUMN_CHARS: Record<DurationField, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** Which columns a mode shows. */
export class DateItemModel {
  /**
   * The flags stay false until parse sets them, so a model made with new alone shows no column.
   */
  year = false;
  month = false;
  day = false;
  hour = false;
  minute = false;
  second = false;

  static parse(mode: DateMode): DateItemModel {
    const model = new DateItemModel();
    // MDH has the text 月日时, so month, day and hour become true and the other flags false.
    for (const [, field] of DATE_COLUMNS) model[field] = dateModeText[mode].includes(COLUMN_CHARS[field]);
    return model;
  }

  get length(): number {
    return this.types().length;
  }

  has(type: DateType): boolean {
    return this[fieldOf(type)];
  }

  /** The shown columns in display order. */
  types(): DateType[] {
    return DATE_COLUMNS.filter(([, field]) => this[field]).map(([type]) => type);
  }
}

/** The text after each column's numbers. */
export class Suffix {
  constructor(
    readonly years: string,
    readonly month: string,
    readonly days: string,
    readonly hours: string,
    readonly minutes: string,
    readonly seconds: string,
  ) {}

  static normal(): Suffix {
    return new Suffix('年', '月', '日', '时', '分', '秒');
  }

  getSingle(type: DateType): string {
    const texts: Record<DateType, string> = {
      [DateType.Year]: this.years,
      [DateType.Month]: this.month,
      [DateType.Day]: this.days,
      [DateType.Hour]: this.hours,
      [DateType.Minute]: this.minutes,
      [DateType.Second]: this.seconds,
    };
    return texts[type];
  }
}

/** The current value lists of the shown columns. */
export class DateTimeData {
  private readonly lists = new Map<DateType, readonly number[]>();

  getListByName(type: DateType): readonly number[] {
    // A column whose list was never set gives an empty list.
    return this.lists.get(type) ?? [];
  }

  setListByName(type: DateType, values: readonly number[]): void {
    // Stores a copy, so a later change to the caller's array does not reach the stored values.
    this.lists.set(type, [...values]);
  }
}
