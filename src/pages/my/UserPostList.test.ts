// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../standin/src/http';
import { funOf } from '../../../standin/src/services/fun';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { Storages } from '../../utils/LocalStorage';
import { Marriage, useToastStore } from '../../utils/Toast';
import { myUserId } from '../../utils/funActions';
import { loadCollectedPosts } from './MyCollectFunListPage';
import { UserPostList } from '../../utils/UserPostList';
import { latestToast } from '../../test/toasts';

const standin = useAppStandin();
beforeEach(async () => {
  // The loading count is shared module state; a leftover from one test would upset the check for
  // zero in another.
  Marriage.loadingNum = 0;
  useToastStore.setState({ toast: null });
  // Role 1 is what the key checks below expect back, as userType2 for one's own list and as
  // userType for another user's.
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25', organRole: '0' }, role: 1 });
});

const LIST = '/Fun!listByUser.action';
const toast = latestToast;
const mine = () => new UserPostList({ keys: () => ({ userType2: Storages.getItem('role') ?? '', userId: myUserId() }), endsOnShortPage: true, loadingOverlay: true });
const theirs = () => new UserPostList({ keys: () => ({ userType2: 0, userType: Storages.getItem('role'), userId: '26' }), endsOnShortPage: false, loadingOverlay: false });
/**
 * Builds a server reply from page sizes: page n gets sizes[n - 1] rows, and a page past the end
 * gets none. The ids start at page * 100, so page 1 holds 100 to 109 and page 2 starts at 200, and
 * no row looks like a duplicate of another.
 */
const pages = (sizes: number[]) => (ctx: { params: Record<string, any> }) => {
  const page = Number(ctx.params.currentPage);
  return ok({ datasource: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ funid: page * 100 + i, userid: '25' })) });
};

describe('a user\'s posts', () => {
  // Both lists get 10 and then 4 rows. One's own ends on the short page after two requests, while
  // the other user's must also ask for the empty third page.
  it.each([
    ['mine', mine, [10, 4], [1, 2], '没有了'],
    ['theirs', theirs, [10, 4, 0], [1, 2, 3], '没有了'],
  ] as const)('%s: pages until %s ends', async (_name, make, sizes, asked, end) => {
    standin.script('app', LIST, pages([...sizes]));
    const list = make();
    await list.start();
    while (!list.getSnapshot().isEnd) await list.loadMore();
    // One call past the end brings the toast but no request, so the list of asked pages stays as
    // it was.
    await list.loadMore();
    expect(toast()).toBe(end);
    expect(standin.requestsTo('app', LIST).map((r) => r.body.currentPage)).toEqual(asked);
    expect(list.getSnapshot().posts).toHaveLength(14);
    // Each overlay opened must have been closed again, or the count would stay above zero.
    expect(Marriage.loadingNum).toBe(0);
  });

  it('sends the keys of each page', async () => {
    await mine().start();
    await theirs().start();
    const [own, other] = standin.requestsTo('app', LIST).map((r) => r.body);
    // The keys of one's own list name no userType, so the 0 is filled in on the way to the server;
    // the other list's own value of 1 wins over it.
    expect(own).toMatchObject({ currentPage: 1, pageSize: 10, userType2: 1, userId: '25', userType: 0 });
    expect(other).toMatchObject({ currentPage: 1, pageSize: 10, userType2: 0, userType: 1, userId: '26' });
  });

  it('deletes by "funid", only that row; a refused delete says "删除失败"; an emptied list loads again', async () => {
    const state = funOf(standin);
    const own = [0, 1, 2].map((i) => {
      // Adding i to the time gives the three posts distinct, rising timestamps.
      const post = { funid: state.nextFunId++, category: 1 as const, userid: '25', content: `我的${i}`, photos: '', location: '', at: Date.now() + i, xunyuTime: '', xunyuLocation: '', xunyuLatitude: null, xunyuLongitude: null };
      state.posts.push(post);
      return post;
    });
    const list = mine();
    await list.start();
    const before = list.getSnapshot().posts.length;
    // The middle post is deleted, so removing by position at either end would be noticed.
    expect(await list.delete(own[1].funid)).toBe(true);
    expect(toast()).toBe('删除成功');
    expect(list.getSnapshot().posts.map((p) => p.funid)).not.toContain(own[1].funid);
    expect(list.getSnapshot().posts).toHaveLength(before - 1);
    expect(standin.requestsTo('app', '/Fun!delete.action').at(-1)!.body).toMatchObject({ id: own[1].funid });
    // A post of user 26, which the server refuses to delete for user 25.
    const foreign = state.posts.find((p) => p.userid === '26')!;
    expect(await list.delete(foreign.funid)).toBe(false);
    expect(toast()).toBe('删除失败');

    standin.script('app', LIST, ok({ datasource: [{ funid: 1 }] }), 1);
    const one = mine();
    await one.start();
    // Scripted before the removal, because removing the only row starts the reload at once.
    standin.script('app', LIST, ok({ datasource: [{ funid: 2 }] }), 1);
    one.removed(1);
    // The removal returns nothing to await, so the reloaded row is polled for.
    await vi.waitFor(() => expect(one.getSnapshot().posts.map((p) => p.funid)).toEqual([2]), { timeout: 5000, interval: 20 });
  });
});

describe('collected posts', () => {
  it('lists the posters of the collected posts as cards, ten at most', async () => {
    const state = funOf(standin);
    // Up to twelve distinct posters, more than one page, so the limit of ten has something to cut
    // off.
    const posters = [...new Set(state.posts.filter((p) => p.userid.startsWith('20')).map((p) => p.userid))].slice(0, 12);
    for (const userid of posters) {
      const post = state.posts.find((p) => p.userid === userid)!;
      // A collected post is kept as "user/post", here under the signed-in user 25.
      state.collects.add(`25/${post.funid}`);
    }
    const cards = (await loadCollectedPosts())!;
    expect(cards).toHaveLength(10);
    expect(cards.every((c) => posters.includes(c.userId) && 'show_name' in c)).toBe(true);
    expect(standin.requestsTo('app', '/Fun!myCollectList.action').at(-1)!.body).toMatchObject({ currentPage: 1, pageSize: 10 });
  });
});
