// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStandin } from '../../test/standin';
import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap, ServerReply } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { Marriage, useToastStore } from '../../utils/Toast';
import { FAILED_TOAST, filterCount, RecommendFeed, type Post } from './RecommendFeed';

const standin = useAppStandin();

// The feed keeps its sort, type, tab, area level and caches in module-wide objects, so one test
// would leak into the next without this. `isRecommend` must be set before a feed is built, because
// the constructor copies it into `sortType`.
beforeEach(() => {
  standin.requests.length = 0;
  Configs.recomList.splice(0);
  Configs.recomNewList.splice(0);
  Configs.homeTitleindex = 1;
  Configs.drapIndex = 0;
  Configs.isRecommend = true;
  ConfigDatas.queryCityLevel = 1;
  Marriage.loadingNum = 0;
});

const own = [{ candidateId: '501', show_name: '小雪' }, { candidateId: '502', show_name: '李浩' }];
/**
 * Without a `candidateIndex` the feed asks for the candidate at `Configs.homeTitleindex`. That is
 * 1 here, so requests carry 502 although `curCandidateId` is 501. Leaving out `post` sends the
 * request through the real HTTP helper.
 */
const feedFor = (kind: 'candidate' | 'organ' = 'candidate', post?: Post) => new RecommendFeed({ kind, curCandidateId: '501', candidateList: own, post });
const lastBody = (path: string) => standin.requestsTo('app', path).at(-1)!.body;

describe('the request map', () => {
  it('the candidate feed posts exactly its keys, and merges them into the filter map', async () => {
    await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25', organRole: '0' } });
    const feed = feedFor();
    // Without `refetch` the area is just stored, so the reload below sends the first request.
    feed.setArea({ cityName: '杭州市', city: '330100', latitude: 30.27, longtitude: 120.15 }, { refetch: false });
    await feed.reload();
    const body = lastBody('/Friend!list.action');
    // Comparing the key arrays also pins their order. `userType` is not among the keys
    // `requestMap` builds; it is added further down the posting path.
    expect(Object.keys(body)).toEqual(['type', 'candidateId', 'pageSize', 'currentPage', 'sortType', 'city', 'longtitude', 'latitude', 'queryCityLevel', 'ticket', 'userType']);
    expect(body).toMatchObject({ type: 'app', candidateId: '502', pageSize: 10, currentPage: 1, sortType: 'recommend', city: '330100', longtitude: 120.15, latitude: 30.27, queryCityLevel: 1, userType: 0 });
    expect(Math.abs(body.ticket - Date.now())).toBeLessThan(5000);

    const filter = { ageStart: '25', ageEnd: '35', education: 5 };
    feed.applyFilter(filter);
    // `applyFilter` returns no promise, so the test polls until the filtered request has been
    // recorded.
    await vi.waitFor(() => expect(lastBody('/Friend!list.action')).toMatchObject({ ...filter, candidateId: '502', currentPage: 1, queryCityLevel: 1, sortType: 'recommend' }));
    // The feed keeps the caller's object as its filter map and assigns the request keys into it,
    // so the ticket shows up on `filter` itself.
    expect(filter).toHaveProperty('ticket');
    // Lets the filtered fetch finish, so its overlay does not stay counted.
    await vi.waitFor(() => expect(Marriage.loadingNum).toBe(0));
  });

  it('the organisation feed posts its organisation and userType 1', async () => {
    await freshStorages({ token: standin.store.issueToken('27'), userInfo: { id: '27', organRole: '1', organId: '3' } });
    const feed = feedFor('organ');
    await feed.reload();
    const body = lastBody('/Friend!listByOrgan.action');
    expect(Object.keys(body)).toEqual(['type', 'pageSize', 'currentPage', 'sortType', 'organId', 'ticket', 'userType']);
    expect(body).toMatchObject({ organId: '3', userType: 1 });
    expect(feed.getSnapshot().items).toHaveLength(10);
  });
});

describe('filterCount', () => {
  // Counts keys, not truthy values, and drops one key per range pair. The second row has 5 keys
  // less `heightStart` and `ageEnd`, which is 3; the third has 5 less `weightStart`, which is 4,
  // with `ftype: 0` counted.
  it.each([
    [{}, 0],
    [{ ageStart: '20', ageEnd: '30', heightStart: '160', heightEnd: '170', education: 5 }, 3],
    [{ weightStart: '45', weightEnd: '55', car: 1, house: 2, ftype: 0 }, 4],
  ])('%j counts %i', (map, n) => expect(filterCount(map)).toBe(n));
});

describe('one live fetch per list', () => {
  /** A post whose replies (or failures) the test releases by hand. */
  function heldPost() {
    const calls: { map: JsonMap; reply: (r: ServerReply) => void; fail: (e: Error) => void }[] = [];
    // The map is copied because a feed with a filter reuses one object for its requests, and a
    // later request would overwrite what was recorded.
    const post: Post = (_url, map) => new Promise((resolve, reject) => calls.push({ map: { ...map }, reply: resolve, fail: reject }));
    return { post, calls };
  }
  // The default last page of 9 keeps early pages from ending the list or widening the area. Odd
  // ids get `ctype` 1, the kind that type filter 2 hides.
  const page = (ids: number[], absolutePage = 9): ServerReply => ({ code: 0, data: { datasource: ids.map((id) => ({ candidateId: id, ctype: id % 2 })), absolutePage } });
  const ids = (feed: RecommendFeed) => feed.getSnapshot().items.map((i) => i.candidateId);
  // A zero timeout runs after the pending promise callbacks, so a released reply is fully handled
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('a next page waits for the live fetch; a reply of a superseded list is dropped; ids are not repeated', async () => {
    const { post, calls } = heldPost();
    const feed = feedFor('candidate', post);
    void feed.reload();
    // Returns the live promise without raising `currentPage`, so the later call still asks for
    // page 2.
    void feed.loadMore();
    expect(calls).toHaveLength(1);
    calls[0].reply(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await settle();
    void feed.loadMore();
    expect(calls[1].map.currentPage).toBe(2);
    feed.chooseSort(false); // newest supersedes page 2 of the recommended list
    expect(calls[2].map).toMatchObject({ sortType: 'newest', currentPage: 1 });
    // The sort change raised the generation, so this reply closes its overlay and is then
    // discarded.
    calls[1].reply(page([11, 12]));
    calls[2].reply(page([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]));
    await settle();
    expect(ids(feed)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    void feed.loadMore();
    // 29 and 30 are already listed, so this page of three adds one row.
    calls[3].reply(page([29, 30, 31]));
    await settle();
    expect(ids(feed)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(Configs.recomNewList.map((i) => i.candidateId)).toEqual(ids(feed));
    // back to the recommended cache, which holds only its own first page
    feed.chooseSort(true);
    expect(ids(feed)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Switching back is served from the cache, so the count stays at the four earlier requests.
    expect(calls).toHaveLength(4);
    expect(Marriage.loadingNum).toBe(0);
  });

  it('dispose drops the reply on its way and closes the overlay it opened', async () => {
    const { post, calls } = heldPost();
    const feed = feedFor('candidate', post);
    void feed.reload();
    expect(Marriage.loadingNum).toBe(1);
    // Disposing closes the overlay at once. The late reply tries to close it again, but the entry
    // has left the feed's set, so the shared counter is not touched twice.
    feed.dispose();
    expect(Marriage.loadingNum).toBe(0);
    calls[0].reply(page([1, 2, 3]));
    await settle();
    expect(ids(feed)).toEqual([]);
    expect(Marriage.loadingNum).toBe(0);
  });

  it('a load while another page covers the list draws no overlay; back on screen, the next one does', async () => {
    const { post, calls } = heldPost();
    // The feed calls `onScreen` at the start of each fetch, so changing this variable affects the
    // next load.
    let onScreen = false;
    const feed = new RecommendFeed({ kind: 'candidate', curCandidateId: '501', candidateList: own, post, onScreen: () => onScreen });
    void feed.reload();
    expect([Marriage.loadingNum, useToastStore.getState().loading]).toEqual([0, null]);
    calls[0].reply(page([1, 2, 3]));
    await settle();
    expect(ids(feed)).toEqual([1, 2, 3]);
    onScreen = true;
    void feed.reload();
    expect(Marriage.loadingNum).toBe(1);
    calls[1].reply(page([4]));
    await settle();
    expect(Marriage.loadingNum).toBe(0);
  });

  it('the type filter shows one kind and tells the empty list apart', async () => {
    const { post, calls } = heldPost();
    const feed = feedFor('candidate', post);
    // Filter 2 hides odd ids, so each reply adds rows that stay invisible. With fewer than 5 rows
    // shown before a last page, the area level climbs 1, 2, 3, 4, one request per level.
    feed.chooseType(2);
    calls[0].reply(page([1, 3, 5], 1)); // all "代找": the last page widens at once
    await settle();
    expect(ConfigDatas.queryCityLevel).toBe(2);
    calls[1].reply(page([], 0));
    await settle();
    calls[2].reply(page([7], 1));
    await settle();
    calls[3].reply(page([9], 1));
    await settle();
    expect(ConfigDatas.queryCityLevel).toBe(4);
    // At level 4 the last page ends the list. Five rows were received but none pass the filter, so
    // the list counts as both finished and empty.
    expect(feed.getSnapshot()).toMatchObject({ items: [], isNoData: true, isNoMore: true, drapIndex: 2 });
  });

  it.each([
    { name: 'no usable reply', fail: (call: { fail: (e: Error) => void }) => call.fail(new Error('Unexpected token <')), toast: FAILED_TOAST },
    { name: 'a refusal', fail: (call: { reply: (r: ServerReply) => void }) => call.reply({ code: -1, message: '服务繁忙' }), toast: '服务繁忙' },
  ])('$name: the list stays, the error state repeats the same request, a failed next page is asked again', async ({ fail, toast }) => {
    const { post, calls } = heldPost();
    const feed = feedFor('candidate', post);
    void feed.reload();
    fail(calls[0]);
    await settle();
    expect(feed.getSnapshot()).toMatchObject({ items: [], failed: true });
    expect(useToastStore.getState().toast?.text).toBe(toast);
    // The failed first load left `currentPage` at 1, so the retry repeats that page.
    void feed.retry();
    expect(feed.getSnapshot().failed).toBe(false);
    expect(calls[1].map).toMatchObject({ currentPage: 1, queryCityLevel: 1 });
    calls[1].reply(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await settle();

    void feed.loadMore();
    // A failed next page steps `currentPage` back from 2 to 1, and the retry goes through
    // `loadMore`, which raises it to 2 again.
    fail(calls[2]);
    await settle();
    expect(feed.getSnapshot()).toMatchObject({ failed: true });
    expect(ids(feed)).toHaveLength(10);
    void feed.loadMore(); // scrolling on does not skip the failed page
    expect(calls).toHaveLength(3);
    void feed.retry();
    expect(calls[3].map.currentPage).toBe(2);
    calls[3].reply(page([11, 12]));
    await settle();
    expect(ids(feed)).toHaveLength(12);
    expect(feed.getSnapshot().failed).toBe(false);
    expect(Marriage.loadingNum).toBe(0);
  });

  it.each([
    { name: 'at the last page it names', pages: [page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2), page([11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 2)] },
    { name: 'at a short page when it names none', pages: [{ code: 0, data: { datasource: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ candidateId: id })) } }, { code: 0, data: { datasource: [{ candidateId: 11 }] } }] },
  ])('the organisation list ends $name and asks no further', async ({ pages }) => {
    // With a named last page of 2, page 1 goes on and page 2 ends the list. Without one, 10 rows
    // fill a page and go on, while a single row is short and ends it.
    const { post, calls } = heldPost();
    const feed = feedFor('organ', post);
    void feed.reload();
    calls[0].reply(pages[0]);
    await settle();
    expect(feed.getSnapshot().isNoMore).toBe(false);
    void feed.loadMore();
    calls[1].reply(pages[1]);
    await settle();
    expect(feed.getSnapshot().isNoMore).toBe(true);
    // Awaiting is fine here: a finished list resolves at once without posting.
    await feed.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('a list kept for a tab asks for its own candidate and fills the shared cache only while its tab is selected', async () => {
    const { post, calls } = heldPost();
    // Tab 0 is not the selected tab 1, so the request carries 501 and the shown rows go into a
    // throwaway array instead of the shared cache.
    const feed = new RecommendFeed({ kind: 'candidate', curCandidateId: '501', candidateList: own, candidateIndex: 0, post });
    void feed.reload();
    expect(calls[0].map.candidateId).toBe('501');
    calls[0].reply(page([1, 2, 3, 4, 5, 6]));
    await settle();
    expect(Configs.recomList).toEqual([]);
    // The selected tab is looked up when the reply is stored, so the same feed now fills the
    // shared cache.
    Configs.homeTitleindex = 0;
    void feed.refresh();
    calls[1].reply(page([1, 2, 3, 4, 5, 6]));
    await settle();
    expect(Configs.recomList.map((i) => i.candidateId)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
