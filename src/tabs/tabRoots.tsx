import type { JsonMap } from '../http/http_utils';
import { lazyPage, type LazyComponent } from '../routes/lazyPage';
import { Storages } from '../utils/LocalStorage';

/** The four tab roots. */
export interface TabRoots {
  home: LazyComponent;
  organHome: LazyComponent;
  message: LazyComponent;
  find: LazyComponent;
  me: LazyComponent;
}

// Each tab root is a chunk of its own, fetched when the main frame first draws it.
export const tabRoots: TabRoots = {
  home: lazyPage(() => import('../pages/recommend/Recommends'), (m) => <m.Recommends />),
  organHome: lazyPage(() => import('../pages/recommend/RecommendsOrganRole'), (m) => <m.RecommendsOrganRole />),
  message: lazyPage(() => import('../pages/message/MesssgePage'), (m) => <m.MesssgePage />),
  find: lazyPage(() => import('../pages/find/FindPage'), (m) => <m.FindPage />),
  me: lazyPage(() => import('../pages/my/MyPage'), (m) => <m.MyPage />),
};

/** The first tab's root for a user: the organisation's feed for its managers (organRole 1). */
export function homeRootFor(userInfo: JsonMap): LazyComponent {
  return String(userInfo.organRole) === '1' ? tabRoots.organHome : tabRoots.home;
}

/**
 * Settles once the stored user's first tab has its code: the pages that open the main frame
 * wait for it, so the frame is first drawn with its home tab, never as a bare tab bar.
 */
export function homeRootLoaded(): Promise<void> {
  return homeRootFor(Storages.getItem<JsonMap>('userInfo') ?? {}).preload();
}
