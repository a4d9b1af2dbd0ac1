import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { commonWordsOf } from '../../../../standin/src/services/commonWords';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { AddCommonPage } from './AddCommonPage';
import { CommonPage } from './CommonPage';

const standin = useAppStandin();
const SAVE = '/CommonWords!addOrUpdate.action';
const toast = () => useToastStore.getState().toast?.text;
/**
 * Reduces each recorded save to its id and words, in the order sent, so a test can compare the
 * whole history and ignore fields such as the ticket.
 */
const saves = () => standin.requestsTo('app', SAVE).map((r) => ({ id: r.body.id, words: r.body.words }));

// The toast store lives at module level and outlives a test; without the reset a text left by the
// previous test could satisfy the next toast check.
beforeEach(() => {
  useToastStore.setState({ toast: null });
});

/** A fresh user of its own, so each test starts with the three seeded phrases. */
async function freshUser() {
  const user = standin.store.createUser({ username: '常用语测试', ftype: 0, organRole: '0' });
  await signIn(standin, String(user.id));
  return commonWordsOf(standin, String(user.id));
}

describe('管理常用语', () => {
  it('"删除" asks "确定删除？": "取消" keeps it, "确定" deletes, toasts "删除成功" and lists again', async () => {
    const words = await freshUser();
    renderRecorded(<CommonPage />);
    const list = await screen.findByRole('list', { name: '常用语' });
    await eventually(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    fireEvent.click(within(list).getAllByText('删除')[0]);
    fireEvent.click(await screen.findByText('取消'));
    expect(screen.queryByText('确定删除？')).toBeNull();
    // The same array is checked before and after the deletion: still 3 after "取消", 2 after "确定",
    // so it follows the server's own list.
    expect(words).toHaveLength(3);
    fireEvent.click(within(list).getAllByText('删除')[0]);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await eventually(() => expect(toast()).toBe('删除成功'));
    await eventually(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(words).toHaveLength(2);
  });

  it('"编辑" keeps the "id", "添加常用语" sends it empty; each return lists again', async () => {
    const words = await freshUser();
    renderRecorded(<CommonPage />);
    // This node is kept for the whole test: the list page stays mounted under the pushed editor,
    // so its reload shows up in the same element.
    const list = await screen.findByRole('list', { name: '常用语' });
    await eventually(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    // The second phrase is edited, so the id expected below is words[1].id and not simply the
    // first one.
    fireEvent.click(within(list).getAllByText('编辑')[1]);
    expect(await screen.findByText('编辑常用语')).toBeTruthy();
    const field = screen.getByLabelText<HTMLTextAreaElement>('常用语内容');
    expect(field.value).toBe(words[1].words);
    fireEvent.change(field, { target: { value: '改过的一句' } });
    fireEvent.click(screen.getByText('完成'));
    await eventually(() => expect(toast()).toBe('编辑成功'));
    await eventually(() => expect(within(list).getByText('改过的一句')).toBeTruthy());

    fireEvent.click(screen.getByText('添加常用语'));
    expect(await screen.findByText('新建常用语')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('常用语内容'), { target: { value: '新的一句' } });
    fireEvent.click(screen.getByText('完成'));
    await eventually(() => expect(toast()).toBe('添加成功'));
    await eventually(() => expect(within(list).getAllByRole('listitem')).toHaveLength(4));
    // Exactly two saves, in order: the edit carries its id and the new phrase an empty one.
    expect(saves()).toEqual([
      { id: words[1].id, words: '改过的一句' },
      { id: '', words: '新的一句' },
    ]);
  });
});

describe('the phrase editor', () => {
  it('empty words toast "输入的常用语不能为空"; 250 characters read "250/200" and are saved', async () => {
    await freshUser();
    const { navigator } = renderRecorded(<AddCommonPage arguments={{ type: 'add' }} />);
    fireEvent.click(screen.getByText('完成'));
    expect(toast()).toBe('输入的常用语不能为空');
    // The empty check returns before any request, so nothing needs awaiting here.
    expect(saves()).toEqual([]);
    // Each of these characters is one UTF-16 unit, so words.length is 250; 200 is only displayed
    // and does not block the save.
    fireEvent.change(screen.getByLabelText('常用语内容'), { target: { value: '好'.repeat(250) } });
    expect(screen.getByText('250').parentElement!.textContent).toBe('250/200');
    fireEvent.click(screen.getByText('完成'));
    await eventually(() => expect(saves()).toHaveLength(1));
    // The editor's route was popped: two routes while it is open, one afterwards.
    await eventually(() => expect(navigator.routes).toHaveLength(1));
  });

  it('a refused save toasts the reply\'s message and keeps the page and the words', async () => {
    await freshUser();
    standin.script('app', SAVE, { json: { code: 1, message: '包含敏感词' } }, 1);
    const { navigator } = renderRecorded(<AddCommonPage arguments={{ type: 'add' }} />);
    fireEvent.change(screen.getByLabelText('常用语内容'), { target: { value: '加我微信' } });
    fireEvent.click(screen.getByText('完成'));
    await eventually(() => expect(toast()).toBe('包含敏感词'));
    // Both routes are still there, because a non-zero code returns before the pop.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByLabelText<HTMLTextAreaElement>('常用语内容').value).toBe('加我微信');
  });
});
