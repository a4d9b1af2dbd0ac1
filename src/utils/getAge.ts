import dayjs from 'dayjs';
import { AgeByBirthUtils } from './AgeByBirthUtils';

const UNKNOWN = '未知';

/**
 * The age label of a candidate card from the server's "birthday" ("yyyy-MM-dd",
 * maybe with a time, maybe with one-digit month or day): "30岁", "未知" for a
 * missing or misshapen value, "出生日期不正確" for a date not in the past.
 */
export function getAge(value: unknown): string {
  if (value === undefined || value === null || value === '') return UNKNOWN;
  let text = String(value);
  if (text.length !== 10) {
    const parts = text.split('-');
    if (parts.length !== 3 || parts[0].length !== 4) return UNKNOWN;
    text = parts.map((part, i) => (i > 0 && part.length === 1 ? `0${part}` : part)).join('-');
  }
  if (!/^\d{4}-\d{2}-\d{2}([ T]|$)/.test(text)) return UNKNOWN;
  const born = dayjs(text);
  return born.isValid() ? AgeByBirthUtils.getAge(born) : UNKNOWN;
}
