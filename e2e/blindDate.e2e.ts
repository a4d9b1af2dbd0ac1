import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appointmentsOf } from '../standin/src/services/appointment';
import { chatOf } from '../standin/src/services/chat';
import { fullDate } from '../src/pages/message/blindDate/bookingCalendar';
import { useApp } from './support/app';
import { signedInApp } from './support/signedIn';

const app = useApp();

const signedIn = (id: string) => signedInApp(app, id);

/**
 * Name and arguments travel as one array because evaluate passes a single value into the page. The
 * push is not waited for; callers wait for something on the new page instead.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n as string, a), [name, args] as const);
const currentArgs = (page: Page) => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.current!.args);
/** The page on top of the navigator (kept pages stay mounted beneath it). */
const top = (page: Page) => page.locator('.nav-page').last();
const back = (page: Page) => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());

const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
/**
 * Pads months, days and the like: 7 becomes "07", 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Tomorrow's cell in its own month's page of the booking calendar. */
const tomorrowCell = (page: ReturnType<typeof top>) => page.getByRole('grid', { name: `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月` }).locator(`[title="${fullDate(tomorrow)}"]`);

describe('a blind date between two chats', () => {
  it('王磊 invites with 20 Moor豆, 李娜 accepts, both schedules list it', async () => {
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    // the map picker lists the places around 王磊's position
    await lei.context.grantPermissions(['geolocation']);
    // The position is set before the location service starts, so its first reading already lies
    // near the places the picker should list.
    await lei.context.setGeolocation({ latitude: 39.9349, longitude: 116.4547 });
    await lei.page.evaluate(() => new window.harness.AmapLocationUtils().init());
    const chat = chatOf(app.standin);
    await push(lei.page, '/chatIm', { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜', candidateId: '501', fromCandidateId: '504' });
    await push(lina.page, '/chatIm', { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    // One connection from each side makes two. Inviting earlier could send the card while the
    // other chat is not yet listening.
    await expect.poll(() => chat.connections('26_0', '25_1').length + chat.connections('25_1', '26_0').length).toBe(2);

    // the invitation: a place, tomorrow at the time the picker opens on, 20 Moor豆
    await top(lei.page).locator('.chat-strip').getByText('约会相亲').click();
    await top(lei.page).getByText('邀请李娜进行线下相亲').waitFor();
    await top(lei.page).getByRole('button', { name: '相亲地点' }).click();
    await top(lei.page).getByRole('heading', { name: '选择地点' }).waitFor();
    // Read before the click, because the chosen row goes away with the picker.
    const place = (await top(lei.page).locator('.site-row').first().textContent())!;
    await top(lei.page).locator('.site-row').first().click();
    await top(lei.page).getByRole('button', { name: '保存' }).click();
    // Compares the bare name only: "漫咖啡(三里屯店)(附近)" loses the "(附近)" ending and then everything
    // from the first bracket, which leaves "漫咖啡".
    await expect.poll(() => top(lei.page).getByRole('button', { name: '相亲地点' }).textContent()).toContain(place.replace(/\(附近\)$/, '').split('(')[0]);
    await tomorrowCell(top(lei.page)).click();
    await top(lei.page).getByRole('button', { name: '时间' }).click();
    await lei.page.getByText('确定', { exact: true }).click();
    await top(lei.page).getByRole('switch', { name: '是否附赠Moor豆' }).click();
    await top(lei.page).getByLabel('赠送Moor豆的数量').fill('20');
    await top(lei.page).getByText('发送相亲邀请').click();
    await expect.poll(() => appointmentsOf(app.standin).dates.filter((d) => d.inviter === '26_0' && d.beans === 20 && d.status === 0).length).toBe(1);
    // The gift leaves 王磊's balance when he sends, not when she accepts: he is at 40 while the
    // invitation is still open. Her side is credited only after the acceptance below.
    expect(app.standin.store.users.get('26')!.beansNum).toBe(40);

    // 李娜 opens the card, answers with her contact and accepts
    await top(lina.page).getByText('查看详情').last().click();
    await top(lina.page).getByText('向你附赠了Moor豆').waitFor();
    await top(lina.page).getByRole('textbox', { name: '联系人' }).fill('李娜');
    await top(lina.page).getByRole('textbox', { name: '联系电话' }).fill('13800000001');
    await top(lina.page).getByText('同意对方邀请').click();
    // The optional 了 lets one pattern match both wordings of the acceptance, whichever a side
    // shows.
    for (const page of [lei.page, lina.page]) await top(page).getByText(/同意了?约会相亲/).last().waitFor();
    await expect.poll(() => app.standin.store.users.get('25')!.beansNum).toBe(140);

    // both schedules list it first (the seeded dates come later) as "待前往", each with the other side's candidate
    const day = `${two(tomorrow.getMonth() + 1)}月${two(tomorrow.getDate())}日`;
    for (const [side, candidate] of [[lei, '小雪'], [lina, '王磊']] as const) {
      await push(side.page, '/dateSchedule');
      const first = top(side.page).locator('.schedule-row').first();
      await first.waitFor();
      // Anchored at both ends: the row's text has to start with the day, as in "03月08日", and end
      // with the status, so a different first row fails.
      await expect.poll(() => first.textContent()).toMatch(new RegExp(`^${day}.*${candidate}.*待前往$`));
    }
    await top(lei.page).locator('.schedule-row').first().click();
    await top(lei.page).getByText('相亲信息').waitFor();
    await top(lei.page).getByText('爽约投诉').click();
    await top(lei.page).getByRole('heading', { name: '举报投诉' }).waitFor();
    // The value handed to the complaint page is 25, 李娜's user id in this test, and not her
    // candidate's id 501.
    expect(await currentArgs(lei.page)).toEqual({ candidateId: 25 });
    await back(lei.page);
    // The chat opened at the start may have left the same userStr in the list, so only upgrades
    // after this point count for the button.
    const sockets = chat.upgrades.length;
    await top(lei.page).getByRole('button', { name: '聊天' }).click();
    await expect.poll(() => chat.upgrades.slice(sockets).some((u) => u.userStr === '26_0_25_1' && u.accepted)).toBe(true);
    expect([...lei.errors, ...lina.errors]).toEqual([]);
  });
});

describe('two open invitations from 王磊 to 李娜', () => {
  it('refusing the 10-豆 one refuses that one and gives back 10; an acceptance of one never sent changes nothing; a fresh browser shows both as they stand', async () => {
    const chat = chatOf(app.standin);
    const dates = appointmentsOf(app.standin);
    const beans = (id: string) => app.standin.store.users.get(id)!.beansNum as number;
    const lei = await signedIn('26');
    const lina = await signedIn('25');
    const leiBefore = beans('26');
    /** "YYYY-MM-DD 19:30:00", `days` from today. */
    const evening = (days: number) => {
      const at = new Date(Date.now() + days * 24 * 60 * 60_000);
      return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} 19:30:00`;
    };
    const invite = (amount: number, address: string, days: number) => {
      // Adding the amount keeps two invitations of the same millisecond apart, one ending in 010
      // and the other in 007. The product stays well within the integers a number holds exactly.
      const uniqueId = `26_0_25_1_${Date.now() * 1000 + amount}`;
      chat.sendAs('26_0', {
        messageType: 1, uniqueId, toUserId: '25', toUserType: 1, type: 'appointment', text: '您向对方发起了约会相亲', timeLength: 0, fromUserNickName: '王磊',
        beansNum: String(amount), appointmentAddress: address, appointmentLongtitude: '116.461236', appointmentLatitude: '39.942197',
        appointmentLiasion: '王磊', appointmentPhone: '13800000002', appointmentTime: evening(days), remark: '', fromCandidateId: '504', toCandidateId: '501',
      });
      return uniqueId;
    };
    /** Her chat with 王磊. */
    const openWithLei = async (page: Page) => {
      await push(page, '/chatIm', { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' });
    };
    const card = (page: Page, uniqueId: string) => top(page).locator(`.chat-row[data-unique-id="${uniqueId}"] .chat-request-box`);
    // her chat is open before they come (another of her pages would otherwise receipt them first)
    const sockets = chat.upgrades.length;
    await openWithLei(lina.page);
    await expect.poll(() => chat.upgrades.slice(sockets).some((u) => u.userStr === '25_1_26_0' && u.accepted)).toBe(true);
    const ten = invite(10, '漫咖啡(三里屯店)', 3);
    const seven = invite(7, '国家图书馆', 4);
    const statusOf = (uniqueId: string) => dates.dates.find((d) => d.uniqueId === uniqueId)?.status;
    // Both gifts are taken at sending: 10 + 7 = 17 beans less.
    expect([statusOf(ten), statusOf(seven), beans('26')]).toEqual([0, 0, leiBefore - 17]);
    for (const [uniqueId, amount] of [[ten, 10], [seven, 7]] as const) await card(lina.page, uniqueId).getByText(`对方赠送了${amount}豆，同意后自动接收`).waitFor();
    await card(lina.page, ten).getByRole('button', { name: '拒绝' }).click();
    await expect.poll(() => statusOf(ten)).toBe(2);
    // The refusal names its invitation by carrying that uniqueId as messageId; this is what keeps
    // the other open card out of it.
    expect(chat.received.find((r) => r.party === '25_1' && r.frame.type === 'refuseAppointment')?.frame.messageId).toBe(ten);
    // The 10 beans come back, from 17 less to 7 less, while the 7 stay with the open invitation.
    expect([statusOf(seven), beans('26')]).toEqual([0, leiBefore - 7]);
    await expect.poll(() => card(lina.page, ten).getAttribute('class')).toContain('handled');
    expect(await card(lina.page, ten).textContent()).not.toContain('豆，同意后自动接收');

    // an acceptance of an invitation never sent: the stand-in does not relay it, 王磊's app drops it from a relay
    const linaBefore = beans('25');
    // Its messageId has the form of an invitation's id but matches none that was sent.
    const forged = { messageType: 1, uniqueId: `25_1_26_0_${Date.now() * 1000}`, toUserId: 26, toUserType: 0, type: 'sendAppointment', text: '同意了约会相亲', messageId: '26_0_25_1_1', appointmentLiasion: '李娜', appointmentPhone: '13800000001', remark: '', timeLength: 0 };
    const kept = chat.messages.length;
    chat.sendAs('25_1', forged);
    expect(chat.messages.length).toBe(kept);
    // An ordinary text sent behind the forged frame as a marker. Once it is stored, the forged one
    // has had its turn, so finding no row for that means it was dropped and is not just late.
    const after = { messageType: 1, uniqueId: `25_1_26_0_${Date.now() * 1000 + 1}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: '在吗', timeLength: 0 };
    chat.push('26_0', { ...forged, fromUserId: 25, fromUserType: 1 });
    chat.push('26_0', after);
    // Counts the rows with this uniqueId in the app's own chat table: 1 when stored, 0 when not.
    const stored = (page: Page, uniqueId: string) => page.evaluate((u) => window.harness.DBManager.db.then((db) => db.query('SELECT type FROM chatlist WHERE uniqueId = ?', [u])).then((r) => r.length), uniqueId);
    await expect.poll(() => stored(lei.page, after.uniqueId)).toBe(1);
    expect(await stored(lei.page, forged.uniqueId)).toBe(0);
    // Neither the statuses nor the two balances may have moved since the refusal.
    expect([statusOf(ten), statusOf(seven), beans('26'), beans('25')]).toEqual([2, 0, leiBefore - 7, linaBefore]);

    // a fresh browser: the history brings both cards with their place, time and contact, the refused one answered
    const fresh = await signedIn('25');
    await openWithLei(fresh.page);
    await card(fresh.page, seven).getByText('对方赠送了7豆，同意后自动接收').waitFor();
    expect(await card(fresh.page, ten).getAttribute('class')).toContain('handled');
    await card(fresh.page, ten).getByRole('button', { name: '查看详情' }).click();
    // the click scrolled the answered card into view, which may bring older rows in above it and
    // take the newer card out of the windowed list: back at the newest row, as a user would go
    await top(fresh.page).locator('.chat-list [data-virtuoso-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await card(fresh.page, seven).getByRole('button', { name: '查看详情' }).click();
    for (const shown of ['国家图书馆', '王磊:13800000002', evening(4)]) await top(fresh.page).getByText(shown).waitFor();
    // Sorting by beans puts the 7 before the 10 whatever the order of the ids, so the rows can be
    // compared as a list. click_flag is 1 on the answered card and 0 on the open one.
    const rows = await fresh.page.evaluate(
      (ids) => window.harness.DBManager.db.then((db) => db.query(`SELECT uniqueId, click_flag, beans_num, appointment_address, appointment_time, appointment_liasion, appointment_phone FROM chatlist WHERE uniqueId IN (?, ?) ORDER BY beans_num`, ids)),
      [seven, ten],
    );
    expect(rows).toEqual([
      { uniqueId: seven, click_flag: 0, beans_num: 7, appointment_address: '国家图书馆', appointment_time: evening(4), appointment_liasion: '王磊', appointment_phone: '13800000002' },
      { uniqueId: ten, click_flag: 1, beans_num: 10, appointment_address: '漫咖啡(三里屯店)', appointment_time: evening(3), appointment_liasion: '王磊', appointment_phone: '13800000002' },
    ]);
    expect([...lei.errors, ...lina.errors, ...fresh.errors]).toEqual([]);
  });
});
