import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPost } from '../standin/src/appPost';
import { startApp, type AppUnderTest } from './support/app';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** The whole app signed in as a stand-in user, on the me tab. */
async function openSignedIn(userId: string) {
  const user = app.standin.store.users.get(userId)!;
  const token = app.standin.store.issueToken(userId);
  const opened = await app.open('harness.html?scene=app', { store: { token, userInfo: { ...user }, role: user.ftype ?? null, isAgree: true } });
  await opened.page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  return { ...opened, token };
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
      if (i > 0) await lina.page.getByText('添加问题', { exact: true }).click();
      await lina.page.getByLabel(`问题${i + 1}`, { exact: true }).fill(question);
    }
    await lina.page.getByText('保存').click();
    await lina.page.getByText('问卷 3').waitFor();
    expect(await lina.page.getByText('见面前的问卷').count()).toBe(1);

    // the chat sends it as the chat's questionnaire panel does
    const mine = await appPost(app.standin, '/Investigation!listByCreator.action', {}, lina.token);
    const { investigationId } = mine.data.find((q: { investigationName: string }) => q.investigationName === '见面前的问卷');
    const { resultId } = await appPost(app.standin, '/Investigation!sendToUser.action', { investigationId, receiverUserId: '26', receiveUserType: 0 }, lina.token);

    const lei = await openSignedIn('26');
    await lei.page.evaluate((chatInfo) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/answerQuestion', { investigationId: chatInfo.associationId, chatInfo }), {
      associationId: resultId,
      fromUserNickName: '李娜',
    });
    await lei.page.getByText('李娜的问卷').waitFor();
    for (const [i, answer] of ['跑步和看电影', '和睦温暖', '可以克服'].entries()) await lei.page.getByLabel(`回答${i + 1}`).fill(answer);
    await lei.page.getByText('提交').click();
    await lei.page.getByText('提交成功').waitFor();
    await lei.page.getByRole('button', { name: '我的问卷' }).first().click();
    await lei.page.getByText('我参与的').click();
    await lei.page.getByText('见面前的问卷').waitFor();
    expect(await lei.page.getByText(/ {2}发布$/).count()).toBe(2);

    await lina.page.getByText('调查结果').click();
    await lina.page.getByText('见面前的问卷').click();
    await lina.page.getByText('见面前的问卷的资料').waitFor();
    await lina.page.getByText('和睦温暖').waitFor();
    await lina.page.getByText('立即沟通').click();
    await lina.page.getByRole('heading', { name: '王磊' }).waitFor();
    expect([...lina.errors, ...lei.errors]).toEqual([]);
  });
});
