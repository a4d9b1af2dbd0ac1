import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import { loadFixture, type Rec } from '../store';
import { chatOf } from './chat';
import { candidatesOf } from './friend';

/**
 * The signed-in user's own corner: profile updates, the organisation binding, logout,
 * the cancellation request, the me tab's two counters and the favourites list.
 */

const EXPIRED = () => fail('登录信息已失效，请重新登录', -2);
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const present = (value: unknown) => text(value) !== '';

/** Update keys → the user record's keys. */
const USER_KEYS: Record<string, string> = {
  userName: 'username',
  nickName: 'nickname',
  selfIntroduction: 'selfIntroduction',
  wechatNumber: 'wechat_number',
  wechat_number: 'wechat_number',
  photo: 'photo',
  sex: 'sex',
  allowGift: 'allow_gift',
  // the registration's and the app start's own keys
  nickname: 'nickname',
  birthday: 'birthday',
  city: 'city',
  cityCode: 'cityCode',
  signature: 'signature',
  pushInfo: 'pushInfo',
};
/** Update keys that reach a candidate when the update names one. */
const CANDIDATE_KEYS: Record<string, string> = { photo: 'photo', sex: 'sex', wechat_number: 'wechat_number', wechatNumber: 'wechat_number' };
const SEXES = new Set(['男', '女']);

/**
 * Applies a profile update of the signed-in user, all or nothing. With a "candidateId"
 * the candidate keys go to that candidate, which must be the user's own, and a "photo"
 * is the user's avatar too (the candidate's "userPhoto"). "phone" is taken only by an
 * account without one: the login identity never changes by an update.
 */
export function applyProfileUpdate(standin: Standin, user: Rec, params: Rec): Reply {
  if (params.sex !== undefined && !SEXES.has(text(params.sex))) return fail('性别错误');
  if (params.allowGift !== undefined && ![0, 1].includes(Number(params.allowGift))) return fail('参数错误');
  if (params.phone !== undefined) {
    if (present(user.phone)) return fail('手机号不可修改');
    if (!/^\d{11}$/.test(text(params.phone))) return fail('请输入正确的手机号');
    if (standin.store.userByPhone(text(params.phone))) return fail('该手机号已被使用');
  }
  if (present(params.candidateId)) {
    const candidate = candidatesOf(standin).get(text(params.candidateId));
    if (!candidate || candidate.userId !== String(user.id)) return fail('候选人不存在', 1);
    for (const [key, field] of Object.entries(CANDIDATE_KEYS)) if (params[key] !== undefined) candidate[field] = params[key];
    if (params.photo !== undefined) user.photo = params.photo;
    return ok();
  }
  for (const [key, field] of Object.entries(USER_KEYS)) {
    if (params[key] === undefined) continue;
    if (key === 'userName' && !present(params.userName)) continue;
    user[field] = key === 'allowGift' ? Number(params[key]) : params[key];
  }
  if (params.phone !== undefined) user.phone = text(params.phone);
  return ok();
}

/** Organisations by invitation code, seeded from fixtures/organs.json. */
const organStores = new WeakMap<Standin, Map<string, Rec>>();
export function organsOf(standin: Standin): Map<string, Rec> {
  let organs = organStores.get(standin);
  if (!organs) {
    organs = new Map(loadFixture<Rec[]>('organs.json').map((o) => [String(o.organCode), { ...o }]));
    organStores.set(standin, organs);
  }
  return organs;
}

/** Accounts that asked to be cancelled, with when; the server audits them later. */
const cancellationStores = new WeakMap<Standin, Map<string, number>>();
export function cancellationsOf(standin: Standin): Map<string, number> {
  let requests = cancellationStores.get(standin);
  if (!requests) cancellationStores.set(standin, (requests = new Map()));
  return requests;
}

/** The people a party ("id_role") has exchanged messages with. */
function contactsOf(standin: Standin, owner: string): number {
  const partners = new Set<string>();
  for (const { frame } of chatOf(standin).historyOf(owner)) {
    const from = `${frame.fromUserId}_${frame.fromUserType}`;
    partners.add(from === owner ? `${frame.toUserId}_${frame.toUserType}` : from);
  }
  return partners.size;
}

export function registerUserProfile(standin: Standin): void {
  const signedIn = (ctx: Ctx, handler: (user: Rec, params: Rec, token: string) => Reply): Reply => {
    const user = standin.userOf(ctx);
    return user ? handler(user, ctx.params, text(ctx.headers.authorization)) : EXPIRED();
  };

  standin.app.on('/UserApp!bindOrgan.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      const code = text(params.inviteCode).trim();
      if (!code) return fail('请输入邀请码');
      const organ = organsOf(standin).get(code);
      if (!organ) return fail('邀请码无效');
      if (present(user.organId) && text(user.organId) !== 'null') return fail(text(user.organId) === text(organ.organId) ? '已绑定该机构' : '已绑定其他机构');
      user.organId = organ.organId;
      user.organName = organ.organName;
      return ok();
    }),
  );

  standin.app.on('/Login!logout.action', (ctx) =>
    signedIn(ctx, (user, params, token) => {
      if (present(params.userId) && text(params.userId) !== String(user.id)) return fail('用户不匹配');
      standin.store.revokeToken(token);
      return ok();
    }),
  );

  standin.app.on('/Login!cancel.action', (ctx) =>
    signedIn(ctx, (user) => {
      if (!cancellationsOf(standin).has(String(user.id))) cancellationsOf(standin).set(String(user.id), Date.now());
      return ok(undefined, { message: '已提交' });
    }),
  );

  standin.app.on('/Message!queryContactsCount.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      const owner = text(params.curUserStr);
      const [id, role] = owner.split('_');
      if (id !== String(user.id) || !['0', '1'].includes(role)) return fail('参数错误');
      return ok(undefined, { contactsCount: contactsOf(standin, owner) });
    }),
  );

}
