/** min, min+1, …, max; the single value min when max is min − 1; empty when max is smaller still. */
function _calcCount(min: number, max: number): number[] {
  if (max === min - 1) return [min];
  const values: number[] = [];
  for (let v = min; v <= max; v++) values.push(v);
  return values;
}

/** Days of a month; 30 for any number that is not a month of 31 days or February. */
export function GetMonthDay(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** The value lists of the date picker's columns. */
export const TimeUtils = {
  calcYears: (min: number, max: number) => _calcCount(min, max),
  calcMonth: (min: number, max: number) => _calcCount(Math.max(min, 1), Math.min(max, 12)),
  calcDay: (year: number, month: number, min: number, max: number) => _calcCount(Math.max(min, 1), Math.min(max, GetMonthDay(year, month))),
  calcHour: (min: number, max: number) => _calcCount(Math.max(min, 0), Math.min(max, 23)),
  calcMinAndSecond: (min: number, max: number) => _calcCount(Math.max(min, 0), Math.min(max, 59)),
};
