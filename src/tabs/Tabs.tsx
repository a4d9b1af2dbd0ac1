import { memo, useEffect, useRef, useState } from 'react';
import type { LazyComponent } from '../routes/lazyPage';
import type { JsonMap } from '../http/http_utils';
import { Storages } from '../utils/LocalStorage';
import { TabBar } from './TabBar';
import { TabSwitcherContext } from './TabSwitcher';
import { homeRootFor, tabRoots } from './tabRoots';
import { useMainFrame } from './useMainFrame';
import './tabs.css';

/** The message and find roots are made afresh each time they are shown, so their lists are read again. */
const FRESH_TABS = new Set([1, 2]);

export interface TabsArgs {
  /** The tab shown right after start: 0 home, 1 messages, 2 find, 3 me. */
  index?: number;
  /** Its presence makes the app-wide socket connect whatever the store says. */
  isClose?: unknown;
  role?: number;
  switchSkin?: boolean;
}

/** A tab's root, drawn again only by its own state: a switch of tabs redraws none of the hidden ones. */
const TabRoot = memo(function TabRoot({ Page }: { Page: LazyComponent }) {
  return <Page />;
});

/** The main frame: four tab roots under the bottom bar, the root of the stack while it lives. */
export function Tabs({ args }: { args?: TabsArgs }) {
  const [current, setCurrent] = useState(0);
  const [userInfo] = useState(() => Storages.getItem<JsonMap>('userInfo') ?? {});
  const shown = useRef(current);
  shown.current = current;

  const retryFrame = useMainFrame((args as JsonMap | undefined) ?? null, () => shown.current);

  useEffect(() => {
    const jump = setTimeout(() => {
      if (Number.isInteger(args?.index)) setCurrent(args!.index!);
    }, 0);
    return () => clearTimeout(jump);
    // the starting tab is read once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages = [homeRootFor(userInfo), tabRoots.message, tabRoots.find, tabRoots.me];

  const onTap = (index: number) => {
    if (index !== 1) Storages.setItem('isPush', true);
    retryFrame();
    setCurrent(index);
  };

  return (
    <div className="tabs">
      <TabSwitcherContext.Provider value={setCurrent}>
        <div className="tabs-pages">
          {pages.map((Page, index) => (
            <div key={index} className="tabs-page" role="tabpanel" hidden={index !== current}>
              {(!FRESH_TABS.has(index) || index === current) && <TabRoot Page={Page} />}
            </div>
          ))}
        </div>
      </TabSwitcherContext.Provider>
      <TabBar current={current} onTap={onTap} />
    </div>
  );
}
