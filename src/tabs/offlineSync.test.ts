// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { useAppStandin } from '../test/standin';
import { freshChatDatabase } from '../utils/db/freshChatDatabase';
import { Marriage, useToastStore } from '../utils/Toast';
import { chatOf } from '../../standin/src/services/chat';
import { DBManager } from '../utils/db/DBManager';
import { ChatListDb } from '../utils/db/dbBean/ChatListDb';
import { queryOfflineMessageList } from './offlineSync';

const standin = useAppStandin();

beforeEach(async () => {
  // The token and the stored user must name the same person; id 26 with ftype 0 makes the sync ask
  // for "26_0", the key the tests below push under.
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { id: '26', ftype: 0 } });
  await freshChatDatabase();
  standin.clearScripts();
  // The overlay state is shared by the whole module, so a count left by one test would spoil the 1
  // expected in the next.
  Marriage.loadingNum = 0;
  Marriage.closeAllLoading1();
});

describe('offline sync', () => {
  // The last column is the number of recounts: code 0 runs through to `recount`, while -1 returns
  // right after its toast.
  it.each([
    ['succeeds', { json: { code: 0 } }, 1],
    ['is refused', { json: { code: -1, message: 'x' } }, 0],
  ])('that %s leaves the overlay a page opened', async (_, reply, recounts) => {
    standin.script('app', '/Message!queryOfflineMessageList.action', reply, 1);
    Marriage.showLoading('登录中');
    let recounted = 0;
    await queryOfflineMessageList({ currentTab: () => 0, recount: () => recounted++, lookUpSenders: () => undefined, receipt: () => undefined });
    expect(recounted).toBe(recounts);
    expect([useToastStore.getState().loading?.caption, Marriage.loadingNum]).toEqual(['登录中', 1]);
  });
});

describe('offline messages', () => {
  const wang = { id: 26, role: 0 };
  const peer = { id: 25, role: 1 };
  // Never reset, so ids and texts stay distinct across the tests of this block.
  let n = 0;
  // The id is built from both parties and the counter, and the text uses the same count: a first
  // call from peer to wang gives "25_1_26_0_1700000000000001" and "消息1". `extra` is spread last,
  // so it can break a field without changing the id built from the original parties.
  const frame = (from: { id: number; role: number }, to: { id: number; role: number }, extra: Record<string, unknown> = {}) => ({
    messageType: 1, uniqueId: `${from.id}_${from.role}_${to.id}_${to.role}_${1700000000000000 + ++n}`, fromUserId: from.id, fromUserType: from.role,
    toUserId: to.id, toUserType: to.role, type: 'text', text: `消息${n}`, readStatus: 0, ...extra,
  });
  // Returns the receipted ids in the order they were sent; tab 0 keeps the sync from firing list
  // events.
  const sync = async () => {
    const receipts: string[] = [];
    await queryOfflineMessageList({ currentTab: () => 0, recount: () => undefined, lookUpSenders: () => undefined, receipt: (r) => receipts.push(String(r.uniqueId)) });
    return receipts;
  };
  const stored = async () => (await (await DBManager.db).query('SELECT uniqueId, fromUserId, text FROM chatlist ORDER BY id')).map((r) => [r.uniqueId, r.fromUserId, r.text]);
  const queued = () => chatOf(standin).messages.filter((m) => m.queued && m.frame.toUserId === wang.id).map((m) => m.frame.uniqueId);

  beforeEach(() => {
    chatOf(standin).messages.length = 0;
  });

  it('a record the socket would refuse is dropped and stays queued; the rest of its reply is stored and receipted', async () => {
    const mine = frame(wang, peer, { text: '我发的' });
    // Stored beforehand so that a bad record can reuse its id and try to replace it.
    await DBManager.saveData(Object.assign(new ChatListDb(), { ...mine, readStatus: 0, date: '2026-03-01 10:00:00.000' }));
    const good = [frame(peer, wang), frame(peer, wang), frame(peer, wang)];
    // In order: no id; an id naming sender 27 on a frame from 25; the id of wang's own stored
    // message on a frame from 25; and sender role 2 beside an id that says role 1.
    const bad = [
      frame(peer, wang, { uniqueId: undefined }),
      frame(peer, wang, { uniqueId: `27_1_26_0_${1700000000000000 + ++n}` }),
      { ...frame(peer, wang, { text: '冒名' }), uniqueId: mine.uniqueId },
      frame(peer, wang, { fromUserType: 2 }),
    ];
    // Good and bad are interleaved, so a refused record that stopped the batch would lose a good
    // one after it.
    for (const f of [good[0], bad[0], good[1], bad[1], bad[2], good[2], bad[3]]) chatOf(standin).push('26_0', f);
    expect(await sync()).toEqual(good.map((f) => f.uniqueId));
    // The first row proves that the record reusing wang's id changed neither its sender nor its
    // text.
    expect(await stored()).toEqual([[mine.uniqueId, 26, '我发的'], ...good.map((f) => [f.uniqueId, 25, f.text])]);
    expect(queued()).toEqual(expect.arrayContaining([...good, ...bad].map((f) => f.uniqueId)));
  });

  it('a reply lost on its way loses nothing: the next query brings its messages again', async () => {
    const sent = [frame(peer, wang), frame(peer, wang)];
    for (const f of sent) chatOf(standin).push('26_0', f);
    // the server handed them over, the reply never arrived
    expect(chatOf(standin).takeOffline('26_0').messages).toHaveLength(2);
    // Both come again because handing messages over does not take them off the queue; no receipt
    // was sent in between.
    expect(await sync()).toEqual(sent.map((f) => f.uniqueId));
    expect((await stored()).map(([uniqueId]) => uniqueId)).toEqual(sent.map((f) => f.uniqueId));
  });
});
