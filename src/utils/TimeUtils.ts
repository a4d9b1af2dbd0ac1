/*
 * Parses one date-time with dayjs in the constructor and formats its parts anew at each read of
 * `timeMap`.
 */
import dayjs, { type Dayjs } from 'dayjs';

export interface TimeMap {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  /**
   * Day of the month without padding: 5 where `day` is '05'.
   */
  intDay: number;
}

/** Display parts of one date-time. */
export class TimeUtils {
  private readonly time: Dayjs;

  constructor(time: string | number | Date | Dayjs) {
    this.time = dayjs(time);
  }

  get timeMap(): TimeMap {
    const t = this.time;
    return { year: t.format('YYYY'), month: t.format('MM'), day: t.format('DD'), hour: t.format('HH'), minute: t.format('mm'), intDay: t.date() };
  }
}
