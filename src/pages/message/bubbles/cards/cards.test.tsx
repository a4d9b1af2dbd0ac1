/*
 * Exercises the menus, notices and cards through whole message rows drawn in a recorded navigator,
 * and a few helpers directly. A test builds a row from default fields, taps what a user would tap,
 * and then checks the captured chat events, the toast or the pages opened. Storage, user,
 * settings, toast and listener are set up anew before each test, because several of them outlive a
 * single drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../../../../config/settings';
import type { JsonMap } from '../../../../http/http_utils';
import { scriptedLauncher, setLauncher } from '../../../../platform/launcher';
import { UserInfoState } from '../../../../provider/UserInfoState';
import { freshStorages } from '../../../../test/memoryStore';
import { eventually, renderRecorded } from '../../../../test/signedIn';
import { useToastStore } from '../../../../utils/Toast';
import { ChatDetailsDb } from '../../../../utils/db/dbBean/ChatDetailsDb';
import { ChatScreenKey, listenChatEvents } from '../../chatEvents';
import { MessageBubbleDb } from '../../MessageBubbleDb';
import { menuItems } from '../RowMenus';
import { dial, otherValue } from './AnswerCards';
import { sysTips } from './sysTips';

// I am 李娜 (25); the partner is 王磊 (26).
const ME = 25;
/**
 * Carries milliseconds but no time zone, so the strings stand for local time.
 */
const FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';
/**
 * Counts back from the real clock: minutesAgo(2, 59) lies one second inside the three-minute
 * limit.
 */
const minutesAgo = (minutes: number, seconds = 0) => dayjs().subtract(minutes, 'minute').subtract(seconds, 'second').format(FORMAT);
/**
 * Spread into a row, these fields make 26 the sender and the tester the receiver, which gives the
 * partner's side.
 */
const fromPeer = { fromUserId: 26, fromUserType: 0, toUserId: ME, fromUserNickName: '王磊' };
/**
 * An own text, one minute old and with click_flag 0, so a request built from it is open. The given
 * fields come last and override the defaults.
 */
const item = (fields: Partial<ChatDetailsDb>) =>
  Object.assign(new ChatDetailsDb(), { uniqueId: 'u1', fromUserId: ME, toUserId: 26, type: 'text', text: '你好', readStatus: 0, click_flag: 0, date: minutesAgo(1), ...fields });

let events: JsonMap[];
let stop: () => void;
beforeEach(async () => {
  events = [];
  // The key must match the one drawRow provides, since that is how the fired events reach this
  // list.
  stop = listenChatEvents('k', (map) => events.push(map)).cancel;
  await freshStorages({ userInfo: { id: '25', ftype: 1, sex: '女' } });
  // Both contacts are filled in, so accepting a request goes through unless a test empties one.
  UserInfoState.updateSetInfo({ id: '25', username: '李娜', wechat_number: 'lina_1988', phone: '13800000001' });
  applySettings({ chatCdn: defaultSettings.chatCdn, photoCdn: defaultSettings.photoCdn });
  // The toast store lives outside the drawn tree, so a message left by an earlier test would still
  // be readable.
  useToastStore.setState({ toast: null });
});
// Drops the listener and any launcher a test has set, so neither reaches into the next one.
afterEach(() => {
  stop();
  setLauncher(undefined);
});

/**
 * Undefined when no toast is showing, which the handled-request case relies on.
 */
const toast = () => useToastStore.getState().toast?.text;

/** One row in a recorded navigator, inside a chat screen whose key is "k". */
function drawRow(fields: Partial<ChatDetailsDb>, routes: Record<string, (args: any) => any> = {}) {
  // Kept and returned, because some events and page arguments are expected to carry the record
  // itself.
  const row = item(fields);
  const view = renderRecorded(
    <ChatScreenKey.Provider value="k">
      <MessageBubbleDb item={row} index={0} myId={ME} userphoto="" friendSex="男" candidateMap={{ friendCandidateId: '504' }} />
    </ChatScreenKey.Provider>,
    routes,
  );
  return { ...view, row };
}
/**
 * Lets pending promises and redraws finish before a test claims that nothing happened; without it
 * such a check could pass too early.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the long-press menu of a text', () => {
  // A fixed clock makes the limit exact: 12:00:01 is 2:59 old and can be revoked, 12:00:00 is
  // exactly 3:00 old and cannot. A date that cannot be parsed counts as outside.
  const now = dayjs('2026-12-26 12:03:00.000');
  it.each([
    ['own, 2:59 old', true, '2026-12-26 12:00:01.000', ['复制', '撤回', '删除']],
    ['own, 3:00 old', true, '2026-12-26 12:00:00.000', ['复制', '删除']],
    ["the partner's, fresh", false, '2026-12-26 12:02:59.000', ['复制', '删除']],
    ['own, an unreadable date', true, 'gestern', ['复制', '删除']],
  ])('%s', (_, isMe, date, entries) => expect(menuItems(isMe, date, now)).toEqual(entries));

  it('"撤回" asks "确认撤销？" and fires the revoke; "取消" fires nothing', async () => {
    const { container } = drawRow({ text: '说错了' });
    const bubble = container.querySelector('.chat-text-bubble')!;
    // A pointerdown followed by a contextmenu event plays the long press, so the test need not
    // wait for a hold time.
    const longPress = () => {
      fireEvent.pointerDown(bubble);
      fireEvent.contextMenu(bubble);
    };
    longPress();
    fireEvent.click(await screen.findByRole('menuitem', { name: /撤回/ }));
    expect(await screen.findByText('确认撤销？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(events).toEqual([]);
    // Choosing an entry has closed the menu, so it takes a second press to reach it again.
    longPress();
    fireEvent.click(await screen.findByRole('menuitem', { name: /撤回/ }));
    fireEvent.click(await screen.findByText('撤销'));
    await eventually(() => expect(events).toEqual([{ type: 'revoke', uniqueId: 'u1', messageId: 'u1', text: '说错了' }]));
  });

  it('the red mark of a failed text offers "重新发送"', async () => {
    // The value -2 brings up the failed mark, which is found below by its alt text.
    const { row } = drawRow({ readStatus: -2 });
    fireEvent.click(screen.getByAltText('发送失败'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '重新发送' }));
    await eventually(() => expect(events).toEqual([{ type: 'resend', uniqueId: 'u1', chatInfo: row }]));
  });
});

describe('tips and notices', () => {
  // The same text is passed for each type, but just the system notice shows it; an own sendResume
  // gives an empty tip.
  it.each([
    ['wechat', true, '请求交换微信已发送'],
    ['refuseAppointment', false, '对方拒绝了你的约会相亲请求'],
    ['refuseInformation', false, '对方拒绝了你交换资料'],
    ['refuseResume', true, '已拒绝发送简历的邀请'],
    ['sendResume', true, ''],
    ['system', false, '系统维护通知'],
  ])('%s', (type, isMe, tip) => expect(sysTips(type, isMe, '系统维护通知')).toBe(tip));

  // The type name and the word "false" sit in neighbouring spans, so the text content joins them
  // without a space.
  it("a partner's resume request is drawn as its type and false", () => {
    const { container } = drawRow({ type: 'resume', ...fromPeer });
    expect(container.querySelector('.chat-fallback-line')!.textContent).toBe('resumefalse');
  });

  it('my fresh revoke notice offers "重新编辑" with the revoked text; the partner\'s never does', async () => {
    drawRow({ type: 'revoke', text: '说错了', date: minutesAgo(2, 59) });
    fireEvent.click(screen.getByText('重新编辑'));
    await eventually(() => expect(events).toEqual([{ type: 'reEdit', text: '说错了' }]));
    // The first row is still on the page, so the check looks inside this row's own container. The
    // full text match proves that no edit button follows the notice.
    const peer = drawRow({ type: 'revoke', text: '', ...fromPeer, uniqueId: 'u2' });
    expect(peer.container.querySelector('.chat-row')!.textContent).toBe('对方撤回了一条消息');
  });
});

describe('request cards', () => {
  it('an open WeChat request with 20 Moor豆: "同意" asks first, "确定" fires the answer naming the request', async () => {
    // 43,200 minutes are 30 days: a request of that age can still be accepted, while the next
    // table shows 43,201 as expired.
    drawRow({ type: 'wechat', text: 'wanglei_90', beans_num: 20, date: minutesAgo(43_200), ...fromPeer });
    expect(screen.getByText('我想要和你交换微信，您是否同意')).toBeTruthy();
    expect(screen.getByText('对方赠送了20豆，同意后自动接收')).toBeTruthy();
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(await screen.findByText('确定'));
    await eventually(() => expect(events).toEqual([{ type: 'sendWechat', uniqueId: 'u1', text: 'wanglei_90', messageId: 'u1' }]));
  });

  it.each([
    ['43,201 minutes old', { date: minutesAgo(43_201) }, '此消息已失效'],
    ['dated unreadably', { date: 'x' }, '此消息已失效'],
    ['handled', { click_flag: 1 }, undefined],
  ])('a request %s answers no tap', async (_, fields, text) => {
    // The amount is set in all three cases, so its absence in the handled one comes from the flag
    // and not from a missing value.
    const { container } = drawRow({ type: 'phone', text: '13800000002', beans_num: 5, ...fromPeer, ...fields });
    fireEvent.click(screen.getByText('拒绝'));
    fireEvent.click(screen.getByText('同意'));
    await flush();
    // Expired and unreadable dates give the toast; a handled request expects undefined, as it
    // stays silent.
    expect(toast()).toBe(text);
    expect(events).toEqual([]);
    expect(screen.queryByText('确定和对方交换电话吗?')).toBeNull();
    if ('click_flag' in fields) expect(container.textContent).not.toContain('豆，同意后自动接收');
  });

  // Refusing has no confirmation step. The invitation gets a date far ahead, because refusal is
  // blocked once the appointment has passed.
  it.each([
    ['information', {}, 'refuseInformation'],
    ['appointment', { appointment_time: '2099-01-01 19:30:00' }, 'refuseAppointment'],
  ])('"拒绝" on %s fires at once, naming the card', async (type, fields, answer) => {
    drawRow({ type, ...fromPeer, ...fields });
    fireEvent.click(screen.getByText('拒绝'));
    await eventually(() => expect(events).toEqual([{ type: answer, uniqueId: 'u1', messageId: 'u1' }]));
  });

  it('without an own phone "同意" leads to the phone editor and fires nothing', async () => {
    // An empty string counts as missing, so accepting leads to a prompt and then to the editor in
    // place of an answer.
    UserInfoState.updateUserInfo('phone', '');
    const { named } = drawRow({ type: 'phone', text: '13800000002', ...fromPeer });
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(await screen.findByText('确定'));
    expect(await screen.findByText('你的电话未填写，点击前往完善')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await eventually(() => expect(named.at(-1)).toEqual(['/editPersonInfo', { text: '', title: '修改手机号码', type: '5', hittext: '请输入手机号码' }]));
    expect(events).toEqual([]);
  });

  it('an invitation past its time cannot be refused; its details page accepts it', async () => {
    // The appointment lies one minute back, which blocks the refusal but not the way to the
    // details page.
    const past = drawRow({ type: 'appointment', appointment_time: minutesAgo(1), ...fromPeer });
    fireEvent.click(screen.getByText('拒绝'));
    expect(toast()).toBe('信息超时，无法处理');
    fireEvent.click(screen.getByText('查看详情'));
    await eventually(() => expect(past.named.at(-1)).toEqual(['/blindDateDetails', { chatInfo: past.row }]));
    const acceptance = { name: '李娜', phone: '13800000001', remark: '', messageId: 'u1', uniqueId: 'u1' };
    // Closing the page with a value resolves the wait inside the card, which then fires the
    // acceptance with this very object.
    act(() => void past.navigator.pop(acceptance));
    await eventually(() => expect(events).toEqual([{ type: 'sendAppointment', chatInfo: acceptance }]));
  });
});

describe('answer and introduction cards', () => {
  // The flag is true on the answerer's own row: the pair then gives its first half, otherwise its
  // second. A single value comes back whole.
  it.each([
    ['wanglei_90,lina_1988', true, 'wanglei_90'],
    ['wanglei_90,lina_1988', false, 'lina_1988'],
    ['lina_1988', false, 'lina_1988'],
  ])('"%s" (answerer %s)', (text, isMe, shown) => expect(otherValue(text, isMe)).toBe(shown));

  // Digits, hyphen, space and brackets pass, and the number is handed on unchanged; the semicolon
  // and letters of the second case stop it before anything is opened.
  it.each([
    ['138-0000 (0002)', ['tel:138-0000 (0002)']],
    ['13800000002;rm', []],
  ])('"拨号" %s', async (number, opened) => {
    // Set up with the tel scheme, so the result depends on the number and not on a missing
    // dialler.
    const dialler = scriptedLauncher(['tel']);
    setLauncher(dialler);
    await dial(number);
    expect(dialler.opened).toEqual(opened);
  });

  it('an introduction card reads its codes and opens the candidate from inside the chat', async () => {
    const { named } = drawRow({ type: 'candidate', candidateId: '504', fromCandidateId: '504', showName: '王磊', sex: '男', marriageStatus: 3, hobby: '篮球,摄影', selfIntroduce: '无', ...fromPeer });
    const card = screen.getByRole('button', { name: /王磊/ });
    // Birthday and education are left out on purpose, so the expected text covers their fallbacks
    // as well; the bars between the facts add no text.
    expect(card.querySelector('.chat-intro-facts')!.textContent).toBe('未知准备离异都行男');
    expect(card.querySelectorAll('.chat-intro-hobby')).toHaveLength(2);
    // The introduction is "无", which counts as none.
    expect(card.querySelector('.chat-intro-text')).toBeNull();
    fireEvent.click(card);
    await eventually(() => expect(named.at(-1)).toEqual(['/recommendDetails', { candidateId: '504', type: 'chat', fromCandidateId: '504' }]));
  });
});
