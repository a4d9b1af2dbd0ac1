import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { NavigatorState } from './NavigatorState';
import { RouteContext, type RouteScope } from './RouteContext';
import type { Route } from './types';
import './navigator.css';

/**
 * Draws the stack: every route stays mounted; pages covered by a later page are hidden,
 * not unmounted. The pages there at the first draw appear in place; later ones slide in.
 */
export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const firstDrawn = useRef<ReadonlySet<number> | null>(null);
  const inPlace = (firstDrawn.current ??= new Set(routes.map((r) => r.key)));
  const lastPage = findLastIndex(routes, (r) => r.kind === 'page');
  // one scope per route for its life: a push or pop does not draw again what the pages beneath read from it
  const scopes = useRef(new WeakMap<Route, RouteScope>());
  const scopeOf = (route: Route) => {
    let scope = scopes.current.get(route);
    if (scope?.navigator !== navigator) scopes.current.set(route, (scope = { navigator, route }));
    return scope;
  };
  return (
    <>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.key} value={scopeOf(route)}>
          {route.kind === 'page' ? (
            <div
              className={index > 0 && !inPlace.has(route.key) ? 'nav-page nav-page-enter' : 'nav-page'}
              style={{ zIndex: index, visibility: index < lastPage ? 'hidden' : 'visible' }}
              aria-hidden={index < lastPage}
              data-route-key={route.key}
            >
              {route.element}
            </div>
          ) : (
            <PopupLayer navigator={navigator} route={route} zIndex={index} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}

function PopupLayer({ navigator, route, zIndex }: { navigator: NavigatorState; route: Route; zIndex: number }) {
  const popup = route.popup ?? {};
  const barrier: CSSProperties = { background: popup.barrierColor ?? 'transparent' };
  return (
    <div className={`nav-popup nav-popup-${popup.placement ?? 'center'}`} style={{ zIndex }} data-route-key={route.key}>
      <div
        className="nav-popup-barrier"
        style={barrier}
        data-testid="popup-barrier"
        onClick={() => popup.barrierDismissible && navigator.removeRoute(route.key)}
      />
      <div className="nav-popup-content">{route.element}</div>
    </div>
  );
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}
