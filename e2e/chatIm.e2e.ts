import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { useApp } from './support/app';
import { sentFrame } from './support/chatFrames';
import { signedInApp } from './support/signedIn';

const app = useApp();
/**
 * Filled by beforeAll, so it may be read inside the tests but not while the describe blocks are
 * being collected.
 */
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

const signedIn = (id: string) => signedInApp(app, id);

/** Opens the conversation through the app's navigator, as the lists and details pages do. */
async function openChat(page: Page, args: Record<string, unknown>) {
  // The void makes evaluate return undefined instead of waiting for whatever pushNamed returns;
  // the wait for the page element below is what tells that the conversation is open.
  await page.evaluate((a) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', a), args);
  await page.locator('.chat-im-page').waitFor();
}

/**
 * Does not wait: with no matching bubble it gives an empty array, so callers poll it or call it
 * after a state they have already awaited. Zero-width spaces are removed, so text the page breaks
 * up with them still compares equal to what was typed.
 */
const bubbleText = (page: Page, side: 'mine' | 'theirs') =>
  page.locator(`.chat-text-bubble.${side}`).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\u200b/g, '')));
/**
 * Queries the database of the given page. Without a row for the id it resolves to undefined, so a
 * poll on it simply goes on until the message has been stored.
 */
const rowOf = (page: Page, uniqueId: string) =>
  page.evaluate((u) => window.harness.DBManager.db.then((db) => db.query('SELECT text, readStatus FROM chatlist WHERE uniqueId = ?', [u])).then((r) => r[0]), uniqueId);

describe('two people chatting', () => {
  it('a message shows once on the other side, marks move from the spinner to "送达" and "已读", the strip wakes once both wrote', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' });
    await openChat(lina.page, { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    // The two counts must add up to 2 before anything is sent, so the first message does not race
    // the other page's connecting.
    await expect.poll(() => chat.connections('26_0', '25_1').length + chat.connections('25_1', '26_0').length).toBe(2);

    const field = lei.page.getByLabel('输入消息');
    await field.fill('hi');
    await lei.page.getByLabel('表情').click();
    await lei.page.getByRole('option').first().click();
    await lei.page.getByText('发送', { exact: true }).click();
    await expect.poll(() => bubbleText(lei.page, 'mine')).toContain('hi😁');
    expect(await field.inputValue()).toBe('');
    const sent = await sentFrame(chat, '26_0', (frame) => frame.type === 'text');
    // The emoji travels as its code point in plain text: hi😁 leaves as hiu{1f601}, and the
    // receiving page's row must hold hi😁 again. Types count here too, as toMatchObject does not
    // convert: toUserId is a string, fromUserId a number.
    expect(sent).toMatchObject({ text: 'hiu{1f601}', toUserId: '25', fromUserId: 26, timeLength: 0 });
    // A locator is looked up anew at each use, so the same one serves for the delivered mark now
    // and for the read mark after the reply.
    const mine = lei.page.locator(`.chat-row[data-unique-id="${sent.uniqueId}"]`);
    await expect.poll(() => mine.locator('.chat-status-delivered').count()).toBe(1);

    // the other side: once, on the left, without a mark, stored with its emoji as read
    await expect.poll(() => bubbleText(lina.page, 'theirs')).toContain('hi😁');
    const theirs = lina.page.locator(`.chat-row[data-unique-id="${sent.uniqueId}"]`);
    expect(await theirs.count()).toBe(1);
    expect(await theirs.locator('.chat-line.theirs [class^="chat-status"]').count()).toBe(0);
    await expect.poll(() => rowOf(lina.page, sent.uniqueId)).toEqual({ text: 'hi😁', readStatus: 1 });
    // A frame of messageType 6 carrying the message's own uniqueId is the receipt her page sends
    // back.
    const receipt = chat.received.find((r) => r.party === '25_1' && r.frame.messageType === 6 && r.frame.uniqueId === sent.uniqueId);
    expect(receipt).toBeDefined();

    await lina.page.getByLabel('输入消息').fill('你好呀');
    await lina.page.getByText('发送', { exact: true }).click();
    await expect.poll(() => bubbleText(lei.page, 'theirs')).toContain('你好呀');
    await expect.poll(() => mine.locator('.chat-status-read').count()).toBe(1);
    for (const page of [lei.page, lina.page]) {
      await expect.poll(() => page.locator('.chat-strip img').first().getAttribute('src')).toBe('image/chat/icon_wx_2.png');
    }
    expect([...lei.errors, ...lina.errors]).toEqual([]);
  });
});

describe('opened from a details page', () => {
  it('a switched candidate asks first; the back action counts as "取消" and shows the history', async () => {
    const lei = await signedIn('26');
    // The id is built from sender id and role, receiver id and role, and the time in milliseconds
    // times 1000, so it starts with 25_1_26_0_. History rows use unique_id and a nested date.time,
    // unlike the live frames with their uniqueId.
    const stored = { unique_id: `25_1_26_0_${Date.now() * 1000}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: '早上好', messageType: 1, readStatus: 1, date: { time: Date.now() } };
    await lei.page.evaluate((row) => window.harness.UpdateDbDaeUtil.storeHistory({ messages: [row] }), stored);
    // Must be scripted before openChat, because isSameCandidate '0' in this reply is what makes
    // the page ask about the switched candidate.
    app.standin.script('app', '/Message!queryCandidateSameFlag.action', { json: { code: 0, isSameCandidate: '0' } }, 1);
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜', enterType: 'details', candidateId: '501', fromCandidateId: '504' });
    await lei.page.getByText('当前聊天候选人已经切换，是否就新候选人进行沟通?').waitFor();
    // The stored row is already in the database, yet nothing of the history may show while the
    // question is open.
    expect(await lei.page.locator('.chat-row').count()).toBe(0);
    // Going back may close only the dialog; the page count of 1 further down shows that the
    // conversation itself stayed open.
    await lei.page.goBack();
    await lei.page.getByRole('dialog').waitFor({ state: 'detached' });
    await lei.page.locator(`.chat-row[data-unique-id="${stored.unique_id}"]`).waitFor();
    expect(await lei.page.locator('.chat-im-page').count()).toBe(1);
    expect(chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'candidate')).toEqual([]);
  });
});

describe('the connection', () => {
  it('refused reconnects show "正在重新链接" until one succeeds; back closes the socket for good', async () => {
    const lei = await signedIn('26');
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 27, friendRole: 1, friendName: '赵敏' });
    await expect.poll(() => chat.connections('26_0', '27_1').length).toBe(1);
    // Refusing has to start before the drop. In the other order the page could reconnect at once
    // and the notice might never appear.
    chat.refuseOpens = true;
    chat.drop('26_0', '27_1');
    await lei.page.getByText('正在重新链接').waitFor({ timeout: 6000 });
    chat.refuseOpens = false;
    await lei.page.getByText('正在重新链接').waitFor({ state: 'detached', timeout: 8000 });
    // Several attempts were possible while opens were refused, but exactly one socket may be left
    // once the notice is gone.
    expect(chat.connections('26_0', '27_1')).toHaveLength(1);
    await lei.page.getByLabel('返回').click();
    await expect.poll(() => chat.connections('26_0', '27_1').length).toBe(0);
    expect(await lei.page.evaluate(() => window.harness.Storages.getItem('isPush'))).toBe(true);
  });
});

const GREETING_TEXT = '你好！看你资料挺合适，有兴趣聊聊吗？';

describe('from a person to an exchange of WeChat ids', () => {
  it('王磊 writes from 李娜\'s candidate, asks for her WeChat with 20 Moor豆, she agrees; each side shows the other\'s id; a revoke reaches her without its text', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    // Reads the store anew on each call. The pair taken here is the baseline: balances of 100 and
    // 50 would have to end as 80 and 70.
    const beans = () => [app.standin.store.users.get('26')!.beansNum, app.standin.store.users.get('25')!.beansNum];
    const [leiBeans, linaBeans] = beans();
    await lei.page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/recommendDetails', { candidateId: '501', fromCandidateId: '504' }));
    await lei.page.getByText('小雪').waitFor();
    // Two quick clicks must open one conversation, which the page count of 1 below confirms.
    await lei.page.getByRole('button', { name: '立即沟通' }).dblclick();
    await lei.page.locator('.chat-im-page').waitFor();
    // the first contact: the introduction card and the greeting
    await expect.poll(() => bubbleText(lei.page, 'mine')).toContain(GREETING_TEXT);
    expect(await lei.page.locator('.chat-im-page').count()).toBe(1);
    await openChat(lina.page, { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    await expect.poll(() => bubbleText(lina.page, 'theirs')).toContain(GREETING_TEXT);
    await lina.page.getByLabel('输入消息').fill('你好');
    await lina.page.getByText('发送', { exact: true }).click();
    // Both sides have written by now; waiting for the changed icon keeps the exchange from being
    // requested before the strip is awake.
    await expect.poll(() => lei.page.locator('.chat-strip img').first().getAttribute('src')).toBe('image/chat/icon_wx_2.png');

    await lei.page.getByRole('button', { name: '交换微信' }).click();
    await lei.page.getByText('您向对方发起了交换微信').waitFor();
    await lei.page.getByRole('switch', { name: '是否附赠Moor豆' }).click();
    await lei.page.getByLabel('赠送数量').fill('20');
    await lei.page.getByRole('button', { name: '确定' }).click();
    await lei.page.getByText('请求交换微信已发送').waitFor();
    const request = await sentFrame(chat, '26_0', (frame) => frame.type === 'wechat');
    // The request carries the sender's own WeChat id as its text, and the gift as the string that
    // was typed.
    expect(request).toMatchObject({ text: 'wanglei_90', beansNum: '20' });

    await lina.page.getByText('我想要和你交换微信，您是否同意').waitFor();
    await lina.page.getByText('对方赠送了20豆，同意后自动接收').waitFor();
    await lina.page.getByRole('button', { name: '同意' }).click();
    await lina.page.getByText('确定和对方交换微信吗?').waitFor();
    await lina.page.getByRole('button', { name: '确定' }).click();
    // The answer joins both ids with a comma, the requester's first, and points back to the
    // request through messageId. Until the frame arrives the optional chaining gives undefined,
    // which fails the match and keeps the poll going.
    await expect.poll(() => chat.received.find((r) => r.party === '25_1' && r.frame.type === 'sendWechat')?.frame).toMatchObject({ text: 'wanglei_90,lina_1988', messageId: request.uniqueId });
    await expect.poll(() => lina.page.evaluate((u) => window.harness.DBManager.db.then((db) => db.query('SELECT click_flag FROM chatlist WHERE uniqueId = ?', [u])).then((r) => r[0]?.click_flag), request.uniqueId)).toBe(1);
    // The card has the same caption on both pages, but its bold part holds the other person's id,
    // so the two pages must show different values.
    const answer = (page: Page) => page.locator('.chat-answer-card', { hasText: '对方微信号' }).locator('b').textContent();
    await expect.poll(() => answer(lei.page)).toBe('lina_1988');
    await expect.poll(() => answer(lina.page)).toBe('wanglei_90');
    // Compared once, without polling: the 20 beans must have moved by the time both cards show
    // their ids.
    expect(beans()).toEqual([leiBeans - 20, linaBeans + 20]);

    // a revoke: my notice offers the text again; hers has none
    await lei.page.getByLabel('输入消息').fill('发错了');
    // on a slow phone his newest row is drawn frames after hers: the menu is the one of the text he sent
    const cpu = await lei.page.context().newCDPSession(lei.page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await lei.page.getByText('发送', { exact: true }).click();
    await expect.poll(() => bubbleText(lina.page, 'theirs')).toContain('发错了');
    await lei.page.locator('.chat-text-bubble.mine', { hasText: '发错了' }).click({ button: 'right' });
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await lei.page.getByRole('menuitem', { name: /撤回/ }).click();
    await lei.page.getByText('确认撤销？').waitFor();
    await lei.page.getByRole('button', { name: '撤销' }).click();
    await lei.page.getByText('你撤回了一条消息').waitFor();
    await lina.page.getByText('对方撤回了一条消息').waitFor();
    const sent = chat.received.find((r) => r.party === '26_0' && r.frame.text === '发错了')!.frame;
    // A revoke is a frame of its own and names the message it withdraws in messageId, not in
    // uniqueId.
    expect(chat.received.find((r) => r.party === '26_0' && r.frame.type === 'revoke')?.frame.messageId).toBe(sent.uniqueId);
    // Needs no poll, since her notice of the revoke has already been awaited.
    expect(await bubbleText(lina.page, 'theirs')).not.toContain('发错了');
    await lei.page.getByRole('button', { name: '重新编辑' }).click();
    // the field takes the text in the render after the tap's
    await expect.poll(() => lei.page.getByLabel('输入消息').inputValue()).toBe('发错了');
    expect([...lei.errors, ...lina.errors]).toEqual([]);
  });
});

describe('a relayed revoke of a message that is not its sender\'s', () => {
  it('leaves my message in the open chat and in the database', async () => {
    const lina = await signedIn('25');
    // Remembers how many upgrades came before, so that the slice below accepts only a socket
    // opened for this conversation and not one left from an earlier test.
    const sockets = chat.upgrades.length;
    await openChat(lina.page, { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    await expect.poll(() => chat.upgrades.slice(sockets).some((u) => u.userStr === '25_1_26_0' && u.accepted)).toBe(true);
    await lina.page.getByLabel('输入消息').fill('这句是我说的');
    await lina.page.getByText('发送', { exact: true }).click();
    const mine = String((await sentFrame(chat, '25_1', (frame) => frame.text === '这句是我说的')).uniqueId);
    // the conversation may already hold a notice of an earlier revoke of his
    const notices = lina.page.getByText('对方撤回了一条消息');
    const noticesBefore = await notices.count();
    // the relay hands both of her sockets a revoke from 王磊 naming her message
    chat.push('25_1', { messageType: 1, uniqueId: `26_0_25_1_${Date.now() * 1000}`, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, type: 'revoke', text: '', messageId: mine, timeLength: 0 });
    // The extra notice proves that the page has handled the revoke; checked sooner, the message
    // would still be there anyway. With 1 notice before, the poll waits for 2, even though the
    // frame reaches her over two sockets.
    await expect.poll(() => notices.count()).toBe(noticesBefore + 1);
    expect(await bubbleText(lina.page, 'mine')).toContain('这句是我说的');
    // Matches the text alone, so the readStatus that rowOf also returns may have any value.
    expect(await rowOf(lina.page, mine)).toMatchObject({ text: '这句是我说的' });
    expect(lina.errors).toEqual([]);
  });
});
