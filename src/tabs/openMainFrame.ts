import type { ReactNode } from 'react';
import type { NavigatorState } from '../platform/navigator';
import { homeRootLoaded } from './tabRoots';

/** Replaces every page by the main frame as soon as its home tab's code is here, so the frame is never drawn as a bare tab bar. */
export function openMainFrame(navigator: NavigatorState, frame: ReactNode): void {
  void homeRootLoaded().then(() => navigator.pushAndRemoveUntil(frame, () => false));
}
