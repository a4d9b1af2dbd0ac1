import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { cityPickCode } from '../../../utils/pickUtils/CityPick';
import { shortShowName } from '../../../utils/wizard';

/** What the candidate editor holds: texts as shown and codes as sent. */
export interface CandidateEdit {
  photo: string;
  name: string;
  /** The display name is the full name (else the short title). */
  fullNameShown: boolean;
  male: boolean;
  birthday: string;
  originShown: string;
  originSent: string;
  originCode: string;
  residenceShown: string;
  residenceSent: string;
  residenceCode: string;
  maritalText: string;
  maritalCode: number;
  /** Shown only; never sent. */
  children: string;
  educationText: string;
  educationCode: number;
  university: string;
  nation: string;
  religion: string;
  height: string;
  weight: string;
  industry: string;
  inSystem: boolean;
  incomeText: string;
  incomeCode: number;
  car: string;
  house: string;
  hobby: string;
  selfIntroduce: string;
}

/** The form before the record has come. */
export const emptyEdit = (): CandidateEdit => ({
  photo: '', name: '', fullNameShown: true, male: true, birthday: '',
  originShown: '', originSent: '', originCode: '', residenceShown: '', residenceSent: '', residenceCode: '',
  maritalText: '', maritalCode: 0, children: '', educationText: '', educationCode: 0, university: '',
  nation: '', religion: '', height: '', weight: '', industry: '', inSystem: false,
  incomeText: '', incomeCode: 0, car: '', house: '', hobby: '', selfIntroduce: '',
});

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const int = (value: unknown, fallback: number): number => {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Marital codes the form knows; any other shows nothing and goes back as loaded. */
const MARITAL: Record<number, string> = { 1: '未婚', 2: '离异', 3: '准备离异' };
export const hasChildrenRow = (maritalText: string) => maritalText === '离异' || maritalText === '准备离异';

/** Car and house: 0 "未选择", 1 "有", 2 "无", 3 several. */
const OWNERSHIP = { car: ['未选择', '有', '无', '多辆'], house: ['未选择', '有', '无', '多套'] } as const;

export function ownershipText(kind: 'car' | 'house', code: unknown): string {
  return OWNERSHIP[kind][int(code, 0)] ?? '';
}

/** The code of an ownership text: "有" 1, "无" 2, several 3, nothing or "未选择" 0. */
export function ownershipCode(kind: 'car' | 'house', shown: string): number {
  const code = (OWNERSHIP[kind] as readonly string[]).indexOf(shown);
  return code < 0 ? 0 : code;
}

/** The title shown as the short display name: the name's first character with "先生" or "女士". */
export const titleOf = (form: Pick<CandidateEdit, 'name' | 'male'>): string => shortShowName(form.name, form.male);

/** The form filled from a "friendDetail" record. Places, their codes, the school and the photo go back as loaded. */
export function editFromRecord(record: JsonMap): CandidateEdit {
  const name = text(record.full_name);
  const male = record.sex === '男';
  const maritalCode = int(record.marriage_status, 0);
  const educationCode = int(record.education, 0);
  const incomeCode = int(record.salary_start, -1);
  const nation = text(record.nation);
  return {
    ...emptyEdit(),
    photo: text(record.photo),
    name,
    male,
    // the stored choice: the short title only when that is what the record shows
    fullNameShown: text(record.show_name) !== shortShowName(name, male) || name === '',
    birthday: text(record.birthday),
    originShown: text(record.ancestral_home),
    originSent: text(record.ancestral_home),
    originCode: text(record.ancestral_home_code),
    residenceShown: text(record.living_place),
    residenceSent: text(record.living_place),
    residenceCode: text(record.living_place_code),
    maritalText: MARITAL[maritalCode] ?? '',
    maritalCode,
    educationText: educationCode >= 1 ? (ConfigDatas.educationList[educationCode] ?? '') : '',
    educationCode,
    university: text(record.university),
    nation,
    religion: text(record.religion),
    height: text(record.height),
    weight: text(record.weight),
    industry: text(record.industry),
    inSystem: int(record.insystemFlag, 0) !== 0,
    incomeText: incomeCode >= 0 ? (ConfigDatas.salaryList[incomeCode] ?? '') : '',
    incomeCode,
    car: ownershipText('car', record.car),
    house: ownershipText('house', record.house),
    hobby: record.hobby === undefined || record.hobby === null ? '未填写' : text(record.hobby),
    selfIntroduce: text(record.self_introduce),
  };
}

/** A city pick for the origin: shown with its "-", sent joined. */
export function pickedOrigin(pick: string): Partial<CandidateEdit> {
  return { originShown: pick, originSent: pick.split('-').join(''), originCode: cityPickCode(pick) };
}

/** A city pick for the residence: shown joined, sent with its "-". */
export function pickedResidence(pick: string): Partial<CandidateEdit> {
  return { residenceShown: pick.split('-').join(''), residenceSent: pick, residenceCode: cityPickCode(pick) };
}

/** The marital sheet's choice (0 "未婚", 1 "离异"). */
export function pickedMarital(index: number): Partial<CandidateEdit> {
  return { maritalText: ConfigDatas.maritalStatus[index], maritalCode: index + 1 };
}

/**
 * The "/Candidate!update.action" request between "type" and "ticket": the whole record
 * in the server's order. "ctype" is the stored user's "ftype" as stored.
 */
export function updateRequest(form: CandidateEdit, candidateId: unknown, ftype: unknown): JsonMap {
  return {
    ctype: ftype,
    candidateId,
    fullName: form.name,
    showName: form.fullNameShown ? form.name : titleOf(form),
    birthday: form.birthday,
    photo: form.photo,
    sex: form.male ? '男' : '女',
    ancestralHome: form.originSent,
    ancestralHomeCode: form.originCode,
    livingPlace: form.residenceSent,
    livingPlaceCode: form.residenceCode,
    marriageStatus: form.maritalCode,
    education: form.educationCode,
    university: form.university,
    insystemFlag: form.inSystem ? 1 : 0,
    height: form.height,
    weight: form.weight,
    industry: form.industry,
    salaryStart: form.incomeCode,
    nation: form.nation,
    selfIntroduce: form.selfIntroduce,
    religion: form.religion,
    car: ownershipCode('car', form.car),
    house: ownershipCode('house', form.house),
    hobby: form.hobby,
  };
}
