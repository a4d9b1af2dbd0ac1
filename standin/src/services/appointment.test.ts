// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { ACCEPTED, appointmentsOf, CANCELLED, PENDING, REFUSED } from './appointment';

const standin = useStandin();
/**
 * User 25 is the invitee (party 25_1) and user 26 the inviter (26_0) in the dates these tests add.
 */
const lina = standin.store.issueToken('25');
const wang = standin.store.issueToken('26');
const LIST = '/api/appointmentSchedule/query/myListByPage';

const balance = (id: string) => standin.store.users.get(id)!.beansNum as number;

/**
 * Opens a chat socket and returns it with a live array that keeps growing as frames arrive, so
 * tests can poll it. The message listener is attached before the socket opens, so no early frame
 * is missed.
 */
function connect(userStr: string, token: string): Promise<{ ws: WebSocket; frames: Record<string, any>[] }> {
  const ws = new WebSocket(`${standin.settings().socketUrl}?userStr=${userStr}&token=${token}`);
  const frames: Record<string, any>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  return new Promise((resolve) => ws.once('open', () => resolve({ ws, frames })));
}

/**
 * Polls every 10 ms with no limit of its own; a condition that is never met ends in the test's
 * timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Writes a local time in the form appointmentMillis reads, at 19:30 on the day that many days from
 * now: 2 on 30 March gives 1 April. getMonth counts from 0, hence the + 1.
 */
const later = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 19:30:00`;
};

/**
 * An invitation from user 26 to user 25 without a gift, since beansNum is left out. extra is
 * spread last, so it can add or replace fields.
 */
const invitation = (uniqueId: string, extra: Record<string, unknown> = {}) => ({
  messageType: 1, uniqueId, toUserId: 25, toUserType: 1, type: 'appointment', text: '您向对方发起了约会相亲',
  appointmentAddress: 'A(B)', appointmentLongtitude: 116.4, appointmentLatitude: 39.9, appointmentLiasion: '王磊', appointmentPhone: '13800000002',
  appointmentTime: later(2), remark: '', fromCandidateId: '504', toCandidateId: '501', ...extra,
});

/**
 * Asks for dates still ahead, which the service sorts earliest first. The seeded dates are among
 * them, so callers filter by scheduleId when they want their own.
 */
const upcoming = async (token: string, pageNum = 1) =>
  (await chargePost(standin, LIST, { appointTimeStatus: 1, curUserType: 0, pageNum, pageSize: 10 }, token)).data.pageInfo.list as Record<string, any>[];

describe('appointment schedule', () => {
  const service = () => appointmentsOf(standin);
  let seeded: number;
  beforeEach(() => {
    // The first run records how many dates were seeded; later runs keep that number and cut off
    // whatever the previous test added. The array is cut in place because the service holds the
    // same one. Schedule ids are not reset and keep rising.
    seeded ??= service().dates.length;
    service().dates.splice(seeded);
    // Fixed starting balances that the expected sums below count from.
    standin.store.users.get('26')!.beansNum = 60;
    standin.store.users.get('25')!.beansNum = 120;
  });

  it('relays an invitation only within the gift, holds it, and pays the invitee on acceptance', async () => {
    const wangSocket = await connect('26_0_25_1', wang);
    const linaSocket = await connect('25_1', lina);
    wangSocket.ws.send(JSON.stringify(invitation('inv-1', { beansNum: '20' })));
    // The first gift leaves 60 - 20 = 40, so 41 is one more than the balance covers. The next
    // gift, 2x, fails the digits-only check before the wallet is touched.
    wangSocket.ws.send(JSON.stringify(invitation('inv-2', { beansNum: '41' })));
    wangSocket.ws.send(JSON.stringify(invitation('inv-3', { beansNum: '2x' })));
    // A plain text message sent last as a marker: messages on one socket arrive in order, so once
    // it reaches the invitee the refused invitations have already been handled.
    wangSocket.ws.send(JSON.stringify({ messageType: 1, uniqueId: 'after', toUserId: 25, toUserType: 1, type: 'text', text: 'hi' }));
    await until(() => linaSocket.frames.some((f) => f.uniqueId === 'after'));

    expect(wangSocket.frames.filter((f) => f.messageType === 2).map((f) => f.uniqueId)).toEqual(['inv-1', 'after']);
    expect(linaSocket.frames.map((f) => f.uniqueId)).toEqual(['inv-1', 'after']);
    expect(balance('26')).toBe(40);
    // This is the service's own object, not a copy, so its status can be polled below.
    const [date] = service().dates.slice(seeded);
    expect(date).toMatchObject({ uniqueId: 'inv-1', status: PENDING, beans: 20, inviter: '26_0', invitee: '25_1' });

    // the inviter cannot accept his own invitation; the invitee's acceptance names it
    wangSocket.ws.send(JSON.stringify({ messageType: 1, uniqueId: 'a0', toUserId: 25, toUserType: 1, type: 'sendAppointment', messageId: 'inv-1' }));
    const linaChat = await connect('25_1_26_0', lina);
    linaChat.ws.send(JSON.stringify({ messageType: 1, uniqueId: 'a1', toUserId: 26, toUserType: 0, type: 'sendAppointment', text: '同意了约会相亲', messageId: 'inv-1', appointmentLiasion: '李娜', appointmentPhone: '13800000001', remark: '' }));
    // The service sets the status and makes the payment in one synchronous run, so the poll cannot
    // see the new status before the gift is paid: 120 + 20 = 140.
    await until(() => date.status === ACCEPTED);
    expect(balance('25')).toBe(140);

    // Two days ahead comes before the first seeded upcoming date, three days ahead, so the new
    // date is on page one. Each side then sees the other's candidate and contact.
    const [forWang] = (await upcoming(wang)).filter((d) => d.scheduleId === date.scheduleId);
    const [forLina] = (await upcoming(lina)).filter((d) => d.scheduleId === date.scheduleId);
    expect(forWang).toMatchObject({ status: 1, candidateId: '501', show_name: '小雪', caUserId: 25, caType: 1, fromUserId: 26, liasion: '李娜', phone: '13800000001' });
    expect(forLina).toMatchObject({ status: 1, candidateId: '504', show_name: '王磊', caUserId: 26, caType: 0, fromUserId: 26, liasion: '王磊', phone: '13800000002' });
    for (const s of [wangSocket, linaSocket, linaChat]) s.ws.close();
  });

  it('gives the gift back when the invitation is refused or cancelled before acceptance', async () => {
    // Dates put in through add take no gift from the balance, so starting at 0 shows exactly what
    // is given back.
    standin.store.users.get('26')!.beansNum = 0;
    const refused = service().add({ ...fields('r'), beans: 10 });
    service().onRelay('25_1', { type: 'refuseAppointment', toUserId: 26, toUserType: 0, uniqueId: 'x', messageId: 'r' });
    const cancelled = service().add({ ...fields('c'), beans: 5 });
    const accepted = service().add({ ...fields('a'), beans: 7, status: ACCEPTED });
    service().onRelay('25_1', { type: 'refuseAppointment', toUserId: 26, toUserType: 0, messageId: 'a' });
    // The invitee cancels here, yet the gift goes back to the inviter.
    expect((await chargePost(standin, '/api/appointmentSchedule/cancel', { scheduleId: cancelled.scheduleId, reason: '临时有事' }, lina)).code).toBe(0);
    expect((await chargePost(standin, '/api/appointmentSchedule/cancel', { scheduleId: accepted.scheduleId, reason: '临时有事' }, wang)).code).toBe(0);
    expect([refused.status, cancelled.status, accepted.status]).toEqual([REFUSED, CANCELLED, CANCELLED]);
    // 10 from the refusal and 5 from the pending cancellation; the 7 of the accepted date stays
    // out because that gift counts as paid.
    expect(balance('26')).toBe(15);
  });

  it('answers exactly the open invitation an answer names, once, and only from its invitee', () => {
    // Both invitations are open between the same two parties, so only messageId tells them apart,
    // and the different gifts show which one was answered.
    const ten = service().add({ ...fields('ten'), beans: 10 });
    const seven = service().add({ ...fields('seven'), beans: 7 });
    standin.store.users.get('26')!.beansNum = 0;
    // Addresses the other party unless told otherwise. Without a messageId the key is left out
    // entirely, which the service reads as empty text and refuses.
    const answer = (sender: string, type: string, messageId?: string, to = sender === '25_1' ? [26, 0] : [25, 1]) =>
      service().onRelay(sender, { type, uniqueId: `a-${Math.random()}`, toUserId: to[0], toUserType: to[1], ...(messageId === undefined ? {} : { messageId }) });
    // Each case breaks one condition of the match: the id is absent, the id is unknown, the sender
    // is not the invitee, or the receiver is not the inviter.
    const refusedAnswers: [string, () => boolean][] = [
      ['naming none', () => answer('25_1', 'refuseAppointment')],
      ['naming one never sent', () => answer('25_1', 'sendAppointment', 'never-sent')],
      ['from the inviter', () => answer('26_0', 'refuseAppointment', 'ten')],
      ['to someone who did not invite', () => answer('25_1', 'refuseAppointment', 'ten', [27, 1])],
    ];
    for (const [, send] of refusedAnswers) expect(send()).toBe(false);
    expect([ten.status, seven.status, balance('26')]).toEqual([PENDING, PENDING, 0]);

    expect(answer('25_1', 'refuseAppointment', 'ten')).toBe(true);
    expect([ten.status, seven.status, balance('26')]).toEqual([REFUSED, PENDING, 10]);
    // answered already: neither a second refusal nor an acceptance counts
    expect([answer('25_1', 'refuseAppointment', 'ten'), answer('25_1', 'sendAppointment', 'ten')]).toEqual([false, false]);
    // A late acceptance pays nothing either, so the invitee still has 120.
    expect([ten.status, balance('26'), balance('25')]).toEqual([REFUSED, 10, 120]);
  });

  it('keeps every field of an invitation and its answer in the history', async () => {
    const wangSocket = await connect('26_0_25_1', wang);
    wangSocket.ws.send(JSON.stringify(invitation('kept', { beansNum: '7', remark: '穿蓝色外套' })));
    // Waits for the date to exist before the history is read over HTTP.
    await until(() => service().dates.some((d) => d.uniqueId === 'kept'));
    const history = async () =>
      (await appPost(standin, '/Message!queryAllMessageDataByUser.action', { type: 'app' }, lina)).messageList.find((m: Record<string, unknown>) => m.unique_id === 'kept');
    // The history keeps values as they were sent, so the coordinates are numbers here, while the
    // service's own date holds them as text.
    expect(await history()).toMatchObject({
      type: 'appointment', click_flag: 0, beans_num: '7', appointment_address: 'A(B)', appointment_longtitude: 116.4, appointment_latitude: 39.9,
      appointment_liasion: '王磊', appointment_phone: '13800000002', appointment_time: later(2), remark: '穿蓝色外套', from_candidate_id: '504', to_candidate_id: '501',
    });
    service().onRelay('25_1', { type: 'refuseAppointment', toUserId: 26, toUserType: 0, messageId: 'kept' });
    // Answering marks the invitation message in the chat, which turns click_flag from 0 to 1.
    expect(await history()).toMatchObject({ click_flag: 1 });
    wangSocket.ws.close();
  });

  // The rows follow the order of the checks in cancel: party, reason, status. Each row passes the
  // checks before the one it targets, and an outsider gets the same message as for an unknown
  // schedule.
  it.each([
    ['another user', '27', { reason: '有事' }, '相亲日程不存在'],
    ['an empty reason', '26', { reason: '' }, '取消原因不能为空'],
    ['a refused date', '26', { reason: '有事', status: REFUSED }, '该相亲日程已失效'],
  ])('refuses to cancel for %s', async (_, userId, { reason, status }: { reason: string; status?: number }, message) => {
    const date = service().add({ ...fields('d'), status: status ?? PENDING });
    const reply = await chargePost(standin, '/api/appointmentSchedule/cancel', { scheduleId: date.scheduleId, reason }, standin.store.issueToken(userId));
    expect(reply).toMatchObject({ code: -1, message });
  });

  it('pages the upcoming dates and sorts passed accepted ones by the viewer’s feedback', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => upcoming(wang, n)));
    // All 25 seeded dates involve user 26 and five have passed, which leaves 20: two full pages
    // and an empty third.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 0]);
    const times = pages.flat().map((d) => d.appointment_time);
    // The fixed-width time format sorts as text in time order, so a plain sort is enough.
    expect(times).toEqual([...times].sort());

    const tab = async (token: string, feedbackStatus: number) =>
      (await chargePost(standin, LIST, { appointTimeStatus: 2, feedbackStatus, curUserType: 0, pageNum: 1, pageSize: 10 }, token)).data.pageInfo.list.map((d: any) => d.feedbackStatus);
    // Three of the five passed dates were accepted, and only user 26 left feedback, on one. He
    // therefore gets two without and one with; user 25 gets three without and none with.
    expect([await tab(wang, 0), await tab(wang, 1), await tab(lina, 0), await tab(lina, 1)]).toEqual([[0, 0], [1], [0, 0, 0], []]);
    // With no time filter all 25 dates count, so page three holds the last five.
    expect((await chargePost(standin, LIST, { curUserType: 0, pageNum: 3, pageSize: 10 }, wang)).data.pageInfo.list).toHaveLength(5);
  });

  it('takes feedback from a party on a passed date with a known reason', async () => {
    const past = service().add({ ...fields('p'), time: '2020-01-01 10:00:00', status: ACCEPTED });
    const ahead = service().add({ ...fields('f') });
    // The defaults form a valid request from the invitee, so each call below changes just the part
    // it tests.
    const feedback = (scheduleId: number, extra: Record<string, unknown> = {}, token = lina) =>
      chargePost(standin, '/api/appointmentSchedule/feedback', { scheduleId, curUserType: 1, reason: '对方爽约', remark: '没来', photo: '', phone: '1', ...extra }, token);
    expect((await feedback(ahead.scheduleId)).message).toBe('相亲尚未开始，暂不能反馈');
    expect((await feedback(past.scheduleId, { reason: '随便' })).message).toBe('请选择反馈原因');
    expect((await feedback(past.scheduleId, {}, standin.store.issueToken('27'))).message).toBe('相亲日程不存在');
    expect((await feedback(past.scheduleId)).code).toBe(0);
    // Feedback is stored under the user's id, so each party can leave their own on the same date.
    expect(past.feedback.get('25')).toEqual({ reason: '对方爽约', remark: '没来', phone: '1', photo: '' });
    const types = await chargePost(standin, '/api/complainType/query/list', {}, lina);
    expect(types.data.list.map((t: any) => t.complainName)).toContain('对方爽约');
  });
});

/**
 * Supplies the fields add requires, with no gift and a time three days ahead. Status is left out,
 * so a date is pending unless the caller spreads in another.
 */
function fields(uniqueId: string) {
  return {
    uniqueId, inviter: '26_0', invitee: '25_1', fromCandidateId: '504', toCandidateId: '501', time: later(3), address: 'A(B)', longitude: '116.4', latitude: '39.9',
    remark: '', beans: 0, inviterContact: { liasion: '王磊', phone: '13800000002' },
  };
}
