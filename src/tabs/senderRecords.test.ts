// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { useAppStandin } from '../test/standin';
import { DBManager } from '../utils/db/DBManager';
import { freshChatDatabase } from '../utils/db/freshChatDatabase';
import { UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { fetchUnknownSenders } from './senderRecords';

const standin = useAppStandin();
/**
 * Serves both as the stored signed-in user and as the user whose conversations are queried.
 */
const WANG = { id: '26', ftype: 0, username: '王磊' };
const QUERY = '/UserApp!queryUserInfo.action';

beforeEach(async () => {
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: WANG });
  await freshChatDatabase();
});

/** A first message from 李娜 (25, role 1), a user this device has never seen. */
const greet = (n: number) =>
  UpdateDbDaeUtil.insertChatList({ messageType: 1, uniqueId: `25_1_26_0_${1700000000000000 + n}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: '你好', readStatus: 0 });
const greetings = () => DBManager.findNewChatListById(WANG, 1);

describe('senders the device does not know', () => {
  it('count at once; after their record arrives they are listed with name and photo, and opening clears the badge', async () => {
    await greet(1);
    // The unread counter needs no user row for the sender, but the conversation list does, hence 1
    // here and an empty list next.
    expect(await DBManager.getAllUnReadMessage()).toBe(1);
    expect(await greetings()).toEqual([]);

    const stored: number[] = [];
    // Two overlapping calls: the first puts 25 into `fetching` before the second filters its
    // senders, so there is one request and one callback.
    await Promise.all([fetchUnknownSenders((id) => stored.push(id)), fetchUnknownSenders((id) => stored.push(id))]);
    expect(stored).toEqual([25]);
    expect(standin.requestsTo('app', QUERY).map((r) => r.body.userid)).toEqual([25]);
    expect((await greetings()).map((r) => [r.friend, r.username, r.photo, r.noReadCount])).toEqual([['25_1', '李娜', 'seed/f-25.svg', 1]]);

    await DBManager.updateReadStatusByFriendIdAndType({ toUserId: 25, toUserType: 1 }, 1);
    expect(await DBManager.getAllUnReadMessage()).toBe(0);
    // The sender now has a row and is no longer looked up, so the request count stays at 1.
    await fetchUnknownSenders(() => stored.push(0));
    expect(standin.requestsTo('app', QUERY)).toHaveLength(1);
  });

  // The refusal fails on its code, whereas the last reply has code 0 and fails only because its id
  // 27 is not the 25 asked for.
  it.each([
    ['an HTML error page', { status: 500, body: '<html>error</html>', type: 'text/html' }],
    ['a refusal', { json: { code: -1, message: '用户不存在' } }],
    ["someone else's record", { json: { code: 0, data: { id: '27', username: '赵敏' } } }],
  ])('after %s nothing is stored and the next connect asks again', async (_, reply) => {
    await greet(2);
    standin.script('app', QUERY, reply, 1);
    await fetchUnknownSenders(() => undefined);
    expect(await greetings()).toEqual([]);
    await fetchUnknownSenders(() => undefined);
    // A second request also shows that the failed one took its id out of `fetching`; otherwise the
    // sender would be skipped.
    expect(standin.requestsTo('app', QUERY)).toHaveLength(2);
    expect((await greetings()).map((r) => r.username)).toEqual(['李娜']);
  });
});
