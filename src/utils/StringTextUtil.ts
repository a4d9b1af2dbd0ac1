import { debugLog } from './log';

const CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;
const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71,
  81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

function refuse(reason: string): false {
  debugLog(reason);
  return false;
}

export const StringTextUtil = {
  /** Absent, or a text, list or map without elements. */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  },

  /** The resident ID-card number check (format, province code, MOD 11-2 check character); the reason goes to the debug log. */
  verifyCardId(number: string): boolean {
    if (!number || !CARD_PATTERN.test(number)) return refuse('身份证号格式错误');
    if (!PROVINCE_CODES.has(Number(number.slice(0, 2)))) return refuse('地址编码错误');
    if (number.length !== 18) return refuse('身份证号不是18位');
    const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
    return CHECK_CHARS[sum % 11] === number[17] ? true : refuse('校验位错误');
  },
};
