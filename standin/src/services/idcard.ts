import type { Reply } from '../http';
import type { Standin } from '../standin';
import { loadFixture } from '../store';

/** One registered identity of the verification service's own list. */
interface Identity {
  realName: string;
  cardNo: string;
  province: string;
  city: string;
  district: string;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** An 18-character resident ID number with a real date and the right MOD 11-2 check character. */
export function isValidCardNo(cardNo: string): boolean {
  if (!/^\d{17}[\dX]$/.test(cardNo)) return false;
  const [year, month, day] = [cardNo.slice(6, 10), cardNo.slice(10, 12), cardNo.slice(12, 14)].map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(cardNo[i]), 0);
  return CHECK_CHARS[sum % 11] === cardNo[17];
}

const answer = (error_code: number, reason: string, result: unknown = null): Reply => ({ json: { error_code, reason, result } });

/** What the service tells about a matching identity: place of registration, sex and birthday. */
function identityInfo(identity: Identity): Record<string, string> {
  const { cardNo, province, city, district } = identity;
  return {
    province,
    city,
    district,
    area: province === city ? `${city}${district}` : `${province}${city}${district}`,
    sex: Number(cardNo[16]) % 2 === 1 ? '男' : '女',
    birthday: `${cardNo.slice(6, 10)}-${cardNo.slice(10, 12)}-${cardNo.slice(12, 14)}`,
  };
}

/**
 * The outside ID-card verification service: "GET /idcard/VerifyIdcardv2?cardNo&realName",
 * authorised by "Authorization: APPCODE <access code>". A well-formed number is checked
 * against the service's list of registered names.
 */
export function registerIdcard(standin: Standin): void {
  const identities = new Map(loadFixture<Identity[]>('idcards.json').map((i) => [i.cardNo, i]));

  standin.idcard.on('/idcard/VerifyIdcardv2', (ctx) => {
    if (ctx.method !== 'GET') return { status: 405, body: '' };
    if (ctx.headers.authorization !== `APPCODE ${standin.idCardAppCode}`) {
      return { status: 401, body: '', headers: { 'X-Ca-Error-Message': 'Invalid AppCode' } };
    }
    const cardNo = ctx.query.get('cardNo') ?? '';
    const realName = (ctx.query.get('realName') ?? '').trim();
    if (!cardNo || !realName) return answer(206501, '身份证号和姓名不能为空');
    if (!isValidCardNo(cardNo)) return answer(206502, '身份证号码格式错误');
    const identity = identities.get(cardNo);
    const isok = identity?.realName === realName;
    return answer(0, '成功', { isok, IdCardInfor: isok ? identityInfo(identity) : null });
  });
}
