// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../../config/configdata';
import { Api } from '../../../http/Api';
import type { JsonMap, ServerReply } from '../../../http/http_utils';
import { freshStorages } from '../../../test/memoryStore';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { filterCount } from '../RecommendFeed';
import { DetailsListPager, NO_MORE_TEXT, type DetailsListKind } from './DetailsListPager';

/**
 * Ids run on from the first number: people(4, 3) gives '4', '5' and '6', which follow the three
 * people pagerOf lists.
 */
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ candidateId: String(from + i) }));
const page = (datasource: JsonMap[], absolutePage: number): ServerReply => ({ code: 0, data: { datasource, absolutePage } }) as ServerReply;

/** A server that answers the list requests in order, recording them and whether "加载中" was up. */
function server(replies: ServerReply[]) {
  const asked: JsonMap[] = [];
  const overlays: boolean[] = [];
  const urls: string[] = [];
  const post = async (url: string, map: JsonMap) => {
    urls.push(url);
    asked.push(map);
    // Read while the request is being made, because the pager closes the overlay as soon as the
    // reply is in.
    overlays.push(useToastStore.getState().loading?.caption === '加载中');
    // Once the scripted replies run out the answer is null, on which the pager ends the load
    // without adding or showing anything.
    return replies.shift() ?? null;
  };
  return { post, asked, overlays, urls };
}

function pagerOf(kind: DetailsListKind, replies: ServerReply[], args: JsonMap = {}) {
  // The pager appends to this very array, so the tests can check the feed's list itself. By
  // default index 2 is the last of the three people and page 1 is loaded, so the first drag asks
  // for page 2.
  const recomList = people(1, 3);
  const srv = server(replies);
  const pager = new DetailsListPager({ index: 2, recomList, currentPage: 1, pageSize: 10, sortType: true, myCandidateId: '504', city: '110000', longtitude: 116.4, latitude: 39.9, ...args }, kind, srv.post);
  return { pager, recomList, ...srv };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the scripted replies have been
 * applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** One drag on the pager: its movements, the replies, then the release. */
const drag = async (pager: DetailsListPager) => {
  pager.onDrag();
  await settle();
  // Released after the replies are in, so a move held back during the drag is shown here.
  pager.onRelease();
};
const toast = () => useToastStore.getState().toast?.text;

beforeEach(async () => {
  await freshStorages({ userInfo: { id: 30, organId: 'org-7' } });
  // The level lives outside the pager, which raises it when it widens, so each test starts again
  // from 1.
  ConfigDatas.queryCityLevel = 1;
  Marriage.loadingNum = 0;
  useToastStore.setState({ loading: null, toast: null });
});
afterEach(() => (ConfigDatas.queryCityLevel = 1));

describe('the feed\'s details list', () => {
  it('starts at "index"; a drag elsewhere loads nothing; on the last person one load at a time asks the next page', async () => {
    // Page 2 of 5 is not the last, so its ten people are taken in without widening.
    const { pager, asked, overlays, urls, recomList } = pagerOf('candidate', [page(people(4, 10), 5)], { index: 1 });
    expect(pager.getSnapshot().index).toBe(1);
    pager.onDrag();
    expect(asked).toHaveLength(0);
    pager.show(2);
    pager.onDrag();
    pager.onDrag();
    await settle();
    // the finger is still down: the move waits for its release
    expect(pager.getSnapshot().index).toBe(2);
    pager.onRelease();
    expect(asked).toHaveLength(1);
    expect(urls[0]).toBe(Api.friendList_URL);
    expect(asked[0]).toMatchObject({ type: 'app', candidateId: '504', currentPage: 2, pageSize: 10, sortType: 'recommend', city: '110000', queryCityLevel: 1 });
    expect(overlays).toEqual([true]);
    expect(recomList).toHaveLength(13);
    expect(pager.getSnapshot()).toMatchObject({ index: 3 });
    expect(pager.getSnapshot().items).toHaveLength(13);
  });

  it('at level 2 without a filter a short last page of 3 stays and level 3 page 1 is asked at once, without "加载中"', async () => {
    ConfigDatas.queryCityLevel = 2;
    // Page 2 of 2 brings three people, fewer than ten, so the level goes from 2 to 3 and paging
    // restarts at 1. The second reply is full and ends the loop, leaving 3 + 3 + 10 = 16 people.
    const { pager, asked, overlays, recomList } = pagerOf('candidate', [page(people(4, 3), 2), page(people(7, 10), 4)]);
    await drag(pager);
    expect(asked.map((a) => [a.currentPage, a.queryCityLevel])).toEqual([[2, 2], [1, 3]]);
    expect(overlays).toEqual([false, false]);
    expect(ConfigDatas.queryCityLevel).toBe(3);
    expect(recomList.map((p) => p.candidateId)).toEqual(people(1, 16).map((p) => p.candidateId));
    expect(pager.getSnapshot().index).toBe(3);
  });

  it('with a filter a short last page is appended, the level stays, and the feed\'s filter keeps its own keys', async () => {
    // A filter that is not empty stops the widening, so three new people are enough to move on.
    const screenMap = { education: 2, income: 1, car: 1 };
    const { pager, asked, recomList } = pagerOf('candidate', [page(people(4, 3), 2)], { screenMap });
    await drag(pager);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ education: 2, income: 1, car: 1, currentPage: 2 });
    expect(screenMap).toEqual({ education: 2, income: 1, car: 1 });
    expect(filterCount(screenMap)).toBe(3);
    expect(ConfigDatas.queryCityLevel).toBe(1);
    expect(recomList).toHaveLength(6);
  });

  it('past the widest level a last page appends only new people; one with nobody new says "暂无更多候选人"', async () => {
    // Level 5 is past the widest level of 4, so even a short last page does not widen.
    ConfigDatas.queryCityLevel = 5;
    // The first reply repeats 2 and 3 and adds 4 and 5; the second holds 1 to 5 and adds nobody.
    const { pager, recomList } = pagerOf('candidate', [page([...people(2, 2), ...people(4, 2)], 1), page(people(1, 5), 1)]);
    await drag(pager);
    expect(recomList.map((p) => p.candidateId)).toEqual(['1', '2', '3', '4', '5']);
    expect(toast()).toBeUndefined();
    pager.show(4);
    await drag(pager);
    expect(recomList).toHaveLength(5);
    expect(toast()).toBe(NO_MORE_TEXT);
    expect(pager.getSnapshot().index).toBe(4);
  });

  it('a refused page toasts its message and the next drag asks again', async () => {
    const { pager, asked } = pagerOf('candidate', [{ code: 1, message: '请求失败' } as ServerReply, page(people(4, 10), 9)]);
    await drag(pager);
    expect(toast()).toBe('请求失败');
    await drag(pager);
    expect(asked.map((a) => a.currentPage)).toEqual([2, 3]);
  });
});

describe('the organisation\'s details list', () => {
  it('asks by "organId" without location keys and never widens; a short last page is appended quietly, a full repeat says "暂无更多候选人"', async () => {
    ConfigDatas.queryCityLevel = 2;
    // The first reply is a short last page with four new people and moves on; the empty one says
    // nothing because it is short. The third has ten people, so it counts as full, and with nobody
    // new it brings the message.
    const { pager, asked, urls, overlays, recomList } = pagerOf('organ', [page(people(4, 4), 2), page([], 2), page([...people(1, 7), ...people(1, 3)], 3)], { myCandidateId: undefined });
    await drag(pager);
    expect(urls[0]).toBe(Api.OrganFriendList_URL);
    expect(asked[0]).toMatchObject({ type: 'app', candidateId: null, organId: 'org-7', currentPage: 2, sortType: 'recommend' });
    for (const key of ['city', 'longtitude', 'latitude', 'queryCityLevel']) expect(asked[0]).not.toHaveProperty(key);
    expect(overlays).toEqual([false]);
    expect(recomList).toHaveLength(7);
    expect(pager.getSnapshot().index).toBe(3);
    pager.show(6);
    await drag(pager);
    expect(toast()).toBeUndefined();
    await drag(pager);
    expect(toast()).toBe(NO_MORE_TEXT);
    expect(ConfigDatas.queryCityLevel).toBe(2);
    expect(asked.map((a) => a.currentPage)).toEqual([2, 3, 4]);
  });
});
