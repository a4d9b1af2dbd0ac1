import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { investigationsOf } from '../../../../standin/src/services/investigation';
import { setLifecycleSource, type LifecycleState } from '../../../platform/appLifecycle';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { EditQuestionPage } from './EditQuestionPage';
import { MyQuestionDetail } from './MyQuestionDetail';

const standin = useAppStandin();
beforeEach(() => {
  // The toast store is shared by all tests here, so an old message would satisfy a later check.
  useToastStore.setState({ toast: null });
});

const toast = () => useToastStore.getState().toast?.text;
/**
 * Takes the bare action name: 'deleteById' gives the bodies sent to
 * /Investigation!deleteById.action.
 */
const bodies = (method: string) => standin.requestsTo('app', `/Investigation!${method}.action`).map((r) => r.body);
/**
 * Finds the number elements and joins each with the sibling after it, so number and text are
 * checked as one string, such as '2.二'.
 */
const rowTexts = () => screen.queryAllByText(/^\d+\.$/).map((n) => `${n.textContent}${n.nextSibling?.textContent}`);

/** A questionnaire of 李娜's with these questions, made for one test. */
function questionnaire(questions: string[]) {
  return investigationsOf(standin).add('25', '测试问卷', questions);
}

async function openDetails(investigationId: string) {
  // The page is rendered as user 25, who also owns the questionnaires made above.
  await signIn(standin, '25');
  const view = renderRecorded(<MyQuestionDetail args={{ investigationId, title: '测试问卷' }} />);
  // Starts as 'open' because closing after a delete pops undefined, which an unset variable could
  // not be told from.
  let popped: unknown = 'open';
  void view.popped.then((value) => (popped = value));
  return { ...view, popped: () => popped };
}

describe('questionnaire details', () => {
  it('numbers the questions and opens the editor for one or for a new one, reloading on every return', async () => {
    const q = questionnaire(['一', '二', '三']);
    const { navigator, named } = await openDetails(q.investigationId);
    await eventually(() => expect(rowTexts()).toEqual(['1.一', '2.二', '3.三']));
    fireEvent.click(screen.getByText('二'));
    expect(named.at(-1)).toEqual(['/editQuestion', { type: 'edit', text: '二', questionId: q.questions[1].questionId }]);
    // Removes the second question in the server's data while the editor is open, so only a fresh
    // request can make it vanish from the list.
    q.questions.splice(1, 1);
    act(() => void navigator.pop());
    await eventually(() => expect(rowTexts()).toEqual(['1.一', '2.三']));
    fireEvent.click(screen.getByText('添加问题'));
    expect(named.at(-1)).toEqual(['/editQuestion', { type: 'add', investigationId: q.investigationId }]);
    act(() => void navigator.pop('四'));
    // One request for the first load and one for each of the two returns.
    await eventually(() => expect(bodies('questionListById')).toHaveLength(3));
  });

  it('deletes the questionnaire only on "确定", once, then toasts "删除成功" and closes', async () => {
    const q = questionnaire(['一']);
    const { popped } = await openDetails(q.investigationId);
    fireEvent.click(screen.getByRole('button', { name: '操作' }));
    expect(screen.getByText('确认删除此问卷吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // Cancelling gives nothing to wait for, so pending work is allowed to finish before the
    // absence of a request is checked.
    await settle();
    expect(bodies('deleteById')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '操作' }));
    fireEvent.click(screen.getByText('确定'));
    await eventually(() => expect(popped()).toBeUndefined());
    expect(toast()).toBe('删除成功');
    // The cancelled first attempt must not appear here; the list holds the confirmed delete alone.
    expect(bodies('deleteById')).toEqual([expect.objectContaining({ investigationId: q.investigationId })]);
    expect(investigationsOf(standin).questionnaires.has(q.investigationId)).toBe(false);
  });

  it('closes the loading overlay each time the app comes back to the foreground', async () => {
    let listener: ((state: LifecycleState) => void) | undefined;
    // A hand-made source that keeps the page's listener so the test can send states itself. The
    // function it returns unsubscribes by clearing that variable.
    setLifecycleSource({ listen: (l) => ((listener = l), () => (listener = undefined)) });
    try {
      const { unmount } = await openDetails(questionnaire([]).investigationId);
      // Shown directly through the toast helper, since the page only has to close the overlay,
      // whoever opened it.
      Marriage.showLoading('加载中');
      act(() => listener!('paused'));
      // Going to the background must leave the overlay alone; it is the return that closes it.
      expect(useToastStore.getState().loading).not.toBeNull();
      act(() => listener!('resumed'));
      expect(useToastStore.getState().loading).toBeNull();
      unmount();
      // The variable is cleared by the unsubscribe function only, so this proves that the page
      // calls it when it unmounts.
      expect(listener).toBeUndefined();
    } finally {
      // Put back even when a check fails, because the source is global and would reach later
      // tests.
      setLifecycleSource(undefined);
    }
  });
});

describe('the question editor', () => {
  // Takes the route arguments as they are, so that each test sets the mode and ids itself; the
  // field starts with args.text.
  async function openEditor(args: Record<string, unknown>) {
    await signIn(standin, '25');
    const view = renderRecorded(<EditQuestionPage args={args} />);
    let popped: unknown = 'open';
    void view.popped.then((value) => (popped = value));
    return { ...view, popped: () => popped };
  }

  it('changes a question: its text unchanged or edited, pops the saved text', async () => {
    const q = questionnaire(['原来的']);
    const { questionId } = q.questions[0];
    const { popped } = await openEditor({ type: 'edit', text: '原来的', questionId });
    expect(screen.getByText('修改问题')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '改过的' } });
    fireEvent.click(screen.getByText('保存'));
    // The second tap falls while the first save is running and must add no request to the list
    // checked below.
    fireEvent.click(screen.getByText('保存'));
    await eventually(() => expect(popped()).toBe('改过的'));
    expect(toast()).toBe('修改成功');
    expect(bodies('updateQuestion')).toEqual([expect.objectContaining({ questionId, content: '改过的' })]);
    expect(q.questions[0].questionName).toBe('改过的');
  });

  it('adds an empty question when the field is left empty', async () => {
    const q = questionnaire([]);
    const { popped } = await openEditor({ type: 'add', investigationId: q.investigationId });
    expect(screen.getByText('添加问题')).toBeTruthy();
    fireEvent.click(screen.getByText('保存'));
    // The popped value is the empty text that was saved, which differs from the undefined of a
    // delete.
    await eventually(() => expect(popped()).toBe(''));
    expect(toast()).toBe('添加成功');
    expect(q.questions.map((question) => question.questionName)).toEqual(['']);
  });

  it('deletes on "确定" without a toast; in add mode the server refuses and its message shows', async () => {
    const q = questionnaire(['一', '二']);
    const first = await openEditor({ type: 'edit', text: '一', questionId: q.questions[0].questionId });
    fireEvent.click(screen.getByRole('button', { name: '操作' }));
    expect(screen.getByText('确认删除此问题吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // Deleting pops no value, so a caller can tell it from a save.
    await eventually(() => expect(first.popped()).toBeUndefined());
    expect(toast()).toBeUndefined();
    expect(q.questions.map((question) => question.questionName)).toEqual(['二']);
    // The first editor is taken away so that the buttons queried next belong to the one in add
    // mode.
    first.unmount();

    const adding = await openEditor({ type: 'add', investigationId: q.investigationId });
    fireEvent.click(screen.getByRole('button', { name: '操作' }));
    fireEvent.click(screen.getByText('确定'));
    await eventually(() => expect(toast()).toBe('问题不存在'));
    // In add mode there is no question id, and the key is sent as null rather than left out.
    expect(bodies('deleteByQuestionId').at(-1)).toMatchObject({ questionId: null });
    // A refused delete does not close the editor.
    expect(adding.popped()).toBe('open');
  });
});
