import dayjs from 'dayjs';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { eventBus, UserLoggedInEvent } from '../utils/EventBus';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import { DBManager } from '../utils/db/DBManager';
import { showSaveFailure, UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { receiptsFor, type ChatFrame } from './chatFrame';
import { Marriage } from '../utils/Toast';

/** Sends a receipt on the app-wide socket (once it is open). */
export type SendReceipt = (receipt: ChatFrame) => void;

const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as JsonMap[]) : []);

/** The party a read marker names ("7_0" → [7, 0]); null when it names none. */
export function readMarkerParty(marker: JsonMap): [number, number] | null {
  const parts = String(marker.userStr ?? '').split('_');
  if (parts.length < 2 || !parts.slice(0, 2).every((p) => /^-?\d+$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/**
 * The offline sync: stores what reached the user while no socket listened, in one
 * transaction, receipts what it stored (the server keeps the rest queued), applies
 * the read markers, recounts and looks up senders the device does not know. It shows
 * no loading overlay, so it closes none. A batch the database refuses is not receipted.
 */
export async function queryOfflineMessageList(options: { currentTab: () => number; recount: () => void; lookUpSenders: () => void; receipt: SendReceipt }): Promise<void> {
  try {
    const userInfo = Storages.getItem<JsonMap>('userInfo') ?? {};
    const reply = await new HttpUtil('11').post(Api.queryOfflineMessageList, {
      type: 'app',
      offlineType: 'redis',
      curUserStr: `${userInfo.id}_${userInfo.ftype}`,
      ticket: Date.now(),
    });
    if (!reply) return;
    if (reply.code !== 0) {
      Marriage.showTaost('获取离线消息失败');
      return;
    }
    const stored = await UpdateDbDaeUtil.storeOfflineBatch({
      messages: list(reply.offLineMessageList),
      cachedMessages: list(reply.offLineMessageRedisList),
      users: list(reply.friendUserList),
      candidates: list(reply.candidateList),
    }).catch((error) => {
      showSaveFailure('result:0');
      throw error;
    });
    receiptsFor(stored).forEach(options.receipt);
    if (options.currentTab() === 1) {
      for (const message of stored) {
        eventBus.fire(new UserLoggedInEvent({ uniqueId: message.uniqueId, fromUserId: message.fromUserId, fromUserType: message.fromUserType }));
      }
    }
    for (const marker of list(reply.friendReadList)) {
      const partyOf = readMarkerParty(marker);
      if (partyOf) void DBManager.updateReadStatusTab(partyOf[0], partyOf[1]);
    }
    options.recount();
    options.lookUpSenders();
  } catch (error) {
    debugLog('offline sync failed', String(error));
  }
}

/** The first download of the whole chat history, once per user and device; what it stored is receipted, the counters follow. */
export async function getNetChatDate(recount: () => void, receipt: SendReceipt): Promise<void> {
  const userId = (Storages.getItem<JsonMap>('userInfo') ?? {}).id;
  if ((await DBManager.findLoginUserById(userId)).length > 0) return;
  const reply = await new HttpUtil('11').post(Api.queryAllMessageDataByUser, { type: 'app', ticket: Date.now() }).catch(() => null);
  if (!reply) return;
  Marriage.showLoading('加载中');
  try {
    if (reply.code !== 0) return;
    const downloadedAt = dayjs().format('YYYY-MM-DD HH:mm:ss');
    const stored = await UpdateDbDaeUtil.storeHistory({ users: list(reply.friendUserList), messages: list(reply.messageList), candidates: list(reply.candidateList) });
    receiptsFor(stored).forEach(receipt);
    await DBManager.saveOrUpdateLoginUser(userId, downloadedAt);
    recount();
  } catch (error) {
    debugLog('history download failed', String(error));
  } finally {
    Marriage.closeAllLoading();
  }
}
