// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { nodeSqliteDriver } from '../../platform/sqlite/nodeSqlite';
import { freshStorages } from '../../test/memoryStore';
import { ME, P, USER_INFO, message, seedChats, user, type Party } from './chatFixture';
import { DBManager } from './DBManager';
import { CandidateDB } from './dbBean/CandidateDB';
import type { ChatListDb } from './dbBean/ChatListDb';
import { ChatUserDB } from './dbBean/ChatUserDB';
import { freshChatDatabase } from './freshChatDatabase';

/**
 * Fetched at each use instead of being kept, because several tests close the database and the next
 * access has to open it again.
 */
const db = () => DBManager.db;
const rowOf = async (uniqueId: string) => (await (await db()).query('SELECT * FROM chatlist WHERE uniqueId = ?', [uniqueId]))[0];
/**
 * The offset counts messages (0, 10, 20), while the two list helpers below take a page number
 * starting at 1.
 */
const conversation = (friend: Party, offset = 0) => DBManager.findChatListById(ME.id, ME.role, friend.id, friend.role, offset);
const contacts = (page = 1) => DBManager.findChatListInContactsById(USER_INFO, page);
const greetings = (page = 1) => DBManager.findNewChatListById(USER_INFO, page);
/**
 * The first count is the sum of the other two in each expectation below, for example 6 = 3 + 3, so
 * an unread message belongs to exactly one of the two lists.
 */
const counts = async () => ({
  all: await DBManager.getAllUnReadMessage(),
  contacts: await DBManager.getConnectNoReadMessage(),
  greetings: await DBManager.getAllUnReadMessageNewGreeting(),
});
const friends = (list: { friend?: string }[]) => list.map((r) => r.friend);

// Runs before the `beforeEach(seedChats)` of the inner groups, so the seed rows go into an empty
// database.
beforeEach(async () => {
  await freshStorages({ userInfo: USER_INFO, role: USER_INFO.ftype });
  await freshChatDatabase();
});

describe('the database file', () => {
  it('a first open creates the four tables and the view at version 1, and every query is empty', async () => {
    // Ordering by rowid gives the order of creation. The name filter leaves out SQLite's own
    // objects, and the type filter leaves out the indexes.
    const objects = await (await db()).query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view') ORDER BY rowid");
    expect(objects).toEqual([
      { type: 'table', name: 'login_user' },
      { type: 'table', name: 'chatlist' },
      { type: 'table', name: 'candidatelist' },
      { type: 'table', name: 'chatuser' },
      { type: 'view', name: 'chat_message_view' },
    ]);
    // SQLite starts a new file at `user_version` 0, so a 1 proves that the creation step recorded
    // its version.
    expect(await (await db()).query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await contacts()).toEqual([]);
    expect(await greetings()).toEqual([]);
    expect(await conversation(P.lei)).toEqual([]);
    expect(await counts()).toEqual({ all: 0, contacts: 0, greetings: 0 });
    // With no rows the pair state is 0 and the candidate pair is an empty object, not null, so a
    // caller can read their fields directly.
    expect(await DBManager.queryConnectStatusById('25_1', '26_0')).toEqual({ interactStatus: 0 });
    expect(await DBManager.queryCandidateId(ME.id, ME.role, P.lei.id, P.lei.role)).toEqual({});
    expect(await DBManager.findLoginUserById(25)).toEqual([]);
  });

  // Closing drops the connection, and the query after it opens the database again. The message,
  // the login row and the view must all still be there, so the creation step may run only for a
  // new file. The view writes a party as id and role, '25_1', the same form that
  // `queryConnectStatusById` takes.
  it('reopening finds the rows and creates nothing again', async () => {
    await DBManager.saveData(message(1, ME, P.lei));
    await DBManager.saveOrUpdateLoginUser('25', '2026-03-01 12:00:00');
    await DBManager.close();
    expect((await conversation(P.lei)).map((m) => m.uniqueId)).toEqual(['u-001']);
    expect(await DBManager.findLoginUserById(25)).toEqual([{ id: 25, userId: 25, date: '2026-03-01 12:00:00' }]);
    expect(await (await db()).query('SELECT fromStr, toStr FROM chat_message_view')).toEqual([{ fromStr: '25_1', toStr: '26_0' }]);
  });

  // Odd messages go from me to the friend and even ones come back, six each way, so the page at
  // offset 10 holds the two oldest, u-002 and u-001. The test leaves `user_version` alone, so the
  // old index has to be noticed at an ordinary open and not through a version step.
  it('a file with the older conversation indexes has them replaced at its next open, and its pages read as before', async () => {
    for (let i = 1; i <= 12; i++) await DBManager.saveData(message(i, i % 2 ? ME : P.lei, i % 2 ? P.lei : ME));
    const old = await db();
    await old.execute('DROP INDEX chatlist_sent');
    await old.execute('CREATE INDEX chatlist_from_to ON chatlist (fromUserId, fromUserType, toUserId, toUserType, date, from_delete)');
    await DBManager.close();
    const indexes = await (await db()).query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'chatlist' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((r) => r.name)).toEqual(['chatlist_received', 'chatlist_sent', 'chatlist_unread']);
    expect((await conversation(P.lei, 10)).map((m) => m.uniqueId)).toEqual(['u-002', 'u-001']);
  });

  // The promise of a failed open must not be kept: if it were, the second call would get the same
  // rejection although the driver works again.
  it('a failed open reaches the caller and the next call opens again', async () => {
    const working = nodeSqliteDriver();
    let refuse = true;
    const flaky: SqliteDriver = { connect: (name) => (refuse ? Promise.reject(new Error('disk unavailable')) : working.connect(name)) };
    // Closed first so that the next query has to connect through the flaky driver.
    await DBManager.close();
    setSqliteDriver(flaky);
    await expect(DBManager.getAllUnReadMessage()).rejects.toThrow('disk unavailable');
    refuse = false;
    expect(await DBManager.getAllUnReadMessage()).toBe(0);
  });

  // The connection count shows when a reopen happens: 1 for the first read, 2 after the retried
  // save, and 4 once the twice-refused batch and the save after it are done. A refused row value
  // must not add a fifth.
  it('a write the file refuses is tried once more on a reopened connection; one refused twice rejects and marks the failures until a write succeeds', async () => {
    const working = nodeSqliteDriver();
    let failing = 0;
    let connects = 0;
    const flaky: SqliteDriver = {
      async connect(name) {
        connects++;
        const connection = await working.connect(name);
        // `failing` is the number of writes still to be refused, and each refused write uses up
        // one. Only the two write methods are wrapped, so a read in between neither fails nor
        // consumes a failure.
        const fail = <T>(run: () => Promise<T>) => (failing > 0 ? (failing--, Promise.reject(new Error('SQLITE_IOERR: disk I/O error'))) : run());
        return { ...connection, runAll: (s) => fail(() => connection.runAll(s)), runAllThenQuery: (s, q) => fail(() => connection.runAllThenQuery(s, q)) };
      },
    };
    await DBManager.close();
    setSqliteDriver(flaky);
    await DBManager.getAllUnReadMessage();
    // One failure: the first attempt is refused, the retry on the second connection goes through,
    // and the caller sees a normal result.
    failing = 1;
    expect(await DBManager.saveData(message(1, P.lei, ME))).toMatchObject({ stored: true });
    expect(connects).toBe(2);
    // Two failures use up the attempt and its retry, so the error reaches the caller. Message 2 is
    // later stored as new, which shows that the refused batch left nothing behind.
    failing = 2;
    await expect(DBManager.saveDataAllAndCount([message(2, P.lei, ME)])).rejects.toThrow('SQLITE_IOERR');
    expect(DBManager.failingSince).toBeDefined();
    expect(await DBManager.saveData(message(2, P.lei, ME))).toMatchObject({ stored: true });
    expect(DBManager.failingSince).toBeUndefined();
    // a row's own fault is not tried again
    await expect(DBManager.saveOrUpdateAll([Object.assign(new CandidateDB(), { id: 5 })])).rejects.toThrow(/NOT NULL/);
    expect(connects).toBe(4);
  });

  it.each([
    ['updateReadStatusTab', () => DBManager.updateReadStatusTab('1024', '0'), 1],
    ['deleteChatlistByFriendId', () => DBManager.deleteChatlistByFriendId('1024', '0', '25', '1'), 2],
    ['findChatListById', async () => (await DBManager.findChatListById('25', '1', '1024', '0', 0)).length, 2],
    ['queryConnectStatusById', async () => (await DBManager.queryConnectStatusById('25_1', '1024_0')).interactStatus, 3],
  ])('ids bound as decimal text match the stored integers: %s', async (_, run, expected) => {
    // SQLite does not treat the text '1024' and the integer 1024 as equal unless a column's
    // affinity converts one of them. One message goes each way, so the read mark changes 1 row,
    // the delete and the page cover 2, and the pair state is 3.
    const friend = { id: 1024, role: 0 };
    await DBManager.saveData(message(1, ME, friend, { readStatus: 0 }));
    await DBManager.saveData(message(2, friend, ME));
    expect(await run()).toBe(expected);
  });
});

describe('writing messages', () => {
  // Before the notice the three rows stand at 0, -2 and -1. The notice may lift only the 0 to 1,
  // hence the single changed row; the failed message and the one still on its way must not be
  // shown as read by the friend.
  it('a sent message walks -1 → 0 → 1; a failed one stays failed through the read notice', async () => {
    await DBManager.saveData(message(1, ME, P.lei, { readStatus: -1 }));
    await DBManager.saveData(message(2, ME, P.lei, { readStatus: -1 }));
    await DBManager.saveData(message(3, ME, P.lei, { readStatus: -1 }));
    expect(await DBManager.updateReadStatus(0, 'u-001')).toBe(1);
    expect(await DBManager.updateReadStatus(-2, 'u-002')).toBe(1);
    const notice = { messageType: 4, fromUserId: P.lei.id, fromUserType: P.lei.role };
    expect(await DBManager.updateReadStatusByFriendIdAndType(notice, 0)).toBe(1);
    const states = (await conversation(P.lei)).map((m) => [m.uniqueId, m.readStatus]);
    expect(states).toEqual([['u-003', -1], ['u-002', -2], ['u-001', 1]]);
  });

  // A duplicate is an ordinary result and not an error: it carries the rowId of the first row, and
  // `alreadyStored` tells the caller that nothing was inserted.
  it('a uniqueId already stored is reported as such and keeps the first row', async () => {
    const first = await DBManager.saveData(message(1, P.lei, ME, { text: '第一次' }));
    const again = await DBManager.saveData(message(1, P.lei, ME, { text: '重发' }));
    expect(first).toEqual({ rowId: expect.any(Number), stored: true, alreadyStored: false, refused: false });
    expect(again).toEqual({ rowId: first.rowId, stored: false, alreadyStored: true, refused: false });
    expect((await rowOf('u-001')).text).toBe('第一次');
  });

  const SERVICE = { id: 1, role: 0 };
  /** Every road a message record takes into the database: a socket frame, a socket burst, a server row, an offline or history batch. */
  const roads: [string, (row: ChatListDb) => Promise<unknown>][] = [
    ['a socket frame', (row) => DBManager.saveData(row)],
    ['a socket burst', (row) => DBManager.saveDataAllAndCount([row])],
    ['a server row', (row) => DBManager.saveOrUpdateChatImList(row)],
    ['an offline or history batch', (row) => DBManager.saveOrUpdateAll([row, user(P.min, '赵敏')])],
  ];
  const storedRows: [string, ChatListDb][] = [
    ['my own sent message', message(1, ME, P.lei, { readStatus: 0 })],
    ['a service message', message(1, SERVICE, ME, { readStatus: 0, text: '您好，客服工作时间 9:30-17:30' })],
    ['a request card', message(1, P.lei, ME, { type: 'wechat', click_flag: 0, readStatus: 0 })],
    ['a revoke', message(1, P.lei, ME, { type: 'revoke', message_id: 'u-000' })],
    ['a read row', message(1, P.lei, ME, { readStatus: 1, readTime: '2026-03-01 10:05:00' })],
  ];
  // Carries the same uniqueId, u-001, but another sender, and it differs in the fields a genuine
  // redelivery could change: read status, read time and click flag. A road that matches on the
  // uniqueId alone would therefore alter the stored row and fail the comparison.
  const intruder = message(1, P.min, ME, { text: '冒名', type: 'text', readStatus: 1, readTime: '2026-03-02 09:00:00', click_flag: 1, date: '2026-03-02 09:00:00.000' });

  describe.each(roads)('through %s', (_, road) => {
    it.each(storedRows)("another sender's record with the id of %s leaves the row as it was", async (__, stored) => {
      await DBManager.saveData(stored);
      const before = await rowOf('u-001');
      const result = await road(intruder);
      expect(await rowOf('u-001')).toEqual(before);
      expect(await (await db()).query('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: 1 }]);
      // The roads answer in different shapes. A bare number counts written rows and must be 0; in
      // any other result the JSON text finds the `refused` flag at whatever depth it sits.
      if (typeof result === 'number') expect(result).toBe(0);
      else expect(JSON.stringify(result)).toContain('"refused":true');
    });

    // Redelivery merges in one direction. Read status may go from 0 to 1 or from -2 to 0 but not
    // from 1 back to 0, and the click flag only from 0 to 1. A missing read time is filled in,
    // while one already stored stays, as do text, type and date.
    it.each([
      ['an unread message becomes read, with its read time', { readStatus: 0 }, { readStatus: 1, readTime: '2026-03-01 10:06:00' }, { readStatus: 1, readTime: '2026-03-01 10:06:00' }],
      ['a read message stays read', { readStatus: 1 }, { readStatus: 0 }, { readStatus: 1 }],
      ['my failed message is delivered after all', { readStatus: -2 }, { readStatus: 0 }, { readStatus: 0 }],
      ['a request card becomes answered', { type: 'wechat', click_flag: 0 }, { type: 'wechat', click_flag: 1 }, { click_flag: 1 }],
      ['an answered card stays answered', { type: 'wechat', click_flag: 1 }, { type: 'wechat', click_flag: 0 }, { click_flag: 1 }],
      ['text, type, date and read time stay as first stored', { readTime: '2026-03-01 10:05:00' }, { text: '改过', type: 'phone', date: '2026-03-05 08:00:00.000', readTime: '2026-03-05 08:00:00' }, { text: '消息1', type: 'text', date: '2026-03-01 10:00:01.000', readTime: '2026-03-01 10:05:00' }],
    ])("its own sender's redelivery: %s", async (__, first, again, expected) => {
      await DBManager.saveData(message(1, P.lei, ME, first));
      // The row id is compared too, because the merge has to update the row in place; replacing
      // the row would delete it and could give it a new id.
      const { id } = await rowOf('u-001');
      await road(message(1, P.lei, ME, again));
      expect(await rowOf('u-001')).toMatchObject({ id, ...expected });
    });
  });

  // Unlike messages, partners are not merged. The second save names six fields, and the columns it
  // lacks, such as phone and `beans_num`, become null, so a caller holding a slim record loses the
  // stored details by saving it.
  it('insert-or-replace of a partner from a server list empties what the list lacks', async () => {
    await DBManager.saveOrUpdateUser(user(P.lei, '王磊', { beans_num: 60, phone: '13800000002', wechat_number: 'wanglei_90', allow_gift: 1, highest_education: '本科' }));
    const slim = Object.assign(new ChatUserDB(), { id: 26, userId: 26, userName: '磊', sex: '男', photo: 'seed/u-26.svg', vip: 0 });
    expect(await DBManager.saveOrUpdateUser(slim)).toBe(P.lei.id);
    const [row] = await (await db()).query('SELECT * FROM chatuser');
    expect(row).toMatchObject({ id: 26, userId: 26, userName: '磊', userType: null, beans_num: null, phone: null, wechat_number: null, allow_gift: null, highest_education: null });
  });

  // The result is the number of rows changed, so an unknown uniqueId gives 0 and does not raise an
  // error.
  it('the click flag is set on the one row, once', async () => {
    await DBManager.saveData(message(1, P.lei, ME, { type: 'wechat' }));
    expect(await DBManager.updateClickFlag('u-001')).toBe(1);
    expect(await DBManager.updateClickFlag('u-404')).toBe(0);
    expect((await rowOf('u-001')).click_flag).toBe(1);
  });

  // With flag 1 the friend goes into the `toUser` fields although the rows marked are those the
  // friend sent; with flag 0 the friend goes into the `fromUser` fields and my own messages are
  // marked. Swapping the two marks the wrong direction.
  it.each([
    ['flag 1: what the partner sent me', () => DBManager.updateReadStatusByFriendIdAndType({ toUserId: P.lei.id, toUserType: P.lei.role }, 1), ['u-002']],
    ['flag 0: what I sent the partner', () => DBManager.updateReadStatusByFriendIdAndType({ fromUserId: P.lei.id, fromUserType: P.lei.role }, 0), ['u-001']],
    ['read list of the offline reply: what I sent', () => DBManager.updateReadStatusTab(P.lei.id, P.lei.role), ['u-001']],
  ])('read marks touch only their direction, only delivered rows (%s)', async (_, mark, becameRead) => {
    await DBManager.saveData(message(1, ME, P.lei, { readStatus: 0 }));
    await DBManager.saveData(message(2, P.lei, ME, { readStatus: 0 }));
    // Not yet delivered, so it has to stay at -1 although it goes to the right friend. Messages 4
    // and 5 belong to another partner and guard against a mark that ignores the friend.
    await DBManager.saveData(message(3, ME, P.lei, { readStatus: -1 }));
    await DBManager.saveData(message(4, P.jing, ME, { readStatus: 0 }));
    await DBManager.saveData(message(5, ME, P.jing, { readStatus: 0 }));
    expect(await mark()).toBe(1);
    const read = await (await db()).query('SELECT uniqueId FROM chatlist WHERE readStatus = 1');
    expect(read.map((r) => r.uniqueId)).toEqual(becameRead);
  });

  it('a conversation delete removes both directions, flags or not, and leaves the rest', async () => {
    await seedChats();
    expect(await DBManager.deleteChatlistByFriendId('26', '0', USER_INFO.id, USER_INFO.ftype)).toBe(5);
    expect(await conversation(P.lei)).toEqual([]);
    expect(await (await db()).query("SELECT count(*) AS n FROM chatuser WHERE userId = 26")).toEqual([{ n: 1 }]);
    expect((await contacts()).map((r) => r.friend)).toEqual(['30_1']);
  });

  // A lenient parse such as `parseInt` would turn '26x' into 26 and wipe that friend's
  // conversation, so the id is refused before anything is deleted.
  it('a conversation delete with an id that is not a decimal integer deletes nothing', async () => {
    await seedChats();
    await expect(DBManager.deleteChatlistByFriendId('26x', '0', 25, 1)).rejects.toThrow(TypeError);
    expect(await conversation(P.lei)).toHaveLength(4);
  });

  // Two methods differ only in the capital L. `deleteChatlistByuniqueId` goes by the uniqueId
  // alone, while `deleteChatListByuniqueId` also needs the sender to match, so a revoke that names
  // someone else as the sender removes nothing.
  it('a single delete of a uniqueId not stored gives 0; a revoke delete checks the sender', async () => {
    await DBManager.saveData(message(1, P.lei, ME));
    expect(await DBManager.deleteChatlistByuniqueId('u-404')).toBe(0);
    const wrongSender = { fromUserId: P.jing.id, fromUserType: P.jing.role, toUserId: ME.id, toUserType: ME.role };
    expect(await DBManager.deleteChatListByuniqueId('u-001', wrongSender)).toBe(0);
    expect(await DBManager.deleteChatListByuniqueId('u-001', { ...wrongSender, fromUserId: P.lei.id, fromUserType: P.lei.role })).toBe(1);
  });

  // The faulty candidate comes last, after a valid message and a valid user. A zero sum over both
  // tables shows that these earlier rows were rolled back as well.
  it('a batch is one transaction: a refused row leaves nothing of the batch', async () => {
    const noId = new CandidateDB();
    await expect(DBManager.saveOrUpdateAll([message(1, P.lei, ME), user(P.lei, '王磊'), noId])).rejects.toThrow(/NOT NULL/);
    expect(await (await db()).query('SELECT (SELECT count(*) FROM chatlist) + (SELECT count(*) FROM chatuser) AS n')).toEqual([{ n: 0 }]);
  });
});

describe('the conversation lists and unread counts', () => {
  beforeEach(seedChats);

  // My own latest message, u-012, gives '送达', and the friend's unread u-007 gives '新消息'. The user
  // ids come back as text, '30' and '26', although the tables hold integers, and the card's show
  // name may differ from the user name, as with 磊磊 and 王磊.
  it('"沟通中" holds who I wrote to, newest first, with unread counts and status texts', async () => {
    const list = await contacts();
    expect(list.map((r) => [r.friend, r.friendUserId, r.noReadCount, r.messageStatus, r.uniqueId, r.lastUserId, r.username, r.candidateShowName])).toEqual([
      ['30_1', '30', 0, '送达', 'u-012', '25', '周华', '周华'],
      ['26_0', '26', 2, '新消息', 'u-007', '26', '王磊', '磊磊'],
    ]);
    expect(list[1]).toMatchObject({ title: 'u-007', maxDate: '2026-03-01 10:00:07.000', sex: '男', vip: 0, photo: 'seed/u-26.svg', text: '消息7', type: 'text', readStatus: 0 });
  });

  // Only state 1 changes the text. A message that failed (-2) or is still on its way (-1) reads
  // '送达' in the list too, so the list cannot be used to tell a failure.
  it.each([
    [-2, '送达'],
    [-1, '送达'],
    [0, '送达'],
    [1, '已读'],
  ])('my latest message at state %i shows "%s"', async (state, text) => {
    await DBManager.updateReadStatus(state, 'u-012');
    expect((await contacts())[0]).toMatchObject({ friend: '30_1', messageStatus: text });
  });

  it('"新招呼" holds who wrote and never heard from me, VIP senders first, even when read', async () => {
    await DBManager.updateReadStatusByFriendIdAndType({ toUserId: P.min.id, toUserType: P.min.role }, 1);
    const list = await greetings();
    expect(list.map((r) => [r.friend, r.noReadCount, r.messageStatus, r.vip, r.uniqueId])).toEqual([
      ['27_1', 0, '新招呼', 1, 'u-006'],
      ['28_0', 1, '新招呼', 0, 'u-009'],
    ]);
  });

  it('the counts hold every unread message to me: rows I deleted and senders without a user row too', async () => {
    expect(await counts()).toEqual({ all: 6, contacts: 3, greetings: 3 });
    const shown = [...(await contacts()), ...(await greetings())].reduce((n, r) => n + (r.noReadCount ?? 0), 0);
    expect(shown).toBe(4);
    await DBManager.saveOrUpdateUser(user(P.ghost, '孙浩'));
    expect(friends(await greetings())).toContain('31_0');
  });

  // My reply moves the friend even at -1, before it is delivered. The one unread message changes
  // sides, contacts 3 to 4 and greetings 3 to 2, and the total stays 6.
  it('answering a greeting moves the sender and their unread messages across', async () => {
    await DBManager.saveData(message(20, ME, P.jing, { readStatus: -1 }));
    expect(friends(await greetings())).toEqual(['27_1']);
    expect(friends(await contacts())).toEqual(['28_0', '30_1', '26_0']);
    expect(await counts()).toEqual({ all: 6, contacts: 4, greetings: 2 });
  });

  // Three unread messages go from the badge although the list showed 2 for this friend, because
  // the read mark reaches the deleted one as well. The friend is at index 1, behind the newer
  // conversation with 30_1.
  it('opening a conversation clears its share of the badge', async () => {
    await DBManager.updateReadStatusByFriendIdAndType({ toUserId: P.lei.id, toUserType: P.lei.role }, 1);
    expect(await counts()).toEqual({ all: 3, contacts: 0, greetings: 3 });
    expect((await contacts())[1].noReadCount).toBe(0);
  });

  it('a message I deleted neither shows nor makes its receiver a conversation', async () => {
    expect(await conversation(P.fang)).toEqual([]);
    expect(friends(await contacts())).not.toContain('32_0');
    expect(friends(await greetings())).not.toContain('32_0');
    expect(await DBManager.queryConnectStatusById('25_1', '32_0')).toEqual({ interactStatus: 0 });
  });
});

describe('paging', () => {
  /** 23 partners greeting me, their messages two by two on the same date. */
  async function seedGreetings(): Promise<Party[]> {
    // Senders 0 and 1 share a date, then 2 and 3, and so on, leaving sender 22 alone on the
    // newest. The padded uniqueIds sort as text in the same order as the numbers, which makes the
    // expected order of equal dates predictable.
    const senders = Array.from({ length: 23 }, (_, i) => ({ id: 100 + i, role: i % 2 }));
    await DBManager.saveOrUpdateAll([
      ...senders.map((s, i) => user(s, `用户${i}`)),
      ...senders.map((s, i) => message(Math.floor(i / 2), s, ME, { uniqueId: `g-${String(i).padStart(2, '0')}` })),
    ]);
    return senders;
  }

  it('the lists give 10 a page, each friend on exactly one page, page 0 as page 1', async () => {
    await seedGreetings();
    const pages = [await greetings(1), await greetings(2), await greetings(3), await greetings(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // Equal dates need a second sort key, or a friend could turn up on two pages and push another
    // out; 23 distinct friends rule that out. The newest is 122_0, followed by the pair 121_1 and
    // 120_0 in descending uniqueId.
    const all = pages.flat().map((r) => r.friend);
    expect(new Set(all).size).toBe(23);
    expect(all.slice(0, 4)).toEqual(['122_0', '121_1', '120_0', '119_1']);
    expect(friends(await greetings(0))).toEqual(friends(pages[0]));
  });

  // Picking the latest message by its date alone would match both rows and list the friend twice;
  // the larger uniqueId, 'b', decides.
  it('a friend whose two latest messages share a date is listed once, with the larger uniqueId', async () => {
    await DBManager.saveOrUpdateUser(user(P.jing, '陈静'));
    await DBManager.saveData(message(1, P.jing, ME, { uniqueId: 'a' }));
    await DBManager.saveData(message(1, P.jing, ME, { uniqueId: 'b' }));
    expect((await greetings()).map((r) => [r.friend, r.uniqueId, r.noReadCount])).toEqual([['28_0', 'b', 0]]);
  });

  it('a conversation gives 10 a page, newest first, equal dates split by uniqueId without loss', async () => {
    // three messages a date, stored in the opposite order of their uniqueIds
    const id = (n: number) => `c-${String(24 - n).padStart(2, '0')}`;
    // The first message stored is c-24 and the last c-00, so sorting equal dates by latest
    // insertion would reverse them. The cut after 20 rows falls between c-05 and c-04, which share
    // a date, and there an unstable order could repeat or lose a message.
    for (let n = 0; n < 25; n++) await DBManager.saveData(message(Math.floor((24 - n) / 3), n % 2 ? ME : P.lei, n % 2 ? P.lei : ME, { uniqueId: id(n) }));
    // Newer than the others but sent to another friend; it would head the first page if the query
    // looked at the sender only.
    await DBManager.saveData(message(30, ME, P.jing));
    const pages = [await conversation(P.lei, 0), await conversation(P.lei, 10), await conversation(P.lei, 20)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const ids = pages.flat().map((m) => m.uniqueId);
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => `c-${String(24 - i).padStart(2, '0')}`));
  });
});

describe('one conversation', () => {
  beforeEach(seedChats);

  it('gives my and the friend\'s messages without what I deleted, with names and the friend\'s card', async () => {
    const page = await conversation(P.lei);
    expect(page.map((m) => m.uniqueId)).toEqual(['u-007', 'u-003', 'u-002', 'u-001']);
    // Skips u-007 and u-003 to take one message from each direction: u-002 from the friend and
    // u-001 from me.
    const [, , fromLei, fromMe] = page;
    expect(fromLei).toMatchObject({ fromUserNickName: '王磊', fromUserPhoto: 'seed/u-26.svg', candidateId: 'c-lei', showName: '磊磊', caType: 0, caPhoto: 'seed/c-lei.svg', sex: '男', education: 5 });
    // My own row has no sender nickname, yet it carries the friend's card, because the card
    // belongs to the conversation and not to the sender of the row.
    expect(fromMe).toMatchObject({ fromUserNickName: undefined, candidateId: 'c-lei', fromCandidateId: 'c-mine', toCandidateId: 'c-lei', type: 'candidate' });
    expect(fromMe.toJson()).toMatchObject({ showName: '磊磊' });
  });

  it.each([
    ['nobody has written', { id: 99, role: 0 }, 0],
    ['only I have written', P.hua, 1],
    ['only the friend has written', P.jing, 2],
    ['both have written', P.lei, 3],
  ])('the pair state when %s', async (_, friend, state) => {
    expect(await DBManager.queryConnectStatusById(`${ME.id}_${ME.role}`, `${friend.id}_${friend.role}`)).toEqual({ interactStatus: state });
  });

  it('the candidate pair comes from the latest card exchange, seen from my side', async () => {
    expect(await DBManager.queryCandidateId(ME.id, ME.role, P.lei.id, P.lei.role)).toEqual({ myCandidateId: 'c-mine', friendCandidateId: 'c-lei' });
    // Here the friend is the sender, so my candidate is in the `to` field. The result has to swap
    // the two sides by direction, and being the later exchange it replaces the pair c-mine and
    // c-lei.
    await DBManager.saveData(message(40, P.lei, ME, { type: 'candidate', from_candidate_id: 'c-lei-2', to_candidate_id: 'c-mine-2' }));
    expect(await DBManager.queryCandidateId(ME.id, ME.role, P.lei.id, P.lei.role)).toEqual({ myCandidateId: 'c-mine-2', friendCandidateId: 'c-lei-2' });
    expect(await DBManager.queryCandidateId(ME.id, ME.role, P.jing.id, P.jing.role)).toEqual({});
  });
});
