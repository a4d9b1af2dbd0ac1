import { Api } from '../http/Api';
import { HttpUtil } from '../http/http_utils';
import { DBManager } from '../utils/db/DBManager';
import { UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { debugLog } from '../utils/log';

/** Senders whose record is being fetched: one request per sender at a time. */
const fetching = new Set<number>();

async function fetchSender(userid: number): Promise<boolean> {
  const reply = await new HttpUtil().post(Api.queryUserInfo_URL, { type: 'app', userid, ticket: Date.now() });
  const record: unknown = reply?.data;
  if (reply?.code !== 0 || !record || typeof record !== 'object' || String((record as { id?: unknown }).id) !== String(userid)) {
    debugLog(`sender ${userid}: no record in the reply`);
    return false;
  }
  return (await UpdateDbDaeUtil.saveOrUpdateDbUser(record as Record<string, unknown>)) > 0;
}

/**
 * Fetches and stores the record of everyone who wrote to the signed-in user and has
 * no `chatuser` row yet, so their conversations appear in the lists. `stored` is
 * told each sender stored. A failed fetch leaves no trace: the next call (the next
 * connect) tries again.
 */
export async function fetchUnknownSenders(stored: (userid: number) => void): Promise<void> {
  const senders = (await DBManager.findSendersWithoutUser()).filter((id) => !fetching.has(id));
  await Promise.all(
    senders.map(async (id) => {
      fetching.add(id);
      try {
        if (await fetchSender(id)) stored(id);
      } catch (error) {
        debugLog(`sender ${id}: record not fetched`, String(error));
      } finally {
        fetching.delete(id);
      }
    }),
  );
}
