// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { useAppStandin } from '../test/standin';
import { freshChatDatabase } from '../utils/db/freshChatDatabase';
import { Marriage, useToastStore } from '../utils/Toast';
import { queryOfflineMessageList } from './offlineSync';

const standin = useAppStandin();

beforeEach(async () => {
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { id: '26', ftype: 0 } });
  await freshChatDatabase();
  standin.clearScripts();
  Marriage.loadingNum = 0;
  Marriage.closeAllLoading1();
});

describe('offline sync', () => {
  it.each([
    ['succeeds', { json: { code: 0 } }, 1],
    ['is refused', { json: { code: -1, message: 'x' } }, 0],
  ])('that %s leaves the overlay a page opened', async (_, reply, recounts) => {
    standin.script('app', '/Message!queryOfflineMessageList.action', reply, 1);
    Marriage.showLoading('登录中');
    let recounted = 0;
    await queryOfflineMessageList({ currentTab: () => 0, recount: () => recounted++, lookUpSenders: () => undefined });
    expect(recounted).toBe(recounts);
    expect([useToastStore.getState().loading?.caption, Marriage.loadingNum]).toEqual(['登录中', 1]);
  });
});
