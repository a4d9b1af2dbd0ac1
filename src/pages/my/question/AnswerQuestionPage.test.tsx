import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../standin/src/http';
import { ALREADY_ANSWERED, investigationsOf } from '../../../../standin/src/services/investigation';
import { Configs } from '../../../config/config';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { AnswerQuestionPage } from './AnswerQuestionPage';
import { partyFacts } from './PartyCard';
import { latestToast } from '../../../test/toasts';

const standin = useAppStandin();
beforeEach(() => {
  useToastStore.setState({ toast: null });
  Configs.candidateList = [];
});

const toast = latestToast;
const submits = () => standin.requestsTo('app', '/Investigation!answerSubmit.action').map((r) => r.body);
/**
 * Finds only fields that show the default placeholder, which the page uses for a question without
 * an answer text of its own.
 */
const fields = () => screen.queryAllByPlaceholderText('请回答') as HTMLInputElement[];
const submitButton = () => screen.getByText('提交') as HTMLButtonElement;

/** A fresh sending of a questionnaire of 李娜's to 王磊. */
function sending(questions: string[]) {
  const book = investigationsOf(standin);
  // Two steps in one: add stores the questionnaire for user 25, and send makes the sending to user
  // 26 whose resultId the page loads by.
  return book.send(book.add('25', '见面前的问卷', questions), '26', 0);
}

async function openAnswering(resultId: string, userId = '26') {
  await signIn(standin, userId);
  // The result id is passed under two names, but the page reads it from chatInfo.associationId.
  const view = renderRecorded(<AnswerQuestionPage args={{ investigationId: resultId, chatInfo: { associationId: resultId, fromUserNickName: '李娜' } }} />);
  // The page pops without a value, so undefined means closed and 'open' means it is still there.
  let popped: unknown = 'open';
  void view.popped.then((value) => (popped = value));
  return { ...view, popped: () => popped };
}

describe('answering a questionnaire', () => {
  it('loads by the result id, shows the sender and submits the answers in the order first typed', async () => {
    const s = sending(['Q1', 'Q2', 'Q3']);
    const { popped, named, navigator } = await openAnswering(s.resultId);
    expect(screen.getByText('李娜的问卷')).toBeTruthy();
    // Still loading here, so there are no questions and nothing to submit.
    expect(submitButton().disabled).toBe(true);
    await eventually(() => expect(fields()).toHaveLength(3));
    expect(standin.requestsTo('app', '/Investigation!toAnswer.action').map((r) => r.body.resultId)).toEqual([s.resultId]);
    fireEvent.click(screen.getByText('小雪'));
    expect(named.at(-1)).toEqual(['/recommendDetails', { candidateId: '501', fromCandidateId: '' }]);
    // The tap on the card pushed a route; going back returns to the answering page before any
    // typing.
    act(() => void navigator.pop());

    // The third question is typed first on purpose, so the order of typing differs from the order
    // on screen.
    fireEvent.change(fields()[2], { target: { value: 'c' } });
    fireEvent.change(fields()[0], { target: { value: 'x' } });
    fireEvent.click(submitButton());
    // Two of three questions have been touched, so the submit is stopped on the page.
    expect(toast()).toBe('请填写全部问题');
    // Emptying a field keeps its entry and its place. With the second question typed next, all
    // three count as answered.
    fireEvent.change(fields()[0], { target: { value: '' } });
    fireEvent.change(fields()[1], { target: { value: 'b' } });
    fireEvent.click(submitButton());
    // A second tap right after the first; the body list below must still hold one entry.
    fireEvent.click(submitButton());
    await eventually(() => expect(popped()).toBeUndefined());
    expect(toast()).toBe('提交成功');
    const [q1, q2, q3] = s.questions.map((q) => q.questionId);
    // Typing order was third, first, second, and the JSON follows it, with the emptied answer sent
    // as ''.
    expect(submits()).toEqual([expect.objectContaining({ resultId: s.resultId, answers: JSON.stringify([{ id: q3, answer: 'c' }, { id: q1, answer: '' }, { id: q2, answer: 'b' }]) })]);
    expect(s.answers?.get(q3)).toBe('c');
  });

  it('cuts an answer at 100 characters with "最大长度不能超过100"', async () => {
    const s = sending(['Q1']);
    await openAnswering(s.resultId);
    await eventually(() => expect(fields()).toHaveLength(1));
    // 99 characters and two emoji make 101 characters but 103 UTF-16 units. One emoji is left
    // after the cut, so the limit counts whole characters and does not split a surrogate pair.
    fireEvent.change(fields()[0], { target: { value: '好'.repeat(99) + '😀😀' } });
    expect(toast()).toBe('最大长度不能超过100');
    expect(fields()[0].value).toBe('好'.repeat(99) + '😀');
  });

  it('shows the refusal of an answered questionnaire, of another receiver, or of a second submission, keeping the texts', async () => {
    const s = sending(['Q1']);
    // The sending belongs to user 26, so user 27 is refused on loading and gets no questions.
    const stranger = await openAnswering(s.resultId, '27');
    await eventually(() => expect(toast()).toBe('无权填写该问卷'));
    expect(submitButton().disabled).toBe(true);
    stranger.unmount();

    const { unmount } = await openAnswering(s.resultId);
    await eventually(() => expect(fields()).toHaveLength(1));
    // Answers the same sending behind the page's back after it has loaded, so that the refusal
    // comes at the submit and not at the load.
    investigationsOf(standin).answer(s, new Map([[s.questions[0].questionId, '别处答过']]));
    fireEvent.change(fields()[0], { target: { value: '我的回答' } });
    fireEvent.click(submitButton());
    await eventually(() => expect(toast()).toBe(ALREADY_ANSWERED));
    expect(fields()[0].value).toBe('我的回答');
    unmount();

    // Opened again, the sheet is refused on loading, and no field is drawn.
    await openAnswering(s.resultId);
    await eventually(() => expect(toast()).toBe(ALREADY_ANSWERED));
    await settle();
    expect(fields()).toEqual([]);
  });

  it('opens an organisation sender by its account, shown with avatar and name only', async () => {
    // Carries both a username and a candidateShowName, to show that for userType 1 the card goes
    // by the username.
    const organ = { userid: '27', userType: 1, username: '赵敏', userPhoto: 'seed/f-27.svg', candidateShowName: '不显示' };
    standin.script('app', '/Investigation!toAnswer.action', ok([{ questionId: 1, content: 'Q' }], { resultId: '77', creatorInfo: organ }), 1);
    const { named } = await openAnswering('77');
    await eventually(() => expect(screen.getByText('赵敏')).toBeTruthy());
    expect(screen.queryByText('不显示')).toBeNull();
    fireEvent.click(screen.getByText('赵敏'));
    expect(named.at(-1)).toEqual(['/findPersonInfo', { findDetails: { userid: '27', userphoto: 'seed/f-27.svg', username: '赵敏', sex: '', vip: -1, type: 'answer' } }]);
  });

  it('keeps "提交" disabled without a result id', async () => {
    // The scripted reply has a question but no resultId. The '78' from the arguments does not take
    // its place, so the button stays disabled.
    standin.script('app', '/Investigation!toAnswer.action', ok([{ questionId: 1, content: 'Q' }]), 1);
    await openAnswering('78');
    await eventually(() => expect(fields()).toHaveLength(1));
    expect(submitButton().disabled).toBe(true);
  });
});

describe('the party card', () => {
  // Taken from today's date so that the expected age stays right in later years.
  const year = new Date().getFullYear();
  // Each case gives a party and its four facts: age, marriage status, education and sex. In the
  // first, the age is the year minus 1990, less one before 5 January; the month in new Date counts
  // from 0. Unknown codes, and an education given as the string '8', read as unknown, while an
  // empty or missing sex reads as 男.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a one-digit month and day', { candidateBirthday: '1990-1-5', candidateMarriageStatus: 3, candidateEducation: 5, candidateSex: '女' }, [`${year - 1990 - (new Date() < new Date(year, 0, 5) ? 1 : 0)}岁`, '准备离异', '本科', '女']],
    ['nothing known', { candidateBirthday: '', candidateMarriageStatus: '', candidateSex: '' }, ['未知', '未知', '未知', '男']],
    ['a future birthday and codes off the lists', { candidateBirthday: `${year + 1}-01-01`, candidateMarriageStatus: 9, candidateEducation: -1 }, ['出生日期不正確', '未知', '未知', '男']],
    ['an unreadable birthday', { candidateBirthday: '90-01-05', candidateMarriageStatus: 1, candidateEducation: '8' }, ['未知', '未婚', '未知', '男']],
  ])('%s', (_case, party, facts) => expect(partyFacts(party)).toEqual(facts));
});
