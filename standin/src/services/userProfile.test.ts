// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost } from '../appPost';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';
import { candidatesOf } from './friend';
import { cancellationsOf } from './userProfile';

const standin = useStandin();

const post = (path: string, body: Record<string, unknown>, token: string) => appPost(standin, path, body, token);

/** A fresh account of its own, so tests never share a record. */
function account(fields: Record<string, unknown> = {}) {
  // The empty "phone" counts as none, which lets a test set one later; "fields" comes last so that
  // it can override any default.
  const user = standin.store.createUser({ username: '测试', organRole: '0', ftype: 1, phone: '', ...fields });
  return { user, token: standin.store.issueToken(String(user.id)) };
}

const update = (token: string, body: Record<string, unknown>) => post('/UserApp!updateUserInfo.action', body, token);

describe('the own record', () => {
  it('is the caller\'s without "userid", another\'s with it', async () => {
    const { user, token } = account();
    expect((await post('/UserApp!queryUserInfo.action', {}, token)).data.id).toBe(user.id);
    expect((await post('/UserApp!queryUserInfo.action', { userid: 1 }, token)).data.username).toBe('Brindlemoor客服');
  });

  it.each([
    ['userName', '张三', 'username'],
    ['nickName', '小张', 'nickname'],
    ['selfIntroduction', '你好', 'selfIntroduction'],
    ['wechatNumber', 'wx_1', 'wechat_number'],
    ['wechat_number', 'wx_2', 'wechat_number'],
    ['photo', 'hash1', 'photo'],
    ['sex', '女', 'sex'],
    ['allowGift', 1, 'allow_gift'],
  ])('update "%s" lands in the record as "%s"', async (key, value, field) => {
    // "user" is the very record the handler changes, so the test can read the result from it
    // without another request.
    const { user, token } = account();
    expect((await update(token, { [key]: value })).code).toBe(0);
    expect(user[field]).toBe(value);
  });

  it('takes "phone" only for an account without one', async () => {
    const bare = account();
    expect((await update(bare.token, { phone: '13712340000' })).code).toBe(0);
    expect(bare.user.phone).toBe('13712340000');
    // The number is well formed, but the account has a phone by now, and that is checked before
    // format and use by others.
    expect(await update(bare.token, { phone: '13712340001' })).toMatchObject({ code: -1 });
    expect(bare.user.phone).toBe('13712340000');
  });

  it('sends candidate keys to an own candidate only, refusing any other whole', async () => {
    const { token } = { token: standin.store.issueToken('26') };
    // Candidate 504 belongs to user 26, the caller here, while 501 does not.
    const own = candidatesOf(standin).get('504')!;
    expect((await update(token, { photo: 'newhash', candidateId: '504' })).code).toBe(0);
    // A photo sent with a "candidateId" is written twice, to the candidate and to the user as
    // avatar.
    expect([own.photo, standin.store.users.get('26')!.photo]).toEqual(['newhash', 'newhash']);
    // A copy is needed because updates change the record in place; a plain reference would be
    // compared with itself and always match.
    const before = { ...standin.store.users.get('26') };
    // Ownership is checked before the first write, so neither the candidate nor the caller's own
    // avatar takes the photo.
    expect(await update(token, { photo: 'stolen', candidateId: '501' })).toMatchObject({ code: 1, message: '候选人不存在' });
    expect(candidatesOf(standin).get('501')!.photo).toBe('seed/f-501.svg');
    // The sex is validated ahead of everything else, so this update also leaves the record as it
    // was.
    expect(await update(token, { sex: '未知' })).toMatchObject({ code: -1 });
    expect(standin.store.users.get('26')).toEqual(before);
  });
});

describe('organisation binding', () => {
  it('binds the caller by code, whatever "phone" says, once', async () => {
    const { user, token } = account();
    // Its phone goes into the request below to show that the handler binds the token's user and
    // reads nothing but "inviteCode".
    const other = account({ phone: '13755550000' });
    expect((await post('/UserApp!bindOrgan.action', { inviteCode: 'NOPE' }, token)).code).toBe(-1);
    expect((await post('/UserApp!bindOrgan.action', { inviteCode: 'YL0003', phone: other.user.phone }, token)).code).toBe(0);
    expect([user.organId, user.organName, other.user.organId]).toEqual(['3', '缘来婚恋服务中心', undefined]);
    // A bound account is refused even for the same code; only the message differs between the same
    // organisation and another one.
    expect((await post('/UserApp!bindOrgan.action', { inviteCode: 'YL0003' }, token)).code).toBe(-1);
  });
});

describe('logout and cancellation', () => {
  it('logout revokes the caller\'s token only', async () => {
    const { user, token } = account();
    // A second login of the same user. Logout revokes just the token in the request header, and
    // "userId" serves only as a check against the caller.
    const second = standin.store.issueToken(String(user.id));
    expect((await post('/Login!logout.action', { userId: user.id }, token)).code).toBe(0);
    expect((await post('/UserApp!queryUserInfo.action', {}, token)).code).toBe(-2);
    expect((await post('/UserApp!queryUserInfo.action', {}, second)).code).toBe(0);
  });

  it('a cancellation is recorded and leaves the login alone', async () => {
    const { user, token } = account();
    expect((await post('/Login!cancel.action', {}, token)).code).toBe(0);
    // The request is stored as a time under the user id; tokens and the user record are not
    // touched, so the next query still succeeds.
    expect(cancellationsOf(standin).has(String(user.id))).toBe(true);
    expect((await post('/UserApp!queryUserInfo.action', {}, token)).code).toBe(0);
  });
});

describe('the contacts counter', () => {
  it('counts distinct partners of the asking party, and refuses another user\'s party', async () => {
    const { user, token } = account();
    const me = Number(user.id);
    // Files the message under the receiving party, "id_role". The random part keeps messages
    // between the same pair from sharing an id.
    const say = (from: number, fromRole: number, to: number, toRole: number) =>
      chatOf(standin).push(`${to}_${toRole}`, { messageType: 1, uniqueId: `${from}-${to}-${Math.random()}`, fromUserId: from, fromUserType: fromRole, toUserId: to, toUserType: toRole, text: 'hi' });
    // As role 0 the user has 25_1, met in both directions but counted once, and 27_1, which makes
    // 2. As role 1 there is only 26_0, which makes 1: the same person in another role is a
    // separate party.
    say(25, 1, me, 0);
    say(me, 0, 25, 1);
    say(me, 0, 27, 1);
    say(26, 0, me, 1);
    expect((await post('/Message!queryContactsCount.action', { curUserStr: `${me}_0` }, token)).contactsCount).toBe(2);
    expect((await post('/Message!queryContactsCount.action', { curUserStr: `${me}_1` }, token)).contactsCount).toBe(1);
    // The id before "_" must be the caller's own, so this is refused before any history is read.
    expect((await post('/Message!queryContactsCount.action', { curUserStr: '26_0' }, token)).code).toBe(-1);
  });

});
