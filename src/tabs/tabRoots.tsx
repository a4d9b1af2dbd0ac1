import type { ComponentType } from 'react';
import { Recommends } from '../pages/recommend/Recommends';
import { RecommendsOrganRole } from '../pages/recommend/RecommendsOrganRole';
import { MyPage } from '../pages/my/MyPage';
import { TabFrame } from './TabFrame';

/** The four tab roots. Each tab's own page replaces its empty frame here. */
export interface TabRoots {
  home: ComponentType;
  organHome: ComponentType;
  message: ComponentType;
  find: ComponentType;
  me: ComponentType;
}

export const tabRoots: TabRoots = {
  home: Recommends,
  organHome: RecommendsOrganRole,
  message: () => <TabFrame title="消息" />,
  find: () => <TabFrame title="发现" />,
  me: MyPage,
};
