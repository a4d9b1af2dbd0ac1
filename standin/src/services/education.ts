import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { candidatesOf } from './friend';
import { localDateTime } from './interactions';

/**
 * Education proofs on the charge server: a member submits certificate keys and a
 * signature for the audit of the manager (organRole "1") of the member's organisation.
 * Every submission and every decision adds a row to the proof's audit record.
 */

/** 1 waiting for audit, 2 approved, 3 refused. */
export type ProofStatus = 1 | 2 | 3;
/**
 * One row of the audit record, `at` in epoch milliseconds. Steps are only appended, and the last
 * one has the proof's current status.
 */
export interface AuditStep { dataStatus: ProofStatus; at: number; remark: string }
/**
 * `organId` is copied from the user at submission and decides which manager may see and audit the
 * proof, even if the user's organisation changes later.
 */
export interface Proof { id: number; userId: string; organId: string; infoFile: string; usersign: string; dataStatus: ProofStatus; submitAt: number; audits: AuditStep[] }

const DAY = 86_400_000;
const SEED_ORGAN = '3';
const SEED_PROOFS = 14;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The user's organisation, or "" for none; the string "null" counts as none too.
 */
const organOf = (user: Rec) => (text(user.organId) === 'null' ? '' : text(user.organId));
/** The manager of an organisation: organRole "1" bound to it. */
export const managesOrgan = (user: Rec, organId: string) => text(user.organRole) === '1' && organId !== '' && organOf(user) === organId;

export class Proofs {
  /**
   * In order of creation; a resubmission changes a proof in place and does not move it.
   */
  readonly all: Proof[] = [];
  private nextId = 1;

  constructor(private readonly standin: Standin) {}

  mine(userId: string): Proof[] {
    // `filter` makes a new array, so sorting it leaves the order of `all` alone.
    return this.all.filter((p) => p.userId === userId).sort((a, b) => b.submitAt - a.submitAt);
  }

  byId(id: unknown): Proof | undefined {
    // A missing id becomes "" and matches no proof.
    return this.all.find((p) => String(p.id) === text(id));
  }

  /** A new proof, or the user's own one sent back to waiting. */
  submit(user: Rec, params: Rec, at = Date.now()): Reply {
    const infoFile = text(params.infoFile).trim();
    const usersign = text(params.usersign).trim();
    if (!infoFile) return fail('请上传学历证书');
    if (!usersign) return fail('请保存签名');
    if (text(params.infoType) !== 'education') return fail('资料类型错误');
    let proof: Proof | undefined;
    if (text(params.id) !== '') {
      proof = this.byId(params.id);
      // Somebody else's proof gets the same reply as one that does not exist.
      if (!proof || proof.userId !== String(user.id)) return fail('资料不存在');
      // Id and audit steps stay. A user who no longer has an organisation keeps the proof with the
      // earlier one, so that its manager can still audit it.
      Object.assign(proof, { infoFile, usersign, dataStatus: 1, submitAt: at, organId: organOf(user) || proof.organId });
    } else {
      proof = { id: this.nextId++, userId: String(user.id), organId: organOf(user), infoFile, usersign, dataStatus: 1, submitAt: at, audits: [] };
      this.all.push(proof);
    }
    proof.audits.push({ dataStatus: 1, at, remark: '' });
    return ok({ id: proof.id });
  }

  /** The manager's decision on a waiting proof: 2 approves, 3 refuses with a remark. */
  decide(manager: Rec, params: Rec, at = Date.now()): Reply {
    const proof = this.byId(params.userinfoId);
    // The right to decide comes from the organisation stored in the proof, so an unknown proof and
    // one of another organisation get the same reply.
    if (!proof || !managesOrgan(manager, proof.organId)) return fail('无权审核');
    // Keeps a decision from being overwritten; a new one needs a resubmission first.
    if (proof.dataStatus !== 1) return fail('该资料已审核');
    // Parameters may arrive as strings, so "2" is turned into 2 before the strict comparisons.
    const status = Number(params.dataStatus);
    if (status !== 2 && status !== 3) return fail('参数错误');
    const remark = text(params.remark);
    if (status === 3 && remark === '') return fail('请输入拒绝原因');
    proof.dataStatus = status;
    proof.audits.push({ dataStatus: status, at, remark });
    return ok();
  }

  view(proof: Proof): Rec {
    // The owner is looked up for each view, so a changed name shows at once; without an owner the
    // name is undefined.
    const owner = this.standin.store.users.get(proof.userId);
    return {
      id: proof.id, userInfoId: proof.id, userId: proof.userId, username: owner?.realName ?? owner?.username, organId: proof.organId,
      dataStatus: proof.dataStatus, infoType: 'education', infoFile: proof.infoFile, usersign: proof.usersign, submitTime: localDateTime(proof.submitAt),
    };
  }

  auditView(step: AuditStep): Rec {
    return { dataStatus: step.dataStatus, auditTime: localDateTime(step.at), remark: step.remark };
  }
}

/** The organisation's members (users bound to it who are not its staff), the seed's owners of its candidates included. */
export function membersOf(standin: Standin, organId: string): Rec[] {
  return [...standin.store.users.values()].filter((u) => organOf(u) === organId && !['1', '2'].includes(text(u.organRole)));
}

/**
 * Binds the owners of seeded candidates to their organisations, then files one proof for each of
 * up to 14 members. The binding must come first, because `membersOf` finds members by it.
 */
function seedProofs(standin: Standin, proofs: Proofs, now = Date.now()): void {
  // the owners of an organisation's seeded candidates are its members
  for (const candidate of candidatesOf(standin).values()) {
    const owner = candidate.organId ? standin.store.users.get(String(candidate.userId)) : undefined;
    // A user who already has an organisation keeps it and the present `vip` value.
    if (owner && !owner.organId) Object.assign(owner, { organId: candidate.organId, vip: candidate.vip ?? 0 });
  }
  const members = membersOf(standin, SEED_ORGAN).filter((u) => Number(u.id) >= 2001).slice(0, SEED_PROOFS);
  const manager = [...standin.store.users.values()].find((u) => managesOrgan(u, SEED_ORGAN));
  members.forEach((member, i) => {
    // The first member's proof is 14 days old and the fourteenth's one day, so later members come
    // first in the newest-first lists.
    const at = now - (SEED_PROOFS - i) * DAY;
    // One to three keys in turn: i = 0 gives one, i = 1 two, i = 2 three, i = 3 one again.
    const keys = Array.from({ length: 1 + (i % 3) }, (_, k) => `seed/p-cert-${member.id}-${k}`).join(',');
    proofs.submit(member, { infoFile: keys, usersign: `seed/p-sign-${member.id}`, infoType: 'education' }, at);
    // Cycles through waiting, approved and refused; 14 members give 5, 5 and 4.
    const status = i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 3;
    // The proof just submitted is the last in `all`. It is decided one hour after its submission;
    // without a manager it stays waiting.
    if (status !== 1 && manager) proofs.decide(manager, { userinfoId: proofs.all[proofs.all.length - 1].id, dataStatus: status, remark: status === 3 ? '证书照片不清晰' : '' }, at + 3_600_000);
  });
}

const stores = new WeakMap<Standin, Proofs>();

export function proofsOf(standin: Standin): Proofs {
  let proofs = stores.get(standin);
  if (!proofs) {
    // Stored before seeding, so a call to `proofsOf` during the seeding would find this object and
    // not start another.
    stores.set(standin, (proofs = new Proofs(standin)));
    seedProofs(standin, proofs);
  }
  return proofs;
}

export function registerEducation(standin: Standin): void {
  // Fetching the proofs here makes the seeding happen at registration, before the first request.
  const proofs = proofsOf(standin);
  // Runs the handler only for a known user; otherwise the reply has code -2, unlike the -1 of a
  // refused request.
  const signedIn = (ctx: Ctx, handler: (user: Rec, params: Rec) => Reply): Reply => {
    const user = standin.userOf(ctx);
    return user ? handler(user, ctx.params) : fail('登录信息已失效，请重新登录', -2);
  };

  standin.charge.on('/api/userInfo/myInfoList', (ctx) => signedIn(ctx, (user) => ok({ dataList: proofs.mine(String(user.id)).map((p) => proofs.view(p)) })));
  standin.charge.on('/api/userInfo/submitFile', (ctx) => signedIn(ctx, (user, params) => proofs.submit(user, params)));
  standin.charge.on('/api/userInfo/queryAuditRecord', (ctx) =>
    signedIn(ctx, (user, params) => {
      const proof = proofs.byId(params.userInfoId);
      // Open to the owner and to the manager of the proof's organisation.
      if (!proof || (proof.userId !== String(user.id) && !managesOrgan(user, proof.organId))) return fail('无权查看');
      return ok({ dataList: proof.audits.map((a) => proofs.auditView(a)) });
    }),
  );
  standin.charge.on('/api/userInfo/auditSubmit', (ctx) => signedIn(ctx, (user, params) => proofs.decide(user, params)));
  standin.charge.on('/api/userInfo/query/listByOrgan', (ctx) =>
    signedIn(ctx, (user, params) => {
      const organId = text(params.organId);
      if (!managesOrgan(user, organId)) return fail('无权查看');
      // Missing, zero or non-numeric input gives page 1, as does a negative one; 2.7 gives 2.
      const page = Math.max(1, Math.floor(Number(params.currentPage) || 1));
      // Between 1 and 50, and 10 when missing, zero or not a number: 200 becomes 50, -5 becomes 1.
      const size = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize) || 10)));
      const rows = proofs.all.filter((p) => p.organId === organId).sort((a, b) => b.submitAt - a.submitAt);
      // With 14 rows and size 10, page 2 takes rows 10 to 13. A page past the end is empty, while
      // `total` still counts all rows.
      return ok({ dataList: rows.slice((page - 1) * size, page * size).map((p) => proofs.view(p)), total: rows.length });
    }),
  );
}
