// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../standin/src/http';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { Marriage, useToastStore } from '../../utils/Toast';
import { FindPersonInfo } from './FindPersonInfo';

const standin = useAppStandin();
// The overlay counter and the toast are shared by the whole module, so a leftover from one case
// would falsify the next. The stored role 1 comes back as userType in the posts requests checked
// below.
beforeEach(async () => {
  Marriage.loadingNum = 0;
  useToastStore.setState({ toast: null });
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25' }, role: 1 });
});

const CANDIDATES = '/Candidate!listByUser.action';
const POSTS = '/Fun!listByUser.action';
const bodies = (path: string) => standin.requestsTo('app', path).map((r) => r.body);
const ids = (list: readonly Record<string, unknown>[], key: string) => list.map((x) => String(x[key]));

describe('the poster\'s profile', () => {
  it('a chat partner gets the badge and the sex of his user record; his candidates, and my first one as the starting point', async () => {
    // The stored record gets a vip that differs from the -1 in the arguments, so the later 2 can
    // only come from the fetched record.
    standin.store.users.get('26')!.vip = 2;
    const person = new FindPersonInfo({ findDetails: { userid: '26', userphoto: 'image/head.png', username: '王磊', sex: '', vip: -1, type: 'chat' } });
    // The constructor sends nothing: until start runs, the header shows the argument values.
    expect(person.getSnapshot().person).toMatchObject({ vip: -1, sex: '' });
    await person.start();
    expect(bodies('/UserApp!queryUserInfo.action')).toEqual([expect.objectContaining({ userid: '26' })]);
    expect(person.getSnapshot().person).toMatchObject({ vip: 2, sex: '男', username: '王磊' });
    expect(ids(person.getSnapshot().candidates, 'candidateId')).toEqual(['504']);
    expect(person.getSnapshot().myCandidateId).toBe('501');
    // start asks for the person's candidates before mine, so the order is fixed. My own request is
    // told apart by having no userId at all.
    expect(bodies(CANDIDATES)).toEqual([expect.objectContaining({ userId: '26' }), expect.not.objectContaining({ userId: expect.anything() })]);
    delete standin.store.users.get('26')!.vip;
  });

  // Each row holds the case name, the constructor arguments, the keys expected in the candidates
  // request and the number of posts requests. "recommend" sits beside findDetails and creates no
  // post list, hence 0.
  it.each([
    ['from a candidate\'s details page', { findDetails: { id: '25', photo: '', username: '李娜' }, type: 'recommend' }, { userType: '1', userId: '25' }, 0],
    ['from a post', { findDetails: { userid: '30', ctype: 0, username: '孙悦' } }, { userId: '30' }, 1],
  ])('%s', async (_case, args, keys, postRequests) => {
    const person = new FindPersonInfo(args);
    await person.start();
    expect(bodies(CANDIDATES)[0]).toMatchObject(keys);
    expect(bodies(POSTS)).toHaveLength(postRequests);
    if (postRequests) expect(bodies(POSTS)[0]).toMatchObject({ currentPage: 1, pageSize: 10, userType2: 0, userType: 1, userId: '30' });
    // The user record is asked for only when findDetails itself has type "chat", which neither row
    // has.
    expect(bodies('/UserApp!queryUserInfo.action')).toEqual([]);
  });

  it('without candidates or posts the posts end empty; a refresh after paging asks page 1 again and closes "刷新中"', async () => {
    const empty = new FindPersonInfo({ findDetails: { userid: '30', ctype: 0 } });
    await empty.start();
    expect(empty.getSnapshot().candidates).toEqual([]);
    expect(empty.posts!.getSnapshot()).toMatchObject({ loaded: true, posts: [] });

    // Page n answers with ten posts numbered from n * 100, so page 2 holds 200 to 209 and an id
    // tells which page it came from.
    standin.script('app', POSTS, (ctx) => ok({ datasource: Array.from({ length: 10 }, (_, i) => ({ funid: Number(ctx.params.currentPage) * 100 + i })) }));
    const person = new FindPersonInfo({ findDetails: { userid: '30', ctype: 0 } });
    await person.start();
    await person.posts!.loadMore();
    await person.posts!.loadMore();
    expect(bodies(POSTS).slice(-3).map((b) => b.currentPage)).toEqual([1, 2, 3]);
    // A refresh asks for the person's candidates but not for mine, so the refused reply lands on
    // that request.
    standin.script('app', CANDIDATES, { json: { code: 1, message: '查询失败' } }, 1);
    await person.refresh();
    expect(useToastStore.getState().toast?.text).toBe('查询失败');
    // The counter is back at 0 although the reply was refused, because the overlay is closed in a
    // finally.
    expect(Marriage.loadingNum).toBe(0);
    expect(bodies(POSTS).at(-1)).toMatchObject({ currentPage: 1 });
    // Only 100 to 109 remain: the reloaded page 1 replaced the three pages instead of being added
    // to them.
    expect(ids(person.posts!.getSnapshot().posts, 'funid')).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)));
  });
});
