// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerReply } from '../../../http/http_utils';
import { freshStorages } from '../../../test/memoryStore';
import { useAppStandin } from '../../../test/standin';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { CANDIDATE_LIST_URLS, CandidateCardList, type Post } from './CandidateCardList';

const standin = useAppStandin();
beforeEach(async () => {
  // The request log is shared by the cases, so it is emptied first; otherwise `asked()` would also
  // count pages read by an earlier case.
  standin.requests.length = 0;
  useToastStore.setState({ toast: null, loading: null });
  Marriage.loadingNum = 0;
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25', organRole: '0' }, role: 1 });
});

const toast = () => useToastStore.getState().toast?.text;
/**
 * The page numbers asked for at the first list's address, in request order, which shows both the
 * paging and that a call sent nothing.
 */
const asked = () => standin.requestsTo('app', '/Candidate!browserListSeeMe.action').map((r) => r.body.currentPage);

describe('a candidate card list', () => {
  it('a short page does not end it; an empty page does, silently; the next end says "没有了"', async () => {
    const list = new CandidateCardList(CANDIDATE_LIST_URLS[0]);
    await list.start();
    expect(list.getSnapshot()).toMatchObject({ end: false, empty: false });
    await list.loadMore();
    // Ten cards from page 1 and two from page 2. Two is fewer than the page size, yet the list
    // stays open because only a page without cards sets the end mark.
    expect(list.getSnapshot().cards).toHaveLength(12);
    await list.loadMore();
    expect(list.getSnapshot()).toMatchObject({ end: true });
    expect(toast()).toBeUndefined();
    await list.loadMore();
    expect(toast()).toBe('没有了');
    // Four reads were attempted but only three sent: the last `loadMore()` finds the end mark and
    // answers with the toast alone.
    expect(asked()).toEqual([1, 2, 3]);
    expect(standin.requestsTo('app', '/Candidate!browserListSeeMe.action')[0].body).toMatchObject({ type: 'app', currentPage: 1, pageSize: 10, userType: 0 });
  });

  it('a refresh clears the end mark and replaces the cards by page 1', async () => {
    const list = new CandidateCardList(CANDIDATE_LIST_URLS[0]);
    await list.start();
    await list.loadMore();
    await list.loadMore();
    await list.refresh();
    expect(list.getSnapshot()).toMatchObject({ end: false });
    expect(list.getSnapshot().cards).toHaveLength(10);
    await list.loadMore();
    // The refresh puts the page counter back to 1, so the next `loadMore()` asks for 2 and not for
    // 4.
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
    expect(useToastStore.getState().loading).toBeNull();
  });

  // Both answers leave the list before the cards are touched. Only a thrown error on page 1 with
  // no cards sets `failed`; a refusal shows the server's message instead.
  it.each<[string, ServerReply | Error, Partial<ReturnType<CandidateCardList['getSnapshot']>>, string | undefined]>([
    ['a refusal', { code: -1, message: '服务繁忙' }, { failed: false }, '服务繁忙'],
    ['a lost reply', new Error('offline'), { failed: true }, undefined],
  ])('%s: the list stays, the overlay of a refresh closes', async (_case, answer, state, text) => {
    const post: Post = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // `emptyAtStart` makes `empty` true from the beginning, and neither answer reaches the step
    // that works it out again.
    const list = new CandidateCardList(CANDIDATE_LIST_URLS[2], { post, emptyAtStart: true });
    await list.refresh();
    expect(list.getSnapshot()).toMatchObject({ cards: [], empty: true, ...state });
    expect(toast()).toBe(text);
    expect(useToastStore.getState().loading).toBeNull();
  });
});
