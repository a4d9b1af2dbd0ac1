import type { ReactNode } from 'react';

/** The one argument a named route passes to its page. */
export type RouteArgs = unknown;

export type RouteKind = 'page' | 'popup';

export interface PopupOptions {
  /** A tap on the barrier closes the popup (with no result). */
  barrierDismissible?: boolean;
  /** The back action closes the popup; false for popups that ask for a decision. */
  backDismissible?: boolean;
  /** Barrier colour; transparent when absent. */
  barrierColor?: string;
  /** Where the content sits on the screen. */
  placement?: 'center' | 'bottom' | 'top' | 'fill';
}

export interface Route {
  readonly key: number;
  /** Only routes pushed with an explicit name carry one (the home route "/"). */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly args?: RouteArgs;
  readonly popup?: PopupOptions;
  readonly element: ReactNode;
}

export type RoutePredicate = (route: Route) => boolean;

/** Builds the page of a named route; null when the name is not in the table. */
export type RouteGenerator = (name: string, args: RouteArgs | undefined) => ReactNode | null;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named ${routeName}`);
    this.name = 'UnknownRouteError';
  }
}
