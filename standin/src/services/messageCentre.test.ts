// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost } from '../appPost';
import { useStandin } from '../useStandin';
import { funOf } from './fun';
import { interactionsFor } from './funInteract';
import { recordInteraction } from './interactions';

const standin = useStandin();
const lina = standin.store.issueToken('25');
const lei = standin.store.issueToken('26');

const post = (path: string, body: Record<string, unknown>, authorization = lina) => appPost(standin, path, body, authorization);

/**
 * The other side of each message, collected without repeats. The own id is 25 for the token of 李娜
 * and 26 for anything else, so only `lina` and `lei` fit here.
 */
const partnersInHistory = async (token: string) => {
  const reply = await post('/Message!queryAllMessageDataByUser.action', {}, token);
  return new Set((reply.messageList as any[]).map((m) => (m.fromUserId === Number(token === lina ? 25 : 26) ? m.toUserId : m.fromUserId)));
};

describe('chat history and deleting a conversation', () => {
  it('seeds 李娜 with fourteen partners, 120 unread from one; nothing addressed to 王磊 is unread', async () => {
    const history = await post('/Message!queryAllMessageDataByUser.action', {});
    // Seven dated conversations with 王磊 count once, since the set holds partners and not
    // conversations.
    expect((await partnersInHistory(lina)).size).toBe(14);
    // The 120 lines from partner 40 are seeded unread; the opening line of that conversation comes
    // from 李娜 and is left out by the sender test.
    const unreadFrom40 = (history.messageList as any[]).filter((m) => m.fromUserId === 40 && m.readStatus === 0);
    expect(unreadFrom40).toHaveLength(120);
    expect(history.friendUserList.map((u: any) => u.userid)).toEqual(expect.arrayContaining([1, 26, 40, 46]));
    // Here `lei` is the reply and hides the outer token. Within its own initialiser the name is
    // not yet usable, so a token is issued anew.
    const lei = await post('/Message!queryAllMessageDataByUser.action', {}, standin.store.issueToken('26'));
    expect((lei.messageList as any[]).filter((m) => m.toUserId === 26 && m.readStatus === 0)).toEqual([]);
  });

  // The first text has four valid parts but names 26 as the asking party while the token belongs
  // to 25. The second has three parts instead of four.
  it.each([
    ['another user\'s party', '26_0_25_1', -1],
    ['a malformed userStr', '25_1_26', -1],
  ])('refuses %s and keeps every history', async (_case, userStr, code) => {
    expect((await post('/Message!delete.action', { userStr })).code).toBe(code);
    expect((await partnersInHistory(lina)).has(26)).toBe(true);
    expect((await partnersInHistory(lei)).has(25)).toBe(true);
  });

  it('drops the conversation from the asking user\'s history only', async () => {
    // The parts are own id, own role, partner id and partner role: 25 in role 1 and 49 in role 0.
    // Partner 49 has also talked with 王磊, which lets the check on `lei` show that his history
    // keeps its conversation.
    expect((await post('/Message!delete.action', { userStr: '25_1_49_0' })).code).toBe(0);
    expect((await partnersInHistory(lina)).has(49)).toBe(false);
    expect((await partnersInHistory(lei)).has(49)).toBe(true);
    // The text is still well formed, so -2 comes from the token alone.
    expect((await post('/Message!delete.action', { userStr: '25_1_49_0' }, 'nope')).code).toBe(-2);
  });
});

describe('system notices', () => {
  it('lists the user\'s own, two unread and one of last year, newest first', async () => {
    const { code, data } = await post('/SystemMessage!listByUser.action', {});
    expect(code).toBe(0);
    expect(data.map((n: any) => n.read_status)).toEqual([0, 0, 1, 1]);
    // The year is worked out from the current date, so the test does not age.
    expect(data.at(-1).push_time.slice(0, 4)).toBe(String(new Date().getFullYear() - 1));
    // toEqual admits no further keys, so this fixes the full shape of a notice; the id is matched
    // by type and the time by pattern because they vary.
    expect(data[0]).toEqual({ id: expect.any(Number), title: '账号安全提醒', content: expect.stringContaining('<ul>'), push_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), read_status: 0 });
  });

  it('reads one, reads all and deletes only the owner\'s', async () => {
    // Both lists are read before any change; the later steps take ids and the expected order from
    // them.
    const mine = (await post('/SystemMessage!listByUser.action', {})).data as any[];
    const his = (await post('/SystemMessage!listByUser.action', {}, lei)).data as any[];
    expect((await post('/SystemMessage!readMessage.action', { messageId: his[0].id })).code).toBe(-1);
    expect((await post('/SystemMessage!deleteMessageByApp.action', { messageIds: his[0].id })).code).toBe(-1);
    // Deep equality shows that neither refused call marked or removed a notice of 王磊.
    expect((await post('/SystemMessage!listByUser.action', {}, lei)).data).toEqual(his);

    expect((await post('/SystemMessage!readMessage.action', { messageId: mine[0].id })).code).toBe(0);
    expect((await post('/SystemMessage!listByUser.action', {})).data.map((n: any) => n.read_status)).toEqual([1, 0, 1, 1]);
    expect((await post('/SystemMessage!readAllMessage.action', {})).code).toBe(0);
    expect((await post('/SystemMessage!listByUser.action', {})).data.every((n: any) => n.read_status === 1)).toBe(true);
    // "readAllMessage" stays with the token's user: his two unread notices remain.
    expect((await post('/SystemMessage!listByUser.action', {}, lei)).data.filter((n: any) => n.read_status === 0)).toHaveLength(2);

    expect((await post('/SystemMessage!deleteMessageByApp.action', { messageIds: mine[1].id })).code).toBe(0);
    expect((await post('/SystemMessage!listByUser.action', {})).data.map((n: any) => n.id)).toEqual([mine[0].id, mine[2].id, mine[3].id]);
  });
});

describe('comments and likes received', () => {
  it('"dataStatus" 0 counts the unread, 1 everything; the paged list marks what it returns read', async () => {
    expect((await post('/FunInteract!listByUser.action', { dataStatus: 0 })).data).toEqual({ datasource: [], totalCount: 0 });
    const funId = funOf(standin).posts.find((p) => p.userid === '25')!.funid;
    // Adding i milliseconds gives the three entries rising times, so the one of user 41, 孙悦, is
    // the newest and comes first in the list.
    for (const [i, operateUserId] of ['26', '40', '41'].entries()) {
      recordInteraction(standin, { userId: '25', operateUserId, operateType: 3, interactDesc: '评论了你的动态', operateContent: '真好', funId, at: Date.now() + i, read: false });
    }
    const unread = await post('/FunInteract!listByUser.action', { dataStatus: 0 });
    expect(unread.data.totalCount).toBe(3);
    expect(unread.data.datasource[0]).toMatchObject({ operateUsername: '孙悦', interactDesc: '评论了你的动态', funId });
    const all = interactionsFor(standin, '25').length;
    expect(all).toBeGreaterThan(3);
    expect((await post('/FunInteract!listByUser.action', { dataStatus: 1 })).data.totalCount).toBe(all);
    // Still 3: asking with "dataStatus" 1 or 0 marks nothing as read.
    expect((await post('/FunInteract!listByUser.action', { dataStatus: 0 })).data.totalCount).toBe(3);

    // Without "dataStatus" the call returns a page and marks its entries read. A page of 2 leaves
    // 3 - 2 = 1 unread.
    const page = await post('/FunInteract!listByUser.action', { currentPage: 1, pageSize: 2 });
    expect(page.data.datasource).toHaveLength(2);
    expect((await post('/FunInteract!listByUser.action', { dataStatus: 0 })).data.totalCount).toBe(1);
    expect((await post('/FunInteract!listByUser.action', { dataStatus: 0 }, lei)).data).toEqual({ datasource: [], totalCount: 0 });
  });
});

describe('visitors and favourites', () => {
  // Sizes of pages 1, 2 and 3. Twelve visitors fill 10, then 2, then none; a page past the end is
  // empty and not an error.
  it.each([
    ['/Candidate!browserListSeeMe.action', [10, 2, 0]],
    ['/Candidate!browserListISee.action', [6, 0, 0]],
    ['/Candidate!myCollectList.action', [3, 0, 0]],
  ])('%s pages by 10 until an empty page', async (path, sizes) => {
    const pages = [];
    for (const currentPage of [1, 2, 3]) pages.push((await post(path, { currentPage, pageSize: 10 })).data.datasource.length);
    expect(pages).toEqual(sizes);
  });

  it('cards carry both photo keys; 王磊 sees 李娜\'s candidate among his visitors', async () => {
    const favourites = (await post('/Candidate!myCollectList.action', { currentPage: 1, pageSize: 10 })).data.datasource;
    // "photo" and "caPhoto" carry the same path, without a CDN prefix.
    expect(favourites[0]).toMatchObject({ candidateId: '504', show_name: '王磊', photo: 'seed/m-504.svg', caPhoto: 'seed/m-504.svg', ctype: 0 });
    expect(favourites.some((c: any) => c.marriage_status === 3)).toBe(true);
    const visitors = (await post('/Candidate!browserListSeeMe.action', { currentPage: 1, pageSize: 10 }, lei)).data.datasource;
    expect(visitors.map((c: any) => c.candidateId)).toEqual(['501']);
  });
});
