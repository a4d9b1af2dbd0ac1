// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../standin/src/http';
import { freshStorages } from '../../../test/memoryStore';
import { useAppStandin } from '../../../test/standin';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { InteractList } from './InteractList';
import { interactTimeLabel } from './interactTime';
import { latestToast } from '../../../test/toasts';

describe('time labels', () => {
  // A fixed local noon, 30 June 2024 (months count from 0), keeps the expected labels independent
  // of the day the test runs.
  const now = new Date(2024, 5, 30, 12, 0, 0).getTime();
  // Writes the moment `ms` before `now` as local "2024-06-30 11:58:30" text, the form the label
  // function is given here.
  const at = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // The edges of each range: a started minute counts as a whole one (90 s gives 2, 59 min 40 s
  // gives 60), exactly 24 hours is still told in hours and one second more is "昨天", 48 hours turns
  // into the date, and a time in the future reads as just now.
  it.each([
    [30 * S, '刚刚'],
    [90 * S, '2分钟前'],
    [59 * M + 40 * S, '60分钟前'],
    [24 * H, '24小时前'],
    [24 * H + S, '昨天'],
    [47 * H, '昨天'],
    [48 * H, '2024-06-28'],
    [-5 * M, '刚刚'],
  ])('%i ms ago reads %s', (ago, label) => expect(interactTimeLabel(at(ago), now)).toBe(label));

  it('an empty time has no label', () => expect(interactTimeLabel('', now)).toBe(''));
});

describe('the list', () => {
  const standin = useAppStandin();
  const LIST = '/FunInteract!listByUser.action';
  // Ids are the page times 100 plus the position (100 to 109, then 200 to 209), so rows of
  // different pages never share a key. Odd positions carry two photos and even ones none.
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, funId: 1, operateUserId: '26', operateType: 3, replyId: '9', upStatus: 0, fsPhotos: i % 2 ? 'a,b' : null }));

  beforeEach(async () => {
    Marriage.loadingNum = 0;
    useToastStore.setState({ toast: null });
    await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25', organRole: '0' }, role: 1 });
  });

  it('pages by 10 with the stored role as "userType", ends on a short page and splits the photos', async () => {
    // Page 1 is full and page 2 has no rows; 0 is below the page size of 10, so the second read
    // ends the list.
    standin.script('app', LIST, (ctx) => ok({ datasource: rows(Number(ctx.params.currentPage), Number(ctx.params.currentPage) === 1 ? 10 : 0) }));
    const list = new InteractList();
    await list.start();
    expect(list.getSnapshot()).toMatchObject({ isEnd: false, isEmpty: false });
    expect(list.getSnapshot().records[1].photo).toEqual(['a', 'b']);
    expect(list.getSnapshot().records[0].photo).toEqual([]);
    await list.loadMore();
    // `isEmpty` is true only when page 1 itself has no rows, so an empty page 2 ends the list
    // without marking it empty.
    expect(list.getSnapshot()).toMatchObject({ isEnd: true, isEmpty: false });
    expect(list.getSnapshot().records).toHaveLength(10);
    await list.loadMore();
    expect(latestToast()).toBe('没有了');
    // Two requests for three reads: after the end, `loadMore()` only shows its toast.
    expect(standin.requestsTo('app', LIST).map((r) => [r.body.currentPage, r.body.pageSize, r.body.userType])).toEqual([[1, 10, 1], [2, 10, 1]]);
    expect(Marriage.loadingNum).toBe(0);
  });

  it('asks again for a page whose reply was lost or refused', async () => {
    const page = (ctx: { params: Record<string, unknown> }) => ok({ datasource: rows(Number(ctx.params.currentPage), 10) });
    // The replies are used up in this order: a good page 1, a lost page 2, a refused page 2, then
    // good pages for whatever follows.
    standin.script('app', LIST, page, 1);
    standin.script('app', LIST, { status: 502, body: 'Bad Gateway' }, 1);
    standin.script('app', LIST, fail('busy'), 1);
    standin.script('app', LIST, page);
    const list = new InteractList();
    await list.start();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    // A failed read must not move the counter on, or page 2 would be skipped; it is asked for
    // three times and its rows are added once, giving 20.
    expect(standin.requestsTo('app', LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 2, 2]);
    expect(list.getSnapshot().records).toHaveLength(20);
  });

  it('likes back by "replyId", answers with "评论成功" and keeps the page counter', async () => {
    standin.script('app', LIST, (ctx) => ok({ datasource: rows(Number(ctx.params.currentPage), 10) }));
    standin.script('app', '/Fun!up.action', ok());
    standin.script('app', '/Fun!commentSubmit.action', ok());
    const list = new InteractList();
    await list.start();
    await list.loadMore();
    const record = list.getSnapshot().records[0];
    // Both taps use the key "like/9", so the second is ignored while the first runs. Without that,
    // two requests would go out and the mark could flip twice.
    await Promise.all([list.like(record), list.like(record)]);
    expect(standin.requestsTo('app', '/Fun!up.action').map((r) => r.body)).toEqual([expect.objectContaining({ funId: 1, commentId: '9', uptype: 1, userType: 1 })]);
    expect(list.getSnapshot().records[0].upStatus).toBe(1);
    // Empty text is turned down before anything is sent, which is why the caller gets false along
    // with a toast.
    expect(await list.answer(record, '')).toBe(false);
    expect(latestToast()).toBe('评价内容不能为空');
    expect(await list.answer(record, '谢谢')).toBe(true);
    expect(latestToast()).toBe('评论成功');
    expect(standin.requestsTo('app', '/Fun!commentSubmit.action').at(-1)!.body).toMatchObject({ funId: 1, commentId: '9', commentContent: '谢谢' });
    // Two pages were read before the answer; sending it must leave the counter at 2 so that
    // scrolling goes on with page 3.
    expect(list.currentPage).toBe(2);
  });

  // A null and an absent `funId` count the same, and the post is checked before the user.
  it.each([
    [{ funId: null, operateUserId: '26' }, '该内容已删除'],
    [{ operateUserId: '26' }, '该内容已删除'],
    [{ funId: 3, operateUserId: null }, '该用户已注销'],
  ])('a row %j cannot be opened: %s', (record, text) => {
    expect(new InteractList().target(record)).toBeNull();
    expect(latestToast()).toBe(text);
  });
});
