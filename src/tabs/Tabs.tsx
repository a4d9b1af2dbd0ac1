import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../http/http_utils';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import type { MainFrame } from './mainFrame';
import { TabBar } from './TabBar';
import { TabSwitcherContext } from './TabSwitcher';
import { homeRootFor, tabRoots } from './tabRoots';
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

/** The main frame: four tab roots under the bottom bar, the root of the stack while it lives. */
export function Tabs({ args }: { args?: TabsArgs }) {
  const [current, setCurrent] = useState(0);
  const [userInfo] = useState(() => Storages.getItem<JsonMap>('userInfo') ?? {});
  const shown = useRef(current);
  shown.current = current;

  useEffect(() => {
    // the socket and the chat database load with the frame's work, not with the login page
    let frame: MainFrame | null = null;
    let gone = false;
    import('./mainFrame')
      .then(({ startMainFrame }) => {
        if (!gone) frame = startMainFrame((args as JsonMap | undefined) ?? null, () => shown.current);
      })
      .catch((error) => debugLog('main frame failed to load', String(error)));
    const jump = setTimeout(() => {
      if (Number.isInteger(args?.index)) setCurrent(args!.index!);
    }, 0);
    return () => {
      gone = true;
      clearTimeout(jump);
      frame?.dispose();
    };
    // the frame starts once; its argument map does not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages = [homeRootFor(userInfo), tabRoots.message, tabRoots.find, tabRoots.me];

  const onTap = (index: number) => {
    if (index !== 1) Storages.setItem('isPush', true);
    setCurrent(index);
  };

  return (
    <div className="tabs">
      <TabSwitcherContext.Provider value={setCurrent}>
        <div className="tabs-pages">
          {pages.map((Page, index) => (
            <div key={index} className="tabs-page" role="tabpanel" hidden={index !== current}>
              {(!FRESH_TABS.has(index) || index === current) && <Page />}
            </div>
          ))}
        </div>
      </TabSwitcherContext.Provider>
      <TabBar current={current} onTap={onTap} />
    </div>
  );
}
