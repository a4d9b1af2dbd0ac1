import type { NavigatorState } from '../platform/navigator';

/** The root navigator for code outside any page (expired login, logout, popups, location checks). */
export const Global = {
  navigatorKey: { currentState: null as NavigatorState | null },
};

/** The root navigator; throws before the app root is built. */
export function rootNavigator(): NavigatorState {
  const state = Global.navigatorKey.currentState;
  if (!state) throw new Error('the app root is not built yet');
  return state;
}
