// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { noticesOf } from '../../../../standin/src/services/systemMessage';
import { freshStorages } from '../../../test/memoryStore';
import { useAppStandin } from '../../../test/standin';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { NoticeList } from './NoticeList';
import { noticeDate } from './noticeRules';

const standin = useAppStandin();
beforeEach(async () => {
  // Scripts, toast and overlay count live outside the tests, so each is reset here to keep one
  // test's leftovers out of the next.
  standin.clearScripts();
  useToastStore.setState({ toast: null, loading: null });
  Marriage.loadingNum = 0;
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { id: '26', organRole: '0' }, role: 0 });
});

const LIST = '/SystemMessage!listByUser.action';
const toast = () => useToastStore.getState().toast?.text;

describe('the notice list', () => {
  it.each<[string, string]>([
    ['2026-05-04 09:30:00', '05-04'],
    ['2025-12-31 20:00:00', '2025-12-31'],
    ['2026-01-01', '01-01'],
  ])('%s reads %s in 2026', (pushTime, label) => {
    // Months count from zero, so 6 is July; only the year matters to the label. "2026-05-04
    // 09:30:00" matches 2026 and is cut to characters 5 to 9, "05-04", while the 2025 time keeps
    // its first ten.
    expect(noticeDate(pushTime, new Date(2026, 6, 1))).toBe(label);
  });

  it('fetches the user\'s notices; "全部已读" fetches again with the new read states', async () => {
    const list = new NoticeList();
    await list.getMessageList();
    // 0 is unread and 1 is read: two of the four notices start unread.
    expect(list.getSnapshot().notices.map((n) => n.read_status)).toEqual([0, 0, 1, 1]);
    await list.readAll();
    expect(list.getSnapshot().notices.map((n) => n.read_status)).toEqual([1, 1, 1, 1]);
  });

  it('a lost reply still closes "刷新中" and keeps the notices; a refusal toasts; no notice at all is empty', async () => {
    const list = new NoticeList();
    await list.getMessageList();
    standin.script('app', LIST, { status: 502, body: 'bad gateway' }, 1);
    await list.refresh();
    // `refresh` opened the overlay, and the fetch closes it in a `finally`, so the lost reply does
    // not leave it up.
    expect(useToastStore.getState().loading).toBeNull();
    // `failed` is reserved for a list that never loaded; here the first fetch had succeeded, so
    // the old notices stay on show.
    expect(list.getSnapshot()).toMatchObject({ failed: false });
    expect(list.getSnapshot().notices).toHaveLength(4);

    standin.script('app', LIST, { json: { code: -1, message: '服务繁忙' } }, 1);
    await list.getMessageList();
    expect(toast()).toBe('服务繁忙');
    expect(list.getSnapshot().notices).toHaveLength(4);

    noticesOf(standin).remove(noticesOf(standin).of('26').map((n) => n.id));
    await list.refresh();
    expect(list.getSnapshot()).toMatchObject({ notices: [], empty: true });
  });

  it('a first fetch without a reply offers a retry', async () => {
    standin.script('app', LIST, { status: 502, body: 'bad gateway' }, 1);
    const list = new NoticeList();
    await list.getMessageList();
    expect(list.getSnapshot()).toMatchObject({ failed: true, notices: [] });
    await list.refresh();
    // The list is empty because the test before removed user 26's notices and the setup does not
    // put them back, so this expectation depends on the order of the tests.
    expect(list.getSnapshot()).toMatchObject({ failed: false, empty: true });
  });
});
