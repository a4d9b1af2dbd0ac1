// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../../test/memoryStore';
import { ME, P, USER_INFO, message, seedChats } from './chatFixture';
import { SUMMARY_OF_ALL } from './chatSummary';
import { DBManager } from './DBManager';
import { freshChatDatabase } from './freshChatDatabase';

/**
 * Only values are compared, in column order, because the computed select leaves some columns
 * unnamed; sorting is needed as neither query orders its rows.
 */
const sorted = (rows: Record<string, unknown>[]) => rows.map((r) => JSON.stringify(Object.values(r))).sort();
/** The summary as the triggers kept it, and as the stored messages give it now. */
async function kept() {
  // Asked for on each call, so the reopening test can use this after closing the database.
  const db = await DBManager.db;
  return { kept: sorted(await db.query('SELECT * FROM chat_summary')), fresh: sorted(await db.query(SUMMARY_OF_ALL)) };
}

beforeEach(async () => {
  await freshStorages({ userInfo: USER_INFO, role: USER_INFO.ftype });
  await freshChatDatabase();
  await seedChats();
});

describe('the conversation summary', () => {
  // New rows take the insert trigger, which adds to the summary in place; updates and deletes
  // recompute both sides. An undated message must not move `maxDate`, a message to myself hits one
  // summary row twice, and `click_flag` is not a watched column.
  it.each([
    ['a new message', () => DBManager.saveData(message(20, P.jing, ME, { readStatus: 0 }))],
    ['a new message without a read state or a date', () => DBManager.saveData(message(22, P.jing, ME, { readStatus: undefined, date: undefined }))],
    ['a message of mine to myself', () => DBManager.saveData(message(23, ME, ME, { readStatus: 0 }))],
    ['a new message I deleted', () => DBManager.saveData(message(24, ME, P.min, { from_delete: 1 }))],
    ['a message replaced by one between other parties', () => DBManager.saveOrUpdateChatImList(message(3, P.min, ME, { readStatus: 0 }))],
    ['a batch replacing and adding rows', () => DBManager.saveOrUpdateAll([message(7, ME, P.jing), message(21, P.hua, ME, { readStatus: 0 })])],
    ['a conversation read', () => DBManager.updateReadStatusByFriendIdAndType({ toUserId: P.lei.id, toUserType: P.lei.role }, 1)],
    ['one message read', () => DBManager.updateReadStatus(1, 'u-006')],
    ['a message deleted on my side', async () => (await DBManager.db).run("UPDATE chatlist SET to_delete = 1 WHERE uniqueId = 'u-007'")],
    ['a message deleted', () => DBManager.deleteChatlistByuniqueId('u-012')],
    ['a conversation deleted', () => DBManager.deleteChatlistByFriendId(P.lei.id, P.lei.role, ME.id, ME.role)],
    ['a field the summary does not hold', () => DBManager.updateClickFlag('u-005')],
  ])('follows %s', async (_case, change) => {
    await change();
    const { kept: summary, fresh } = await kept();
    expect(summary).toEqual(fresh);
    // Two empty lists would also be equal, so the summary must hold something.
    expect(summary.length).toBeGreaterThan(0);
  });

  it('one call stores a batch and gives the counts the three count calls give after it', async () => {
    // u-003 is already stored unread and arrives again as read, so it adds no row but lowers 王磊's
    // unread from 3 to 2; u-030 brings it back to 3. With u-031 the greetings go from 3 to 4, and
    // all from 6 to 7.
    const { results, counts } = await DBManager.saveDataAllAndCount([message(3, P.lei, ME), message(30, P.lei, ME, { readStatus: 0 }), message(31, P.jing, ME, { readStatus: 0 })]);
    expect(results.map((r) => [r.stored, r.alreadyStored])).toEqual([[false, true], [true, false], [true, false]]);
    const separate = { all: await DBManager.getAllUnReadMessage(), contacts: await DBManager.getConnectNoReadMessage(), greetings: await DBManager.getAllUnReadMessageNewGreeting() };
    expect(counts).toEqual(separate);
    expect(await DBManager.unreadCounts()).toEqual(separate);
    // The product is zero if either count is, so both kinds must be present.
    expect(separate.contacts * separate.greetings).toBeGreaterThan(0);
  });

  it('counts an unread message without sender ids among the greetings', async () => {
    const before = await DBManager.unreadCounts();
    // The insert trigger skips a row lacking a party id, so this one is counted directly from
    // `chatlist`.
    await DBManager.saveData(message(32, P.jing, ME, { readStatus: 0, fromUserId: undefined }));
    expect(await DBManager.unreadCounts()).toEqual({ all: before.all + 1, contacts: before.contacts, greetings: before.greetings + 1 });
  });

  it('is built again from the stored messages when the file is reopened', async () => {
    const before = (await kept()).kept;
    // The summary is a temporary table and goes with its connection, so equality afterwards shows
    // the rebuild matches what the triggers had kept.
    await DBManager.close();
    expect((await kept()).kept).toEqual(before);
  });
});
