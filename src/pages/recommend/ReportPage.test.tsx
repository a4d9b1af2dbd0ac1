import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { reportsOf } from '../../../standin/src/services/person';
import { eventually, renderRecorded, settle, signIn } from '../../test/signedIn';
import { useAppStandin } from '../../test/standin';
import { useToastStore } from '../../utils/Toast';
import { ReportCommitPage } from './ReportCommitPage';
import { ReportPage } from './ReportPage';

const standin = useAppStandin();

beforeEach(async () => {
  // The toast store is shared by the whole module, so a message left by one test could satisfy the
  // next.
  useToastStore.setState({ toast: null });
  await signIn(standin, '26');
});

const toast = () => useToastStore.getState().toast?.text;
const reports = () => standin.requestsTo('app', '/Report!report.action').map((r) => r.body);
const field = () => screen.getByLabelText('具体情况说明') as HTMLTextAreaElement;

/** The reasons page for user 25, with the form on the reason tapped. */
function openForm(reason = '身份虚假') {
  // Only the form's route is supplied, and it renders the real form with the arguments that were
  // pushed, so the hand-over between the two pages is tested too.
  const view = renderRecorded(<ReportPage args={{ candidateId: '25' }} />, { '/reportCommit': (args) => <ReportCommitPage args={args} /> });
  fireEvent.click(screen.getByText(reason));
  expect(view.named.at(-1)).toEqual(['/reportCommit', { title: reason, candidateId: '25' }]);
  return view;
}

describe('reporting a user', () => {
  it('sends the explanation alone under the reported id, then shows the six reasons again', async () => {
    reportsOf(standin).length = 0;
    openForm();
    fireEvent.change(field(), { target: { value: '资料照片是网图' } });
    fireEvent.click(screen.getByText('提交'));
    await eventually(() => expect(toast()).toBe('举报成功'));
    // The form supplies only the id and the text; type, ticket and userType are added on the way
    // out. The ticket differs from run to run, so just its type is checked.
    expect(reports()).toEqual([{ type: 'app', beReportUserId: '25', reportReason: '资料照片是网图', ticket: expect.any(Number), userType: 0 }]);
    expect(reportsOf(standin)).toEqual([expect.objectContaining({ reporter: '26', reported: '25', reason: '资料照片是网图' })]);
    await eventually(() => expect(screen.queryByLabelText('具体情况说明')).toBeNull());
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
  });

  it('an empty explanation never leaves; a leading blank and the 201st character are refused', async () => {
    openForm();
    fireEvent.click(screen.getByText('提交'));
    expect(toast()).toBe('举报内容不能为空');
    fireEvent.change(field(), { target: { value: ' 空格开头' } });
    expect(field().value).toBe('');
    // A fired change event is not held back by maxLength, so this exercises the slice in the
    // form's own handler.
    fireEvent.change(field(), { target: { value: '字'.repeat(201) } });
    expect(field().value).toHaveLength(200);
    // Gives a request sent by mistake time to arrive before the count is taken.
    await settle();
    expect(reports()).toHaveLength(0);
  });

  it('a refusal shows the server\'s message and keeps the text', async () => {
    standin.script('app', '/Report!report.action', { json: { code: -1, message: '今日举报次数已达上限' } }, 1);
    openForm('人身攻击');
    fireEvent.change(field(), { target: { value: '辱骂' } });
    fireEvent.click(screen.getByText('提交'));
    await eventually(() => expect(toast()).toBe('今日举报次数已达上限'));
    expect(field().value).toBe('辱骂');
  });
});
