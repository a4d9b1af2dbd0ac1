import type { ReactNode } from 'react';
import type { NavigatorState } from '../platform/navigator';
import { ShowCaseWidget } from '../showcase/ShowCaseWidget';
import { Tabs } from './Tabs';
import { openMainFrame } from './openMainFrame';

/** The main frame inside the guided-tour host, as organisation members and new registrations get it. */
export function tourHostAround(frame: ReactNode): ReactNode {
  return <ShowCaseWidget builder={() => frame} />;
}

/** Replaces every page by the main frame in the tour host. */
export function openTabsInTour(navigator: NavigatorState): void {
  openMainFrame(navigator, tourHostAround(<Tabs args={{ role: 1 }} />));
}
