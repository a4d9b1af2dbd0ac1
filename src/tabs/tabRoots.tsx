import type { ComponentType } from 'react';
import { lazyPage } from '../routes/lazyPage';

/** The four tab roots. */
export interface TabRoots {
  home: ComponentType;
  organHome: ComponentType;
  message: ComponentType;
  find: ComponentType;
  me: ComponentType;
}

// Each tab root is a chunk of its own, fetched when the main frame first draws it.
export const tabRoots: TabRoots = {
  home: lazyPage(() => import('../pages/recommend/Recommends'), (m) => <m.Recommends />),
  organHome: lazyPage(() => import('../pages/recommend/RecommendsOrganRole'), (m) => <m.RecommendsOrganRole />),
  message: lazyPage(() => import('../pages/message/MesssgePage'), (m) => <m.MesssgePage />),
  find: lazyPage(() => import('../pages/find/FindPage'), (m) => <m.FindPage />),
  me: lazyPage(() => import('../pages/my/MyPage'), (m) => <m.MyPage />),
};
