import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { EditCandidateInfoPage } from './EditCandidateInfoPage';

const standin = useAppStandin();

/**
 * The ticket is taken from the clock, so it is dropped to let the remaining body be compared
 * exactly.
 */
const updates = () => standin.requestsTo('app', '/UserApp!updateUserInfo.action').map(({ body: { ticket, userType, ...rest } }) => rest);
const field = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;

async function openEditor(args: Record<string, unknown>) {
  await signIn(standin, '25');
  const view = renderRecorded(<EditCandidateInfoPage args={args} />);
  // Stays 'open' until the popped promise resolves, so reading 'open' later proves that the page
  // has not closed.
  let result: unknown = 'open';
  void view.popped.then((r) => (result = r));
  const save = () => act(() => void fireEvent.click(screen.getByText('保存')));
  return { ...view, save, result: () => result };
}

describe('the single-text editor', () => {
  it.each([
    ['2', 'selfIntroduction', 'selfIntroduction'],
    ['1', 'nickName', 'nickname'],
  ])('type %s saves the text untouched under "%s" (the user\'s "%s") and pops it', async (type, key, field) => {
    const page = await openEditor({ text: 'abc', title: '个人简介', type });
    page.save();
    await eventually(() => expect(page.result()).toBe('abc'));
    expect(updates()).toEqual([{ type: 'app', [key]: 'abc' }]);
    expect(standin.store.users.get('25')![field]).toBe('abc');
  });

  it('type "3" pops at once without a request; an unknown type does nothing', async () => {
    const popping = await openEditor({ text: 'abc', type: '3' });
    popping.save();
    await eventually(() => expect(popping.result()).toBe('abc'));
    popping.unmount();
    const inert = await openEditor({ text: 'abc', type: '9' });
    inert.save();
    // Gives a stray request or pop time to happen, since the next line asserts that neither did.
    await settle();
    expect([inert.result(), updates()]).toEqual(['open', []]);
  });

  it('a refusal shows nothing and keeps the page; a second tap while saving sends nothing more', async () => {
    standin.script('app', '/UserApp!updateUserInfo.action', { json: { code: -1, message: '失败' } });
    const page = await openEditor({ text: 'abc', type: '2' });
    page.save();
    // Tapped before the first reply can arrive, so it meets the saving flag and must be ignored.
    page.save();
    await eventually(() => expect(updates()).toHaveLength(1));
    // once the refusal is in, the page (still open) takes the next tap and sends the new text
    fireEvent.change(field(), { target: { value: 'abcd' } });
    // The first request is logged before its refusal has been handled, so an early tap may still
    // be ignored. Tapping again on each poll, but only while fewer than two requests exist, gets
    // the second one out without a third.
    await eventually(() => {
      if (updates().length < 2) page.save();
      expect(updates()).toHaveLength(2);
    });
    expect([page.result(), updates()]).toEqual(['open', [{ type: 'app', selfIntroduction: 'abc' }, { type: 'app', selfIntroduction: 'abcd' }]]);
    expect(screen.queryByText('失败')).toBeNull();
  });

  it('types "2" and "3" take 200 characters with a counter; type "1" is one line without one, and no filter', async () => {
    const long = await openEditor({ type: '2' });
    // One character over the limit: 201 go in, 200 remain, and the counter reads 200/200.
    fireEvent.change(field(), { target: { value: '好'.repeat(201) } });
    expect([field().value.length, field().tagName, screen.getByText('200/200')]).toEqual([200, 'TEXTAREA', expect.anything()]);
    long.unmount();
    await openEditor({ type: '1', hittext: '请输入昵称' });
    // The leading space and the word that the candidate editor strips from names must both survive
    // here.
    fireEvent.change(field(), { target: { value: ' 我是客服' } });
    expect([field().value, field().tagName, field().getAttribute('placeholder'), document.querySelector('.adm-text-area-count')]).toEqual([' 我是客服', 'INPUT', '请输入昵称', null]);
  });
});
