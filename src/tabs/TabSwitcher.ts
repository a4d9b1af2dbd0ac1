import { createContext, useContext } from 'react';

/** Shows a tab of the main frame (0 home, 1 messages, 2 find, 3 me); the bottom bar follows. */
export type TabSwitcher = (index: number) => void;

export const TabSwitcherContext = createContext<TabSwitcher>(() => undefined);

/** The main frame's tab switcher, for its tab roots. */
export function useTabSwitcher(): TabSwitcher {
  return useContext(TabSwitcherContext);
}
