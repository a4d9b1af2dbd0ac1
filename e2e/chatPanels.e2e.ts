import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { useApp } from './support/app';
import { sentFrame } from './support/chatFrames';

const app = useApp();
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

async function signedIn(id: string) {
  const user = app.standin.store.users.get(id)!;
  const token = app.standin.store.issueToken(id);
  const opened = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: user.ftype } });
  await opened.page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  return opened;
}

async function openChat(page: Page, args: Record<string, unknown>) {
  // `void` discards what `pushNamed` returns, so `evaluate` neither waits for it nor tries to
  // serialise it; the wait for `.chat-im-page` is what tells that the route is up.
  await page.evaluate((a) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', a), args);
  await page.locator('.chat-im-page').waitFor();
}

describe('opening', () => {
  it('asks for the gift, questionnaire and common-words lists once each, after the newest message is drawn in the list', async () => {
    const lei = await signedIn('26');
    const now = Date.now();
    // Seeds the local history before the chat opens. Index 0 is 第30条, one minute old with the
    // highest id; index 29 is 第1条, thirty minutes old. Thirty rows make the position of the newest
    // one worth checking.
    await lei.page.evaluate(
      (now) =>
        window.harness.UpdateDbDaeUtil.storeHistory({
          messages: Array.from({ length: 30 }, (_, i) => ({
            unique_id: `25_1_26_0_${now * 1000 - i}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0,
            type: 'text', text: `第${30 - i}条`, messageType: 1, readStatus: 1, date: { time: now - (i + 1) * 60_000 },
          })),
        }),
      now,
    );
    // each request the page makes, with whether the newest message was then wholly inside the list
    await lei.page.evaluate(() => {
      // The log lives on `window` because the patched `open` runs inside the page; the test reads
      // it back later through `evaluate`. The patch must be in place before the chat is opened, or
      // its first requests would go unrecorded.
      const w = window as unknown as { asked: [string, boolean][] };
      w.asked = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
        // Zero-width spaces are stripped from the row's text first, as one between the characters
        // would defeat the `includes` match.
        const newest = [...document.querySelectorAll('.chat-im-page .chat-row')].find((r) => r.textContent?.replace(/\u200b/g, '').includes('第30条'))?.getBoundingClientRect();
        const list = document.querySelector('.chat-im-page .chat-list')?.getBoundingClientRect();
        // One pixel of slack at top and bottom absorbs fractional layout. A missing row or list is
        // recorded as false, so a request made before drawing fails the test instead of throwing
        // inside the page.
        w.asked.push([String(args[1]), !!newest && !!list && newest.top >= list.top - 1 && newest.bottom <= list.bottom + 1]);
        // The real `open` still runs with the same receiver and arguments, so the page's requests
        // go out as before.
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as XMLHttpRequest['open'];
    });
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' });
    const lists = ['/Gift!giftTypeList.action', '/Investigation!listByCreator.action', '/CommonWords!list.action'];
    // Reduces the log to the three list requests, replacing each full URL by the path it contains
    // so that the result can be compared with `lists` directly.
    const asked = () =>
      lei.page.evaluate((lists) => (window as unknown as { asked: [string, boolean][] }).asked.filter(([url]) => lists.some((l) => url.includes(l))).map(([url, shown]) => [lists.find((l) => url.includes(l)), shown]), lists);
    await expect.poll(async () => (await asked()).length).toBe(3);
    // The count of three alone would accept one list asked twice and another not at all; comparing
    // the sorted pairs rules that out and also requires true for each. Sorting makes the order of
    // the requests irrelevant.
    expect((await asked()).sort()).toEqual(lists.map((l) => [l, true]).sort());
    expect(lei.errors).toEqual([]);
    // its conversation socket goes with the page, before the next test counts sockets
    await lei.context.close();
    await expect.poll(() => chat.connections('26_0', '25_1').length).toBe(0);
  });
});

describe('pictures, gifts and questionnaires', () => {
  it('王磊 sends 李娜 a picture and a gift; she opens the picture and reads "对方向您赠送了"; her questionnaire reaches him', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' });
    await openChat(lina.page, { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    // One socket in each direction must be up before anything is sent, hence the sum of 2.
    await expect.poll(() => chat.connections('26_0', '25_1').length + chat.connections('25_1', '26_0').length).toBe(2);

    await lei.page.getByLabel('更多').click();
    await lei.page.getByRole('menuitem', { name: '发送图片' }).click();
    // The wait is started before the click that opens the chooser; started afterwards it could
    // miss the event.
    const chooser = lei.page.waitForEvent('filechooser');
    await lei.page.getByText('从相册中选择').click();
    // A screenshot of the page serves as a real PNG, so no fixture file is needed.
    await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: await lei.page.screenshot() });
    await expect.poll(() => chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'image').length).toBe(1);

    // the "+" panel stayed open: on to the gifts
    await lei.page.getByRole('menuitem', { name: '赠送礼物' }).click();
    await lei.page.getByRole('gridcell').filter({ hasText: '玫瑰' }).click();
    await lei.page.getByRole('button', { name: '赠送' }).click();
    await expect.poll(() => chat.received.find((r) => r.party === '26_0' && r.frame.type === 'gift')?.frame).toMatchObject({ text: '玫瑰', giftId: '1' });
    // Sending clears the chosen tile, so the ring picked next is the sole selection.
    expect(await lei.page.locator('.chat-gift-tile.checked').count()).toBe(0);
    await lei.page.getByText('您向对方赠送了玫瑰').waitFor();
    // 60 Moor豆 do not buy the ring of 99: the recharge prompt, nothing sent
    await lei.page.getByRole('gridcell').filter({ hasText: '钻戒' }).click();
    await lei.page.getByRole('button', { name: '赠送' }).click();
    await lei.page.getByText('余额不足，是否前往充值?').waitFor();
    await lei.page.getByText('确认', { exact: true }).click();
    await lei.page.locator('.chat-im-page').waitFor({ state: 'hidden' });
    // Still one gift frame, the rose: confirming the prompt left the chat without sending the
    // ring.
    expect(chat.received.filter((r) => r.party === '26_0' && r.frame.type === 'gift')).toHaveLength(1);
    await lei.page.goBack();
    await lei.page.locator('.chat-im-page').waitFor();

    await lina.page.getByText('对方向您赠送了玫瑰').waitFor();
    const picture = lina.page.locator('.chat-image-line.theirs .chat-image-box');
    await picture.click();
    // The picture opens as a further page on the navigator, so the last `.nav-page` is the viewer
    // and the chat beneath it is no longer visible.
    await lina.page.locator('.nav-page').last().locator('img').first().waitFor();
    expect(await lina.page.locator('.chat-im-page').isVisible()).toBe(false);
    await lina.page.goBack();

    // questionnaires: 王磊 has none; 李娜 sends her first, 王磊 opens it
    await lei.page.getByRole('button', { name: '取消' }).click();
    await lei.page.getByRole('menuitem', { name: '发送问卷' }).click();
    await lei.page.getByText('您暂时未添加问卷').waitFor();
    await lina.page.getByLabel('更多').click();
    await lina.page.getByRole('menuitem', { name: '发送问卷' }).click();
    await lina.page.getByText('问卷 1').click();
    await lina.page.getByText('你向对方发送了问卷').waitFor();
    // The frame's `associationId` is kept because the two `toAnswer` requests made from the other
    // side must carry it as their `resultId`.
    const sent = await sentFrame(chat, '25_1', (frame) => frame.type === 'investigation');
    expect(sent.associationId).toBeTruthy();
    await lei.page.getByText('对方向你发送了问卷').waitFor();
    await lei.page.getByText('点击查看详情').click();
    // back only once the answering page has drawn its questions, and on to the chat
    await lei.page.getByText('李娜的问卷').waitFor();
    await lei.page.getByLabel('回答1').waitFor();
    // the card checks the questionnaire before it opens the page, which then loads it
    expect(app.standin.requestsTo('app', '/Investigation!toAnswer.action').map((r) => r.body.resultId)).toEqual([sent.associationId, sent.associationId]);
    await lei.page.goBack();
    await lei.page.locator('.chat-im-page').waitFor();

    // a phrase goes into the field, not out
    const field = lei.page.getByLabel('输入消息');
    await field.click();
    await lei.page.getByLabel('常用语').click();
    await lei.page.getByRole('list', { name: '常用语列表' }).getByRole('button').first().click();
    await expect.poll(() => field.inputValue()).toBe('你好，很高兴认识你');
    // Picking a phrase also hands the focus back to the input, so the user can go on typing.
    await expect.poll(() => lei.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('输入消息');
    expect([...lei.errors, ...lina.errors]).toEqual([]);
  });
});
