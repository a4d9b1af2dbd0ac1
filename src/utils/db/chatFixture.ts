import { DBManager } from './DBManager';
import { CandidateDB } from './dbBean/CandidateDB';
import { ChatListDb } from './dbBean/ChatListDb';
import { ChatUserDB } from './dbBean/ChatUserDB';

// A small chat history for the database tests. "Me" is user 25 looking for
// others (role 1), stored in "userInfo" with its id as text, as the server sends it.

export const ME = { id: 25, role: 1 };
export const USER_INFO = { id: '25', ftype: 1, username: '李娜' };

export interface Party {
  id: number;
  role: number;
}

/** The partners, each showing one rule of the lists. */
export const P = {
  /** Both have written; two of his messages unread, one more unread but deleted by me. */
  lei: { id: 26, role: 0 },
  /** VIP, greeted me first and was never answered. */
  min: { id: 27, role: 1 },
  /** Greeted me later than 赵敏, not a VIP. */
  jing: { id: 28, role: 0 },
  /** Only I have written; my latest message is still sending. */
  hua: { id: 30, role: 1 },
  /** Wrote to me, but no chat user row is stored for him. */
  ghost: { id: 31, role: 0 },
  /** I wrote once and deleted it. */
  fang: { id: 32, role: 0 },
} satisfies Record<string, Party>;

export const user = (party: Party, name: string, extra: Partial<ChatUserDB> = {}) =>
  Object.assign(new ChatUserDB(), { id: party.id, userId: party.id, userType: party.role, userName: name, sex: '女', photo: `seed/u-${party.id}.svg`, vip: 0, ...extra });

/** Message n of the fixture, dated n seconds after 10:00 on 1 March 2026. */
export function message(n: number, from: Party, to: Party, extra: Partial<ChatListDb> = {}): ChatListDb {
  const seconds = String(n % 60).padStart(2, '0');
  const minutes = String(Math.floor(n / 60)).padStart(2, '0');
  return Object.assign(new ChatListDb(), {
    uniqueId: `u-${String(n).padStart(3, '0')}`,
    fromUserId: from.id,
    fromUserType: from.role,
    toUserId: to.id,
    toUserType: to.role,
    text: `消息${n}`,
    type: 'text',
    messageType: 1,
    click_flag: 0,
    readStatus: 1,
    date: `2026-03-01 10:${minutes}:${seconds}.000`,
    from_delete: 0,
    to_delete: 0,
    ...extra,
  });
}

export async function seedChats(): Promise<void> {
  const { lei, min, jing, hua, ghost, fang } = P;
  await DBManager.saveOrUpdateAll([
    user(lei, '王磊', { sex: '男' }),
    user(min, '赵敏', { vip: 1 }),
    user(jing, '陈静'),
    user(hua, '周华'),
    user(fang, '林芳'),
    Object.assign(new CandidateDB(), { id: 100026, candidateId: 'c-lei', candidateCode: 100026, create_userid: lei.id, caType: 0, showName: '磊磊', caPhoto: 'seed/c-lei.svg', sex: '男', education: 5 }),
    Object.assign(new CandidateDB(), { id: 100031, candidateId: 'c-mine', candidateCode: 100031, create_userid: ME.id, caType: 1, showName: '小雨' }),
    message(1, ME, lei, { type: 'candidate', from_candidate_id: 'c-mine', to_candidate_id: 'c-lei' }),
    message(2, lei, ME, { readStatus: 1, from_candidate_id: 'c-lei', to_candidate_id: 'c-mine' }),
    message(3, lei, ME, { readStatus: 0 }),
    message(4, lei, ME, { readStatus: 0, to_delete: 1 }),
    message(5, min, ME, { readStatus: 1 }),
    message(6, min, ME, { readStatus: 0 }),
    message(7, lei, ME, { readStatus: 0 }),
    message(8, ME, hua, { readStatus: 1 }),
    message(9, jing, ME, { readStatus: 0 }),
    message(10, ghost, ME, { readStatus: 0 }),
    message(11, ME, fang, { from_delete: 1, readStatus: 0 }),
    message(12, ME, hua, { readStatus: -1 }),
  ]);
}
