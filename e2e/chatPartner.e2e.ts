import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appointmentsOf } from '../standin/src/services/appointment';
import { albumsOf } from '../standin/src/services/candidate';
import { fullDate } from '../src/pages/message/blindDate/bookingCalendar';
import { useApp } from './support/app';
import { signedInApp } from './support/signedIn';

// 罗一鸣, the demo partner, answers (and accepts date invitations) as `npm start` has him do
const app = useApp({ chatDemo: true });

/** The page on top of the navigator (kept pages stay mounted beneath it). */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Opens a named route without arguments, for a screen the test doesn't reach by tapping; callers
 * wait for its content themselves.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n), name);

/** 消息 → the conversation's row, as a user opens it. */
async function openFromList(page: Page, name: string) {
  // The list is searched on the whole page, but the chat is awaited on the top page, so a chat
  // left mounted underneath can't satisfy the wait.
  await page.getByRole('tab', { name: '消息' }).click();
  await page.locator('.msg-row', { hasText: name }).first().click();
  await top(page).locator('.chat-im-page').waitFor();
}

describe('the partner of a chat opened from the message list', () => {
  it('after an exchange of profiles, "点击查看资料" opens the partner\'s full profile with photos on both sides', async () => {
    // 王磊's own candidate has its seeded album; 小雪 gets two photos
    albumsOf(app.standin).set('501', ['seed/p-501-1.svg', 'seed/p-501-2.svg']);
    const lina = await signedInApp(app, '25');
    const lei = await signedInApp(app, '26');
    await openFromList(lina.page, '王磊');
    // The order is fixed: 李娜 has to ask and confirm before 王磊 has a request to agree to. Confirm
    // buttons are looked up on the page, not inside `top`.
    await top(lina.page).getByRole('button', { name: '交换资料' }).click();
    await lina.page.getByRole('button', { name: '确定' }).click();
    await openFromList(lei.page, '李娜');
    // `last()` takes the newest request if the conversation already holds earlier ones.
    await top(lei.page).getByRole('button', { name: '同意' }).last().click();
    await lei.page.getByRole('button', { name: '确定' }).click();

    // Each side expects the other's candidate: 王磊 sees 小雪, while 李娜 sees 王磊.
    for (const [side, partner] of [[lei, '小雪'], [lina, '王磊']] as const) {
      await top(side.page).getByText('点击查看资料').last().click();
      const profile = top(side.page).locator('.chat-person-page');
      await profile.getByText('个人资料').waitFor();
      await profile.getByText(partner, { exact: true }).waitFor();
      // Polled, because the tiles may be drawn after the name; one photo is enough to pass.
      await expect.poll(() => profile.locator('.profile-album-tile').count()).toBeGreaterThan(0);
      await side.page.goBack();
    }
    expect([...lina.errors, ...lei.errors]).toEqual([]);
  });

  it('王磊 invites 罗一鸣: "相亲日程" shows his name and avatar, the details his contact', async () => {
    const lei = await signedInApp(app, '26');
    const luo = app.standin.store.users.get('49')!;
    await openFromList(lei.page, '罗一鸣');
    await top(lei.page).locator('.chat-strip').getByText('约会相亲').click();
    await top(lei.page).getByText('邀请罗一鸣进行线下相亲').waitFor();
    await top(lei.page).getByRole('button', { name: '相亲地点' }).click();
    await top(lei.page).getByPlaceholder('搜索地点或地址').fill('三里屯');
    await top(lei.page).getByPlaceholder('搜索地点或地址').press('Enter');
    await top(lei.page).locator('.site-row').first().click();
    await top(lei.page).getByRole('button', { name: '保存' }).click();
    // Tomorrow may fall in the next month, so the grid's label is built from the shifted date: on
    // 31 January it ends in 2月, `getMonth()` counting from zero. The day cell is then found by its
    // full-date title.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
    await top(lei.page).getByRole('grid', { name: `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月` }).locator(`[title="${fullDate(tomorrow)}"]`).click();
    await top(lei.page).getByRole('button', { name: '时间' }).click();
    await lei.page.getByText('确定', { exact: true }).click();
    await top(lei.page).getByText('发送相亲邀请').click();
    // he accepts about a second later
    await expect.poll(() => appointmentsOf(app.standin).dates.filter((d) => d.invitee === '49_0' && d.status === 1).length, { timeout: 8000 }).toBe(1);

    await push(lei.page, '/dateSchedule');
    const row = top(lei.page).locator('.schedule-row').first();
    await expect.poll(() => row.textContent()).toContain('罗一鸣');
    // The image address may carry the photo path percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURIComponent((await row.locator('img').first().getAttribute('src'))!)).toContain(String(luo.photo));
    await row.click();
    await top(lei.page).getByText(`${luo.username}·${luo.phone}`).waitFor();
    expect(lei.errors).toEqual([]);
  });

  it('"收藏" from the chat menu adds the partner to the favourites the message centre shows', async () => {
    const lei = await signedInApp(app, '26');
    await openFromList(lei.page, '李娜');
    await top(lei.page).getByRole('button', { name: '聊天菜单' }).click();
    await top(lei.page).getByRole('menuitem', { name: '收藏' }).click();
    // The toast is awaited before going back, so the favourites are opened after the request has
    // succeeded.
    await expect.poll(() => lei.page.evaluate(() => window.harness.toasts)).toContain('收藏成功');
    await lei.page.goBack();
    await lei.page.getByRole('tab', { name: '互动' }).click();
    await lei.page.getByRole('tab', { name: '我收藏的' }).click();
    await lei.page.getByTestId('candidate-cards').locator('article', { hasText: '小雪' }).waitFor();
  });
});
