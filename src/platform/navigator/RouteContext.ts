import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './types';

export interface RouteScope {
  navigator: NavigatorState;
  route: Route;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('used outside a navigator route');
  return scope;
}

/** The root navigator, from inside any page or popup. */
export function useNavigator(): NavigatorState {
  return useScope().navigator;
}

/** The route this component is drawn in (its key, kind and argument). */
export function useRoute(): Route {
  return useScope().route;
}

/** True while this component's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const { navigator, route } = useScope();
  return useSyncExternalStore(navigator.subscribe, () => navigator.isCurrent(route.key));
}

/** Registers a will-pop handler for this route: return false to keep the page on a back action. */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void {
  const { navigator, route } = useScope();
  useEffect(() => {
    navigator.setWillPop(route.key, handler);
    return () => navigator.setWillPop(route.key, undefined);
  }, [navigator, route.key, handler]);
}
