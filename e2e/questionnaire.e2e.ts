import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import { useApp } from './support/app';

const app = useApp();

/** The whole app signed in as a stand-in user, on the me tab. */
async function openSignedIn(userId: string) {
  const user = app.standin.store.users.get(userId)!;
  const opened = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken(userId), userInfo: { ...user }, role: user.ftype ?? null, isAgree: true } });
  await opened.page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  return opened;
}

async function openChat(page: Page, args: Record<string, unknown>) {
  await page.evaluate((a) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', a), args);
  await page.locator('.chat-im-page').waitFor();
}

describe('questionnaires between two users', () => {
  it('李娜 writes one, 王磊 answers it, she reads his answers and opens the chat with him; he finds it under "我参与的"', async () => {
    const lina = await openSignedIn('25');
    await lina.page.getByRole('button', { name: '我的问卷' }).first().click();
    await lina.page.getByText('问卷 2').waitFor();
    await lina.page.getByText('新增问卷').click();
    await lina.page.getByPlaceholder('请输入问卷名称').fill('见面前的问卷');
    const questions = ['您平时喜欢做什么？', '您理想的家庭是什么样的？', '您对异地恋怎么看？'];
    for (const [i, question] of questions.entries()) {
      // The form opens with one empty question, so only the second and third need to be added
      // before they can be filled.
      if (i > 0) await lina.page.getByText('添加问题', { exact: true }).click();
      await lina.page.getByLabel(`问题${i + 1}`, { exact: true }).fill(question);
    }
    await lina.page.getByText('保存').click();
    // The count goes from the 2 seen before to 3 once the save is through; only then is the new
    // name looked for.
    await lina.page.getByText('问卷 3').waitFor();
    expect(await lina.page.getByText('见面前的问卷').count()).toBe(1);

    // she sends it from her chat with him; his bubble opens it
    await openChat(lina.page, { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    const lei = await openSignedIn('26');
    // His chat is already open when she sends, so the bubble has to reach a page that is on
    // screen. The two sides also cover both forms of `friendId`: a string with the role behind it
    // for her, a plain number for him.
    await openChat(lei.page, { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' });
    await lina.page.getByLabel('更多').click();
    await lina.page.getByRole('menuitem', { name: '发送问卷' }).click();
    await lina.page.locator('.chat-im-page').getByText('见面前的问卷').click();
    await lina.page.getByText('你向对方发送了问卷').waitFor();
    // A locator is looked up afresh on each use, so the same one serves twice: the first tap opens
    // the form, the tap after submitting shows the notice that it is already filled in.
    const bubble = lei.page.getByText('点击查看详情');
    await bubble.click();
    await lei.page.getByText('李娜的问卷').waitFor();
    for (const [i, answer] of ['跑步和看电影', '和睦温暖', '可以克服'].entries()) await lei.page.getByLabel(`回答${i + 1}`).fill(answer);
    await lei.page.getByText('提交').click();
    await lei.page.getByText('提交成功').waitFor();
    await bubble.click();
    await lei.page.getByText('此问卷已经填写，可以去【我的→我的问卷→我参与的】处查看').waitFor();
    await lei.page.goBack();
    await lei.page.getByRole('button', { name: '我的问卷' }).first().click();
    await lei.page.getByText('我参与的', { exact: true }).click();
    await lei.page.getByText('见面前的问卷').waitFor();
    // the list's first draw holds all but its last row; the rest follow once it has measured
    await expect.poll(() => lei.page.getByText(/ {2}发布$/).count()).toBe(2);

    // Leaves the chat for her questionnaire list beneath it, where the results are reached.
    await lina.page.goBack();
    await lina.page.getByText('调查结果').click();
    await lina.page.getByText('见面前的问卷').click();
    await lina.page.getByText('见面前的问卷的资料').waitFor();
    // His second answer, read on her page: it can only have come by way of the server.
    await lina.page.getByText('和睦温暖').waitFor();
    await lina.page.getByText('立即沟通').click();
    await lina.page.getByRole('heading', { name: '王磊' }).waitFor();
    // the chat of the sheet's party: 王磊 by his user id, with his role
    await expect.poll(() => chatOf(app.standin).connections('25_1', '26_0').length).toBe(1);
    expect([...lina.errors, ...lei.errors]).toEqual([]);
  });
});
