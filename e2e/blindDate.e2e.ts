import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appointmentsOf } from '../standin/src/services/appointment';
import { chatOf } from '../standin/src/services/chat';
import { fullDate } from '../src/pages/message/blindDate/bookingCalendar';
import { useApp } from './support/app';
import { signedInApp } from './support/signedIn';

const app = useApp();

const signedIn = (id: string) => signedInApp(app, id);

const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n as string, a), [name, args] as const);
const currentArgs = (page: Page) => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.current!.args);
/** The page on top of the navigator (kept pages stay mounted beneath it). */
const top = (page: Page) => page.locator('.nav-page').last();
const back = (page: Page) => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());

const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
const two = (n: number) => String(n).padStart(2, '0');

/** Tomorrow's cell in its own month's page of the booking calendar. */
const tomorrowCell = (page: ReturnType<typeof top>) => page.getByRole('grid', { name: `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月` }).locator(`[title="${fullDate(tomorrow)}"]`);

describe('a blind date between two chats', () => {
  it('王磊 invites with 20 Moor豆, 李娜 accepts, both schedules list it', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    // the map picker lists the places around 王磊's position
    await lei.context.grantPermissions(['geolocation']);
    await lei.context.setGeolocation({ latitude: 39.9349, longitude: 116.4547 });
    await lei.page.evaluate(() => new window.harness.AmapLocationUtils().init());
    const chat = chatOf(app.standin);
    await push(lei.page, '/chatIm', { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜', candidateId: '501', fromCandidateId: '504' });
    await push(lina.page, '/chatIm', { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    await expect.poll(() => chat.connections('26_0', '25_1').length + chat.connections('25_1', '26_0').length).toBe(2);

    // the invitation: a place, tomorrow at the time the picker opens on, 20 Moor豆
    await top(lei.page).locator('.chat-strip').getByText('约会相亲').click();
    await top(lei.page).getByText('邀请李娜进行线下相亲').waitFor();
    await top(lei.page).getByRole('button', { name: '相亲地点' }).click();
    await top(lei.page).getByRole('heading', { name: '选择地点' }).waitFor();
    const place = (await top(lei.page).locator('.site-row').first().textContent())!;
    await top(lei.page).locator('.site-row').first().click();
    await top(lei.page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => top(lei.page).getByRole('button', { name: '相亲地点' }).textContent()).toContain(place.replace(/\(附近\)$/, '').split('(')[0]);
    await tomorrowCell(top(lei.page)).click();
    await top(lei.page).getByRole('button', { name: '时间' }).click();
    await lei.page.getByText('确定', { exact: true }).click();
    await top(lei.page).getByRole('switch', { name: '是否附赠Moor豆' }).click();
    await top(lei.page).getByLabel('赠送Moor豆的数量').fill('20');
    await top(lei.page).getByText('发送相亲邀请').click();
    await expect.poll(() => appointmentsOf(app.standin).dates.filter((d) => d.inviter === '26_0' && d.beans === 20 && d.status === 0).length).toBe(1);
    expect(app.standin.store.users.get('26')!.beansNum).toBe(40);

    // 李娜 opens the card, answers with her contact and accepts
    await top(lina.page).getByText('查看详情').last().click();
    await top(lina.page).getByText('向你附赠了Moor豆').waitFor();
    await top(lina.page).getByRole('textbox', { name: '联系人' }).fill('李娜');
    await top(lina.page).getByRole('textbox', { name: '联系电话' }).fill('13800000001');
    await top(lina.page).getByText('同意对方邀请').click();
    for (const page of [lei.page, lina.page]) await top(page).getByText(/同意了?约会相亲/).last().waitFor();
    await expect.poll(() => app.standin.store.users.get('25')!.beansNum).toBe(140);

    // both schedules list it first (the seeded dates come later) as "待前往", each with the other side's candidate
    const day = `${two(tomorrow.getMonth() + 1)}月${two(tomorrow.getDate())}日`;
    for (const [side, candidate] of [[lei, '小雪'], [lina, '王磊']] as const) {
      await push(side.page, '/dateSchedule');
      const first = top(side.page).locator('.schedule-row').first();
      await first.waitFor();
      await expect.poll(() => first.textContent()).toMatch(new RegExp(`^${day}.*${candidate}.*待前往$`));
    }
    await top(lei.page).locator('.schedule-row').first().click();
    await top(lei.page).getByText('相亲信息').waitFor();
    await top(lei.page).getByText('爽约投诉').click();
    await top(lei.page).getByRole('heading', { name: '举报投诉' }).waitFor();
    expect(await currentArgs(lei.page)).toEqual({ candidateId: 25 });
    await back(lei.page);
    const sockets = chat.upgrades.length;
    await top(lei.page).getByRole('button', { name: '聊天' }).click();
    await expect.poll(() => chat.upgrades.slice(sockets).some((u) => u.userStr === '26_0_25_1' && u.accepted)).toBe(true);
    expect([...lei.errors, ...lina.errors]).toEqual([]);
  });
});
