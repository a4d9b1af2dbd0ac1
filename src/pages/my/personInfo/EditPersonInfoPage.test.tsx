import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoState } from '../../../provider/UserInfoState';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { EditPersonInfoPage } from './EditPersonInfoPage';
import { editorType } from './editorTypes';

const standin = useAppStandin();

beforeEach(() => {
  standin.requests.length = 0;
  useToastStore.setState({ toast: null });
});

const toast = () => useToastStore.getState().toast?.text;
const updates = () => standin.requestsTo('app', '/UserApp!updateUserInfo.action').map((r) => r.body);
const field = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function openEditor(userId: string, type: string, text = '') {
  await signIn(standin, userId);
  const view = renderRecorded(<EditPersonInfoPage args={{ text, title: '修改', type }} />);
  // The text 'open' stands for a page that has not popped, so even a pop without a value can be
  // told from no pop.
  let result: unknown = 'open';
  // Not awaited, because nothing has been typed or tapped yet and the page pops only after that.
  void view.popped.then((r) => (result = r));
  /** Taps "保存" and waits for the page to pop or to toast a refusal (a type that saves nothing does neither). */
  const save = async () => {
    fireEvent.click(screen.getByText('保存'));
    if (editorType(type).save !== 'nothing') await eventually(() => expect(result !== 'open' || !!toast()).toBe(true));
    return result;
  };
  return { ...view, save };
}

describe('the field editor', () => {
  it.each<[string, string, string | null]>([
    ['1', '张三', 'userName'],
    ['2', '喜欢旅行', 'selfIntroduction'],
    ['4', 'zs_2024', 'wechatNumber'],
  ])('type %s saves %s under "%s" and pops it', async (kind, text, key) => {
    const { save } = await openEditor('25', kind);
    type(text);
    expect(await save()).toBe(text);
    expect(updates()).toEqual([expect.objectContaining({ type: 'app', [key!]: text })]);
    expect(UserInfoState.userInfo[key!]).toBe(text);
  });

  // Types "1" and "4" are name fields, so editedText takes "客服" out of the text; "2" and "5" keep
  // the text as typed.
  it.each([
    ['1', '我是小王'],
    ['4', '我是小王'],
    ['2', '我是客服小王'],
    ['5', '我是客服小王'],
  ])('type %s turns a pasted "我是客服小王" into %s', async (kind, shown) => {
    await openEditor('25', kind);
    type('我是客服小王');
    expect(field().value).toBe(shown);
  });

  it('type "3" pops at once; an unknown type stays on "保存"', async () => {
    expect(await (await openEditor('25', '3', '原文')).save()).toBe('原文');
    expect(await (await openEditor('25', '9', '原文')).save()).toBe('open');
    expect(updates()).toEqual([]);
  });

  it('a multi-line field takes 200 characters, not 201', async () => {
    await openEditor('25', '2');
    // The TextArea cuts the 201 characters to its maxLength of 200 before it calls onChange;
    // editedText returns the text of this type unchanged.
    type('好'.repeat(201));
    expect(field().value).toHaveLength(200);
  });

  it('a refused phone change is toasted and the page stays with the phone kept', async () => {
    const { save } = await openEditor('26', '5', '13800000002');
    type('13900000000');
    // A refusal makes updateOwnValue return false, so the page does not pop and the typed number
    // stays in the field.
    expect(await save()).toBe('open');
    expect(toast()).toBe('手机号不可修改');
    expect(standin.store.users.get('26')!.phone).toBe('13800000002');
    expect(field().value).toBe('13900000000');
  });
});
