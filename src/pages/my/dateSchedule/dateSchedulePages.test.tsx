import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentsOf } from '../../../../standin/src/services/appointment';
import { eventually, signIn } from '../../../test/signedIn';
import { routeNavigator, tap } from '../../../test/routeHarness';
import { useAppStandin } from '../../../test/standin';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { ScheduleRow } from './DateSchedulePage';
import { ManageRow } from './DateScheduleManagePage';
import { scheduleChatArguments, statusLabel, type AppointmentSchedule } from './scheduleRecord';
import { latestToast } from '../../../test/toasts';

const standin = useAppStandin();
const LIST = '/api/appointmentSchedule/query/myListByPage';
const toast = latestToast;
const bodies = (path: string) => standin.requestsTo('charge', path).map((r) => r.body);

/**
 * A date user 26 sent to the candidate of user 25, still to come. A test passes only the keys it
 * cares about, and these win because the change is spread last.
 */
const record = (change: AppointmentSchedule = {}): AppointmentSchedule => ({
  scheduleId: 9001, appointment_time: '2025-03-08 19:30:00', appointment_address: 'A(B)', appointment_longtitude: '116.4', appointment_latitude: '39.9',
  liasion: '李娜', phone: '13800000001', remark: '', status: 1, caPhoto: '', photo: 'seed/f-501.svg', sex: '女', show_name: '小雪', birthday: '1994-3-18',
  marriage_status: '', education: 5, candidateId: '501', fromUserId: 26, caUserId: 25, caType: 1, ...change,
});

beforeEach(async () => {
  useToastStore.setState({ toast: null, loading: null });
  Marriage.loadingNum = 0;
  await signIn(standin, '26');
});

describe('schedule rows', () => {
  it('shows the day, the time and the candidate', () => {
    render(<ScheduleRow record={record()} onOpen={() => undefined} />);
    expect(screen.getByText('03月08日')).toBeTruthy();
    expect(screen.getByText('19:30')).toBeTruthy();
    // The age is matched as digits only because it grows with the current date. The empty
    // marriage_status reads 未知 and education index 5 reads 本科.
    expect(screen.getByRole('button').textContent).toMatch(/小雪\d+岁未知本科待前往/);
  });

  // The label compares strictly, so the text '1' does not count as 1 and falls through to 已失效, as
  // the unlisted 9 does.
  it.each<[unknown, string]>([[0, '待处理'], [1, '待前往'], [2, '已拒绝'], [3, '已失效'], [9, '已失效'], ['1', '已失效']])('status %j reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    [0, '反馈'],
    [1, '已反馈'],
    [2, null],
  ])('management tab %i has the button %s', (tab, button) => {
    const onFeedback = vi.fn();
    render(<ManageRow record={record()} tab={tab} onTap={() => undefined} onFeedback={onFeedback} />);
    expect(screen.getByText('2025-03-08')).toBeTruthy();
    // Only the two feedback captions are kept, so other buttons in the row do not matter; tab 2
    // must leave none.
    const found = screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === '反馈' || t === '已反馈');
    expect(found).toEqual(button ? [button] : []);
  });
});

describe('the schedule', () => {
  it('says there are no dates ahead once "加载中" has closed', async () => {
    // This user has no dates ahead and sends curUserType 1, where user 26 sends 0.
    await signIn(standin, '27');
    await routeNavigator().open('/dateSchedule');
    await eventually(() => expect(screen.getByText('暂无待前往的相亲日程')).toBeTruthy());
    expect(useToastStore.getState().loading).toBeNull();
    expect(bodies(LIST)[0]).toMatchObject({ appointTimeStatus: 1, curUserType: 1, pageNum: 1, pageSize: 10 });
  });
});

describe('the date details', () => {
  it('chats and complains to the partner: the candidate’s owner when I invited, else the inviter', () => {
    // The stored id is the text '26' and fromUserId the number 26; they match because both are
    // compared as text. So the partner is caUserId, 25.
    expect(scheduleChatArguments(record(), '')).toEqual({
      myId: '26', friendId: 25, myRole: 0, friendRole: 1, candidateId: '501', friendName: '小雪', fromCandidateId: '', enterType: 'dateschedule', myPhoto: expect.anything(), friendPhoto: 'seed/f-501.svg',
    });
    // With the two ids swapped, 26 is the invited side and the partner is the sender, again 25.
    expect(scheduleChatArguments(record({ fromUserId: 25, caUserId: 26 }), '').friendId).toBe(25);
  });

  it('cancels through the form: empty reason refused, success pops 111 and the button goes', async () => {
    const date = appointmentsOf(standin).dates.find((d) => d.status === 1 && d.uniqueId.startsWith('seed-'))!;
    const harness = routeNavigator();
    await harness.open('/dateScheduleDetails', { dataDetail: record({ scheduleId: date.scheduleId }) });
    expect(screen.getByText('2025-03-08 19:30 相亲')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    await tap(screen.getByText('爽约投诉'));
    // The report page gets the partner's user id under the key candidateId, not the record's
    // candidateId 501.
    expect(harness.lastPush('/reportPage')).toEqual({ candidateId: 25 });
    act(() => void harness.navigator.pop());

    await tap(screen.getByText('取消相亲'));
    expect(screen.getByText('是否确定取消本次约会相亲？')).toBeTruthy();
    await tap(screen.getByText('确定'));
    expect(harness.lastPush('/scheduleCancel')).toEqual({ scheduleId: date.scheduleId });
    // The reason is still empty here, so this tap must end in the toast without a request; the
    // count of one further down covers it too.
    fireEvent.click(screen.getByText('提交'));
    expect(toast()).toBe('取消原因不能为空');
    fireEvent.change(screen.getByPlaceholderText('请补充本次取消约会相亲的原因'), { target: { value: '临时出差' } });
    fireEvent.click(screen.getByText('提交'));
    // The second tap comes before the first has its reply and must not send the cancel again.
    fireEvent.click(screen.getByText('提交'));
    await eventually(() => expect(screen.queryByText('取消相亲')).toBeNull());
    expect(toast()).toBe('取消成功');
    const sent = bodies('/api/appointmentSchedule/cancel');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['type', 'scheduleId', 'reason', 'ticket', 'userType']);
    expect(date.status).toBe(3);
  });
});

describe('date management', () => {
  it('asks the passed dates without and with feedback, and all dates', async () => {
    await routeNavigator().open('/dateScheduleManage');
    // The first tab's request has to be in before the others are tapped, since the order of the
    // bodies is checked.
    await eventually(() => expect(bodies(LIST)).toHaveLength(1));
    fireEvent.click(screen.getByText('已反馈'));
    fireEvent.click(screen.getByText('全部相亲'));
    await eventually(() => expect(bodies(LIST)).toHaveLength(3));
    // The tab for all dates sends neither filter key, so both read undefined.
    expect(bodies(LIST).map(({ appointTimeStatus, feedbackStatus }) => [appointTimeStatus, feedbackStatus])).toEqual([[2, 0], [2, 1], [undefined, undefined]]);
  });

  it('sends feedback once, after its checks in order, and closes', async () => {
    // The picker is replaced by one that confirms its first entry at once, so opening it is the
    // same as choosing the first complaint type.
    const confirm = vi.spyOn(Pickers, 'showSinglePicker').mockImplementation(((_c: unknown, data: string[], onConfirm: (entry: string, i: number) => void) => onConfirm(data[0], 0)) as never);
    const past = appointmentsOf(standin).dates.find((d) => d.status === 1 && d.uniqueId === 'seed-date-2')!;
    // the types' reply is held until the reason box has been tapped
    let release = () => undefined as void;
    // Holding the reply makes the tap on the reason box fall while the types are still loading.
    const held = new Promise<void>((resolve) => (release = resolve));
    standin.script('charge', '/api/complainType/query/list', async () => (await held, { json: { code: 0, data: { list: appointmentsOf(standin).complainTypes } } }), 1);
    await routeNavigator().open('/schedleFeedBack', { scheduleId: past.scheduleId });
    const submit = () => fireEvent.click(screen.getByText('提交'));
    submit();
    expect(toast()).toBe('请选择反馈原因');
    await eventually(() => expect(bodies('/api/complainType/query/list')).toHaveLength(1));
    // The tap finds no types yet. It must wait for the request already sent and open the picker
    // when that reply comes, so the count stays at one after release.
    await tap(screen.getByRole('button', { name: '反馈原因' }));
    release();
    await eventually(() => expect(screen.getByText('对方爽约')).toBeTruthy());
    expect(bodies('/api/complainType/query/list')).toHaveLength(1);
    submit();
    expect(toast()).toBe('请输入手机号');
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '1a2' } });
    // The letter is dropped as it is typed: 1a2 becomes 12, which is also the phone sent below.
    expect((screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement).value).toBe('12');
    submit();
    expect(toast()).toBe('请补充说明问题');
    fireEvent.change(screen.getByPlaceholderText('补充更详细的说明，可帮助工作人员更快定位问题，快速处理'), { target: { value: '对方没来' } });
    submit();
    // Two taps in a row on a complete form, yet one request.
    submit();
    await eventually(() => expect(screen.queryByText('提交')).toBeNull());
    const sent = bodies('/api/appointmentSchedule/feedback');
    expect(sent).toHaveLength(1);
    // The ticket is left out of the comparison; the other keys are compared with their order. The
    // reason is the picked type's name, and photo goes empty.
    expect(Object.entries(sent[0]).filter(([key]) => key !== 'ticket')).toEqual([
      ['type', 'app'], ['scheduleId', past.scheduleId], ['curUserType', 0], ['reason', '对方爽约'], ['remark', '对方没来'], ['photo', ''], ['phone', '12'], ['userType', 0],
    ]);
    expect(past.feedback.get('26')).toMatchObject({ reason: '对方爽约' });
    // If the stub stayed, spyOn in the next test would hand back the same mock with this test's
    // call on it, and its check for no calls would fail.
    confirm.mockRestore();
  });

  it('asks the types again when there were none, and says so', async () => {
    // No count is given, and both requests of this test get the empty list: the one on opening and
    // the one the tap causes.
    standin.script('charge', '/api/complainType/query/list', { json: { code: 0, data: { list: [] } } });
    const picker = vi.spyOn(Pickers, 'showSinglePicker');
    await routeNavigator().open('/schedleFeedBack', { scheduleId: 1 });
    await eventually(() => expect(bodies('/api/complainType/query/list')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '反馈原因' }));
    await eventually(() => expect(toast()).toBe('暂无数据'));
    expect(bodies('/api/complainType/query/list')).toHaveLength(2);
    expect(picker).not.toHaveBeenCalled();
  });
});
