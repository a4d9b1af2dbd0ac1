/** Per month: the last day of the earlier sign, the earlier sign, the later sign. */
const SIGNS: [number, string, string][] = [
  [20, '摩羯座', '水瓶座'],
  [19, '水瓶座', '双鱼座'],
  [20, '双鱼座', '白羊座'],
  [20, '白羊座', '金牛座'],
  [21, '金牛座', '双子座'],
  [21, '双子座', '巨蟹座'],
  [22, '巨蟹座', '狮子座'],
  [23, '狮子座', '处女座'],
  [23, '处女座', '天秤座'],
  [23, '天秤座', '天蝎座'],
  [22, '天蝎座', '射手座'],
  [21, '射手座', '摩羯座'],
];

export const GetConstellation = {
  /** The zodiac sign of a month (1-12) and day; "" for a month out of range. */
  getConstellation(month: number, day: number): string {
    const row = SIGNS[month - 1];
    if (!row) return '';
    return day > row[0] ? row[2] : row[1];
  },
};
