import { Configs } from '../config/config';
import { ConfigDatas } from '../config/configdata';
import { debugLog } from '../utils/log';
import { Storages } from '../utils/LocalStorage';
import { ConnectReadNumState } from './ConnectReadNumState';
import { NewGreetingNumState } from './NewGreetingNumState';
import { ReadNumSatate } from './ReadNumState';
import { UserInfoState } from './UserInfoState';

const resets = new Set<() => void>();

/**
 * Registers a reset of something kept in memory for the signed-in user (a cache, a
 * notifier, a per-user setting); `clearUserState` runs it. Gives the unregister.
 */
export function registerUserState(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** The app-wide per-user values: the candidates, the feeds' caches and sorts, the location, the counters. */
function clearAppWideState(): void {
  Configs.candidateList = [];
  Configs.recomList.length = 0;
  Configs.recomNewList.length = 0;
  Configs.getGiftList = [];
  Configs.sendGiftList = [];
  Configs.drapIndex = 0;
  Configs.homeTitleindex = 0;
  Configs.isRecommend = true;
  ConfigDatas.city = '';
  ConfigDatas.cityCode = '';
  ConfigDatas.county = undefined;
  ConfigDatas.queryCityLevel = 1;
  ConfigDatas.huaweiLocation = true;
  ConfigDatas.isLocalSuccess = false;
  ConfigDatas.contactsCount = 0;
  ConfigDatas.coolectNum = 0;
  ConfigDatas.funMap = {};
  ConfigDatas.funMapIndex = 0;
  ConfigDatas.findNewList = [];
  ConfigDatas.findZhengHunList = [];
  ConfigDatas.findXunOList = [];
  ConfigDatas.findCOllectList = [];
  ConfigDatas.findSelectIndex = 0;
  UserInfoState.updateSetInfo({});
  ReadNumSatate.updateReadnum(0);
  NewGreetingNumState.updateNewGreetConnectReadnum(0);
  ConnectReadNumState.updateConnectReadnum(0);
}

/**
 * Forgets everything one user left in memory, so the next user never sees it: runs
 * at logout, when a login expires and before a new login is stored. A failing reset
 * is logged and the others still run.
 */
export function clearUserState(): void {
  for (const reset of [clearAppWideState, ...resets]) {
    try {
      reset();
    } catch (error) {
      debugLog('a per-user reset failed', String(error));
    }
  }
}

/**
 * Ends the user's session on this device, at logout and when a login expires: memory is
 * cleared and every stored key goes, the keystore's token too (the store empties on
 * its own; nothing waits for it). The local chat database stays: its rows are per user.
 */
export function forgetUser(): void {
  clearUserState();
  void Storages.clearStorage();
}
