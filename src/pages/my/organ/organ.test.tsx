import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { organsOf } from '../../../../standin/src/services/userProfile';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { scriptedLauncher, setLauncher } from '../../../platform/launcher';
import { setLogSink } from '../../../utils/log';
import { AddOrEditOrganPage } from './AddOrEditOrganPage';
import { launchPhone } from './CandidateListPage';
import { organList } from './OrganManagePage';
import { latestToast } from '../../../test/toasts';

const standin = useAppStandin();
// The toast store outlives a test, and a leftover message could satisfy the next check.
beforeEach(async () => {
  useToastStore.setState({ toast: null });
  await signIn(standin, '29');
});

const toast = latestToast;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The phone numbers looked up, in order of arrival; this shows which keystrokes caused a request.
 */
const lookups = () => standin.requestsTo('app', '/UserApp!queryByPhone.action').map((r) => r.body.phone);

describe('the organisation editor', () => {
  it('asks for the empty fields in order, then adds with the four keys and no "id"', async () => {
    const { popped } = renderRecorded(<AddOrEditOrganPage args={{ type: 'add' }} />);
    const toasts: (string | undefined)[] = [];
    const entries: [string, string][] = [['机构名称', '星光婚介'], ['邀请码', 'XG0100'], ['负责人手机号', '13912340000'], ['负责人姓名', '林一']];
    for (const [label, value] of entries) {
      // Tapped before each entry, so every round meets one more filled field and the toast names
      // the next empty one.
      fireEvent.click(screen.getByText('添加'));
      toasts.push(toast());
      type(label, value);
    }
    expect(toasts).toEqual(['请输入机构名称', '请输入邀请码', '请输入负责人手机号', '请输入负责人姓名']);
    fireEvent.click(screen.getByText('添加'));
    // The second tap comes while the first save is running; the single entry expected in `saves`
    // shows that it sent nothing.
    fireEvent.click(screen.getByText('添加'));
    // The page pops without a result, so the caller learns nothing about the save from it.
    expect(await popped).toBeUndefined();
    expect(toast()).toBe('添加成功，请告知负责人及时去APP设置密码！');
    const saves = standin.requestsTo('charge', '/api/organ/addOrgan').map((r) => r.body);
    expect(saves).toEqual([expect.objectContaining({ organName: '星光婚介', organCode: 'XG0100', phone: '13912340000', managerName: '林一' })]);
    // Checked separately because `objectContaining` would accept an extra key.
    expect('id' in saves[0]).toBe(false);
  });

  it('edits with the fields filled, the code read-only, and the "id"', async () => {
    const organ = { organId: '4', organName: '佳缘婚介所', organCode: 'JY0004', phone: '13700000004', username: '张红' };
    const { popped } = renderRecorded(<AddOrEditOrganPage args={{ type: 'edit', organMap: organ }} />);
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByLabelText('负责人姓名') as HTMLInputElement).value).toBe('张红');
    type('机构名称', '佳缘婚介所(新)');
    fireEvent.click(screen.getByText('修改'));
    await popped;
    expect(toast()).toBe('修改成功');
    // The phone was filled from the arguments and not typed, so no lookup went out although it has
    // eleven characters.
    expect(lookups()).toEqual([]);
    expect(standin.requestsTo('charge', '/api/organ/addOrgan')[0].body).toMatchObject({ id: '4', organCode: 'JY0004', organName: '佳缘婚介所(新)' });
  });

  it('looks up from the 6th character; the latest lookup decides; a suggestion fills phone and name', async () => {
    // Holds back the first lookup's reply so that it arrives after the second one's, the order in
    // which an outdated reply could do harm.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    standin.script('app', '/UserApp!queryByPhone.action', async () => {
      await held;
      return { json: { code: 0, data: [{ phone: '13800000009', username: '旧的' }] } };
    }, 1);
    renderRecorded(<AddOrEditOrganPage args={{ type: 'add' }} />);
    // Five characters send nothing; the next two entries send one lookup each, and the first of
    // these gets the held reply.
    type('负责人手机号', '13800');
    type('负责人手机号', '138000');
    type('负责人手机号', '1380000000');
    await eventually(() => screen.getByText('13800000002 王磊'));
    release();
    await eventually(() => expect(lookups()).toEqual(['138000', '1380000000']));
    // A suggestion that must not appear cannot be waited for, so the late reply gets 50 ms to show
    // up wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('13800000009 旧的')).toBeNull();
    fireEvent.click(screen.getByText('13800000002 王磊'));
    expect([(screen.getByLabelText('负责人手机号') as HTMLInputElement).value, (screen.getByLabelText('负责人姓名') as HTMLInputElement).value]).toEqual(['13800000002', '王磊']);
    expect(screen.queryByRole('listbox')).toBeNull();
    // Choosing a suggestion changes the phone field without a third lookup.
    expect(lookups()).toHaveLength(2);
  });
});

describe('the organisation list', () => {
  it('asks ten a page, ends on the short last page with "没有了", and a reload clears the end', async () => {
    const list = organList();
    await list.start();
    await list.loadMore();
    // Two pages hold all organisations, and the second, being short, sets the end without a
    // further empty page.
    expect([list.getSnapshot().rows.length, list.getSnapshot().isEnd]).toEqual([organsOf(standin).size, true]);
    await list.loadMore();
    expect(toast()).toBe('没有了');
    const asked = standin.requestsTo('charge', '/api/organ/organList').map((r) => r.body);
    // Exactly two requests: the call made after the end toasted and asked nothing.
    expect(asked).toEqual([expect.objectContaining({ currentPage: 1, pageSize: 10 }), expect.objectContaining({ currentPage: 2, pageSize: 10 })]);
    await list.start();
    // The reload replaces the rows instead of adding to them, and more can be loaded again.
    expect([list.getSnapshot().rows.length, list.getSnapshot().isEnd]).toEqual([10, false]);
  });
});

describe('calling a member', () => {
  // Columns are the name, the schemes the launcher can open, the addresses it should have opened
  // and the log lines expected.
  it.each([
    ['a phone that dials', ['tel'], ['tel:13800000002'], []],
    ['a browser', [], [], ['Could not launch tel:13800000002']],
  ])('on %s', async (_, schemes, opened, logged) => {
    const lines: string[] = [];
    // Returns the sink used before, which is put back below.
    const previous = setLogSink((line) => lines.push(line));
    const dialler = scriptedLauncher(schemes);
    setLauncher(dialler);
    await launchPhone('13800000002');
    // Launcher and sink are shared by all tests of the module, so both are restored before the
    // check, which might throw.
    setLauncher(undefined);
    setLogSink(previous);
    // Filtered because other code may write to the same log.
    expect([dialler.opened, lines.filter((l) => l.includes('Could not launch'))]).toEqual([opened, logged]);
  });
});
