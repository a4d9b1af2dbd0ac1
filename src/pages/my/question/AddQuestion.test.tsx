import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../../standin/src/http';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { AddQuestion } from './AddQuestion';

const standin = useAppStandin();
beforeEach(() => {
  useToastStore.setState({ toast: null });
});

const ADD = '/Investigation!add.action';
const toast = () => useToastStore.getState().toast?.text;
/**
 * Bodies of the add requests recorded so far; the array's length tells how often a save was really
 * sent.
 */
const adds = () => standin.requestsTo('app', ADD).map((r) => r.body);
const fields = () => screen.queryAllByPlaceholderText('请输入您的问题') as HTMLInputElement[];
const headers = () => screen.queryAllByText(/^问题\d+$/).map((h) => h.textContent);

async function openComposer() {
  await signIn(standin, '25');
  const view = renderRecorded(<AddQuestion />);
  // 'open' marks a page that has not popped yet, so a pop is told apart from waiting. The result
  // is returned as a function because the value changes after this helper has returned.
  let popped: unknown = 'open';
  void view.popped.then((value) => (popped = value));
  return { ...view, popped: () => popped };
}

/** Title, then the rows' texts (a row per entry, the first one already there). */
function fill(title: string, rows: string[]) {
  fireEvent.change(screen.getByPlaceholderText('请输入问卷名称'), { target: { value: title } });
  rows.forEach((text, i) => {
    // The composer starts with one row, so only the entries after the first need a tap on the add
    // button.
    if (i > 0) fireEvent.click(screen.getByText('添加问题'));
    fireEvent.change(fields()[i], { target: { value: text } });
  });
}

describe('the composer', () => {
  it.each<[string, string, string[], boolean, string | undefined]>([
    ['an empty title', '', ['A'], false, '问卷标题不能为空'],
    ['every row removed', '标题', [], false, '问题长度不能为零'],
    ['only empty rows', '标题', ['', ''], false, undefined],
    ['a blank title', '  ', ['A'], true, '添加成功'],
  ])('%s: %s', async (_case, title, rows, sent, toasted) => {
    await openComposer();
    fill(title, rows);
    // fill adds nothing for an empty list but leaves the initial row in place, so that row has to
    // be removed by hand.
    if (rows.length === 0) fireEvent.click(screen.getByRole('button', { name: '删除问题1' }));
    fireEvent.click(screen.getByText('保存'));
    // A save that is sent ends in a toast that can be awaited. A refused one may give no sign at
    // all, so the test lets pending work finish before it counts the requests.
    if (sent) await eventually(() => expect(toast()).toBe(toasted));
    else await settle();
    expect([adds().length, toast()]).toEqual([sent ? 1 : 0, toasted]);
  });

  it('sends every row, empty ones too, in order, once however often "保存" is tapped, and pops "true"', async () => {
    const { popped } = await openComposer();
    fill('见面前的问卷', ['', 'B', '']);
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await eventually(() => expect(popped()).toBe('true'));
    expect(adds()).toEqual([expect.objectContaining({ name: '见面前的问卷', contents: '[{"content":""},{"content":"B"},{"content":""}]' })]);
    expect(toast()).toBe('添加成功');
  });

  it('says "添加失败" for a refusal, whatever the reply says, and keeps the texts', async () => {
    // The scripted refusal carries its own message, which shows that the composer's fixed text is
    // toasted in its place.
    standin.script('app', ADD, fail('标题重复'), 1);
    const { popped } = await openComposer();
    fill('标题', ['A']);
    fireEvent.click(screen.getByText('保存'));
    await eventually(() => expect(toast()).toBe('添加失败'));
    expect(popped()).toBe('open');
    expect(fields().map((f) => f.value)).toEqual(['A']);
  });

  it('renumbers the rows left after removing the first, each keeping its text', async () => {
    await openComposer();
    fill('标题', ['一', '二', '三']);
    fireEvent.click(screen.getByRole('button', { name: '删除问题1' }));
    expect(headers()).toEqual(['问题1', '问题2']);
    expect(fields().map((f) => f.value)).toEqual(['二', '三']);
  });
});
