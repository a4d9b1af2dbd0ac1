import dayjs, { type Dayjs } from 'dayjs';

const NOT_BORN = '出生日期不正確';

export const AgeByBirthUtils = {
  /** "30岁"; the birthday itself counts as reached. A birthday not before now gives "出生日期不正確". */
  getAge(birthday: string | number | Date | Dayjs): string {
    const born = dayjs(birthday);
    const now = dayjs();
    if (!now.isAfter(born)) return NOT_BORN;
    let years = now.year() - born.year();
    if (now.month() < born.month() || (now.month() === born.month() && now.date() < born.date())) years -= 1;
    return `${years}岁`;
  },
};
