import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoState } from '../../../provider/UserInfoState';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Storages } from '../../../utils/LocalStorage';
import { EditPersonInfoPage } from './EditPersonInfoPage';
import { MyInfoPage } from './MyInfoPage';
import { PersonInfoPage } from './PersonInfoPage';

const standin = useAppStandin();

/**
 * Leaves out ticket and userType, so the cases compare just the changed field, the type and the
 * candidateId.
 */
const updates = () => standin.requestsTo('app', '/UserApp!updateUserInfo.action').map(({ body: { ticket, userType, ...rest } }) => rest);
const row = (label: string) => screen.getByRole('button', { name: label });

async function openProfile(userId: string) {
  await signIn(standin, userId);
  const view = renderRecorded(<PersonInfoPage />, { '/editPersonInfo': (args) => <EditPersonInfoPage args={args} /> });
  // the sex row is empty until the record has come
  await eventually(() => expect(within(row('性别')).getAllByText(/./)[1].textContent).not.toBe(''));
  return view;
}

/** Edits a row in the field editor and waits until the profile has asked for its record again. */
async function edit(label: string, text: string) {
  // Counted before the tap, so that exactly one more request proves the reload that follows the
  // pop.
  const refreshes = standin.requestsTo('app', '/UserApp!queryUserInfo.action').length;
  fireEvent.click(row(label));
  fireEvent.change(await screen.findByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByText('保存'));
  await eventually(() => expect(standin.requestsTo('app', '/UserApp!queryUserInfo.action')).toHaveLength(refreshes + 1));
}

describe('the profile page', () => {
  it('an empty record reads "待完善", no sex chosen, "待完善"', async () => {
    const user = standin.store.createUser({ organRole: '0', ftype: 1 });
    await openProfile(String(user.id));
    // In each row the first text is the label and the second the value, hence index 1.
    expect([row('姓名'), row('性别'), row('微信')].map((r) => within(r).getAllByText(/./)[1].textContent)).toEqual(['待完善', '请选择性别', '待完善']);
  });

  it('the refreshed record goes to the notifier and the store', async () => {
    standin.store.users.get('25')!.wechat_number = 'lina_new';
    await openProfile('25');
    expect(row('微信').textContent).toContain('lina_new');
    expect([UserInfoState.userInfo.wechat_number, Storages.getItem('userInfo').wechat_number]).toEqual(['lina_new', 'lina_new']);
    standin.store.users.get('25')!.wechat_number = 'lina_1988';
  });

  it('a sex change for a user who looks for himself goes to him and to his own candidate', async () => {
    await openProfile('26');
    fireEvent.click(row('性别'));
    expect(screen.getByText('请选择性别')).toBeTruthy();
    fireEvent.click(screen.getByText('女'));
    // Checked without waiting: chooseSex sets the row at once and does not wait for the replies.
    expect(row('性别').textContent).toContain('女');
    // both are sent at once; either may arrive first
    await eventually(() => expect(updates()).toHaveLength(2));
    expect(updates()).toEqual(expect.arrayContaining([{ type: 'app', sex: '女' }, { type: 'app', sex: '女', candidateId: '504' }]));
    fireEvent.click(row('性别'));
    fireEvent.click(screen.getByText('男'));
    // Each change sends two updates, one for the user and one for the candidate, so the second
    // change brings the total to 4.
    await eventually(() => expect(updates()).toHaveLength(4));
  });

  it('one looking for others sends one sex update, and a WeChat edit follows with "wechat_number" and no candidate', async () => {
    await openProfile('25');
    fireEvent.click(row('性别'));
    // "女" can stand in the row as well as in the sheet; the last match is the one in the sheet.
    fireEvent.click(screen.getAllByText('女').at(-1)!);
    await edit('微信', 'lina_1988');
    // The editor posts "wechatNumber" first. After the pop, wechatEdited sends "wechat_number" as
    // well, with candidateId null because the own candidate of user "25" resolves to undefined.
    await eventually(() => expect(updates()).toEqual([
      { type: 'app', sex: '女' },
      { type: 'app', wechatNumber: 'lina_1988' },
      { type: 'app', wechat_number: 'lina_1988', candidateId: null },
    ]));
  });

  it('a name edit refreshes the row from the server', async () => {
    await openProfile('26');
    await edit('姓名', '王磊磊');
    expect(row('姓名').textContent).toContain('王磊磊');
    // The editor stores the name under "userName", so a changed "username" shows that the record
    // loaded from the server has arrived.
    await eventually(() => expect(UserInfoState.userInfo.username).toBe('王磊磊'));
    standin.store.users.get('26')!.username = '王磊';
  });
});

describe('my info page', () => {
  it.each([
    ['李娜, all candidates for others', '25', ['个人信息']],
    ['王磊, with his own self', '26', ['个人信息', '个人主页']],
  ])('%s (%s) sees %j', async (_case, userId, rows) => {
    await signIn(standin, userId);
    const { named } = renderRecorded(<MyInfoPage />);
    // With a second row its text can be awaited. With one row there is nothing new to wait for, so
    // the list request is awaited instead, and the pause below gives its reply time to show.
    if (rows.length > 1) await screen.findByText(rows[1]);
    else await eventually(() => expect(standin.requestsTo('app', '/Candidate!listByUser.action')).toHaveLength(1));
    await settle(30);
    expect(screen.getAllByRole('button', { name: /个人/ }).map((b) => b.textContent)).toEqual(rows);
    for (const label of rows) fireEvent.click(screen.getByText(label));
    expect(named.map(([name]) => name)).toEqual(['/personInfo', '/myHopeDetail'].slice(0, rows.length));
  });
});
