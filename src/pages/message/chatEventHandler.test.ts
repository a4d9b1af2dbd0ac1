// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { chatOf } from '../../../standin/src/services/chat';
import type { JsonMap } from '../../http/http_utils';
import { setLifecycleSource } from '../../platform/appLifecycle';
import { setLocalNotifications, webNotifications } from '../../platform/localNotifications';
import { NavigatorState } from '../../platform/navigator';
import { UserInfoState } from '../../provider/UserInfoState';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { DBManager } from '../../utils/db/DBManager';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { useToastStore } from '../../utils/Toast';
import { ChatEngine } from './ChatEngine';
import { handleChatEvent, NO_WECHAT_TEXT } from './chatEventHandler';
import { BOTH_REPLIED_TEXT, bottomTap, requestAmount } from './exchangeRequests';

// Me: 王磊 (26, role 0); the partner: 李娜 (25, role 1), through the stand-in.
const ME = '26_0';
const PEER = '25_1';
const standin = useAppStandin();
/**
 * Filled by `open`, so the teardown can dispose each engine even when its test fails halfway.
 */
const engines: ChatEngine[] = [];
const refills: string[] = [];
let navigator: NavigatorState;
let ui: { navigator: NavigatorState; refill: (text: string) => void };
/**
 * Added to the id in `fromPartner`: `Date.now() * 1000` stays the same within one millisecond, so
 * two quick messages would otherwise share an id. It is not reset between tests.
 */
let n = 0;

beforeAll(() => setLifecycleSource({ listen: () => () => undefined }));
beforeEach(async () => {
  setLocalNotifications(webNotifications());
  const user = standin.store.users.get('26')!;
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: user });
  UserInfoState.updateSetInfo({ ...user });
  await freshChatDatabase();
  useToastStore.setState({ toast: null });
  // Emptied in place because `sent` reads this same array; frames left from an earlier test would
  // break the exact counts below.
  chatOf(standin).received.length = 0;
  refills.length = 0;
  navigator = new NavigatorState(() => null);
  ui = { navigator, refill: (text) => refills.push(text) };
});
// `splice(0)` empties the list while handing over its engines. The wait for zero connections keeps
// a socket that is still closing from reaching into the next test.
afterEach(async () => {
  for (const e of engines.splice(0)) e.dispose();
  await vi.waitFor(() => expect(chatOf(standin).connections(ME)).toHaveLength(0));
});

/**
 * A `ws` socket typed as the browser's. The empty listener matters: in Node an "error" event
 * without a listener is thrown and would end the run.
 */
function nodeSocket(url: string): globalThis.WebSocket {
  const ws = new WebSocket(url);
  ws.on('error', () => undefined);
  return ws as unknown as globalThis.WebSocket;
}

/**
 * Registers the engine before starting it, so it is disposed even if the socket never opens, and
 * returns only once the engine reports the socket open.
 */
async function open(): Promise<ChatEngine> {
  const engine = new ChatEngine({ myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' }, { createSocket: nodeSocket });
  engines.push(engine);
  engine.start();
  await vi.waitFor(() => expect(engine.getSnapshot().isSocketOpen).toBe(true));
  return engine;
}

/**
 * The frames of one type the server got from me, in order of arrival, so `sent('text')[1]` is the
 * second text.
 */
const sent = (type: string) => chatOf(standin).received.filter((r) => r.party === ME && r.frame.type === type).map((r) => r.frame);
/**
 * Reads the stored row rather than the list on screen; a missing row gives undefined, which the
 * deletion checks rely on.
 */
const row = async (uniqueId: unknown) => (await (await DBManager.db).query('SELECT type, text, click_flag, beans_num FROM chatlist WHERE uniqueId = ?', [String(uniqueId)]))[0];
const shown = (engine: ChatEngine) => engine.getSnapshot().chatList.map((item) => [item.type, item.text]);
const toast = () => useToastStore.getState().toast?.text;

/** A message of the partner's, received and shown. */
async function fromPartner(engine: ChatEngine, fields: JsonMap): Promise<string> {
  // Same layout as `newUniqueId`, seen from the partner: sender id and role, receiver id and role,
  // then a time in microseconds. The id is returned once the row is listed, so a test can answer
  // or delete it.
  const uniqueId = `25_1_26_0_${Date.now() * 1000 + n++}`;
  chatOf(standin).sendAs(PEER, { messageType: 1, uniqueId, toUserId: '26', toUserType: 0, ...fields });
  await vi.waitFor(() => expect(engine.getSnapshot().chatList.some((item) => item.uniqueId === uniqueId)).toBe(true));
  return uniqueId;
}

describe('answering a request', () => {
  it('joins the requester\'s and the own WeChat id, names the request and marks it handled', async () => {
    const engine = await open();
    const request = await fromPartner(engine, { type: 'wechat', text: 'lina_1988' });
    // The event brings the requester's id as its text; the handler appends a comma and my own,
    // giving "lina_1988,wanglei_90". `messageId` names the request, while the answer gets a fresh
    // `uniqueId`.
    handleChatEvent(engine, { type: 'sendWechat', uniqueId: request, text: 'lina_1988', messageId: request }, ui);
    await vi.waitFor(() => expect(sent('sendWechat')).toHaveLength(1));
    expect(sent('sendWechat')[0]).toMatchObject({ text: 'lina_1988,wanglei_90', messageId: request, toUserId: '25' });
    expect(sent('sendWechat')[0].uniqueId).not.toBe(request);
    await vi.waitFor(async () => expect(await row(request)).toMatchObject({ click_flag: 1 }));
    expect(engine.getSnapshot().chatList.find((item) => item.uniqueId === request)!.click_flag).toBe(1);
  });

  it('without an own WeChat id sends nothing and asks for it', async () => {
    const engine = await open();
    // An empty string counts as missing for `present`, so the handler opens the prompt and returns
    // before it reaches `sendMes11`.
    UserInfoState.updateUserInfo('wechat_number', '');
    handleChatEvent(engine, { type: 'sendWechat', uniqueId: 'r1', text: 'lina_1988', messageId: 'r1' }, ui);
    await vi.waitFor(() => expect(navigator.routes.length).toBe(1));
    expect(JSON.stringify(navigator.routes.at(-1)!.element)).toContain(NO_WECHAT_TEXT);
    expect(sent('sendWechat')).toEqual([]);
  });

  // Sharing information sends my own id, 26, as the text, and a refusal sends an empty one. An
  // accepted invitation takes its fields from `chatInfo` instead of the event: the numeric phone
  // goes out as text and the absent remark as an empty string.
  it.each([
    ['sendInformation', { type: 'sendInformation', uniqueId: 'r2', messageId: 'r2' }, { text: '26', messageId: 'r2' }],
    ['refusePhone', { type: 'refusePhone', uniqueId: 'r3', messageId: 'r3' }, { text: '', messageId: 'r3' }],
    ['refuseAppointment', { type: 'refuseAppointment', uniqueId: 'r5', messageId: 'r5' }, { text: '', messageId: 'r5' }],
    ['sendAppointment', { type: 'sendAppointment', chatInfo: { name: '王磊', phone: 13800000002, uniqueId: 'r4', messageId: 'r4' } }, { text: '同意了约会相亲', appointmentLiasion: '王磊', appointmentPhone: '13800000002', remark: '', messageId: 'r4' }],
  ])('%s', async (type, event, expected) => {
    const engine = await open();
    handleChatEvent(engine, event, ui);
    await vi.waitFor(() => expect(sent(type)).toHaveLength(1));
    expect(sent(type)[0]).toMatchObject(expected);
  });
});

describe('revoke, delete, resend', () => {
  it('a revoke goes out without the text, keeps it on my side for re-editing, and replaces the message', async () => {
    const engine = await open();
    engine.sendText('说错了');
    await vi.waitFor(() => expect(sent('text')).toHaveLength(1));
    const original = sent('text')[0].uniqueId;
    handleChatEvent(engine, { type: 'revoke', uniqueId: original, messageId: original, text: '说错了' }, ui);
    await vi.waitFor(() => expect(sent('revoke')).toHaveLength(1));
    // The partner's frame has no text; only my stored notice keeps it, under the notice's own new
    // id, which is what re-editing later reads.
    expect(sent('revoke')[0]).toMatchObject({ text: '', messageId: original });
    await vi.waitFor(async () => expect(await row(original)).toBeUndefined());
    expect(await row(sent('revoke')[0].uniqueId)).toMatchObject({ type: 'revoke', text: '说错了' });
    expect(shown(engine)).toEqual([['revoke', '说错了']]);
    handleChatEvent(engine, { type: 'reEdit', text: '说错了' }, ui);
    expect(refills).toEqual(['说错了']);
  });

  it('a revoke whose notice cannot be stored sends nothing and keeps the message, in the store and the list', async () => {
    const engine = await open();
    engine.sendText('说错了');
    await vi.waitFor(() => expect(sent('text')).toHaveLength(1));
    const original = sent('text')[0].uniqueId;
    // Set only after the text has gone out, because `mockRejectedValueOnce` fails just the next
    // save, which must be the notice's. `engine.revoke` is awaited directly since
    // `handleChatEvent` drops its promise.
    vi.spyOn(DBManager, 'saveData').mockRejectedValueOnce(new Error('disk full'));
    await engine.revoke({ type: 'revoke', uniqueId: original, messageId: original, text: '说错了' });
    expect(toast()).toBe('保存数据失败，result:0');
    expect(await row(original)).toMatchObject({ type: 'text', text: '说错了' });
    expect(shown(engine)).toEqual([['text', '说错了']]);
    expect(sent('revoke')).toEqual([]);
  });

  it('a delete drops the row at once and asks the server; a refusal shows its message', async () => {
    const engine = await open();
    const uniqueId = await fromPartner(engine, { type: 'text', text: '删掉我' });
    standin.script('app', '/Message!deleteByMessageId.action', { json: { code: -1, message: '网络繁忙' } }, 1);
    handleChatEvent(engine, { type: 'delete', uniqueId, messageId: uniqueId, text: '删掉我' }, ui);
    await vi.waitFor(() => expect(toast()).toBe('网络繁忙'));
    // The refusal does not bring the message back: it stays gone from both the store and the list.
    expect(await row(uniqueId)).toBeUndefined();
    expect(shown(engine)).toEqual([]);
    expect(standin.requestsTo('app', '/Message!deleteByMessageId.action')[0].body).toMatchObject({ curUserStr: '26_0', messageId: uniqueId });
  });

  it('a resend sends the text anew under a new id; the failed copy goes', async () => {
    const engine = await open();
    // Without an acknowledgement the text ends up as -2, failed. That takes longer than the
    // default wait, hence the 8 seconds; acknowledgements resume before the resend.
    chatOf(standin).holdAcks = true;
    engine.sendText('再发一次');
    await vi.waitFor(() => expect(engine.getSnapshot().chatList[0]?.readStatus).toBe(-2), { timeout: 8000 });
    chatOf(standin).holdAcks = false;
    const failed = engine.getSnapshot().chatList[0];
    handleChatEvent(engine, { type: 'resend', uniqueId: failed.uniqueId, chatInfo: failed }, ui);
    await vi.waitFor(() => expect(sent('text')).toHaveLength(2));
    expect(sent('text')[1].uniqueId).not.toBe(failed.uniqueId);
    await vi.waitFor(async () => expect(await row(failed.uniqueId)).toBeUndefined());
    expect(engine.getSnapshot().chatList.map((item) => item.uniqueId)).toEqual([sent('text')[1].uniqueId]);
  });
});

describe('sending a request', () => {
  // The amount must stay below the balance: 99 of 100 passes, 100 of 100 is "short". -1 means
  // cancelled, and 0 is a valid request without a gift.
  it.each([
    [-1, 100, 'cancel'],
    [0, 100, 0],
    [100, 100, 'short'],
    [99, 100, 99],
  ])('amount %i against a balance of %i: %s', (amount, balance, result) => expect(requestAmount(amount, balance)).toBe(result));

  it('waits until both sides have written', async () => {
    const engine = await open();
    for (const index of [0, 1, 2, 3]) {
      // Cleared each round, or the toast of the previous button would satisfy the check for the
      // next one.
      useToastStore.setState({ toast: null });
      bottomTap({ engine, navigator }, index);
      expect(toast()).toBe(BOTH_REPLIED_TEXT);
    }
    expect(navigator.routes).toHaveLength(0);
  });

  it('carries its Moor豆 as text, stored with the own copy', async () => {
    const engine = await open();
    await engine.sendRequest('phone', '13800000002', 20);
    await vi.waitFor(() => expect(sent('phone')).toHaveLength(1));
    // The amount travels as the text "20" but is stored as the number 20; with 0 the key is left
    // out of the frame altogether.
    expect(sent('phone')[0]).toMatchObject({ text: '13800000002', beansNum: '20' });
    expect(await row(sent('phone')[0].uniqueId)).toMatchObject({ beans_num: 20 });
    await engine.sendRequest('information', '交换资料请求已发送', 0);
    await vi.waitFor(() => expect(sent('information')).toHaveLength(1));
    expect(sent('information')[0]).not.toHaveProperty('beansNum');
  });
});
