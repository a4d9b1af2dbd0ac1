import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../standin/src/http';
import { investigationsOf } from '../../../../standin/src/services/investigation';
import { Configs } from '../../../config/config';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { AnswerDetailsPage, partyChatArguments } from './AnswerDetailsPage';

const standin = useAppStandin();
let answeredId: string;

beforeAll(() => {
  answeredId = [...investigationsOf(standin).sendings.values()].find((s) => s.answers)!.resultId;
});
beforeEach(() => {
  useToastStore.setState({ toast: null });
  // The candidate list is global state that ends up in the route arguments, so one test's entry
  // must not reach the next.
  Configs.candidateList = [];
});

const sheetRequests = () => standin.requestsTo('app', '/Investigation!answerListByResultId.action').map((r) => r.body);
const chatButton = () => screen.getByText('立即沟通').closest('button') as HTMLButtonElement;

async function openSheet(userId: string, type: number) {
  // Signing in comes first, because the sheet's request goes out as soon as the page renders.
  await signIn(standin, userId);
  return renderRecorded(<AnswerDetailsPage args={{ resultId: answeredId, title: '相识问卷', questionMap: {}, type }} />);
}

describe('the answer sheet', () => {
  it('type 1 shows the answerer and every answer; "立即沟通" waits for him', async () => {
    // This entry's id is expected back below as fromCandidateId, next to the answerer's own
    // candidate id 504.
    Configs.candidateList = [{ candidateId: '501' }];
    const { named } = await openSheet('25', 1);
    expect(screen.getByText('相识问卷的资料')).toBeTruthy();
    // Checked before any waiting, so it covers the time in which no reply has arrived.
    expect(chatButton().disabled).toBe(true);
    await eventually(() => expect(screen.getByText('真诚、善良、有责任心')).toBeTruthy());
    expect(sheetRequests()).toEqual([expect.objectContaining({ resultId: answeredId, queryType: 1 })]);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('您希望另一半具备哪些品质？')).toBeTruthy();

    fireEvent.click(screen.getByText('男'));
    expect(named.at(-1)).toEqual(['/recommendDetails', { candidateId: '504', fromCandidateId: '501' }]);
    expect(chatButton().disabled).toBe(false);
  });

  it('type 2 shows the sender', async () => {
    await openSheet('26', 2);
    await eventually(() => expect(screen.getByText('小雪')).toBeTruthy());
    expect(sheetRequests()[0]).toMatchObject({ queryType: 2 });
  });

  it('builds the chat map from the stored user and the party, "fromCandidateId" "" when not given', async () => {
    await signIn(standin, '25');
    const party = { userid: '26', userType: 0, username: '王磊', userPhoto: 'seed/m-26.svg', candidateId: '504' };
    // An undefined second argument must come out as an empty string, with the key still present;
    // toEqual would not accept a missing key here.
    expect(partyChatArguments(party, undefined)).toEqual({
      myId: '25',
      myRole: 1,
      friendId: '26',
      friendRole: 0,
      friendName: '王磊',
      fromCandidateId: '',
      myPhoto: 'seed/f-25.svg',
      friendPhoto: 'seed/m-26.svg',
    });
  });

  it('without the party key lists the answers, no card, "立即沟通" disabled; a refusal is toasted', async () => {
    // A list of answers without joinUserInfo: the page falls back to an empty party, which still
    // lets the answers show.
    standin.script('app', '/Investigation!answerListByResultId.action', ok([{ content: 'Q', answer: 'A' }]), 1);
    const first = await openSheet('25', 1);
    await eventually(() => expect(screen.getByText('A')).toBeTruthy());
    expect(screen.queryByRole('button', { name: /岁|未知/ })).toBeNull();
    expect(chatButton().disabled).toBe(true);
    // Removed before the second sheet opens, so that later queries find one chat button only.
    first.unmount();

    await openSheet('27', 1);
    await eventually(() => expect(useToastStore.getState().toast?.text).toBe('无权查看该问卷'));
    await settle();
    expect(chatButton().disabled).toBe(true);
  });

  it('an organisation party without a name reads "未知" and opens its account page', async () => {
    // No answers but a party: the button must work all the same, because it depends on the party
    // alone.
    standin.script('app', '/Investigation!answerListByResultId.action', ok([], { joinUserInfo: { userid: '27', userType: 1, userPhoto: '' } }), 1);
    const { named } = await openSheet('25', 1);
    await eventually(() => expect(screen.getByText('未知')).toBeTruthy());
    fireEvent.click(screen.getByText('未知'));
    // The word shown for a missing name is for display only; the route still gets username
    // undefined.
    expect(named.at(-1)).toEqual(['/findPersonInfo', { findDetails: { userid: '27', userphoto: '', username: undefined, sex: '', vip: -1, type: 'answer' } }]);
    expect(chatButton().disabled).toBe(false);
  });
});
