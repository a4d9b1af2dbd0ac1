// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../standin/src/http';
import { funOf } from '../../../standin/src/services/fun';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { Marriage, useToastStore } from '../../utils/Toast';
import { radiusText, xunyuFilter } from './ChooseAddressSitePage';
import { clearFindCaches, encounterFilterOf, FindFeed, type FindCategory } from './FindFeed';

const standin = useAppStandin();

beforeEach(async () => {
  // The caches outlive a feed instance. Without this, a category shown in an earlier test would be
  // served from memory and send no request.
  clearFindCaches();
  // A counter shared across tests. It is zeroed so that the later checks for 0 prove that the feed
  // took back each loading it added.
  Marriage.loadingNum = 0;
  useToastStore.setState({ toast: null });
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { id: '26', organRole: '0' } });
});

const LIST = '/Fun!list.action';
/**
 * Bodies in the order they were sent. Their number is how the tests tell a fetch from a list
 * served by the cache.
 */
const listBodies = () => standin.requestsTo('app', LIST).map((r) => r.body);
const toast = () => useToastStore.getState().toast?.text;

describe('the list request', () => {
  // Categories 0 and 4 are asked for by `sortType` and carry no `category` key. Category 3 sends
  // its filter keys even when no filter was applied, with 300 as the starting radius.
  it.each<[FindCategory, JsonMap]>([
    [0, { sortType: 'recommend' }],
    [1, { category: 1 }],
    [2, { category: 2 }],
    [3, { category: 3, xunyuLocation: '', xunyuLatitude: '', xunyuLongitude: '', xunyuRadius: 300, xunyuTimeStart: '', xunyuTimeEnd: '' }],
    [4, { sortType: 'myCollect' }],
  ])('category %i sends its keys', async (category, keys) => {
    await new FindFeed({ category }).start();
    const [body] = listBodies();
    // `ticket` changes with the clock and `userType` is not checked here, so both are taken out
    // before the exact comparison, which would fail on any additional key.
    const { ticket, userType, ...rest } = body;
    expect(rest).toEqual({ type: 'app', currentPage: 1, pageSize: 10, longitude: '', latitude: '', ...keys });
    expect(Math.abs(ticket - Date.now())).toBeLessThan(5000);
    expect(Marriage.loadingNum).toBe(0);
  });
});

describe('paging and caches', () => {
  it('pages until "absolutePage", then says "没有了" and sends nothing', async () => {
    // Without a use count the script answers each list request: page 1 gives ten posts (100 to
    // 109) and page 2 gives three (200 to 202), 13 in all.
    standin.script('app', LIST, (ctx) => {
      const page = Number(ctx.params.currentPage);
      return ok({ datasource: Array.from({ length: page < 2 ? 10 : 3 }, (_, i) => ({ funid: page * 100 + i, category: 1 })), absolutePage: 2 });
    });
    const feed = new FindFeed({ category: 1 });
    await feed.start();
    await feed.loadMore();
    expect(feed.getSnapshot().posts).toHaveLength(13);
    // Page 2 equals `absolutePage`, so this call only toasts, and the request log stays at pages 1
    // and 2.
    await feed.loadMore();
    expect(toast()).toBe('没有了');
    expect(listBodies().map((b) => b.currentPage)).toEqual([1, 2]);
  });

  it('a list of categories 0 to 2 shown again comes from its cache without a request; 3 and 4 fetch', async () => {
    await new FindFeed({ category: 0 }).start();
    expect(ConfigDatas.findNewList).toHaveLength(10);
    const again = new FindFeed({ category: 0 });
    await again.start();
    expect(again.getSnapshot().posts).toHaveLength(10);
    // Still one request: the second feed of category 0 took its ten posts from the cache.
    expect(listBodies()).toHaveLength(1);
    await new FindFeed({ category: 4 }).start();
    await new FindFeed({ category: 4 }).start();
    // One fetch for category 0 plus one for each of the two category 4 feeds.
    expect(listBodies()).toHaveLength(3);
  });

  it('keeps one fetch in flight: a reload asked meanwhile follows it and replaces the list, no "funid" twice', async () => {
    // Keeps the first reply back until `release` is called, so the calls below are sure to arrive
    // while a fetch is running.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    standin.script('app', LIST, async (ctx) => {
      calls += 1;
      if (calls === 1) await held;
      const page = Number(ctx.params.currentPage);
      // the second page repeats two posts of the first
      return ok({ datasource: Array.from({ length: 10 }, (_, i) => ({ funid: (page - 1) * 8 + i })), absolutePage: 3 });
    });
    const feed = new FindFeed({ category: 4 });
    const first = feed.start();
    // The reload is remembered and runs after the held fetch, while the `loadMore` after it is
    // dropped. That is why the log shows page 1 twice and no page 2.
    void feed.reload();
    void feed.loadMore();
    release();
    await first;
    // `first` may resolve before the follow-up reload is done, so this leaves time for it, and for
    // a stray page 2 request to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(listBodies().map((b) => b.currentPage)).toEqual([1, 1]);
    await feed.loadMore();
    const ids = feed.getSnapshot().posts.map((p) => p.funid);
    // Page 1 holds ids 0 to 9 and page 2 holds 8 to 17. Of the 20 rows, 8 and 9 are repeats, which
    // leaves 18.
    expect(ids).toHaveLength(18);
    expect(new Set(ids).size).toBe(18);
    expect(Marriage.loadingNum).toBe(0);
  });

  it('a refused list toasts its "message" and keeps what it shows', async () => {
    const feed = new FindFeed({ category: 1 });
    await feed.start();
    standin.script('app', LIST, fail('服务繁忙'), 1);
    // `reload` goes to the server although category 1 is cached; otherwise the scripted refusal
    // would never be met.
    await feed.reload();
    expect(toast()).toBe('服务繁忙');
    expect(feed.getSnapshot().posts).toHaveLength(10);
  });
});

describe('the card actions', () => {
  const realPost = () => funOf(standin).posts.find((p) => p.userid !== '26')!;

  // A missing `upStatus` counts as not liked and the text '1' as liked. An empty or missing count
  // starts from 0, the text '3' becomes the number 4, and an unlike at 0 stays at 0 instead of
  // going to -1.
  it.each([
    // before, sent uptype, after
    [{ upStatus: 0 }, 1, { upStatus: 1, up_count: 1 }],
    [{ upStatus: 0, up_count: '' }, 1, { upStatus: 1, up_count: 1 }],
    [{ upStatus: 0, up_count: '3' }, 1, { upStatus: 1, up_count: 4 }],
    [{ up_count: 2 }, 1, { upStatus: 1, up_count: 3 }],
    [{ upStatus: 1, up_count: 0 }, 2, { upStatus: 0, up_count: 0 }],
    [{ upStatus: '1', up_count: 5 }, 2, { upStatus: 0, up_count: 4 }],
  ])('like of %j sends uptype %i and gives %j', async (before, uptype, after) => {
    const post: JsonMap = { funid: realPost().funid, userid: realPost().userid, ...before };
    // `like` works on the map it is given and changes it in place, so the feed needs no `start`
    // and the post need not be in its list.
    await new FindFeed({ category: 4 }).like(post);
    expect(standin.requestsTo('app', '/Fun!up.action').at(-1)!.body).toMatchObject({ funid: post.funid, commentId: '', uptype });
    expect(post).toMatchObject(after);
  });

  it('a double tap on the heart sends once; a refused like toasts "message" and changes nothing', async () => {
    const feed = new FindFeed({ category: 4 });
    const post: JsonMap = { funid: realPost().funid, upStatus: 0, up_count: 1 };
    // The second tap falls while the first request runs. One request and a count going from 1 to 2
    // show that it was dropped.
    await Promise.all([feed.like(post), feed.like(post)]);
    expect(standin.requestsTo('app', '/Fun!up.action')).toHaveLength(1);
    standin.script('app', '/Fun!up.action', fail('点赞太频繁'), 1);
    await feed.like(post);
    expect(toast()).toBe('点赞太频繁');
    // Still the values of the accepted like: the refusal changed neither field.
    expect(post).toMatchObject({ upStatus: 1, up_count: 2 });
  });

  it('a follow marks every post of that poster, and "动态" fetches page 1 again; a refusal says "操作失败"', async () => {
    const feed = new FindFeed({ category: 1 });
    standin.script('app', LIST, ok({ datasource: [{ funid: 1, userid: '2001', followStatus: '0' }, { funid: 2, userid: '2002', followStatus: '0' }, { funid: 3, userid: '2001', followStatus: '0' }], absolutePage: 1 }), 1);
    await feed.start();
    const [first] = feed.getSnapshot().posts;
    // From here on the list replies are empty, so a refetch is visible as the posts disappearing.
    standin.script('app', LIST, (ctx) => ok({ datasource: [], absolutePage: Number(ctx.params.currentPage) }));
    await Promise.all([feed.follow(first, true), feed.follow(first, true)]);
    expect(standin.requestsTo('charge', '/api/userFollow/add').map((r) => r.body.followUserid)).toEqual(['2001']);
    // page 1 asked again and its (empty) reply applied
    await vi.waitFor(() => expect([listBodies().at(-1), feed.getSnapshot().posts]).toEqual([expect.objectContaining({ currentPage: 1, category: 1 }), []]));

    const other = new FindFeed({ category: 2 });
    // Removes the empty-list script, which has no use limit and would otherwise still be in force
    // for the next feed.
    standin.clearScripts();
    standin.script('app', LIST, ok({ datasource: [{ funid: 1, userid: '2001', followStatus: '1' }, { funid: 3, userid: '2001', followStatus: '1' }, { funid: 4, userid: '2003', followStatus: '0' }], absolutePage: 1 }), 1);
    await other.start();
    // Unfollowing through the first post must also reset the second, which has the same poster
    // '2001'. The third already had '0'.
    await other.follow(other.getSnapshot().posts[0], false);
    expect(other.getSnapshot().posts.map((p) => p.followStatus)).toEqual(['0', '0', '0']);
    // The first feed's start, its refetch after the follow, and this feed's start. Category 2
    // therefore did not fetch again after the unfollow.
    expect(listBodies()).toHaveLength(3);
    standin.script('charge', '/api/userFollow/add', fail('no'), 1);
    await other.follow(other.getSnapshot().posts[2], true);
    expect(toast()).toBe('操作失败');
    expect(other.getSnapshot().posts[2].followStatus).toBe('0');
  });

  it('a post deleted on the details page ("true") leaves the list and its cache', async () => {
    const feed = new FindFeed({ category: 0 });
    await feed.start();
    const post = feed.getSnapshot().posts[3];
    expect(feed.open(post)).toEqual({ funId: post.funid, category: String(post.category) });
    // The very same object is shared, so likes made on the details page land in the feed's row
    // without copying anything back.
    expect(ConfigDatas.funMap).toBe(post);
    expect(ConfigDatas.funMapIndex).toBe(3);
    // Coming back without a result means nothing was deleted, so the list must stay whole.
    feed.closed(post, undefined);
    expect(feed.getSnapshot().posts).toHaveLength(10);
    feed.closed(post, 'true');
    expect(feed.getSnapshot().posts.map((p) => p.funid)).not.toContain(post.funid);
    // Were the post left in the cache, it would come back the next time category 0 is shown, since
    // that list is not fetched again.
    expect(ConfigDatas.findNewList.map((p) => p.funid)).not.toContain(post.funid);
  });
});

describe('the encounter filter', () => {
  it('a filter applied on page 2 loads page 1 and replaces; a missing place goes as empty texts, never "null"', async () => {
    standin.script('app', LIST, (ctx) => ok({ datasource: Array.from({ length: 10 }, (_, i) => ({ funid: Number(ctx.params.currentPage) * 100 + i, category: 3 })), absolutePage: 5 }));
    const feed = new FindFeed({ category: 3 });
    await feed.start();
    // Moves the feed to page 2 first, so that the filter has both a page number to reset and 20
    // old rows to drop.
    await feed.loadMore();
    expect(feed.getSnapshot().posts).toHaveLength(20);
    const result = xunyuFilter(500, undefined, ['2024-03-01', '2024-03-31']);
    // With no place chosen, `name`, `address`, `latitude` and `longitude` are null while `lat` and
    // `lng` are empty texts. `encounterFilterOf` has to turn the nulls into empty texts before
    // they reach the request.
    expect(result).toEqual({ lat: '', lng: '', radius: 500, name: null, address: null, startTime: '2024-03-01', endTime: '2024-03-31', latitude: null, longitude: null });
    await feed.applyFilter(encounterFilterOf(result));
    expect(listBodies().at(-1)).toMatchObject({ currentPage: 1, category: 3, xunyuLocation: '', xunyuLatitude: '', xunyuLongitude: '', xunyuRadius: 500, xunyuTimeStart: '2024-03-01', xunyuTimeEnd: '2024-03-31' });
    // Only ids 100 to 109 remain. Appending instead of replacing would have kept the 20 earlier
    // rows, including 200 to 209 from page 2.
    expect(feed.getSnapshot().posts.map((p) => p.funid)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    // A null date range gives two empty texts, so both time keys are still present.
    expect(xunyuFilter(300, undefined, null)).toMatchObject({ radius: 300, startTime: '', endTime: '', name: null, latitude: null });
    expect([100, 300, 500].map(radiusText)).toEqual(['100 m', '300 m', '500 m']);
  });
});
