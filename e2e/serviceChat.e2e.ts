import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { DEFAULT_ANSWER } from '../standin/src/services/serviceAgent';
import { useApp, type OpenedPage } from './support/app';
import { signedInApp } from './support/signedIn';

const app = useApp();
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

/** The app signed in as a demo user, on the "消息" tab once its history is stored. */
async function signedIn(id: string): Promise<OpenedPage> {
  const opened = await signedInApp(app, id);
  await opened.page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click();
  return opened;
}

const bubbles = (page: Page, side: 'mine' | 'theirs') =>
  page.locator(`.connect-service-page .chat-text-bubble.${side}`).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\u200b/g, '')));
const offlineQueries = (curUserStr: string) => app.standin.requestsTo('app', '/Message!queryOfflineMessageList.action').filter((r) => r.body.curUserStr === curUserStr);
const upgrades = (userStr: string) => chat.upgrades.filter((u) => u.userStr === userStr);

async function send(page: Page, text: string) {
  await page.getByLabel('输入消息').fill(text);
  await page.getByText('发送', { exact: true }).click();
}

/** A finger on the element: down, then moved up by `dy` px; `lift()` takes it away. */
async function press(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    moveUp: (dy: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] }),
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe('the service chat', () => {
  it('王磊 and the organisation manager 赵敏 chat in it; others\' messages stay out; it reconnects after a close frame, a drop and refused opens', async () => {
    const lei = await signedIn('26');
    const zhao = await signedIn('27');
    await lei.page.locator('.msg-row[data-friend="27_1"]').click();
    await zhao.page.locator('.msg-row[data-friend="26_0"]').click();
    for (const { page } of [lei, zhao]) await page.locator('.connect-service-page').waitFor();
    await expect.poll(() => chat.connections('26_0', '27_1').length + chat.connections('27_1', '26_0').length).toBe(2);
    // the organisation side: no working hours on either screen
    for (const { page } of [lei, zhao]) expect(await page.getByText('客服工作时间 9:30-17:30').count()).toBe(0);
    await expect.poll(() => bubbles(lei.page, 'theirs')).toContain('有一位在杭州做设计的姑娘，资料稍后发您');

    await send(lei.page, '赵老师好😁');
    await expect.poll(() => bubbles(zhao.page, 'theirs')).toContain('赵老师好😁');
    await send(zhao.page, '王先生好');
    await expect.poll(() => bubbles(lei.page, 'theirs')).toContain('王先生好');
    expect((await bubbles(lei.page, 'theirs')).filter((t) => t === '王先生好')).toHaveLength(1);
    expect((await bubbles(zhao.page, 'theirs')).filter((t) => t === '赵老师好😁')).toHaveLength(1);

    // a third user's message reaches 王磊's store, not this screen
    const stranger = `28_0_26_0_${Date.now() * 1000}`;
    chat.sendAs('28_0', { messageType: 1, uniqueId: stranger, toUserId: 26, toUserType: 0, type: 'text', text: '陌生人的消息', timeLength: 0 });
    await expect
      .poll(() => lei.page.evaluate((u) => window.harness.DBManager.db.then((db) => db.query('SELECT text FROM chatlist WHERE uniqueId = ?', [u])).then((r) => r.length), stranger))
      .toBe(1);
    expect(await bubbles(lei.page, 'theirs')).not.toContain('陌生人的消息');

    // the server's close frame: a new socket, the old one closed; each connect syncs
    const key = '26_0_27_1';
    const synced = offlineQueries('26_0').length;
    const opened = upgrades(key).length;
    chat.sendClose('26_0', '27_1');
    await expect.poll(() => upgrades(key).length).toBe(opened + 1);
    await expect.poll(() => chat.connections('26_0', '27_1').length).toBe(1);
    await expect.poll(() => offlineQueries('26_0').length).toBeGreaterThan(synced);
    expect(offlineQueries('26_0').at(-1)!.body).toMatchObject({ type: 'app', offlineType: 'redis', curUserStr: '26_0', ticket: expect.any(Number) });

    // a drop: back after about a second, no banner
    const dropped = Date.now();
    chat.drop('26_0', '27_1');
    await expect.poll(() => chat.connections('26_0', '27_1').length, { timeout: 4000 }).toBe(1);
    expect(upgrades(key).at(-1)!.at - dropped).toBeGreaterThanOrEqual(900);

    // refused opens: the banner, then a retry every 3 s until one succeeds
    chat.refuseOpens = true;
    chat.drop('26_0', '27_1');
    await lei.page.getByText('正在重新链接').waitFor({ timeout: 4000 });
    chat.refuseOpens = false;
    await expect.poll(() => chat.connections('26_0', '27_1').length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => lei.page.getByText('正在重新链接').count()).toBe(0);
    // the browser reports each refused open itself
    expect([...lei.errors, ...zhao.errors].filter((e) => !e.startsWith('WebSocket connection to'))).toEqual([]);
  });

  it('王磊 with the service account: a held voice (fake microphone) goes with its seconds and plays, a slide up cancels; the WeChat request asks for his id first', async () => {
    // no WeChat id of his own yet
    app.standin.store.users.get('26')!.wechat_number = '';
    const lei = await signedIn('26');
    await lei.context.grantPermissions(['microphone']);
    await lei.page.locator('.msg-row[data-friend="1_0"]').click();
    const page = lei.page;
    await page.locator('.connect-service-page').waitFor();
    await page.getByText('客服工作时间 9:30-17:30').waitFor();
    await expect.poll(() => chat.connections('26_0', '1_0').length).toBe(1);

    // the "+" panel holds exactly the two entries; closing it turns to hold-to-talk
    await page.getByRole('button', { name: '更多' }).click();
    expect(await page.locator('.chat-tool').allInnerTexts()).toEqual(['语音', '发送图片']);
    await page.getByRole('menuitem', { name: '语音' }).click();
    const button = '.chat-hold-to-talk';
    await page.locator(button).waitFor();

    // held while the page is busy for 2.5 s (its timers skip beats): the clock's next tick shows the seconds that passed
    const clock = page.locator('.chat-voice-box').getByText(/^00:\d\d$/);
    const shown = async () => Number((await clock.innerText()).slice(3));
    const pressed = Date.now();
    const finger = await press(page, button);
    await clock.waitFor();
    await page.evaluate(() => {
      const end = performance.now() + 2500;
      while (performance.now() < end);
    });
    await expect.poll(shown, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await shown()).toBeGreaterThanOrEqual(2);
    await finger.lift();
    const heldFor = (Date.now() - pressed) / 1000;
    await expect.poll(() => chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'audio').length, { timeout: 8000 }).toBe(1);
    const voice = chat.received.find((r) => r.party === '26_0' && r.frame.type === 'audio')!.frame;
    expect(voice).toMatchObject({ toUserId: '1' });
    expect(voice.timeLength).toBeGreaterThanOrEqual(2);
    expect(voice.timeLength).toBeLessThanOrEqual(heldFor);
    expect(app.standin.requestsTo('charge', '/api/qiniu/getToken').at(-1)!.body).toMatchObject({ qntype: 'p' });
    await expect.poll(() => bubbles(page, 'theirs')).toContain(DEFAULT_ANSWER);

    // the voice plays from the CDN until its end
    const bubble = page.locator(`.chat-row[data-unique-id="${voice.uniqueId}"] .chat-audio-box`);
    await bubble.click();
    await page.locator(`.chat-row[data-unique-id="${voice.uniqueId}"] .chat-audio-playing`).waitFor();
    await expect.poll(() => page.locator('.chat-audio-playing').count(), { timeout: 6000 }).toBe(0);

    // up by 150 px: the cancel hint, nothing uploaded
    const uploads = app.standin.requestsTo('upload', '/').length;
    const sliding = await press(page, button);
    await expect.poll(shown, { timeout: 30_000 }).toBeGreaterThan(0);
    await sliding.moveUp(150);
    await page.locator(button).getByText('松开手指,取消发送').waitFor();
    await sliding.lift();
    await expect.poll(() => page.locator(button).innerText()).toBe('按住说话');
    // time for an upload the cancel must not start
    await page.waitForTimeout(500);
    expect(app.standin.requestsTo('upload', '/').length).toBe(uploads);
    expect(chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'audio')).toHaveLength(1);

    // "同意" without an id: the prompt, then the editor; nothing is sent until he accepts again
    const card = page.locator('.chat-row', { hasText: '我想要和你交换微信' });
    const accept = async () => {
      await card.scrollIntoViewIfNeeded();
      await card.getByText('同意', { exact: true }).click();
      await page.getByText('确定', { exact: true }).click();
    };
    const answers = () => chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'sendWechat').map((r) => r.frame);
    await accept();
    await page.getByText('你的微信未填写，点击前往完善').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByLabel('内容').fill('wanglei_new');
    await page.getByText('保存', { exact: true }).click();
    await page.getByLabel('内容').waitFor({ state: 'detached' });
    await card.waitFor();
    // time for an answer the save must not send
    await page.waitForTimeout(500);
    expect(answers()).toEqual([]);
    await accept();
    await expect.poll(answers).toHaveLength(1);
    expect(answers()[0]).toMatchObject({ text: 'brindlemoor_kf,wanglei_new', toUserId: '1' });
    expect(lei.errors).toEqual([]);
  });
});
