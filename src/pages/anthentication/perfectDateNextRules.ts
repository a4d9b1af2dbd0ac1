import { Address } from '../../utils/pickUtils/Address';
import { ownershipCode, shortShowName, type CandidateForm } from '../../utils/wizard';

/** A place from the address picker: shown run together, sent joined by "-", with the code of its last name. */
export interface AddressPick {
  label: string;
  value: string;
  code: string;
}

export const NO_ADDRESS: AddressPick = { label: '', value: '', code: '' };

/** The picker's three names, up to the first that is empty or "全部" (which picks nothing). */
export function addressPick(province: string, city: string, district: string): AddressPick {
  const names: string[] = [];
  for (const name of [province, city, district]) {
    if (name === '' || name === '全部') break;
    names.push(name);
  }
  const codes = Address.getCityCodeByName(names[0] ?? '', names[1] ?? '', names[2] ?? '');
  return { label: names.join(''), value: names.join('-'), code: codes.at(-1) ?? '' };
}

/** Everything the one-page form holds. */
export interface OnePageValues {
  name: string;
  /** The full name is shown to others; else the custom display name. */
  fullNameShown: boolean;
  customShowName: string;
  male: boolean;
  photo: string;
  birthday: string;
  origin: AddressPick;
  residence: AddressPick;
  marriage: { label: string; code: number };
  children: string;
  education: { label: string; code: number; school: string };
  height: string;
  weight: string;
  industry: string;
  income: { label: string; band: number };
  nation: string;
  religion: string;
  car: string;
  house: string;
  hobbies: string;
  inSystem: boolean;
}

export function emptyValues(male: boolean): OnePageValues {
  return {
    name: '',
    fullNameShown: true,
    customShowName: '',
    male,
    photo: '',
    birthday: '',
    origin: NO_ADDRESS,
    residence: NO_ADDRESS,
    marriage: { label: '', code: 0 },
    children: '',
    education: { label: '', code: 0, school: '' },
    height: '',
    weight: '',
    industry: '',
    income: { label: '', band: -1 },
    nation: '',
    religion: '',
    car: '',
    house: '',
    hobbies: '',
    inSystem: false,
  };
}

/** A new name or sex resets the custom display name to the first character with "先生" or "女士". */
export function withNameOrSex(values: OnePageValues, change: { name?: string; male?: boolean }): OnePageValues {
  const next = { ...values, ...change };
  return next.name === '' ? next : { ...next, customShowName: shortShowName(next.name, next.male) };
}

const REQUIRED: [(v: OnePageValues) => string, string][] = [
  [(v) => v.name, '请输入姓名'],
  [(v) => v.birthday, '请选择出生年月'],
  [(v) => v.origin.label, '请输入祖籍'],
  [(v) => v.residence.value, '请输入现居地'],
  [(v) => v.marriage.label, '请选择婚姻状况'],
  [(v) => v.education.label, '请选择学历'],
  [(v) => v.height, '请输入身高'],
  [(v) => v.weight, '请输入体重'],
  [(v) => v.industry, '请选择工作类别'],
  [(v) => v.car, '请选择是否有车'],
  [(v) => v.house, '请选择是否有房'],
  [(v) => v.hobbies, '请选择爱好'],
];

/** The toast of the first missing value, in the form's order; null when the form is complete. */
export function firstMissing(values: OnePageValues): string | null {
  return REQUIRED.find(([value]) => value(values) === '')?.[1] ?? null;
}

/** The record "/Candidate!add.action" gets from this form. */
export function onePageRecord(v: OnePageValues, ctype: unknown): CandidateForm {
  return {
    type: 'app',
    ctype: typeof ctype === 'number' ? ctype : 0,
    fullName: v.name,
    showName: v.fullNameShown ? v.name : v.customShowName,
    birthday: v.birthday,
    photo: v.photo,
    sex: v.male ? '男' : '女',
    ancestralHome: v.origin.value,
    ancestralHomeCode: v.origin.code,
    livingPlace: v.residence.value,
    livingPlaceCode: v.residence.code,
    marriageStatus: v.marriage.code,
    education: v.education.code,
    university: v.education.school,
    insystemFlag: v.inSystem ? 1 : 0,
    height: v.height,
    weight: v.weight,
    industry: v.industry,
    salaryStart: v.income.band,
    nation: v.nation,
    religion: v.religion,
    car: ownershipCode(v.car),
    house: ownershipCode(v.house),
    hobby: v.hobbies,
    ticket: Date.now(),
  };
}
