// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../http/http_utils';
import { ConnectReadNumState } from '../../provider/ConnectReadNumState';
import { NewGreetingNumState } from '../../provider/NewGreetingNumState';
import { ReadNumSatate } from '../../provider/ReadNumState';
import { clearUserState } from '../../provider/userState';
import { freshStorages } from '../../test/memoryStore';
import { Storages } from '../../utils/LocalStorage';
import { useAppStandin } from '../../test/standin';
import { ME, P, USER_INFO, message, seedChats, user, type Party } from '../../utils/db/chatFixture';
import { DBManager } from '../../utils/db/DBManager';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { UpdateDbDaeUtil } from '../../utils/db/UpdateDbDaeUtil';
import { useToastStore } from '../../utils/Toast';
import { ok } from '../../../standin/src/http';
import { ChatList, type ChatListType, type OpenChat, type Post } from './ChatList';

/**
 * One server for the whole file: it issues the login token, answers the posts, can be scripted per
 * path and records the requests that bodies() reads.
 */
const standin = useAppStandin();

beforeEach(async () => {
  // The toast store is global, so an earlier test's toast would break the checks that expect none.
  useToastStore.setState({ toast: null });
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { ...USER_INFO, photo: 'seed/f-25.svg', organRole: '0' }, role: ME.role });
  // The database is emptied before it is seeded; the other way round the seeded conversations
  // would be lost.
  await freshChatDatabase();
  await seedChats();
});

const toast = () => useToastStore.getState().toast?.text;
const noChat: OpenChat = () => Promise.reject(new Error('no chat screen in this test'));
/**
 * The interactions row has no friend, so its title stands in the result. Conversations appear as
 * id and role, such as "26_0".
 */
const friends = (list: ChatList) => list.getSnapshot().rows.map((r) => r.friend ?? r.title);
const statuses = (list: ChatList) => list.getSnapshot().rows.map((r) => r.messageStatus ?? r.text);
const bodies = (path: string) => standin.requestsTo('app', path).map((r) => r.body);

/**
 * The given options are spread last, so a test's own openChat replaces the rejecting one. start()
 * may resolve before the interactions answer is in, so tests that depend on that row wait for it
 * separately.
 */
async function started(type: ChatListType, options: { post?: Post; openChat?: OpenChat } = {}) {
  const list = new ChatList(type, { openChat: noChat, ...options });
  await list.start();
  return list;
}

/** Waits for the interactions row to settle. */
const settled = (list: ChatList) => vi.waitFor(() => expect(list.getSnapshot().rows[0]?.text).not.toBe('暂无互动消息'));

describe('the two lists', () => {
  it('list 0: VIP greeting first; list 1: the interactions row, then the conversations with their states', async () => {
    await DBManager.saveData(message(20, ME, { id: 33, role: 0 }, { readStatus: 1 }));
    await DBManager.saveOrUpdateUser(user({ id: 33, role: 0 }, '郑雪'));
    standin.script('app', '/FunInteract!listByUser.action', ok({ totalCount: 3, datasource: [{ operateUsername: '周婷', interactDesc: '评论了你的动态' }] }), 1);
    const greetings = await started(0);
    expect(friends(greetings)).toEqual(['27_1', '28_0']);
    expect(statuses(greetings)).toEqual(['新招呼', '新招呼']);

    const contacts = await started(1);
    await settled(contacts);
    expect(friends(contacts)).toEqual(['互动消息', '33_0', '30_1', '26_0']);
    // The first text is operateUsername and interactDesc joined. The others are conversation
    // states: my message that was read, my message that was delivered, and an incoming one not yet
    // read.
    expect(statuses(contacts)).toEqual(['周婷评论了你的动态', '已读', '送达', '新消息']);
    expect(contacts.getSnapshot().interactCount).toBe(3);
    // Both lists have been started by now, yet exactly one request is expected: list 0 does not
    // ask for interactions.
    expect(bodies('/FunInteract!listByUser.action')).toEqual([expect.objectContaining({ type: 'app', dataStatus: 0, userType: ME.role })]);
  });

  it('nothing stored: list 0 is empty, list 1 holds only the interactions row', async () => {
    await freshChatDatabase();
    expect((await started(0)).getSnapshot()).toMatchObject({ empty: true, rows: [] });
    const contacts = await started(1);
    // The interactions row alone is enough to make the list count as not empty.
    expect(contacts.getSnapshot()).toMatchObject({ empty: false, end: true });
    expect(friends(contacts)).toEqual(['互动消息']);
  });

  it('opened during the first history download: the conversations show once it is stored', async () => {
    await freshChatDatabase();
    const greetings = await started(0);
    expect(greetings.getSnapshot()).toMatchObject({ empty: true, rows: [] });
    const peer: Party = { id: 33, role: 0 };
    // Nothing calls start() or onEvent() after this, so the list has to notice the stored history
    // by itself.
    await UpdateDbDaeUtil.storeHistory({
      messages: [{ unique_id: '33_0_25_1_1', fromUserId: peer.id, fromUserType: peer.role, toUserId: ME.id, toUserType: ME.role, type: 'text', text: '你好', messageType: 1, readStatus: 1, date: { time: Date.now() } }],
      users: [{ userid: 33, username: '郑雪' }],
    });
    await vi.waitFor(() => expect(friends(greetings)).toEqual(['33_0']));
    expect(greetings.getSnapshot().empty).toBe(false);
  });

  it('ten rows and an empty page 2 end silently; the next end says "没有了"', async () => {
    await freshChatDatabase();
    const partners: Party[] = Array.from({ length: 10 }, (_, i) => ({ id: 60 + i, role: 0 }));
    await DBManager.saveOrUpdateAll(partners.flatMap((p, i) => [user(p, `用户${i}`), message(i + 1, ME, p)]));
    const list = await started(undefined);
    // Ten conversations fill the first page exactly, so the list cannot know yet that there are no
    // more. The next read finds nothing and sets end; only a further attempt, made with end
    // already set, shows the toast.
    expect(list.getSnapshot()).toMatchObject({ end: false });
    expect(friends(list)).toHaveLength(10);
    await list.loadMore();
    expect(list.getSnapshot()).toMatchObject({ end: true });
    expect(friends(list)).toHaveLength(10);
    expect(toast()).toBeUndefined();
    await list.loadMore();
    expect(toast()).toBe('没有了');
  });

  it('a page read by scrolling draws twice, at its start and with its rows; the same interactions answer again draws nothing', async () => {
    await freshChatDatabase();
    const partners: Party[] = Array.from({ length: 25 }, (_, i) => ({ id: 60 + i, role: 0 }));
    await DBManager.saveOrUpdateAll(partners.flatMap((p, i) => [user(p, `用户${i}`), message(i + 1, ME, p)]));
    // The promises are kept so the test can wait for the very answers the list received.
    const answers: Promise<ServerReply>[] = [];
    const post: Post = () => {
      answers.push(Promise.resolve({ code: 0, data: { totalCount: 2, datasource: [{ operateUsername: '周婷', interactDesc: '赞了你' }] } }));
      return answers.at(-1)!;
    };
    const list = await started(1, { post });
    await vi.waitFor(() => expect(list.getSnapshot().rows[0].text).toBe('周婷赞了你'));
    const drawn: [boolean, number][] = [];
    // Subscribed only after the first interactions answer was drawn, so just the draws caused by
    // loadMore are recorded.
    list.subscribe(() => drawn.push([list.getSnapshot().loading, list.getSnapshot().rows.length]));
    await list.loadMore();
    await Promise.all(answers);
    // Lets the code that awaits the answers run as well; a superfluous draw would otherwise come
    // too late to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One answer belongs to start() and one to loadMore(). The row counts below are 10
    // conversations plus the interactions row, then 20 plus that row.
    expect(answers).toHaveLength(2);
    expect(drawn).toEqual([
      [true, 11],
      [false, 21],
    ]);
  });

  it('an empty interactions answer asks once more at level 1, then reads "暂无互动消息"', async () => {
    const asked: unknown[] = [];
    const post: Post = async (_url, map) => {
      asked.push(map.dataStatus);
      return { code: 0, data: { totalCount: 0, datasource: [] } };
    };
    const list = await started(1, { post });
    // Waits on the requests, not on the row, because the row reads "暂无互动消息" both before and after
    // these answers.
    await vi.waitFor(() => expect(asked).toEqual([0, 1]));
    expect(list.getSnapshot().rows[0]).toMatchObject({ title: '互动消息', text: '暂无互动消息' });
    expect(list.getSnapshot().interactCount).toBe(0);
  });
});

describe('a list shown again', () => {
  const made = (type: ChatListType) => new ChatList(type, { openChat: noChat });
  // Runs a list through one full showing and disposes of it. Its rows are read from the snapshot
  // afterwards, for comparison with the next list.
  const shownOnce = async (type: ChatListType) => {
    const first = await started(type);
    first.dispose();
    return friends(first);
  };

  it.each([0, 1] as const)('list %i, with nothing written since, has its first page in its first draw and reads none; list 1 still asks the interactions', async (type) => {
    const rows = await shownOnce(type);
    // The spies are set after the first showing, so they count only the reads of the second list.
    // Both finders are watched because the case runs for both list types.
    const reads = [vi.spyOn(DBManager, 'findNewChatListById'), vi.spyOn(DBManager, 'findChatListInContactsById')];
    const post = vi.fn<Post>(async () => ({ code: 0, data: { totalCount: 0, datasource: [] } }));
    const again = new ChatList(type, { openChat: noChat, post });
    // Checked before start(): the page has to be there from the constructor on, not after an
    // asynchronous read.
    expect(again.getSnapshot()).toMatchObject({ loaded: true, end: true, empty: false });
    expect(friends(again)).toEqual(rows);
    await again.start();
    if (type === 1) await vi.waitFor(() => expect(post).toHaveBeenCalledWith(Api.getInteractMes, expect.objectContaining({ dataStatus: 0 })));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  // Each case makes the remembered page unusable in another way. The one with null needs its
  // writes timed around the first showing, so the test body carries it out itself.
  it.each([
    ['a message stored since', () => DBManager.saveData(message(40, P.lei, ME, { readStatus: 0, date: '2026-03-02 09:00:40.000' }))],
    ['a write under way as the page was asked and another as it is shown again', null],
    ['another user signed in', () => Storages.setItem('userInfo', { ...USER_INFO, id: '40' })],
    ['a logout or an expired login', () => clearUserState()],
  ] as const)('%s: it starts without conversations and reads its first page', async (_case, change) => {
    if (change) {
      await shownOnce(1);
      await change();
    } else {
      const db = await DBManager.db;
      // Sets a column to its own value: the rows stay the same, but it still is a write to the
      // table.
      const touch = () => db.changes('UPDATE chatlist SET readStatus = readStatus');
      // Not awaited, so the write is still under way when the first list asks for its page. The
      // second touch is left running in the same way while the next list is created.
      const writing = touch();
      await shownOnce(1);
      await writing;
      void touch();
    }
    const read = vi.spyOn(DBManager, 'findChatListInContactsById');
    const again = made(1);
    expect(again.getSnapshot()).toMatchObject({ loaded: false });
    expect(friends(again)).toEqual(['互动消息']);
    // The snapshot above showed only the interactions row; exactly one read here shows that the
    // page was fetched again, and once.
    await again.start();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  // The number becomes the seconds of the date, padded to two digits: 7 gives "07" and 41 gives
  // "41". It has to stay below 60.
  const newest = (from: Party, n: number) => message(n, from, ME, { readStatus: 0, date: `2026-03-02 09:00:${String(n).padStart(2, '0')}.000` });

  it('a new message moves its conversation below the interactions row, once', async () => {
    const list = await started(1);
    await settled(list);
    const stored = newest(P.lei, 41);
    // Stored before the event is sent, because the list looks the message up by its uniqueId. The
    // event names a different sender on purpose.
    await DBManager.saveData(stored);
    // a conversation is moved by the row found, not by the event's sender
    await list.onEvent({ uniqueId: stored.uniqueId, fromUserId: P.hua.id, fromUserType: P.hua.role });
    // "30_1" stood above "26_0" before. The exact list also proves that the moved row did not stay
    // behind at its old place.
    expect(friends(list)).toEqual(['互动消息', '26_0', '30_1']);
    expect(list.getSnapshot().rows[1]).toMatchObject({ messageStatus: '新消息', noReadCount: 3 });
  });

  it.each<[string, JsonMap]>([
    ['an unknown uniqueId', { uniqueId: 'u-999', fromUserId: 26, fromUserType: 0 }],
    ['a bubble action', { type: 'revoke', uniqueId: 'u-007' }],
    ['a map without its sender', { uniqueId: 'u-007' }],
    ['a read notice of a partner without a row', { type: 'updateList', fromUserId: 99, fromUserType: 0 }],
  ])('%s changes nothing', async (_case, map) => {
    const list = await started(1);
    // Without this wait a late interactions answer could replace the snapshot and fail the test
    // for another reason.
    await settled(list);
    const before = list.getSnapshot();
    await list.onEvent(map);
    // Compares identity, not contents: an ignored event must not even produce an equal new
    // snapshot.
    expect(list.getSnapshot()).toBe(before);
  });

  it('a read notice marks the reader\'s row "已读"; a greeting arriving on the empty list 0 shows it', async () => {
    const contacts = await started(1);
    await contacts.onEvent({ type: 'updateList', fromUserId: 26, fromUserType: 0 });
    expect(contacts.getSnapshot().rows.find((r) => r.friend === '26_0')?.messageStatus).toBe('已读');

    // Empties the database in mid-test so that list 0 starts with nothing. The sender's user row
    // is gone as well, and is stored again before the message.
    await freshChatDatabase();
    const greetings = await started(0);
    expect(greetings.getSnapshot().empty).toBe(true);
    await DBManager.saveOrUpdateUser(user(P.jing, '陈静'));
    const stored = newest(P.jing, 42);
    await DBManager.saveData(stored);
    await greetings.onEvent({ uniqueId: stored.uniqueId, fromUserId: P.jing.id, fromUserType: P.jing.role });
    expect(greetings.getSnapshot()).toMatchObject({ empty: false });
    expect(friends(greetings)).toEqual(['28_0']);
  });
});

describe('deleting a conversation', () => {
  // Counts the messages in both directions, since either of the two may be the sender. It compares
  // ids only, not roles.
  const between = async (a: Party, b: Party) => (await (await DBManager.db).query('SELECT COUNT(*) AS n FROM chatlist WHERE (fromUserId = ? AND toUserId = ?) OR (fromUserId = ? AND toUserId = ?)', [a.id, b.id, b.id, a.id]))[0].n;

  it('the server first, then every message between the two, the row and the counters', async () => {
    const list = await started(1);
    // A deliberately wrong value: the 3 expected below can only come from a recount after the
    // deletion.
    ReadNumSatate.updateReadnum(99);
    await list.deleteConversation('26_0');
    // userStr joins id and role of both sides: 25_1 is the signed-in user and 26_0 the partner.
    expect(bodies('/Message!delete.action')).toEqual([expect.objectContaining({ type: 'app', userStr: '25_1_26_0' })]);
    expect(await between(ME, P.lei)).toBe(0);
    expect(friends(list)).not.toContain('26_0');
    // the greetings of 赵敏 and 陈静, and the one of a sender without a user row, are left
    expect([ReadNumSatate.readNum, NewGreetingNumState.newGreetingReadNum, ConnectReadNumState.connectReadNum]).toEqual([3, 3, 0]);
    // Asks the server for its history too, so the deletion is proved there and not just in the
    // local database.
    const history = await new HttpUtil().post(Api.queryAllMessageDataByUser, { type: 'app', ticket: Date.now() });
    expect((history!.messageList as JsonMap[]).some((m) => [m.fromUserId, m.toUserId].includes(26))).toBe(false);
  });

  it.each<[string, ServerReply | Error]>([
    ['a refusal', { code: -1, message: '无权删除该聊天记录' }],
    ['a lost reply', new Error('network down')],
  ])('%s keeps the database and the row', async (_case, answer) => {
    // The list uses this post for its interactions request as well, so start() has to get through
    // the same refusal or error before the deletion is tried.
    const post: Post = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const refused = new ChatList(1, { openChat: noChat, post });
    await refused.start();
    await refused.deleteConversation('26_0');
    expect(await between(ME, P.lei)).toBe(5);
    expect(friends(refused)).toContain('26_0');
    // A refusal shows the server's own message, while a lost reply leaves no toast from the list.
    expect(toast()).toBe(answer instanceof Error ? undefined : '无权删除该聊天记录');
  });
});

describe('opening a chat', () => {
  const rowOf = (list: ChatList, friend: string) => list.getSnapshot().rows.find((r) => r.friend === friend)!;
  const me = { id: '25', photo: 'seed/f-25.svg' };

  it('asks for the partner, opens the chat with its map and, when it closes, reads page 1 and the counters again', async () => {
    // Receives the resolver of the promise that openChat returns, so the chat counts as open until
    // the test calls it.
    let close!: () => void;
    const opened: [JsonMap, boolean][] = [];
    const openChat: OpenChat = (args, service) => {
      opened.push([args, service]);
      return new Promise<void>((resolve) => (close = resolve));
    };
    const list = await started(1, { openChat });
    // Not awaited here: openConversation finishes only after the chat has closed, so awaiting it
    // before close() would never end.
    const done = list.openConversation(rowOf(list, '26_0'), me);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(bodies('/UserApp!queryUserInfo.action')).toEqual([expect.objectContaining({ type: 'app', userid: '26' })]);
    expect(opened[0]).toEqual([
      { myId: '25', friendId: '26_0', myRole: 1, friendRole: '0', type: 'message', friendName: '磊磊', myPhoto: 'seed/f-25.svg', friendPhoto: 'seed/u-26.svg', friendSex: '男' },
      false,
    ]);
    // Written while the chat is open. My message to "28_0", until now a greeting, must bring it to
    // the top of the contacts when page 1 is read again.
    await DBManager.saveData(message(30, ME, P.jing));
    // Zeroed so that the 6 expected below proves a fresh count after closing.
    ReadNumSatate.updateReadnum(0);
    close();
    await done;
    expect(friends(list)).toEqual(['互动消息', '28_0', '30_1', '26_0']);
    // every unread message to me, the one from a sender without a user row and the one I deleted included
    expect(ReadNumSatate.readNum).toBe(6);
  });

  it('an organisation partner opens the service chat with its "otherOrganRole"; a refusal opens nothing', async () => {
    const opened: [JsonMap, boolean][] = [];
    // This opener resolves at once, so openConversation can be awaited directly. The second
    // recorded value tells the service chat from the ordinary one.
    const list = await started(0, { openChat: async (args, service) => void opened.push([args, service]) });
    await list.openConversation(rowOf(list, '27_1'), me);
    expect(opened).toEqual([[expect.objectContaining({ friendId: '27_1', otherOrganRole: '1' }), true]]);

    standin.script('app', '/UserApp!queryUserInfo.action', { json: { code: -1, message: '用户不存在' } }, 1);
    await list.openConversation(rowOf(list, '28_0'), me);
    expect(toast()).toBe('用户不存在');
    // The single entry is the organisation chat opened above; the refused partner has added none.
    expect(opened).toHaveLength(1);
  });
});
