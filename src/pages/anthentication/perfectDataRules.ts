import { StringTextUtil } from '../../utils/StringTextUtil';

export interface RealNameFields {
  realName: string;
  idNumber: string;
  password: string;
  passwordAgain: string;
}

/** The ID field keeps the leading run of digits and "x"/"X" of what was typed or pasted. */
export function idNumberInput(text: string): string {
  return /^[0-9xX]*/.exec(text)![0];
}

/** The first failing check of "实名认证" as its toast; null when all six pass. */
export function realNameError({ realName, idNumber, password, passwordAgain }: RealNameFields): string | null {
  if (realName === '') return '请输入真实姓名';
  if (idNumber === '') return '请输入身份证号码';
  if (!StringTextUtil.verifyCardId(idNumber)) return '请输入正确的身份证号码';
  if (password === '') return '请输入密码';
  if (passwordAgain === '') return '请再次输入密码';
  if (password !== passwordAgain) return '两次输入的密码不一致';
  return null;
}
