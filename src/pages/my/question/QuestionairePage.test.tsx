/*
 * Exercises the questionnaire centre against a scripted server. Some tests render the whole page,
 * click through it and count the requests per path, since a reload shows up as one more request.
 * Others call the answer list's loader and row helpers directly, with the signed-in user deciding
 * which side of an answered questionnaire is seen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../standin/src/http';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { QuestionairePage } from './QuestionairePage';
import { answerDetailsArgs, loadResultList, resultRow } from './QuestionnaireAnswerPage';

const standin = useAppStandin();
// The toast store is shared by the tests, so a toast left by one could satisfy or break the
// expectation of the next.
beforeEach(() => {
  useToastStore.setState({ toast: null });
});

const LIST = '/Investigation!listByCreator.action';
/**
 * Counts anew at each call, so a check inside eventually can see requests that arrive later.
 */
const loads = () => standin.requestsTo('app', LIST).length;
/**
 * The anchored pattern finds only the number line of a card, not the tab title or the add button;
 * the sibling after it holds the title, which gives texts like '问卷 1 相识问卷'.
 */
const cardTexts = () => screen.queryAllByText(/^问卷 \d+$/).map((card) => `${card.textContent} ${card.nextSibling?.textContent}`);

async function openCentre(userId: string) {
  await signIn(standin, userId);
  const view = renderRecorded(<QuestionairePage />);
  return view;
}

describe('the tab "我的问卷"', () => {
  it('numbers the cards by position and shows the titles; blank before the reply, the empty text after an empty one', async () => {
    // Assigned only when the scripted reply runs, so the test has to see the first request before
    // it may call this.
    let release!: () => void;
    standin.script('app', LIST, () => new Promise((resolve) => (release = () => resolve(ok([])))), 1);
    await openCentre('26');
    await eventually(() => expect(loads()).toBe(1));
    // The reply is still held back here, so the empty text would be a claim about a list nobody
    // has received yet.
    expect(screen.queryByText('暂无问卷，请新增一个问卷')).toBeNull();
    release();
    await eventually(() => expect(screen.getByText('暂无问卷，请新增一个问卷')).toBeTruthy());

    // Leaving the tab unmounts the list and coming back mounts a new one, which accounts for the
    // second request.
    await act(async () => screen.getByText('调查结果').click());
    await act(async () => screen.getByText('我的问卷').click());
    await eventually(() => expect(loads()).toBe(2));
  });

  it('reloads after the composer pops "true" and after every return from the details, not after a plain back', async () => {
    const { navigator, named } = await openCentre('25');
    await eventually(() => expect(cardTexts()).toEqual(['问卷 1 相识问卷', '问卷 2 生活习惯小调查']));

    fireEvent.click(screen.getByText('新增问卷'));
    expect(named.at(-1)).toEqual(['/addQuestion', { investigationId: '-1' }]);
    act(() => void navigator.pop());
    // The next line expects that nothing happened, so pending work must finish first; otherwise an
    // unwanted reload could come after the count.
    await settle();
    expect(loads()).toBe(1);

    fireEvent.click(screen.getByText('新增问卷'));
    act(() => void navigator.pop('true'));
    await eventually(() => expect(loads()).toBe(2));
    // Cards are not drawn during a load, so the test waits for them before it clicks one.
    await eventually(() => expect(cardTexts()).toHaveLength(2));

    fireEvent.click(screen.getByText('问卷 2'));
    expect(named.at(-1)).toEqual(['/myquestionDetail', { investigationId: '2', title: '生活习惯小调查' }]);
    act(() => void navigator.pop());
    await eventually(() => expect(loads()).toBe(3));
    await eventually(() => expect(cardTexts()).toHaveLength(2));
  });

  it('toasts a refused load and keeps what it shows', async () => {
    standin.script('app', LIST, fail('服务繁忙'), 1);
    await openCentre('25');
    await eventually(() => expect(useToastStore.getState().toast?.text).toBe('服务繁忙'));
    // Neither the empty text nor a card may appear: a refusal is not an empty list.
    expect(screen.queryByText('暂无问卷，请新增一个问卷')).toBeNull();
    expect(cardTexts()).toEqual([]);
  });
});

describe('the answer lists', () => {
  // Takes the place of the mounted check that the page passes to the loader.
  const alive = () => true;

  it('type 1 lists who answered the user\'s questionnaires, type 2 (and any other) who sent the ones the user answered', async () => {
    await signIn(standin, '25');
    const sent = (await loadResultList(1, alive))!;
    // User 25 sent the questionnaire, so the row names the one who answered; the pattern expects a
    // ten-character date and two spaces before the verb.
    expect(sent.map((row) => resultRow(row, 1))).toEqual([{ photo: 'seed/m-26.svg', name: '王磊', when: expect.stringMatching(/^\d{4}-\d\d-\d\d {2}填写$/), title: '相识问卷' }]);
    expect(answerDetailsArgs(sent[0], 1)).toEqual({ resultId: sent[0].resultId, title: '相识问卷', questionMap: sent[0], type: 1 });

    await signIn(standin, '26');
    // Type 3 is neither 1 nor 2 and takes the second branch throughout: the list by answerer, the
    // sender's name and '发布'. The arguments for the answer sheet turn it into 2.
    const answered = (await loadResultList(3, alive))!;
    expect(standin.requestsTo('app', '/Investigation!resultListByAnswerUserId.action')).toHaveLength(1);
    expect(answered.map((row) => resultRow(row, 3))).toEqual([{ photo: 'seed/f-25.svg', name: '李娜', when: expect.stringMatching(/ {2}发布$/), title: '相识问卷' }]);
    expect(answerDetailsArgs(answered[0], 3).type).toBe(2);
  });

  it('drops a refused list without a word; a nameless answerer reads "未知", a short time stays as it is', async () => {
    await signIn(standin, '25');
    standin.script('app', '/Investigation!resultListByUser.action', fail('服务繁忙'), 1);
    expect(await loadResultList(1, alive)).toBeNull();
    expect(useToastStore.getState().toast).toBeNull();
    // '2024' is shorter than the ten characters cut for the date, so it is kept whole; the missing
    // photo becomes "".
    expect(resultRow({ resultId: '9', name: '问卷', answerTime: '2024' }, 1)).toMatchObject({ name: '未知', when: '2024  填写', photo: '' });
  });

  it('a refused load draws the error, not "暂无填写过问卷"; its retry asks again', async () => {
    // Two replies are lined up for one path: the first load meets the refusal, the retry gets the
    // empty list.
    standin.script('app', '/Investigation!resultListByUser.action', fail('服务繁忙'), 1);
    standin.script('app', '/Investigation!resultListByUser.action', { json: { code: 0, data: [] } }, 1);
    await openCentre('25');
    fireEvent.click(screen.getByText('调查结果'));
    const retry = await eventually(() => screen.getByText('重试'));
    // Checks in one go that no second request went out unasked and that the refusal was not shown
    // as an empty list.
    expect([standin.requestsTo('app', '/Investigation!resultListByUser.action').length, screen.queryByText('暂无填写过问卷')]).toEqual([1, null]);
    fireEvent.click(retry);
    await eventually(() => screen.getByText('暂无填写过问卷'));
  });
});
