import type { JsonMap } from '../http/http_utils';
import { GetConstellation } from './GetConstellation';
import { Storages } from './LocalStorage';
import { PDuration } from './pickUtils/PDuration';

/**
 * The candidate record the wizard fills: camelCase keys, texts or integer codes. Step 1
 * creates it; every later step adds its keys to the same object and hands it on.
 */
export type CandidateForm = Record<string, string | number>;

/** "Ta" when the stored role is the integer 1 (entering someone else), "你" otherwise. */
export function who(): 'Ta' | '你' {
  return Storages.getItem('role') === 1 ? 'Ta' : '你';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The birthday a candidate starts with when the ID-card record gives none. */
export const DEFAULT_BIRTHDAY = '2000-10-20';

/** The latest birthday a candidate may have: 18 years before today. */
export function latestBirthday(today = new Date()): PDuration {
  return new PDuration({ year: today.getFullYear() - 18, month: today.getMonth() + 1, day: today.getDate() });
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Month and day of a "y-m-d" birthday for its zodiac sign: a month out of range or a day the month lacks become 1. */
export function birthdayParts(birthday: string): { year: number; month: number; day: number } {
  const [year, month, day] = birthday.split('-').map((part) => Number.parseInt(part, 10));
  const y = Number.isFinite(year) ? year : 0;
  const m = month >= 1 && month <= 12 ? month : 1;
  const d = day >= 1 && day <= daysIn(y, m) ? day : 1;
  return { year: y, month: m, day: d };
}

export function constellationOf(birthday: string): string {
  const { month, day } = birthdayParts(birthday);
  return GetConstellation.getConstellation(month, day);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", as the ID-card record writes a birthday. */
export const birthdayText = (date: PDuration): string => `${date.year}-${two(date.month)}-${two(date.day)}`;

/** The short display name: the name's first character with "先生" or "女士". */
export function shortShowName(name: string, male: boolean): string {
  const first = [...name][0];
  return first === undefined ? '' : `${first}${male ? '先生' : '女士'}`;
}

/** What step 1 knows before the user types anything, from the ID-card record and (role 0) the account. */
export interface KnownIdentity {
  /** The account's user name for role 0; null when it must be typed. */
  name: string | null;
  /** The sex, when a record gives it; null when it must be chosen. */
  sex: '男' | '女' | null;
  /** The ID-card birthday; null when it must be picked. */
  birthday: string | null;
  /** The account's photo for role 0, else empty. */
  photo: string;
}

const sexOf = (value: unknown): '男' | '女' | null => (value === '男' || value === '女' ? value : null);

export function knownIdentity(verifyMap: JsonMap, role: unknown, userInfo: JsonMap | null): KnownIdentity {
  const own = role === 0 ? (userInfo ?? {}) : {};
  const username = text(own.username);
  const birthday = text(verifyMap.birthday);
  return {
    name: username === '' ? null : username,
    sex: sexOf(verifyMap.sex) ?? sexOf(own.sex),
    birthday: birthday === '' ? null : birthday,
    photo: text(own.photo),
  };
}

/** The record step 1 hands on. */
export function identityForm(values: { name: string; fullNameShown: boolean; male: boolean; birthday: string; photo: string }): CandidateForm {
  const { name, fullNameShown, male, birthday, photo } = values;
  return {
    fullName: name,
    showName: fullNameShown ? name : shortShowName(name, male),
    birthday,
    photo,
    sex: male ? '男' : '女',
    constellation: constellationOf(birthday),
  };
}

/** Car and house codes: 1 "有", 2 "无", 3 several ("多辆", "多套"); 0 when none is chosen. */
export function ownershipCode(choice: string): number {
  if (choice === '') return 0;
  if (choice === '有') return 1;
  if (choice === '无') return 2;
  return 3;
}

/** The argument map of the photos step. */
export function addPhotosArgs(params: CandidateForm): JsonMap {
  return { candidateId: '', sex: params.sex === '男', params };
}
