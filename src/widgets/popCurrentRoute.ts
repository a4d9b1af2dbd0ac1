import type { NavigatorState } from '../platform/navigator';

/** Closes the current page (the top route), with no result. */
export function popCurrentRoute(navigator: NavigatorState): void {
  navigator.pop();
}
