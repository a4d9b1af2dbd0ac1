// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { appointmentsOf } from '../../../../standin/src/services/appointment';
import { freshStorages } from '../../../test/memoryStore';
import { useAppStandin } from '../../../test/standin';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { ScheduleList } from './ScheduleList';

const standin = useAppStandin();
const LIST = '/api/appointmentSchedule/query/myListByPage';
const asked = () => standin.requestsTo('charge', LIST).map((r) => r.body);
const toast = () => useToastStore.getState().toast?.text;

beforeEach(async () => {
  // The toast store and loadingNum live outside the lists, so a caption left by one test would
  // still be there in the next.
  Marriage.loadingNum = 0;
  useToastStore.setState({ toast: null, loading: null });
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { id: '26', organRole: '0' }, role: 0 });
});

/** Gives 王磊 `count` dates ahead in all (the seed has 20). */
function datesAhead(count: number) {
  // Dates added earlier are dropped first, so the total does not depend on what ran before. The
  // loop counts five of the seeded dates as not ahead: with 20 ahead, a count of 25 adds extra-20
  // to extra-24. Each copy needs its own feedback Map, as the spread alone would share the
  // template's.
  const service = appointmentsOf(standin);
  const seeded = service.dates.filter((d) => d.uniqueId.startsWith('seed-'));
  service.dates.splice(0, service.dates.length, ...seeded);
  const [template] = seeded.slice(-1);
  for (let i = seeded.length - 5; i < count; i++) service.add({ ...template, uniqueId: `extra-${i}`, feedback: new Map() });
}

describe('the date lists', () => {
  it('asks with the filter, the role and the page, and ends on a short page until a reload', async () => {
    // 25 dates come as pages of 10, 10 and 5. The 5 is below the page size and ends the list, so
    // the extra loadMore after the loop sends nothing and the page numbers stop at 3.
    datesAhead(25);
    const list = new ScheduleList({ appointTimeStatus: 1 }, { overlay: true });
    await list.start();
    while (list.getSnapshot().hasMore) await list.loadMore();
    await list.loadMore();
    expect(list.getSnapshot().rows).toHaveLength(25);
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(Object.keys(asked()[0])).toEqual(['type', 'appointTimeStatus', 'curUserType', 'pageNum', 'pageSize', 'ticket', 'userType']);
    expect(asked()[0]).toMatchObject({ type: 'app', appointTimeStatus: 1, curUserType: 0, pageSize: 10 });
    await list.reload();
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 3, 1]);
    expect(useToastStore.getState().loading).toBeNull();
  });

  it('keeps the rows of a refused page and asks that page again', async () => {
    const list = new ScheduleList({ appointTimeStatus: 2, feedbackStatus: 0 });
    // Exactly ten rows make a full page, so hasMore stays true and page 2 can be asked.
    standin.script('charge', LIST, { json: { code: 0, data: { pageInfo: { list: Array.from({ length: 10 }, (_, i) => ({ scheduleId: i })) } } } }, 1);
    await list.start();
    standin.script('charge', LIST, { json: { code: 1, message: '服务繁忙' } }, 1);
    await list.loadMore();
    expect(toast()).toBe('服务繁忙');
    expect(list.getSnapshot()).toMatchObject({ status: 'error', hasMore: true });
    expect(list.getSnapshot().rows).toHaveLength(10);
    // A first page has come, so retry goes on to the next page instead of reloading. The refusal
    // did not move the page number, hence 2 twice.
    await list.retry();
    expect(asked().map((b) => [b.pageNum, b.feedbackStatus])).toEqual([[1, 0], [2, 0], [2, 0]]);
  });

  it('sends one request at a time and closes "加载中" when no reply comes', async () => {
    let release!: () => void;
    let posts = 0;
    // This post stays pending until release rejects it, which lets the test look at the list while
    // its first request is on its way.
    const post = () => new Promise<never>((_, reject) => (posts++, (release = () => reject(new Error('offline')))));
    const list = new ScheduleList({ appointTimeStatus: 1 }, { overlay: true, post });
    const first = list.start();
    expect(useToastStore.getState().loading).toEqual({ caption: '加载中' });
    void list.loadMore();
    expect(posts).toBe(1);
    release();
    await first;
    expect(useToastStore.getState().loading).toBeNull();
    // With no reply there is no server message to show; the failure is seen only in the status,
    // and retry would ask page 1 because nothing has loaded.
    expect(list.getSnapshot()).toMatchObject({ status: 'error', rows: [] });
  });
});
