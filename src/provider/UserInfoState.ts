import type { JsonMap } from '../http/http_utils';
import { Storages } from '../utils/LocalStorage';
import { lazyNotifier } from './notifier';

const notifier = lazyNotifier(() => {
  const stored = Storages.getItem<JsonMap>('userInfo');
  return { userInfo: stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : ({} as JsonMap) };
});

/** The signed-in user's record, held by reference: updates change the very map given. */
export const UserInfoState = {
  get userInfo(): JsonMap {
    return notifier.get().userInfo;
  },
  updateUserInfo(key: string, value: unknown): void {
    notifier.get().userInfo[key] = value;
    notifier.update({});
  },
  updateSetInfo(map: JsonMap): void {
    notifier.update({ userInfo: map });
  },
  subscribe: notifier.subscribe,
  made: notifier.made,
};

/** The user record for a component, redrawn on every update. */
export function useUserInfo(): JsonMap {
  return notifier.use((s) => s.userInfo);
}
