import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import type { NavigatorState } from '../../platform/navigator';
import { UpdateDbDaeUtil } from '../../utils/db/UpdateDbDaeUtil';
import { figureText } from '../../utils/figures';
import { Storages } from '../../utils/LocalStorage';
import { openConnectService } from '../../routes/openConnectService';
import type { GridItem } from './myGrid';
import { isMap, postOwn, refreshOwnRecord, storedUser } from '../../provider/ownRecord';

export const CUSTOMER_SERVICE_ID = 1;
const ignoreUnknown = () => undefined;

/** The identity the me tab works under: the stored "role", 0 when absent. */
export function storedIdentity(): number {
  const role = Storages.getItem<number>('role');
  return role === null || role === undefined ? 0 : Number(role);
}

/** Fetches both counters at once; each lands in its holder and calls `changed`. */
export function loadCounters(identity: number, changed: () => void, alive: () => boolean): void {
  void postOwn(Api.myCollectList_URL, {}, alive).then((reply) => {
    const total = reply?.data?.totalCount;
    if (!Number.isInteger(total)) return;
    ConfigDatas.coolectNum = total;
    changed();
  });
  void postOwn(Api.queryContactsCount_URL, { curUserStr: `${storedUser().id}_${identity}` }, alive).then((reply) => {
    const count = reply?.contactsCount;
    if (!Number.isInteger(count)) return;
    ConfigDatas.contactsCount = count;
    changed();
  });
}

/** The service chat with the customer-service account, once its record is in the local database. */
export async function openCustomerService(navigator: NavigatorState, alive: () => boolean): Promise<void> {
  const reply = await postOwn(Api.queryUserInfo_URL, { userid: CUSTOMER_SERVICE_ID }, alive);
  if (!reply || !isMap(reply.data)) return;
  void UpdateDbDaeUtil.saveOrUpdateDbUser(reply.data);
  await openConnectService(
    { myId: storedUser().id, friendId: CUSTOMER_SERVICE_ID, myRole: Storages.getItem('role'), friendRole: 0, friendName: 'Brindlemoor客服' },
    navigator,
  );
}

const ROUTES: Partial<Record<GridItem, string>> = {
  2: '/mySummaryWallet',
  5: '/myFindList',
  6: '/candidateList',
  7: '/questionnaire',
  8: '/dateSchedule',
  9: '/myHopeDetail',
};

/** What a grid cell's tap does. */
export function tapGridItem(item: GridItem, navigator: NavigatorState, alive: () => boolean): void {
  if (item === 3) {
    void openCustomerService(navigator, alive);
  } else if (item === 14) {
    void refreshOwnRecord({}, alive).then((record) => {
      if (record) void navigator.pushNamed('/completeIdCard', { type: 'myPage' }).catch(ignoreUnknown);
    });
  } else {
    void navigator.pushNamed(ROUTES[item]!).catch(ignoreUnknown);
  }
}

/**
 * The code line: an organisation manager's invitation code, everybody else's public number
 * (the "candidateCode" of the own candidate); none without a candidate.
 */
export function codeLine(stored: JsonMap): { text: string; copy: string; whole: boolean } | null {
  if (String(stored.organRole ?? null) === '1') {
    const text = `邀请码：${stored.organCode ?? ''}`;
    return { text, copy: text, whole: true };
  }
  const number = figureText(stored.candidateCode, { integer: true });
  if (number === null) return null;
  return { text: `Moor号：${number}`, copy: number, whole: false };
}
