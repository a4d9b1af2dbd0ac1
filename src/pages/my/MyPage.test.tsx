import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { TabSwitcherContext } from '../../tabs/TabSwitcher';
import { eventually, renderRecorded, signIn } from '../../test/signedIn';
import { useAppStandin } from '../../test/standin';
import { DBManager } from '../../utils/db/DBManager';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { useToastStore } from '../../utils/Toast';
import { MyPage } from './MyPage';

const standin = useAppStandin();
const copied: string[] = [];

beforeAll(async () => {
  // Stands in for the browser clipboard, so a test can compare the exact text that a tap writes.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
});
beforeEach(() => {
  // Emptied in place, because the clipboard stub keeps pushing to this same array.
  copied.length = 0;
});
afterEach(() => {
  // These counts live outside the component, so one test's numbers would otherwise show in the
  // next test's first render.
  ConfigDatas.contactsCount = 0;
  ConfigDatas.coolectNum = 0;
});

const toast = () => useToastStore.getState().toast?.text;

/**
 * The fields in stored are spread last, so they win over the user's server record; this is how a
 * test signs in with an odd candidateCode.
 */
async function openMeTab(userId: string, stored: Record<string, unknown> = {}) {
  await signIn(standin, userId, { userInfo: { ...standin.store.users.get(userId), ...stored } });
  const switched: number[] = [];
  const view = renderRecorded(
    <TabSwitcherContext.Provider value={(index) => switched.push(index)}>
      <MyPage />
    </TabSwitcherContext.Provider>,
  );
  // The page asks for this count when it mounts, so one request means the mount effect has run; a
  // second request would make the wait fail.
  await eventually(() => expect(standin.requestsTo('app', '/Message!queryContactsCount.action')).toHaveLength(1));
  return { ...view, switched };
}

describe('the me tab of a user who looks for himself', () => {
  it('shows his number, copies it, counts from his own party and opens the counters', async () => {
    // The row list is empty while the total is 3, so the 3 shown below can only come from
    // totalCount.
    standin.script('app', '/Candidate!myCollectList.action', { json: { code: 0, data: { datasource: [], totalCount: 3 } } });
    const { named, switched } = await openMeTab('26');
    await eventually(() => expect(screen.getByRole('button', { name: '收藏' }).textContent).toBe('3收藏'));
    // The user id and the identity 0 travel joined by an underscore.
    expect(standin.requestsTo('app', '/Message!queryContactsCount.action').map((r) => r.body.curUserStr)).toEqual(['26_0']);
    expect(screen.getByText('王磊')).toBeTruthy();

    fireEvent.click(screen.getByText('Moor号：100504'));
    // Only the bare number is copied, while the toast repeats the line as shown.
    await eventually(() => expect([copied, toast()]).toEqual([['100504'], '已复制Moor号：100504']));
    // The number's button lies inside the tappable header; an empty record proves that its click
    // did not also open a page.
    expect(named).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '沟通过' }));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // The contacts counter switches to tab 1 without pushing a route, whereas the collection
    // counter pushes one and leaves the tab alone.
    expect(switched).toEqual([1]);
    expect(named).toEqual([['/mycollect', undefined]]);
  });

  it('"客服" stores the service account and opens its chat with the opener map', async () => {
    await freshChatDatabase();
    const { navigator } = await openMeTab('26');
    fireEvent.click(screen.getByText('客服'));
    await eventually(() => expect(navigator.routes).toHaveLength(3));
    expect(standin.requestsTo('app', '/UserApp!queryUserInfo.action').at(-1)!.body.userid).toBe(1);
    // The arguments are read from the route's element tree, one level below its wrapper, so they
    // can be checked without looking at the drawn chat.
    const page = navigator.routes.at(-1)!.element as any;
    expect(page.props.children.props.arguments).toEqual({ myId: '26', friendId: 1, myRole: 0, friendRole: 0, friendName: 'Brindlemoor客服' });
    // The row may be written after the route opens, so the query itself is repeated until it
    // matches.
    await eventually(async () => expect((await DBManager.db).query('SELECT userId, userName FROM chatuser', [])).resolves.toEqual([{ userId: 1, userName: 'Brindlemoor客服' }]));
  });

  it('a refused refresh for "学历认证" is toasted and opens nothing', async () => {
    const { named } = await openMeTab('26');
    // The refusal is scripted for one request only, which lets the second tap below succeed and
    // open the page.
    standin.script('app', '/UserApp!queryUserInfo.action', { json: { code: -1, message: '服务繁忙' } }, 1);
    fireEvent.click(screen.getByText('学历认证'));
    await eventually(() => expect(toast()).toBe('服务繁忙'));
    expect(named).toEqual([]);
    fireEvent.click(screen.getByText('学历认证'));
    await eventually(() => expect(named).toEqual([['/completeIdCard', { type: 'myPage' }]]));
  });
});

describe('the header tap', () => {
  it.each([
    ['one looking for others opens the profile', '25', '/personInfo', 0],
    ['one looking for himself opens his own page and refreshes his record on return', '26', '/myHopeDetail', 1],
  ])('%s', async (_case, userId, route, refreshes) => {
    const { named, navigator } = await openMeTab(userId);
    // Counted after the tab has opened, so requests made by signing in or mounting do not blur the
    // difference.
    const before = standin.requestsTo('app', '/UserApp!queryUserInfo.action').length;
    fireEvent.click(screen.getByLabelText('个人资料'));
    expect(named).toEqual([[route, undefined]]);
    // Popping settles the promise of the push, and that is the moment the page refreshes the
    // record for user 26.
    act(() => void navigator.pop());
    if (refreshes) await eventually(() => expect(standin.requestsTo('app', '/UserApp!queryUserInfo.action')).toHaveLength(before + 1));
    else expect(standin.requestsTo('app', '/UserApp!queryUserInfo.action')).toHaveLength(before);
  });
});

describe('the me tab of a user without a candidate', () => {
  it('shows no public number', async () => {
    await openMeTab('30');
    expect(screen.getByText('孙悦')).toBeTruthy();
    expect(screen.queryByText(/Moor号/)).toBeNull();
  });
});

describe('the public number as the server sent it', () => {
  it.each([
    ['an integer', 100504, 'Moor号：100504'],
    ['its decimal text', '100504', 'Moor号：100504'],
    ['a word', 'abc', null],
    ['a fraction', 1005.5, null],
  ])('%s', async (_, candidateCode, shown) => {
    await openMeTab('26', { candidateCode });
    // A missing line becomes null here, which is what the table expects for the word and the
    // fraction.
    expect(screen.queryByText(/Moor号/)?.textContent ?? null).toBe(shown);
  });
});

describe('the me tab of an organisation manager', () => {
  it('has no badge, shows the organisation, copies the whole invitation line and ignores taps on the header', async () => {
    const { named } = await openMeTab('27');
    expect(screen.getByText('缘来婚恋服务中心')).toBeTruthy();
    expect(screen.queryByLabelText('会员')).toBeNull();
    fireEvent.click(screen.getByText('邀请码：YL0003'));
    // Unlike the public number, the invitation is copied with its label and has its own toast.
    await eventually(() => expect([copied, toast()]).toEqual([['邀请码：YL0003'], '复制成功']));
    fireEvent.click(screen.getByLabelText('个人资料'));
    expect(named).toEqual([]);
    expect(screen.getByText('人员管理')).toBeTruthy();
  });
});
