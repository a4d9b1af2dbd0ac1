/*
 * Registers administrator endpoints for listing, adding and changing organisations on the charge
 * server, and two user lookups on the application server. Organisations live in one map from
 * organsOf, keyed by their code, so a change of code also has to move the map entry. A request
 * passes the sign-in check, then a check of role or of managing the organisation, before its
 * handler reads any parameter. saveOrgan finishes its checks before it writes, so a refused save
 * leaves organisations and users as they were.
 */
import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { managesOrgan, membersOf } from './education';
import { organsOf } from './userProfile';

/**
 * Organisations on the charge server, for administrators (organRole "2"), and the
 * two member lookups of the application server: users by phone for the administrator
 * choosing a manager, and an organisation's members for its manager.
 */

const LOOKUPS_PER_MINUTE = 30;
const MIN_LOOKUP = 6;
const MAX_SUGGESTIONS = 10;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isAdministrator = (user: Rec) => text(user.organRole) === '2';
const organView = (o: Rec): Rec => ({ organId: o.organId, organName: o.organName, organCode: o.organCode, phone: o.phone, username: o.username });

/** Adds an organisation or changes one ("id"); its manager, found by phone or created without a password, becomes organRole "1". */
export function saveOrgan(standin: Standin, params: Rec): Reply {
  // The map is keyed by organCode, so a code is looked up directly while an id needs a scan over
  // the values.
  const organs = organsOf(standin);
  const [name, code, phone, managerName] = [params.organName, params.organCode, params.phone, params.managerName].map(text);
  if (!name) return fail('请输入机构名称');
  if (!code) return fail('请输入邀请码');
  if (!/^\d{11}$/.test(phone)) return fail('请输入正确的负责人手机号');
  if (!managerName) return fail('请输入负责人姓名');
  const editing = text(params.id) !== '' ? [...organs.values()].find((o) => text(o.organId) === text(params.id)) : undefined;
  if (text(params.id) !== '' && !editing) return fail('机构不存在');
  const taken = organs.get(code);
  // The comparison is by object identity, so an organisation that keeps its own code passes and a
  // code held by another one is refused.
  if (taken && taken !== editing) return fail('邀请码已存在');
  let manager = standin.store.userByPhone(phone);
  // For a new organisation the comparison is with '', so a user in role "1" or "2" who has an
  // organId is refused. In an edit the organisation's present manager passes, because the ids
  // agree.
  if (manager && ['1', '2'].includes(text(manager.organRole)) && text(manager.organId) !== text(editing?.organId ?? '')) return fail('该手机号已是其他机构的负责人');
  // New ids count on from the highest one: 1, 2 and 5 give "6". The leading 0 makes the first id
  // "1" when the map is empty.
  const organ = editing ?? { organId: String(Math.max(0, ...[...organs.values()].map((o) => Number(o.organId))) + 1) };
  // Without this the same object would stay reachable under its old code as well, and be listed
  // twice.
  if (editing && editing.organCode !== code) organs.delete(editing.organCode);
  Object.assign(organ, { organName: name, organCode: code, phone, username: managerName });
  organs.set(code, organ);
  // A user is created only when nobody has the phone; an existing user keeps their own username,
  // since the next step sets organisation fields only.
  manager ??= standin.store.createUser({ phone, username: managerName, ftype: 1, pwdFlag: 0, photo: '', sex: '' });
  Object.assign(manager, { organRole: '1', organId: organ.organId, organName: name, organCode: code });
  return ok({ organId: organ.organId });
}

export function registerOrgan(standin: Standin): void {
  // Times of recent phone lookups by user id, held for as long as this registration lives.
  const lookups = new Map<string, number[]>();
  // A request without a user is answered with -2, apart from the default code of the other
  // refusals.
  const signedIn = (ctx: Ctx, handler: (user: Rec, params: Rec) => Reply): Reply => {
    const user = standin.userOf(ctx);
    return user ? handler(user, ctx.params) : fail('登录信息已失效，请重新登录', -2);
  };
  const administrator = (ctx: Ctx, handler: (user: Rec, params: Rec) => Reply) => signedIn(ctx, (user, params) => (isAdministrator(user) ? handler(user, params) : fail('无权操作')));

  standin.charge.on('/api/organ/organList', (ctx) =>
    administrator(ctx, (_, params) => {
      const page = Math.max(1, Math.floor(Number(params.currentPage) || 1));
      // Missing, zero or unreadable sizes become 10, then the range 1 to 50 applies: 500 gives 50,
      // -3 gives 1.
      const size = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize) || 10)));
      const rows = [...organsOf(standin).values()].sort((a, b) => Number(a.organId) - Number(b.organId));
      return ok({ dataList: rows.slice((page - 1) * size, page * size).map(organView), total: rows.length });
    }),
  );
  standin.charge.on('/api/organ/addOrgan', (ctx) => administrator(ctx, (_, params) => saveOrgan(standin, params)));

  standin.app.on('/UserApp!queryByPhone.action', (ctx) =>
    administrator(ctx, (user, params) => {
      const typed = text(params.phone).trim();
      if (typed.length < MIN_LOOKUP) return fail('请至少输入6位手机号');
      const now = Date.now();
      // A sliding window: only lookups of the last 60 seconds count. With 30 of them the next is
      // refused, and as a refusal is not recorded, it does not prolong the wait.
      const recent = (lookups.get(String(user.id)) ?? []).filter((at) => now - at < 60_000);
      if (recent.length >= LOOKUPS_PER_MINUTE) return fail('查询过于频繁，请稍后再试');
      lookups.set(String(user.id), [...recent, now]);
      const found = [...standin.store.users.values()].filter((u) => text(u.phone).startsWith(typed)).slice(0, MAX_SUGGESTIONS);
      return ok(found.map((u) => ({ phone: u.phone, username: u.username ?? '' })));
    }),
  );

  standin.app.on('/UserApp!queryUserListByOrgan.action', (ctx) =>
    signedIn(ctx, (user, params) => {
      const organId = text(params.organId);
      if (!managesOrgan(user, organId)) return fail('无权查看');
      // Request and member are reduced to 1 or 0 in the same way, so a member without a vip value
      // is listed under 0.
      const vip = Number(params.vip) === 1 ? 1 : 0;
      const members = membersOf(standin, organId).filter((m) => (Number(m.vip) === 1 ? 1 : 0) === vip);
      return ok(members.map((m) => ({ id: m.id, photo: m.photo ?? '', sex: m.sex ?? '', username: m.username, phone: m.phone ?? '' })));
    }),
  );
}
