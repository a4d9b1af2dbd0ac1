import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { useApp, type OpenedPage } from './support/app';
import { signedInApp } from './support/signedIn';

const app = useApp();
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

/**
 * Shared by the whole file, so default texts such as 第1条 and 第2条 don't repeat between tests.
 */
let seq = 0;
/** A message of 李娜 (25, role 1) to 王磊 (26, role 0). */
const fromLina = (extra: Record<string, unknown> = {}) => {
  // Adding the counter keeps ids apart even when several messages are built within the same
  // millisecond.
  seq += 1;
  // `extra` is spread last so it can replace any default; passing `uniqueId: undefined` really
  // removes the generated id.
  return { messageType: 1, uniqueId: `25_1_26_0_${Date.now() * 1000 + seq}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: `第${seq}条`, readStatus: 0, ...extra };
};

/**
 * A frame of `messageType` 6 carrying the message's id is what counts as its receipt.
 */
const receipted = (uniqueId: unknown) => chat.received.some((r) => r.frame.messageType === 6 && r.frame.uniqueId === uniqueId);
const offlineQueries = () => app.standin.requestsTo('app', '/Message!queryOfflineMessageList.action').length;
const storedTexts = (page: Page, texts: string[]) =>
  page.evaluate(async (texts) => {
    // One placeholder is made per text, and rows come back in the order they were inserted, so
    // callers can compare order as well as presence.
    const db = await window.harness.DBManager.db;
    return (await db.query(`SELECT text FROM chatlist WHERE text IN (${texts.map(() => '?').join(',')}) ORDER BY id`, texts)).map((r) => String(r.text));
  }, texts);
const integrity = (page: Page) => page.evaluate(async () => String((await (await window.harness.DBManager.db).query('PRAGMA integrity_check'))[0].integrity_check));
/** 李娜's row on the message tab's "沟通中" list. */
const linaRow = (page: Page) => page.getByTestId('chat-list-1').getByRole('listitem').filter({ hasText: '李娜' });

/** The app-wide socket is cut; its reconnect runs an offline query. */
async function reconnect(): Promise<void> {
  // The count is taken before the cut, so an offline query from an earlier connection can't be
  // mistaken for the new one. Returning waits for the new socket too, which lets callers push
  // straight away.
  const before = offlineQueries();
  chat.drop('26_0');
  await expect.poll(offlineQueries, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect.poll(() => chat.connections('26_0').length, { timeout: 15_000 }).toBeGreaterThan(0);
}

async function signedIn(): Promise<OpenedPage> {
  const opened = await signedInApp(app, '26');
  // A signed-in page isn't enough: the socket must be connected, or `drop` and live pushes would
  // have nothing to act on.
  await expect.poll(() => chat.connections('26_0').length, { timeout: 10_000 }).toBeGreaterThan(0);
  return opened;
}

describe('the chat store', () => {
  it("a peer's records the socket refuses are stored by no other road: offline query, history download", async () => {
    const first = await signedIn();
    // Takes one message 王磊 sent himself, whose id a later frame reuses; the end of the test checks
    // that its text is unchanged.
    const [mine] = await first.page.evaluate(async () =>
      (await (await window.harness.DBManager.db).query('SELECT uniqueId, text FROM chatlist WHERE fromUserId = 26 AND toUserId = 25 LIMIT 1')).map((r) => ({ uniqueId: String(r.uniqueId), text: String(r.text) })),
    );
    // Each record breaks one rule: an id prefix of 27 with sender 25, no id, a sender role of 2,
    // and the id of an existing message.
    const hostile = [
      fromLina({ uniqueId: `27_1_26_0_${Date.now() * 1000}`, text: '别人的前缀' }),
      fromLina({ uniqueId: undefined, text: '没有编号' }),
      fromLina({ fromUserType: 2, text: '角色2' }),
      fromLina({ uniqueId: mine.uniqueId, text: '改写我的消息' }),
    ];
    const texts = hostile.map((f) => String(f.text));
    for (const frame of hostile) chat.push('26_0', frame);
    await reconnect();
    // A valid message sent last acts as a marker: once its receipt is in, the absence of the
    // others means they were refused rather than merely late.
    const good = fromLina({ text: '之后的好消息' });
    chat.push('26_0', good);
    await expect.poll(() => receipted(good.uniqueId)).toBe(true);
    expect(await storedTexts(first.page, texts)).toEqual([]);
    await first.context.close();

    // a new device downloads the whole history, where the server keeps them too
    const second = await signedIn();
    // The good message shows that the history download has delivered before the absence check that
    // follows.
    await expect.poll(() => storedTexts(second.page, [String(good.text)])).toEqual([good.text]);
    expect(await storedTexts(second.page, texts)).toEqual([]);
    expect(await second.page.evaluate((id) => window.harness.DBManager.db.then((db) => db.query('SELECT text FROM chatlist WHERE uniqueId = ?', [id])), mine.uniqueId)).toEqual([{ text: mine.text }]);
    expect(hostile.some((f) => receipted(f.uniqueId))).toBe(false);
    await second.context.close();
  });

  it('a message without a uniqueId among three good ones, delivered offline, then a reload: the three are stored and shown, it is not', async () => {
    const { page, context } = await signedIn();
    // Refusing new sockets before the cut keeps the page offline while the four frames are pushed,
    // so they wait at the server. Opening is allowed again just before the reload, which then
    // fetches them.
    chat.refuseOpens = true;
    chat.drop('26_0');
    const good = [fromLina(), fromLina(), fromLina({ text: '三条里最后一条' })];
    const bad = fromLina({ uniqueId: undefined, text: '没有编号的' });
    for (const frame of [good[0], bad, good[1], good[2]]) chat.push('26_0', frame);
    chat.refuseOpens = false;
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).click({ timeout: 10_000 });
    await expect.poll(() => linaRow(page).innerText(), { timeout: 15_000 }).toContain('三条里最后一条');
    // The expected texts are in push order, so this also shows that the bad one in second place
    // neither stopped nor reordered those after it.
    expect(await storedTexts(page, [...good, bad].map((f) => String(f.text)))).toEqual(good.map((f) => f.text));
    await expect.poll(() => good.every((f) => receipted(f.uniqueId))).toBe(true);
    // Without a receipt the server still holds it as undelivered.
    expect(chat.messages.find((m) => m.frame.text === bad.text)?.queued).toBe(true);
    await context.close();
  });

  // `Infinity` makes the chosen operation keep failing until the faults are replaced by an empty
  // object.
  it.each<[string, { reads?: number; writes?: number }]>([
    ['writes', { writes: Infinity }],
    ['reads', { reads: Infinity }],
  ])('with the file failing its %s, a message is neither receipted nor lost, the file stays whole and the toast shows once', async (what, faults) => {
    const { page, context } = await signedIn();
    await page.getByRole('tab', { name: '消息' }).click({ timeout: 10_000 });
    const worker = page.workers().find((w) => w.url().includes('worker'))!;
    // Toasts from before the fault are counted here and cut off later, so just those of this
    // failure are judged.
    const toastsBefore = await page.evaluate(() => window.harness.toasts.length);
    // reopened, the connection reads the file again
    await page.evaluate(() => window.harness.DBManager.close());
    await worker.evaluate((f) => (self as unknown as { scriptFileFaults(f: object): void }).scriptFileFaults(f), faults);
    const last = `读写出错时收到的（${what}）`;
    const sent = [fromLina(), fromLina({ text: last })];
    for (const frame of sent) chat.push('26_0', frame);
    await expect.poll(() => page.evaluate(() => window.harness.toasts)).toContain('保存数据失败，insertChatList:0');
    // The toast proves the save was tried and failed; a receipt now would let the server drop a
    // message that isn't stored.
    expect(sent.some((f) => receipted(f.uniqueId))).toBe(false);
    await worker.evaluate(() => (self as unknown as { scriptFileFaults(f: object): void }).scriptFileFaults({}));
    // the server still holds them: the next offline query brings them
    await reconnect();
    await expect.poll(() => linaRow(page).innerText(), { timeout: 15_000 }).toContain(last);
    await expect.poll(() => sent.every((f) => receipted(f.uniqueId))).toBe(true);
    // Both sides are sorted, as the order of arrival isn't the point here; a message stored twice
    // would still show up as an extra entry.
    expect((await storedTexts(page, sent.map((f) => String(f.text)))).sort()).toEqual(sent.map((f) => f.text).sort());
    expect(await integrity(page)).toBe('ok');
    const toasts = (await page.evaluate(() => window.harness.toasts)).slice(toastsBefore).filter((t) => t.startsWith('保存数据失败'));
    // Two messages were pushed and the connection was cut and restored, yet one toast is expected.
    expect(toasts).toEqual(['保存数据失败，insertChatList:0']);
    await context.close();
  });
});
