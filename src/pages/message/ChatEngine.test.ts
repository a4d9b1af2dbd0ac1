// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatOf, type ChatService } from '../../../standin/src/services/chat';
import { Configs } from '../../config/config';
import { Api } from '../../http/Api';
import { setLifecycleSource, type LifecycleState } from '../../platform/appLifecycle';
import { setLocalNotifications, webNotifications } from '../../platform/localNotifications';
import type { JsonMap } from '../../http/http_utils';
import { UserInfoState } from '../../provider/UserInfoState';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { DBManager } from '../../utils/db/DBManager';
import { ChatListDb } from '../../utils/db/dbBean/ChatListDb';
import { UpdateDbDaeUtil } from '../../utils/db/UpdateDbDaeUtil';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { Storages } from '../../utils/LocalStorage';
import { useToastStore } from '../../utils/Toast';
import { ALL_LOADED_TEXT, ChatEngine, GREETING, type ChatEngineDeps } from './ChatEngine';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { nodeSocket } from '../../test/nodeSocket';

// Me: 王磊 (26, role 0); the peer: 李娜 (25, role 1), talking through the stand-in.
const ME = '26_0';
/**
 * A party is the user id and the role joined by an underscore. A conversation key puts my party
 * first, then the peer's: "26_0_25_1". Message ids begin with the sender's party instead, so the
 * peer's start with "25_1_26_0".
 */
const PEER = '25_1';
/**
 * The two candidate ids come into play in the tests of the candidate check: 501 is the one the
 * check asks about, 504 the one whose card is sent.
 */
const ARGS: ChatPageArguments = { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜', candidateId: '501', fromCandidateId: '504' };

/**
 * The listeners the engine registers with the replaced lifecycle source. Tests call them to play
 * the way to the background and back, and the size of the set shows whether `dispose`
 * unsubscribed.
 */
const lifecycle = new Set<(state: LifecycleState) => void>();
const standin = useAppStandin();
let chat: ChatService;
let engine: ChatEngine | undefined;
/**
 * Holds the engines a test makes, so that afterEach can dispose them even when an expectation
 * failed halfway. A test that builds its engine without `open` has to add it here itself.
 */
const engines: ChatEngine[] = [];

beforeAll(async () => {
  // The comma expression adds the listener and then returns the function that removes it again.
  setLifecycleSource({ listen: (l) => (lifecycle.add(l), () => lifecycle.delete(l)) });
  chat = chatOf(standin);
});

let notifications: ReturnType<typeof webNotifications>;

beforeEach(async () => {
  setLocalNotifications((notifications = webNotifications()));
  const user = standin.store.users.get('26')!;
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: user });
  UserInfoState.updateSetInfo({ ...user });
  await freshChatDatabase();
  useToastStore.setState({ toast: null });
  chat.holdAcks = false;
  chat.refuseOpens = false;
  // Emptied in place, so that the service goes on writing to the same array the tests read.
  chat.received.length = 0;
  chat.upgrades.length = 0;
  chat.messages.length = 0;
  chat.lastCards.clear();
  standin.requests.length = 0;
  standin.clearScripts();
});
afterEach(async () => {
  // `splice(0)` hands over the engines and empties the list in one step, so the next test starts
  // with none.
  for (const e of engines.splice(0)) e.dispose();
  vi.useRealTimers();
  await vi.waitFor(() => expect(chat.connections(ME)).toHaveLength(0));
});

async function open(args: ChatPageArguments = ARGS, deps: ChatEngineDeps = {}): Promise<ChatEngine> {
  engine = new ChatEngine(args, { createSocket: nodeSocket, ...deps });
  engines.push(engine);
  engine.start();
  await vi.waitFor(() => expect(engine!.getSnapshot().isSocketOpen).toBe(true));
  return engine;
}

/**
 * Reads the engine made last, afresh on each call, so it can be used inside `waitFor`; a snapshot
 * kept in a variable would not follow later changes.
 */
const snapshot = () => engine!.getSnapshot();
const shownIds = () => snapshot().chatList.map((item) => item.uniqueId);
/**
 * Reads the database past the engine, so a test can compare what is stored with what is shown. It
 * gives undefined when there is no such row, which is how tests prove that nothing was stored.
 */
const row = async (uniqueId: string) => (await (await DBManager.db).query('SELECT * FROM chatlist WHERE uniqueId = ?', [uniqueId]))[0];
/**
 * The kinds used here are 1 for a message, 3 for a beat and 6 for a receipt. They are compared as
 * strings because the beat carries "3" as text while the receipt carries 6 as a number.
 */
const framesFromMe = (kind: number) => chat.received.filter((r) => r.party === ME && String(r.frame.messageType) === String(kind)).map((r) => r.frame);
const toast = () => useToastStore.getState().toast?.text;
let seq = 0;
/**
 * A message frame with its emoji still in code form and without sender fields; tests that push it
 * directly or store it add `fromUserId` and `fromUserType` themselves. The counter keeps ids apart
 * within one millisecond: at clock 1700 with `seq` 3 the id ends in 1700003. Fields in `extra` win
 * over the defaults.
 */
const fromPeer = (extra: JsonMap = {}): JsonMap => ({ messageType: 1, uniqueId: `25_1_26_0_${Date.now() * 1000 + seq++}`, toUserId: 26, toUserType: 0, type: 'text', text: 'hiu{1f601}', timeLength: 0, ...extra });

describe('opening and closing', () => {
  it('connects with the conversation key and the token, beats every 5 s and closes for good', async () => {
    // Only intervals are faked: the beat is stepped by hand, while the socket, promises and
    // `setTimeout` run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The friend id arrives here with the role already attached, yet the key must come out as
    // "26_0_25_1", with the role in it once.
    await open({ myId: 26, myRole: 0, friendId: '25_1', friendRole: 1, type: 'message' });
    const [upgrade] = chat.upgrades;
    expect(upgrade).toMatchObject({ userStr: '26_0_25_1', accepted: true });
    expect(Storages.getItem('isClose')).toBe(true);
    expect(Storages.getItem('isPush')).toBe(false);
    expect(notifications.setups.map((s) => s.androidIcon)).toEqual(['@mipmap/ic_launcher']);
    // 4999 ms stop just short of the first beat. The next 10,001 bring the total to 15,000, which
    // covers the beats at 5, 10 and 15 s and explains the three frames.
    vi.advanceTimersByTime(4999);
    expect(framesFromMe(3)).toHaveLength(0);
    vi.advanceTimersByTime(10_001);
    await vi.waitFor(() => expect(framesFromMe(3)).toEqual([{ messageType: '3' }, { messageType: '3' }, { messageType: '3' }]));
    engine!.dispose();
    expect(Storages.getItem('isPush')).toBe(true);
    await vi.waitFor(() => expect(chat.connections(ME)).toHaveLength(0));
    // Longer than the 1 s after which a dropped socket reconnects, so a reconnect after `dispose`
    // would show up as a second upgrade.
    await new Promise((r) => setTimeout(r, 1200));
    expect(chat.upgrades).toHaveLength(1);
  });

  it('to the background and back: "isPush" follows, the return syncs; a closed screen ignores both', async () => {
    await open();
    const syncs = () => standin.requestsTo('app', '/Message!queryOfflineMessageList.action').length;
    await vi.waitFor(() => expect(syncs()).toBe(1));
    lifecycle.forEach((l) => l('paused'));
    expect(Storages.getItem('isPush')).toBe(true);
    lifecycle.forEach((l) => l('resumed'));
    expect(Storages.getItem('isPush')).toBe(false);
    await vi.waitFor(() => expect(syncs()).toBe(2));
    engine!.dispose();
    // With no listener left, later lifecycle states cannot reach the closed engine.
    expect(lifecycle.size).toBe(0);
  });

  it.each([
    ['a conversation opens its socket once its newest page is in the list', {}, 10],
    ['one whose history cannot be read opens it all the same', { history: 'unreadable' }, 0],
    ['opened from a details page, the socket comes first: the history waits for its check', { enterType: 'details' }, 0],
  ])('%s', async (_case, { history, enterType }: { history?: string; enterType?: string }, shownAtConnect) => {
    await seedHistory(12);
    // Only the first read of the history fails; the socket must not depend on it.
    if (history) vi.spyOn(DBManager, 'findChatListById').mockRejectedValueOnce(new Error('disk error'));
    const shown: number[] = [];
    // Notes how many messages are shown at the moment a socket is made. Of the 12 seeded rows the
    // first page takes 10, hence [10]; the other two cases connect with nothing shown, hence [0].
    // A second socket would add a second number and fail the comparison.
    await open({ ...ARGS, enterType }, { createSocket: (url) => (shown.push(snapshot().chatList.length), nodeSocket(url)) });
    expect(shown).toEqual([shownAtConnect]);
  });

  it('a bad token is refused and the banner shows', async () => {
    Storages.setItem('token', 'not-a-token');
    // Built by hand because `open` waits for an open socket, which this token does not get.
    engine = new ChatEngine(ARGS, { createSocket: nodeSocket });
    engines.push(engine);
    engine.start();
    await vi.waitFor(() => expect(snapshot().isLinkOk).toBe(false));
    expect(chat.upgrades[0]).toMatchObject({ userStr: '26_0_25_1', accepted: false });
  });
});

describe('sending', () => {
  it('"hi😁" goes as one frame with its codes, stored sending, then delivered and read', async () => {
    // With acknowledgements held back the message stays at -1, sending, long enough to be looked
    // at. The other values of `readStatus` seen in these tests are 0 for delivered, 1 for read and
    // -2 for failed.
    chat.holdAcks = true;
    await open();
    engine!.sendText('hi😁');
    await vi.waitFor(() => expect(framesFromMe(1)).toHaveLength(1));
    const [frame] = framesFromMe(1);
    expect(frame).toMatchObject({ type: 'text', text: 'hiu{1f601}', toUserId: '25', toUserType: 1, fromUserId: 26, fromUserType: 0, timeLength: 0, fromUserNickName: '王磊' });
    expect(frame.uniqueId).toMatch(/^26_0_25_1_\d+$/);
    expect(await row(frame.uniqueId)).toMatchObject({ readStatus: -1, text: 'hiu{1f601}', message_id: frame.uniqueId });
    // The frame and the row keep the emoji as a code, while the list shows the character itself.
    expect(snapshot().chatList[0]).toMatchObject({ uniqueId: frame.uniqueId, text: 'hi😁', readStatus: -1 });
    chat.holdAcks = false;
    engine!.sendText('again');
    await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(0));
    chat.markRead(PEER, ME);
    await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(1));
    expect((await row(snapshot().chatList[0].uniqueId!)).readStatus).toBe(1);
    expect(snapshot().interactStatus).toBe(1);
  });

  it('without acknowledgements each message fails 4 ticks after its own send; an acknowledged one does not', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    chat.holdAcks = true;
    await open();
    engine!.sendText('first');
    await vi.waitFor(() => expect(shownIds()).toHaveLength(1));
    // The first message is 2 s old when the second one goes out. Another 2 s bring the first to
    // its fourth tick, and it fails. The second was acknowledged in between and must stay at 0,
    // even through the 10 s that follow.
    vi.advanceTimersByTime(2000);
    chat.holdAcks = false;
    engine!.sendText('second');
    await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(0));
    const [second, first] = shownIds() as string[];
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(snapshot().chatList[1].readStatus).toBe(-2));
    expect((await row(first)).readStatus).toBe(-2);
    vi.advanceTimersByTime(10_000);
    // Real time, in which a wrong late write to the store could still happen before the row is
    // read.
    await new Promise((r) => setTimeout(r, 50));
    expect((await row(second)).readStatus).toBe(0);
    expect(snapshot().chatList.map((i) => i.readStatus)).toEqual([0, -2]);
  });

  it('a gift the server refuses at relay ends failed; its resend carries the gift again and goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const lei = standin.store.users.get('26')!;
    const balance = lei.beansNum;
    // Too little for the gift. The resend below takes the balance from 60 to 8, so the cake costs
    // 52.
    lei.beansNum = 8;
    try {
      await open();
      await engine!.sendMes('gift', '蛋糕', { giftId: '5', giftPhoto: 'seed/p-gift-cake' });
      await vi.waitFor(() => expect(framesFromMe(1)).toHaveLength(1));
      vi.advanceTimersByTime(4000);
      await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(-2));
      expect(chat.messages).toEqual([]);
      lei.beansNum = 60;
      await engine!.resend(snapshot().chatList[0]);
      // One entry, not two: the resent copy takes the place of the failed message.
      await vi.waitFor(() => expect(snapshot().chatList.map((i) => i.readStatus)).toEqual([0]));
      expect(framesFromMe(1)[1]).toMatchObject({ type: 'gift', text: '蛋糕', giftId: '5', giftPhoto: 'seed/p-gift-cake' });
      expect(lei.beansNum).toBe(8);
    } finally {
      lei.beansNum = balance;
    }
  });

  it('a resend whose copy cannot be stored keeps the failed message, in the store and the list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    chat.holdAcks = true;
    await open();
    engine!.sendText('keep me');
    await vi.waitFor(() => expect(shownIds()).toHaveLength(1));
    vi.advanceTimersByTime(4000);
    await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(-2));
    const [failed] = shownIds() as string[];
    // Refuses just the next write, the one for the copy. The failed message may go only after its
    // copy is stored; in the other order a full disk would lose the text.
    vi.spyOn(DBManager, 'saveData').mockRejectedValueOnce(new Error('disk full'));
    await engine!.resend(snapshot().chatList[0]);
    expect(toast()).toBe('保存数据失败，result:0');
    expect(shownIds()).toEqual([failed]);
    expect(await row(failed)).toMatchObject({ text: 'keep me', readStatus: -2 });
  });

  it('a refused write shows the toast and sends nothing', async () => {
    await open();
    vi.spyOn(DBManager, 'saveData').mockRejectedValueOnce(new Error('disk full'));
    engine!.sendText('lost');
    await vi.waitFor(() => expect(toast()).toBe('保存数据失败，result:0'));
    expect(shownIds()).toEqual([]);
    // The store comes before the socket: a message that could not be saved must not reach the
    // peer.
    expect(framesFromMe(1)).toEqual([]);
  });
});

describe('receiving', () => {
  it('the peer\'s message is stored with its emoji as read, receipted after the store, shown once', async () => {
    await open();
    const message = fromPeer();
    chat.sendAs(PEER, message);
    await vi.waitFor(() => expect(framesFromMe(6)).toHaveLength(1));
    // Read without waiting, because the receipt goes out only after the store; once it has
    // arrived, the row has to be there.
    expect(await row(message.uniqueId)).toMatchObject({ text: 'hi😁', readStatus: 1 });
    // The receipt repeats the message's own direction: 25 is named as the sender although the
    // receipt itself comes from 26.
    expect(framesFromMe(6)[0]).toEqual({ messageType: 6, uniqueId: message.uniqueId, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0 });
    expect(snapshot().chatList).toMatchObject([{ uniqueId: message.uniqueId, text: 'hi😁' }]);
    expect(snapshot().interactStatus).toBe(2);
    // a redelivery is receipted again but neither shown twice nor toasted
    chat.push(ME, { ...message, fromUserId: 25, fromUserType: 1 });
    await vi.waitFor(() => expect(framesFromMe(6)).toHaveLength(2));
    expect(shownIds()).toEqual([message.uniqueId]);
    expect(toast()).toBeUndefined();
  });

  it('a message the app-wide socket stored first still ends read', async () => {
    await open();
    const message: JsonMap = { ...fromPeer(), fromUserId: 25, fromUserType: 1 };
    // Leaves the row as the other socket would: unread, with the emoji still a code. The engine
    // then meets an id that already exists and must still turn it into a read row with the
    // character in it.
    const stored = await DBManager.saveData(Object.assign(new ChatListDb(), { uniqueId: message.uniqueId, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: 'hiu{1f601}', readStatus: 0, date: '2026-03-01 10:00:00.000' }));
    expect(stored.stored).toBe(true);
    chat.push(ME, message);
    await vi.waitFor(() => expect(framesFromMe(6)).toHaveLength(1));
    await vi.waitFor(async () => expect(await row(message.uniqueId)).toMatchObject({ readStatus: 1, text: 'hi😁' }));
    expect(shownIds()).toEqual([message.uniqueId]);
  });

  it('a third party\'s message is stored unread and not shown; a refused write sends no receipt', async () => {
    await open();
    const other: JsonMap = { ...fromPeer(), uniqueId: `27_1_26_0_${Date.now() * 1000}`, fromUserId: 27, fromUserType: 1 };
    chat.push(ME, other);
    await vi.waitFor(() => expect(framesFromMe(6)).toHaveLength(1));
    expect(await row(other.uniqueId)).toMatchObject({ readStatus: 0, fromUserId: 27 });
    expect(shownIds()).toEqual([]);
    // Both store functions refuse once, so the write fails whichever of the two it takes, or if it
    // falls back from one to the other.
    vi.spyOn(DBManager, 'saveDataAllAndCount').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(DBManager, 'saveData').mockRejectedValueOnce(new Error('disk full'));
    const refused = fromPeer();
    chat.sendAs(PEER, refused);
    await vi.waitFor(() => expect(toast()).toBe('保存数据失败，result:0'));
    // Still the one receipt for the third party's message; the refused message has added none.
    expect(framesFromMe(6)).toHaveLength(1);
    expect(shownIds()).toEqual([]);
    // the stand-in keeps it queued: the next sync brings it
    await engine!.queryOfflineMessageList();
    expect(shownIds()).toEqual([refused.uniqueId]);
  });
});

describe('one conversation, one truth', () => {
  // The requests that mark the conversation read on the server. They are counted exactly, to catch
  // both a missing one and one sent too often.
  const readAlls = () => standin.requestsTo('app', '/Message!updateReadStatus.action');

  it('what another road stores for this conversation shows once; the opening read it once, the arrival once more', async () => {
    await open();
    await vi.waitFor(() => expect(readAlls()).toHaveLength(1));
    const relayed = { fromUserId: 25, fromUserType: 1, readStatus: 0 };
    const peers = [fromPeer(relayed), fromPeer({ ...relayed, text: '第二条' })];
    const other: JsonMap = { ...fromPeer(), uniqueId: `27_1_26_0_${Date.now() * 1000}`, fromUserId: 27, fromUserType: 1, readStatus: 0 };
    // the app-wide socket's road: stored unread, with the emoji codes
    await UpdateDbDaeUtil.insertChatListsAndCount([...peers, other]);
    await vi.waitFor(() => expect(shownIds()).toEqual([peers[1].uniqueId, peers[0].uniqueId]));
    expect(snapshot().chatList[1].text).toBe('hi😁');
    expect(snapshot().interactStatus).toBe(2);
    // Stored unread by the other road, the row becomes read because this conversation is on
    // screen. The third party's row, checked at the end, must stay at 0.
    await vi.waitFor(async () => expect((await row(peers[0].uniqueId)).readStatus).toBe(1));
    // a redelivery through another road adds nothing
    await UpdateDbDaeUtil.storeOfflineBatch({ cachedMessages: [peers[0]] });
    // Two in all: one for the opening and one for the arrival, although two messages came in
    // together. The redelivery causes no third.
    await vi.waitFor(() => expect(readAlls()).toHaveLength(2));
    expect(shownIds()).toHaveLength(2);
    expect((await row(other.uniqueId)).readStatus).toBe(0);
  });

  it('a peer\'s message on the own socket is read on the server too: one read-all for the opening, one for the arrival', async () => {
    await open();
    await vi.waitFor(() => expect(readAlls()).toHaveLength(1));
    const message = fromPeer();
    chat.sendAs(PEER, message);
    await vi.waitFor(() => expect(chat.messages.find((m) => m.frame.uniqueId === message.uniqueId)?.readStatus).toBe(1));
    expect(readAlls()).toHaveLength(2);
    expect(chat.received.filter((r) => r.party === ME && r.frame.messageType === 6)).toHaveLength(1);
  });

  it('older rows stored while the chat is open (a history download) take their place by date, below the newest', async () => {
    await open();
    await vi.waitFor(() => expect(readAlls()).toHaveLength(1));
    const live = fromPeer({ text: 'live' });
    chat.sendAs(PEER, live);
    await vi.waitFor(() => expect(shownIds()).toEqual([live.uniqueId]));
    const hour = 3_600_000;
    // Given as 3, 1 and 2 hours old, out of order on purpose, so the expected order can come only
    // from sorting by date and not from the order of storing.
    const old = [3, 1, 2].map((hoursAgo) => ({
      unique_id: `25_1_26_0_${Date.now() * 1000 - hoursAgo}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0,
      type: 'text', text: `old ${hoursAgo}`, messageType: 1, readStatus: 1, date: { time: Date.now() - hoursAgo * hour },
    }));
    await UpdateDbDaeUtil.storeHistory({ messages: old });
    await vi.waitFor(() => expect(snapshot().chatList.map((item) => item.text)).toEqual(['live', 'old 1', 'old 2', 'old 3']));
  });

  it.each([
    ['100,000 characters', 100_000, false],
    ['50,000 characters', 50_000, true],
  ])('a text of %s: sent %s', async (_, length, sent) => {
    await open();
    // The verdict comes back synchronously, and for the refused text the toast is already there.
    // The two lengths fix the limit only as lying somewhere from 50,000 up to below 100,000
    // characters.
    expect(engine!.sendText('长'.repeat(length))).toBe(sent);
    if (sent) await vi.waitFor(() => expect(framesFromMe(1)).toHaveLength(1));
    else expect(toast()).toBe('消息内容过长');
    expect(framesFromMe(1)).toHaveLength(sent ? 1 : 0);
    expect(shownIds()).toHaveLength(sent ? 1 : 0);
  });
});

describe('revokes and answers from the peer', () => {
  /** A frame as a relay hands it over, past the stand-in's checks. */
  const relayed = (extra: JsonMap) => chat.push(ME, { ...fromPeer(), fromUserId: 25, fromUserType: 1, ...extra });

  it.each([
    ['its own message', 'peer', false],
    ['my message', 'me', true],
  ])('a revoke of %s: the message stays shown and stored: %s', async (_, whose, stays) => {
    // The peer can take back what it wrote itself, but a revoke that names one of my messages must
    // leave it alone, both in the list and in the store.
    await open();
    let named: string;
    if (whose === 'me') {
      engine!.sendText('我的话');
      await vi.waitFor(() => expect(snapshot().chatList[0]?.readStatus).toBe(0));
      named = shownIds()[0]!;
    } else {
      const message = fromPeer();
      chat.sendAs(PEER, message);
      await vi.waitFor(() => expect(shownIds()).toEqual([message.uniqueId]));
      named = message.uniqueId;
    }
    const revoke = fromPeer({ type: 'revoke', text: '', messageId: named });
    relayed(revoke);
    // The revoke gets an entry of its own in the list, so its appearance is the signal that it has
    // been handled and the named message can be checked.
    await vi.waitFor(() => expect(shownIds()[0]).toBe(revoke.uniqueId));
    expect(shownIds().includes(named)).toBe(stays);
    expect((await row(named)) !== undefined).toBe(stays);
  });

  it('an acceptance of an invitation never sent is neither stored, receipted nor shown, live or offline; one of mine is', async () => {
    await open();
    // The one invitation that really goes out. Its id is what a valid answer has to carry as
    // `messageId`.
    const invitation = { uniqueId: `26_0_25_1_${Date.now() * 1000}`, type: 'appointment', text: '您向对方发起了约会相亲', appointmentTime: '2099-01-01 19:30:00' };
    await engine!.sendMes(invitation.type, invitation.text, invitation);
    const forged = fromPeer({ type: 'sendAppointment', text: '同意了约会相亲', messageId: 'never-sent' });
    const queued = fromPeer({ type: 'refuseAppointment', text: '', messageId: 'never-sent' });
    chat.messages.push({ frame: { ...queued, fromUserId: 25, fromUserType: 1, readStatus: 0 }, date: Date.now(), readStatus: 0, queued: true });
    relayed(forged);
    const real = fromPeer({ type: 'sendAppointment', text: '同意了约会相亲', messageId: invitation.uniqueId });
    relayed(real);
    // The genuine answer is pushed last, so waiting for it gives the forged one its chance to
    // appear first.
    await vi.waitFor(() => expect(shownIds()[0]).toBe(real.uniqueId));
    await engine!.queryOfflineMessageList();
    // An exact list: neither false answer got a receipt, and the genuine one got a single one.
    expect(framesFromMe(6).map((f) => f.uniqueId)).toEqual([real.uniqueId]);
    expect(shownIds().filter((id) => id !== invitation.uniqueId)).toEqual([real.uniqueId]);
    expect([await row(forged.uniqueId), await row(queued.uniqueId)]).toEqual([undefined, undefined]);
  });
});

describe('the connection', () => {
  it('after "5" the old socket is closed and a new one opens at once; each connect syncs', async () => {
    await open();
    const syncs = () => standin.requestsTo('app', '/Message!queryOfflineMessageList.action').length;
    await vi.waitFor(() => expect(syncs()).toBe(1));
    chat.sendClose(ME, PEER);
    await vi.waitFor(() => expect(chat.upgrades).toHaveLength(2));
    // Less than the 1 s pause that follows a plain drop, which shows that this way of closing
    // reconnects without that pause.
    expect(chat.upgrades[1].at - chat.upgrades[0].at).toBeLessThan(900);
    await vi.waitFor(() => expect(chat.connections(ME, PEER)).toHaveLength(1));
    expect(syncs()).toBe(2);
    expect(snapshot().isLinkOk).toBe(true);
  });

  it('a drop reconnects after 1 s without the banner; refused opens show it until one succeeds', async () => {
    await open();
    const states: boolean[] = [];
    // Collects the state at every change, so a banner that showed only for a moment would be
    // caught too; a look at the snapshot afterwards would miss it.
    engine!.subscribe(() => states.push(engine!.getSnapshot().isLinkOk));
    chat.drop(ME, PEER);
    await vi.waitFor(() => expect(chat.upgrades).toHaveLength(2), { timeout: 3000 });
    expect(chat.upgrades[1].at - chat.upgrades[0].at).toBeGreaterThanOrEqual(1000);
    await vi.waitFor(() => expect(snapshot().isSocketOpen).toBe(true));
    expect(states).not.toContain(false);
    chat.refuseOpens = true;
    chat.drop(ME, PEER);
    await vi.waitFor(() => expect(snapshot().isLinkOk).toBe(false), { timeout: 3000 });
    chat.refuseOpens = false;
    await vi.waitFor(() => expect(snapshot().isLinkOk).toBe(true), { timeout: 5000 });
    // The first two upgrades are the opening and the reconnect after the first drop. So `times[0]`
    // is the refused attempt and `times[1]` the one after it, at least 3 s later rather than 1 s.
    const times = chat.upgrades.slice(2).map((u) => u.at);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(3000);
  }, 15_000);
});

/** Stored history: `count` rows alternating sides, one minute apart, with a 10-minute gap before row 5 (newest first). */
async function seedHistory(count: number, extra: (i: number) => Partial<ChatListDb> = () => ({})) {
  const rows = Array.from({ length: count }, (_, i) => {
    const mine = i % 2 === 0;
    // The index counts from 0. Row 4 lies 4 minutes before noon and row 5 lies 5 + 10 = 15, so the
    // step between them is well over the 5 minutes that call for a separator, while the other
    // steps are 1 minute.
    const minutes = i + (i >= 5 ? 10 : 0);
    const date = new Date(Date.UTC(2026, 2, 1, 12, 0, 0) - minutes * 60_000);
    return Object.assign(new ChatListDb(), {
      uniqueId: `${mine ? '26_0_25_1' : '25_1_26_0'}_${1_000_000 + count - i}`,
      fromUserId: mine ? 26 : 25, fromUserType: mine ? 0 : 1, toUserId: mine ? 25 : 26, toUserType: mine ? 1 : 0,
      type: 'text', text: `第${i + 1}条u{1f601}`, messageType: 1, readStatus: 1, from_delete: 0, to_delete: 0,
      date: `${date.toISOString().slice(0, 10)} ${date.toISOString().slice(11, 23)}`,
      ...extra(i),
    });
  });
  await DBManager.saveOrUpdateAll(rows);
  // Newest first, so the first element is the message expected at the top of the list.
  return rows;
}

describe('history', () => {
  it('pages 10, 11–20, 21–25, a silent empty page, then the note; separators at gaps of 5 minutes', async () => {
    await seedHistory(25);
    await open();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(10));
    expect(snapshot().chatList[0].text).toBe('第1条😁');
    // The fifth entry is marked because the next older one lies across the wide step. The tenth is
    // the oldest one loaded so far, with nothing older in the list to measure against. The rest
    // are 1 minute from their neighbour.
    expect(snapshot().chatList.map((i) => i.is_show_time)).toEqual([false, false, false, false, true, false, false, false, false, true]);
    engine!.loadOlder();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(20));
    engine!.loadOlder();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(25));
    // The 25 rows are all shown by now, so this page comes back empty. That is what sets
    // `isAllLoaded`, and it does so without a toast; only the next request by `loadOlder` says it.
    engine!.loadOlder();
    await vi.waitFor(() => expect(snapshot().isAllLoaded).toBe(true));
    expect(toast()).toBeUndefined();
    // the list's own paging, as the oldest row comes near, never says it
    engine!.pageOlder();
    expect(toast()).toBeUndefined();
    engine!.loadOlder();
    expect(toast()).toBe(ALL_LOADED_TEXT);
    // No row was loaded twice where one page ends and the next begins.
    expect(new Set(shownIds()).size).toBe(25);
  });

  it('a row still sending when the screen opens fails 4 ticks later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Row 0 is one of mine, stored as still sending, as a screen closed in the middle of a send
    // could leave it. No send happens in this test, so the countdown has to start from the loaded
    // history.
    const [newest] = await seedHistory(3, (i) => (i === 0 ? { readStatus: -1 } : {}));
    await open();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(snapshot().chatList[0].readStatus).toBe(-1);
    vi.advanceTimersByTime(4000);
    await vi.waitFor(() => expect(snapshot().chatList[0].readStatus).toBe(-2));
    expect((await row(newest.uniqueId!)).readStatus).toBe(-2);
  });
});

describe('offline sync', () => {
  const queue = (frame: JsonMap) => chat.messages.push({ frame: { ...frame, readStatus: 0 }, date: Date.now(), readStatus: 0, queued: true });

  it('stores everything, shows the peer\'s once, then marks the conversation read', async () => {
    const mine: JsonMap = { ...fromPeer({ text: '离线u{1f601}' }), fromUserId: 25, fromUserType: 1 };
    const other: JsonMap = { ...fromPeer(), uniqueId: `27_1_26_0_${Date.now() * 1000}`, fromUserId: 27, fromUserType: 1 };
    queue(mine);
    queue(other);
    await open();
    await vi.waitFor(() => expect(standin.requestsTo('app', '/Message!updateReadStatus.action').length).toBeGreaterThan(0));
    const [sync] = standin.requestsTo('app', '/Message!queryOfflineMessageList.action');
    // The sync asks for my party alone and so brings messages of all conversations; the read-all
    // below names one conversation by its full key.
    expect(sync.body).toMatchObject({ curUserStr: '26_0', offlineType: 'redis', type: 'app' });
    expect(standin.requestsTo('app', '/Message!updateReadStatus.action')[0].body).toMatchObject({ userStr: '26_0_25_1' });
    await vi.waitFor(async () => expect((await row(mine.uniqueId)).readStatus).toBe(1));
    expect((await row(other.uniqueId)).readStatus).toBe(0);
    expect(shownIds()).toEqual([mine.uniqueId]);
    expect(snapshot().chatList[0].text).toBe('离线😁');
  });

  it.each([
    ['a refusal', async () => ({ code: -1, message: 'busy' }), true],
    ['a network failure', async () => Promise.reject(new Error('network down')), false],
  ])('after %s of the sync the read-all goes: %s', async (_, sync, readAll) => {
    const posted: string[] = [];
    const post: ChatEngineDeps['post'] = async (url) => {
      // Noted before the answer is made, so a request that then fails is counted as well.
      posted.push(url);
      return url === Api.queryOfflineMessageList ? sync() : { code: 0, isSameCandidate: '1' };
    };
    // from a details page the read-all goes only with the sync
    await open({ ...ARGS, enterType: 'details' }, { post });
    await vi.waitFor(() => expect(posted).toContain(Api.queryCandidateSameFlag_URL));
    // a read-all that does not go has nothing to wait for
    if (readAll) await vi.waitFor(() => expect(posted).toContain(Api.updateReadStatus_URL));
    else await new Promise((r) => setTimeout(r, 100));
    expect(posted.includes(Api.updateReadStatus_URL)).toBe(readAll);
  });
});

describe('the candidate check (opened from a details page)', () => {
  const DETAILS = { ...ARGS, enterType: 'details' };
  const checkPath = '/Message!queryCandidateSameFlag.action';

  it('"2": the introduction card, then the greeting, once each, and no row before the answer', async () => {
    await seedHistory(2);
    // The card is built from this entry, whose id equals the `fromCandidateId` of the arguments;
    // `show_name` and `photo` come out as `showName` and `caPhoto`.
    Configs.candidateList = [{ candidateId: '504', userId: '26', ctype: 0, show_name: '王磊', full_name: '王磊', photo: 'seed/m-504.svg', sex: '男' }];
    let answer: (() => void) | undefined;
    // The reply stays pending until the test calls `answer`, which opens a window in which the
    // check is asked but not decided.
    standin.script('app', checkPath, () => new Promise((resolve) => (answer = () => resolve({ json: { code: 0, isSameCandidate: '2' } }))), 1);
    await open(DETAILS);
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Time for the two seeded rows to show up too early, if the history did not wait for the
    // check.
    await new Promise((r) => setTimeout(r, 100));
    expect(shownIds()).toEqual([]);
    answer!();
    await vi.waitFor(() => expect(framesFromMe(1).map((f) => f.type)).toEqual(['candidate', 'text']));
    const [card, greeting] = framesFromMe(1);
    expect(card).toMatchObject({ toCandidateId: '501', fromCandidateId: '504', user: { userid: 26, username: '王磊' }, candidate: { candidateId: '504', showName: '王磊', caPhoto: 'seed/m-504.svg' } });
    expect(greeting.text).toBe(GREETING);
    // Newest first: the greeting, the card sent before it, then the two seeded rows.
    await vi.waitFor(() => expect(snapshot().chatList.map((i) => i.type)).toEqual(['text', 'candidate', 'text', 'text']));
    expect(new Set(shownIds()).size).toBe(4);
    expect(standin.requestsTo('app', checkPath)[0].body).toMatchObject({ userStr: '26_0_25_1', candidateId: '501' });
  });

  it.each([
    ['"1"', { json: { code: 0, isSameCandidate: '1' } }],
    ['no flag', { json: { code: 0 } }],
  ])('%s: the history once, no card', async (_, reply) => {
    await seedHistory(3);
    standin.script('app', checkPath, reply, 1);
    await open(DETAILS);
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(framesFromMe(1)).toEqual([]);
  });

  it('a failed check shows the history and runs again at the next open', async () => {
    await seedHistory(3);
    const checks: number[] = [];
    const post: ChatEngineDeps['post'] = async (url) => {
      if (url !== Api.queryCandidateSameFlag_URL) return { code: 0 };
      checks.push(Date.now());
      // Only the first check fails. The history shows all the same, and the check counts as not
      // done.
      if (checks.length === 1) throw new Error('network down');
      return { code: 0, isSameCandidate: '1' };
    };
    await open(DETAILS, { post });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    // The first close leads to a reconnect, and the check runs again because it has not succeeded
    // yet. The second close brings a third connection but no third check, since the second one was
    // answered.
    chat.sendClose(ME, PEER);
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    chat.sendClose(ME, PEER);
    await vi.waitFor(() => expect(chat.upgrades).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 200));
    expect(checks).toHaveLength(2);
    // Still three rows: neither the reconnects nor the repeated check loaded the history a second
    // time.
    expect(shownIds()).toHaveLength(3);
  });

  it('"0": the prompt; "取消" shows the history without a card', async () => {
    await seedHistory(3);
    standin.script('app', checkPath, { json: { code: 0, isSameCandidate: '0' } }, 1);
    await open(DETAILS);
    await vi.waitFor(() => expect(snapshot().askCandidateSwitch).toBe(true));
    // Nothing is shown while the question is open; the history comes only after the choice.
    expect(shownIds()).toEqual([]);
    engine!.cancelChangePeople();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(snapshot().askCandidateSwitch).toBe(false);
    expect(framesFromMe(1)).toEqual([]);
  });
});
