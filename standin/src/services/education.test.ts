// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { proofsOf } from './education';

const standin = useStandin();

const tokenOf = (userId: string) => standin.store.issueToken(userId);
/**
 * A new member of organisation 3 unless the fields say otherwise, so that the manager below may
 * audit what it submits.
 */
const member = (fields: Record<string, unknown> = {}) => {
  const user = standin.store.createUser({ username: '会员', organRole: '0', ftype: 0, phone: '', organId: '3', ...fields });
  return { id: String(user.id), token: tokenOf(String(user.id)) };
};
/**
 * The manager of organisation 3 (user 27) and an administrator (user 29). User 26 serves below as
 * the caller without either right.
 */
let manager: string;
let admin: string;
beforeAll(() => {
  manager = tokenOf('27');
  admin = tokenOf('29');
});
const submit = (token: string, body: Record<string, unknown>) => chargePost(standin, '/api/userInfo/submitFile', { infoType: 'education', ...body }, token);
const audit = (token: string, body: Record<string, unknown>) => chargePost(standin, '/api/userInfo/auditSubmit', body, token);
/**
 * Reduces the audit record to status and remark, because the times differ from run to run. A
 * refused query carries no rows and gives an empty list.
 */
const record = async (token: string, userInfoId: unknown) =>
  ((await chargePost(standin, '/api/userInfo/queryAuditRecord', { userInfoId, infoType: 'education' }, token)).data?.dataList ?? []).map((r: any) => [r.dataStatus, r.remark]);

describe('education proofs', () => {
  it('seeds 14 proofs of organisation 3, newest first, paged for its manager only', async () => {
    const page = (currentPage: number, token?: string) => chargePost(standin, '/api/userInfo/query/listByOrgan', { organId: '3', currentPage, pageSize: 10 }, token ?? manager);
    // 14 proofs at ten a page make 10 and 4.
    const [first, second] = [await page(1), await page(2)];
    expect([first.data.dataList.length, second.data.dataList.length]).toEqual([10, 4]);
    // The seed cycles through the three statuses, so ten neighbouring proofs contain all of them.
    expect(new Set(first.data.dataList.map((p: any) => p.dataStatus))).toEqual(new Set([1, 2, 3]));
    expect((await page(1, tokenOf('26'))).code).toBe(-1);
    // Managing organisation 3 gives no access to organisation 4.
    expect((await chargePost(standin, '/api/userInfo/query/listByOrgan', { organId: '4' }, manager)).code).toBe(-1);
  });

  it('a submission waits for audit; a refusal needs a reason; resubmitting the own proof waits again; every step is recorded', async () => {
    const { token } = member();
    // Rejected before anything is stored, so this attempt appears neither in the member's list nor
    // in the audit record.
    expect((await submit(token, { infoFile: '', usersign: 's' })).message).toBe('请上传学历证书');
    const { data } = await submit(token, { infoFile: 'k1,k2', usersign: 's1' });
    const [mine] = (await chargePost(standin, '/api/userInfo/myInfoList', {}, token)).data.dataList;
    expect(mine).toMatchObject({ id: data.id, userInfoId: data.id, dataStatus: 1, infoFile: 'k1,k2', usersign: 's1' });
    // A refusal without a reason leaves the proof waiting, which lets the later refusal with a
    // reason succeed.
    expect(await audit(manager, { userinfoId: data.id, dataStatus: 3, remark: '' })).toMatchObject({ code: -1, message: '请输入拒绝原因' });
    // The owner is not the manager of the organisation and cannot approve the own proof.
    expect(await audit(token, { userinfoId: data.id, dataStatus: 2 })).toMatchObject({ code: -1 });
    expect((await audit(manager, { userinfoId: data.id, dataStatus: 3, remark: '照片模糊' })).code).toBe(0);
    // Only a waiting proof can be decided; after the refusal it takes a resubmission before it can
    // be approved.
    expect((await audit(manager, { userinfoId: data.id, dataStatus: 2 })).message).toBe('该资料已审核');
    // Sending the id reuses the same proof, so its earlier audit steps are kept.
    expect((await submit(token, { infoFile: 'k3', usersign: 's2', id: data.id })).code).toBe(0);
    expect((await audit(manager, { userinfoId: data.id, dataStatus: 2, remark: '' })).code).toBe(0);
    // Two submissions and two decisions give four rows in order; the failed attempts in between
    // add none.
    expect(await record(token, data.id)).toEqual([[1, ''], [3, '照片模糊'], [1, ''], [2, '']]);
    expect(await record(manager, data.id)).toHaveLength(4);
    expect(await record(member().token, data.id)).toEqual([]);
    // `proofsOf` returns the same store the routes use, here asked for a member who has submitted
    // nothing.
    expect(proofsOf(standin).mine(member().id)).toEqual([]);
  });

  it('refuses to resubmit somebody else\'s proof', async () => {
    const owner = member();
    const { data } = await submit(owner.token, { infoFile: 'k', usersign: 's' });
    // The reply is the one for an unknown id, so it does not tell that the proof exists.
    expect(await submit(member().token, { infoFile: 'x', usersign: 'y', id: data.id })).toMatchObject({ code: -1, message: '资料不存在' });
  });
});

describe('organisations', () => {
  const save = (body: Record<string, unknown>, token?: string) => chargePost(standin, '/api/organ/addOrgan', body, token ?? admin);

  it('lists 12 organisations to an administrator, ten a page, and to nobody else', async () => {
    const page = (currentPage: number, token?: string) => chargePost(standin, '/api/organ/organList', { currentPage, pageSize: 10 }, token ?? admin);
    // 12 organisations at ten a page make 10 and 2.
    expect([(await page(1)).data.dataList.length, (await page(2)).data.dataList.length]).toEqual([10, 2]);
    expect((await page(1, manager)).code).toBe(-1);
  });

  it('adds an organisation whose unknown manager gets a password-less account as its manager; codes stay unique; an edit keeps the organisation', async () => {
    // The code is already taken, so this save fails; the next one repeats it with a free code and
    // the same phone.
    expect((await save({ organName: '新机构', organCode: 'YL0003', phone: '13911112222', managerName: '周一' })).message).toBe('邀请码已存在');
    const { data } = await save({ organName: '新机构', organCode: 'NEW001', phone: '13911112222', managerName: '周一' });
    const created = standin.store.userByPhone('13911112222')!;
    // The account is made from the phone alone: it has the manager role, is bound to the new
    // organisation and has no stored password.
    expect([created.organRole, created.organId, standin.store.passwords.has(String(created.id))]).toEqual(['1', data.organId, false]);
    // The code is unchanged here. It may stay because the organisation holding it is the one being
    // edited.
    expect((await save({ id: data.organId, organName: '新机构二', organCode: 'NEW001', phone: '13911112222', managerName: '周一' })).code).toBe(0);
    // With the added one there are 13, so the second page holds the last three. Exactly one match
    // shows that the edit renamed the organisation and did not add another.
    const list = (await chargePost(standin, '/api/organ/organList', { currentPage: 2, pageSize: 10 }, admin)).data.dataList;
    expect(list.filter((o: any) => o.organCode === 'NEW001')).toEqual([expect.objectContaining({ organId: data.organId, organName: '新机构二' })]);
    expect((await save({ organName: 'x', organCode: 'NEW002', phone: '13911113333', managerName: 'y' }, manager)).code).toBe(-1);
  });

  it('looks users up by phone for administrators: from 6 characters, at most 10 rows', async () => {
    const lookup = (phone: string, token?: string) => appPost(standin, '/UserApp!queryByPhone.action', { phone }, token ?? admin);
    // Five characters are one too few, while "139000" below has exactly the six needed.
    expect((await lookup('13800')).code).toBe(-1);
    expect((await lookup('1380000')).data).toEqual(expect.arrayContaining([{ phone: '13800000002', username: '王磊' }]));
    expect((await lookup('139')).code).toBe(-1);
    // A short prefix may match many users, hence an upper bound and not an exact count.
    expect((await lookup('139000')).data.length).toBeLessThanOrEqual(10);
    expect((await lookup('13800000002', tokenOf('26'))).code).toBe(-1);
  });

  it('gives a manager the members of their organisation by kind', async () => {
    // `vip` picks the kind of member, 0 for ordinary and 1 for VIP. Token and organisation default
    // to the manager's own.
    const list = async (vip: number, token?: string, organId = '3') => appPost(standin, '/UserApp!queryUserListByOrgan.action', { organId, vip }, token ?? manager);
    const [ordinary, vips] = [(await list(0)).data, (await list(1)).data];
    expect(ordinary.length).toBeGreaterThan(0);
    expect(vips.length).toBeGreaterThan(0);
    // Compares the whole row, so a further user field with a value in the reply would fail the
    // test.
    expect(ordinary[0]).toEqual({ id: expect.any(String), photo: expect.any(String), sex: expect.any(String), username: expect.any(String), phone: expect.any(String) });
    expect((await list(0, tokenOf('26'))).code).toBe(-1);
    expect((await list(0, undefined, '4')).code).toBe(-1);
  });
});
