/*
 * Drives a real ChatEngine over a Node socket against the test server, whose agent plays the other
 * side, and checks the working-hours rule separately. Each test starts signed in as 26 with a
 * fresh database; messages that should already exist are stored or queued first, and then open()
 * starts the engine. The helpers look at the three places a message can be: the engine's snapshot,
 * the frames the server received and the local chatlist table. The engine variable is shared so
 * that the clean-up can dispose whatever a test opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatOf, type ChatService } from '../../../standin/src/services/chat';
import { DEFAULT_ANSWER, KEYWORD_ANSWERS } from '../../../standin/src/services/serviceAgent';
import type { JsonMap } from '../../http/http_utils';
import { setLocalNotifications, webNotifications } from '../../platform/localNotifications';
import { freshStorages } from '../../test/memoryStore';
import { signIn } from '../../test/signedIn';
import { useAppStandin } from '../../test/standin';
import { DBManager } from '../../utils/db/DBManager';
import { ChatListDb } from '../../utils/db/dbBean/ChatListDb';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { Storages } from '../../utils/LocalStorage';
import { Marriage, useToastStore } from '../../utils/Toast';
import { ChatEngine } from './ChatEngine';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { SERVICE_CHAT, showsWorkingHours } from './ConnectServicePage';
import { nodeSocket } from '../../test/nodeSocket';

// 王磊 (26, role 0) and the customer-service account (1, role 0) played by the stand-in's agent.
const ME = '26_0';
/**
 * Here friendId is the joined text '1_0', while the Me tab passes the number 1 with friendRole
 * beside it. Both forms have to lead to the same conversation, "26_0_1_0".
 */
const FROM_LIST: ChatPageArguments = { myId: 26, myRole: 0, friendId: '1_0', friendRole: 0, type: 'message', friendName: 'Brindlemoor客服' };
const FROM_ME_TAB: ChatPageArguments = { myId: 26, myRole: 0, friendId: 1, friendRole: 0, friendName: 'Brindlemoor客服' };
const DAY = 24 * 60 * 60 * 1000;
/**
 * Options for vi.waitFor where the agent has to read and then answer: up to 4 seconds instead of
 * the default one second.
 */
const AGENT = { timeout: 4000 };
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time down to the minute, 16 characters such as "2026-01-05 09:07". It matches the first 16
 * characters of a shown date, so seconds play no part in the comparison.
 */
const localMinute = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

const standin = useAppStandin();
let chat: ChatService;
let engine: ChatEngine;

beforeAll(() => {
  chat = chatOf(standin);
});

beforeEach(async () => {
  setLocalNotifications(webNotifications());
  await signIn(standin, '26');
  await freshChatDatabase();
  chat.holdAcks = false;
  // These records outlive a single test and are emptied in place. Left over frames or upgrades
  // would break the exact counts expected below.
  chat.received.length = 0;
  chat.upgrades.length = 0;
  standin.requests.length = 0;
});
afterEach(async () => {
  // The banner tests open no engine, hence the optional call. Waiting until the server has dropped
  // the connection keeps a late disconnect from reaching into the next test.
  engine?.dispose();
  await vi.waitFor(() => expect(chat.connections(ME)).toHaveLength(0));
});

/** The service chat's conversation: the shared engine without candidates. */
async function open(args: ChatPageArguments): Promise<ChatEngine> {
  // Assigned before start() and before the wait, so the clean-up can dispose the engine even if
  // the socket never opens.
  engine = new ChatEngine(args, { createSocket: nodeSocket }, SERVICE_CHAT);
  engine.start();
  await vi.waitFor(() => expect(engine.getSnapshot().isSocketOpen).toBe(true));
  return engine;
}

const snapshot = () => engine.getSnapshot();
/**
 * Both sides are compared as text, so a frame matches whether its messageType is the number 1 or
 * the string "1".
 */
const framesFromMe = (kind: number) => chat.received.filter((r) => r.party === ME && String(r.frame.messageType) === String(kind)).map((r) => r.frame);
const row = async (uniqueId: string) => (await (await DBManager.db).query('SELECT * FROM chatlist WHERE uniqueId = ?', [uniqueId]))[0];

describe('the service chat on the shared conversation', () => {
  it.each([
    ['from the conversation list', FROM_LIST],
    ['from the Me tab', FROM_ME_TAB],
    ['from a details page', { ...FROM_ME_TAB, enterType: 'details', candidateId: '501' }],
  ])('%s it talks on "26_0_1_0" and shows the history at once, asking nothing about candidates', async (_, args) => {
    // The message has to be in the local table before the engine opens, since the test expects it
    // as the conversation's history.
    await DBManager.saveData(agentRow());
    await open(args);
    expect(chat.upgrades.map((u) => [u.userStr, u.accepted])).toEqual([['26_0_1_0', true]]);
    await vi.waitFor(() => expect(snapshot().chatList).toHaveLength(1));
    expect(standin.requestsTo('app', '/Message!queryCandidateSameFlag.action')).toEqual([]);
    expect(Storages.getItem('isPush')).toBe(false);
  });

  it('the agent reads what arrives, then answers by keyword; its answers are shown and receipted once', async () => {
    await open(FROM_LIST);
    engine.sendText('你好😁');
    engine.sendText('我要转人工');
    await vi.waitFor(() => expect(framesFromMe(1)).toHaveLength(2));
    const [first, second] = framesFromMe(1);
    // The emoji travels as text: 😁 is code point 1F601, so it is sent as u{1f601} after the two
    // Chinese characters.
    expect(first).toMatchObject({ text: '你好u{1f601}', toUserId: '1', toUserType: 0, type: 'text' });
    await vi.waitFor(async () => expect((await row(first.uniqueId)).readStatus).toBe(0));
    await vi.waitFor(() => expect(snapshot().chatList.filter((item) => item.fromUserId === 1)).toHaveLength(2), AGENT);
    // The list runs newest first, so the second message sent is the first one taken out here.
    const [mine2, mine1] = snapshot().chatList.filter((item) => item.fromUserId === 26);
    expect([mine1.uniqueId, mine1.readStatus, mine2.uniqueId, mine2.readStatus]).toEqual([first.uniqueId, 1, second.uniqueId, 1]);
    const answers = snapshot().chatList.filter((item) => item.fromUserId === 1);
    // Sorted on both sides, so the test does not depend on which of the two answers comes first.
    expect(answers.map((item) => item.text).sort()).toEqual([DEFAULT_ANSWER, KEYWORD_ANSWERS[0][1]].sort());
    // Type 6 frames carry the uniqueId of the answer they receipt. Comparing the whole lists, not
    // just looking for each id, also catches an answer receipted twice.
    await vi.waitFor(() => expect(framesFromMe(6).map((r) => r.uniqueId).sort()).toEqual(answers.map((a) => a.uniqueId).sort()));
  });

  it('what came while away: a day-old server row and a cached item of the agent show once with their own dates; others are stored only; the conversation is read; overlays of others stay', async () => {
    // Leaves a message on the server as if it had arrived while 26 was offline. The id is sender,
    // receiver and microseconds: a date of 1700000000000 from 1_0 gives
    // "1_0_26_0_1700000000000000". The returned copy adds the date the conversation should show.
    const queued = (from: string, text: string, ago: number): JsonMap => {
      const [fromUserId, fromUserType] = from.split('_').map(Number);
      const date = Date.now() - ago;
      const frame = { messageType: 1, uniqueId: `${from}_${ME}_${date * 1000}`, fromUserId, fromUserType, toUserId: 26, toUserType: 0, type: 'text', text, timeLength: 0, readStatus: 0 };
      chat.messages.push({ frame, date, readStatus: 0, queued: true });
      return { ...frame, shownDate: localMinute(new Date(date)) };
    };
    const old = queued('1_0', '两天前的回复', 2 * DAY);
    const recent = queued('1_0', '刚才的回复', 60_000);
    // From another sender, and a second further back than the first message. It must reach the
    // table but not this conversation's list.
    const other = queued('27_1', '机构的消息', 2 * DAY + 1000);
    // an upload's overlay is not the service chat's to close
    Marriage.showLoading('上传中');
    await open(FROM_LIST);
    await vi.waitFor(() => expect(standin.requestsTo('app', '/Message!updateReadStatus.action').length).toBeGreaterThan(0));
    expect(standin.requestsTo('app', '/Message!updateReadStatus.action')[0].body).toMatchObject({ userStr: '26_0_1_0' });
    await vi.waitFor(() => expect(snapshot().chatList).toHaveLength(2));
    const shown = snapshot().chatList.map((item) => [item.uniqueId, item.date?.slice(0, 16)]);
    expect(shown.sort()).toEqual([old, recent].map((m) => [m.uniqueId, m.shownDate]).sort());
    expect(useToastStore.getState().loading).toEqual({ caption: '上传中' });
    Marriage.closeAllLoading();
    // Stored and still unread: opening the conversation with 1_0 marks that conversation alone as
    // read.
    expect((await row(other.uniqueId)).readStatus).toBe(0);
    await vi.waitFor(async () => expect((await row(old.uniqueId)).readStatus).toBe(1));
  });
});

describe('the working-hours banner', () => {
  it.each([
    ['1', undefined, false],
    ['0', '1', false],
    ['0', '2', true],
    ['0', '0', true],
    ['0', undefined, true],
    [undefined, undefined, true],
  ])('own organRole %s, the other side\'s %s: shown %s', async (own, other, shown) => {
    // The own role is read from storage when showsWorkingHours is called, so it has to be stored
    // first; the other side's role travels in the arguments.
    await freshStorages({ userInfo: { id: 26, ftype: 0, organRole: own } });
    expect(showsWorkingHours({ ...FROM_LIST, otherOrganRole: other })).toBe(shown);
  });
});

/** One stored message of the agent to 王磊. */
const agentRow = () =>
  Object.assign(new ChatListDb(), { uniqueId: `1_0_26_0_${Date.now() * 1000}`, fromUserId: 1, fromUserType: 0, toUserId: 26, toUserType: 0, type: 'text', text: '欢迎', messageType: 1, readStatus: 1, date: '2026-01-01 10:00:00' });
