/*
 * Holds the stack of pages and popups and gives each push a promise that resolves when its route
 * leaves. Changes pass through add or detach, which replace the entries array, and then publish,
 * which rebuilds the snapshot and tells the plain listeners first and the change listeners second.
 * The named variants look up their page before touching the stack, so an unknown name rejects and
 * changes nothing. Drawing is left to whoever subscribes.
 */
import type { ReactNode } from 'react';
import {
  type PopupOptions,
  type Route,
  type RouteArgs,
  type RouteGenerator,
  type RoutePredicate,
  UnknownRouteError,
} from './types';

/**
 * Keeps the promise's resolver and the back handler beside the route, so the routes given out do
 * not carry them.
 */
interface Entry {
  route: Route;
  settle: (result: unknown) => void;
  willPop?: () => boolean | Promise<boolean>;
}

export type NavigationChange = { action: 'push' | 'pop' | 'remove'; route: Route };
type Listener = () => void;
type ChangeListener = (change: NavigationChange) => void;

/**
 * Shared by all navigators in the module, so keys do not collide between them.
 */
let nextKey = 1;

/**
 * The root navigator: one stack of pages and popups. Covered pages stay mounted;
 * every push resolves with the result its route is popped with (undefined when
 * removed or popped without one).
 */
export class NavigatorState {
  private entries: Entry[] = [];
  /**
   * Rebuilt only on a change: useSyncExternalStore compares snapshots by identity, and a fresh
   * array on every read would make it draw without end.
   */
  private snapshot: readonly Route[] = [];
  private listeners = new Set<Listener>();
  private changeListeners = new Set<ChangeListener>();

  constructor(private readonly generate: RouteGenerator) {}

  // ---- observation --------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    // An arrow property keeps its `this` when the function is handed over on its own, as the host
    // does.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  /** Called after each push, pop and removal, route by route. */
  onChange(listener: ChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get current(): Route | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  isCurrent(key: number): boolean {
    return this.current?.key === key;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  // ---- pushing ------------------------------------------------------------

  push<T = unknown>(page: ReactNode, options: { name?: string; args?: RouteArgs } = {}): Promise<T | undefined> {
    return this.add<T>({ kind: 'page', element: page, ...options });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === undefined) return Promise.reject(new UnknownRouteError(name));
    // The name is not passed on, so a predicate testing route.name does not match a page opened
    // this way.
    return this.push<T>(element, { args });
  }

  pushReplacement<T = unknown>(page: ReactNode, result?: unknown, args?: RouteArgs): Promise<T | undefined> {
    // Taken before the push, after which the top is the new page.
    const replaced = this.entries[this.entries.length - 1];
    const pushed = this.push<T>(page, { args });
    // Removing after the push means the stack is never empty in between: home, a becomes home, a,
    // b and then home, b. The result goes to the replaced route's promise, not to the new one's.
    if (replaced) this.detach(replaced, result, 'remove');
    return pushed;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === undefined) return Promise.reject(new UnknownRouteError(name));
    return this.pushReplacement<T>(element, result, args);
  }

  /** Pushes the page, then removes the routes beneath it until `until` holds. */
  pushAndRemoveUntil<T = unknown>(page: ReactNode, until: RoutePredicate, args?: RouteArgs): Promise<T | undefined> {
    // Copied before the push, so the new page is neither tested nor removed. The walk goes from
    // the top down and stops at the first match, leaving everything under it.
    const below = [...this.entries];
    const pushed = this.push<T>(page, { args });
    for (let i = below.length - 1; i >= 0 && !until(below[i].route); i--) this.detach(below[i], undefined, 'remove');
    return pushed;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate, args?: RouteArgs): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === undefined) return Promise.reject(new UnknownRouteError(name));
    return this.pushAndRemoveUntil<T>(element, until, args);
  }

  popAndPushNamed<T = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === undefined) return Promise.reject(new UnknownRouteError(name));
    // With a single route this pop does nothing, and the new page lands on top of it.
    this.pop(result);
    return this.push<T>(element, { args });
  }

  /** Shows a popup (dialog, sheet) above the current page; back and the barrier close it as configured. */
  showPopup<T = unknown>(content: ReactNode, popup: PopupOptions = {}): Promise<T | undefined> {
    // The caller's options come last and override these defaults.
    return this.add<T>({ kind: 'popup', element: content, popup: { barrierDismissible: true, backDismissible: true, placement: 'center', ...popup } });
  }

  // ---- popping ------------------------------------------------------------

  /** Pops the top route with a result. Returns false when only one route is left. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    // The last route stays, so its promise is not settled from here. Unlike maybePop, this asks no
    // handler.
    if (!top || this.entries.length < 2) return false;
    this.detach(top, result, 'pop');
    return true;
  }

  /** The back action: asks the top route first (its will-pop handler, a popup's back rule). */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    // False means there was nothing to go back from; true means the back action was dealt with,
    // even if the route stayed.
    if (!top || this.entries.length < 2) return false;
    if (top.route.kind === 'popup' && top.route.popup?.backDismissible === false) return true;
    if (top.willPop && !(await top.willPop())) return true;
    // The stack may have changed while the handler was awaited; popping now would take away a
    // route that was never asked.
    if (this.entries[this.entries.length - 1] !== top) return true;
    return this.pop(result);
  }

  popUntil(until: RoutePredicate): void {
    // Stops at one route even if the predicate never held.
    while (this.entries.length > 1 && !until(this.entries[this.entries.length - 1].route)) this.pop();
  }

  /** Removes one route wherever it stands (a popup closed by its own handle). */
  removeRoute(key: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.route.key === key);
    if (!entry) return false;
    // Reported as a pop when the route is on top. Unlike pop, this can also take the only route
    // left.
    this.detach(entry, result, entry === this.entries[this.entries.length - 1] ? 'pop' : 'remove');
    return true;
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.route.key === key);
  }

  /** A page vetoes or delays the back action (returns false to stay). */
  setWillPop(key: number, handler: (() => boolean | Promise<boolean>) | undefined): void {
    const entry = this.entries.find((e) => e.route.key === key);
    // An unknown key is ignored, which lets a component clear its handler after its route has
    // gone.
    if (entry) entry.willPop = handler;
  }

  // ---- internals ----------------------------------------------------------

  private build(name: string, args: RouteArgs | undefined): ReactNode | undefined {
    const element = this.generate(name, args);
    // Turns the generator's null into undefined, the one value callers test for an unknown name.
    return element === null ? undefined : element;
  }

  private add<T>(route: Omit<Route, 'key'>): Promise<T | undefined> {
    // The executor runs synchronously, so the route is already on the stack when push returns.
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { route: { ...route, key: nextKey++ }, settle: (r) => resolve(r as T | undefined) };
      this.entries = [...this.entries, entry];
      this.publish({ action: 'push', route: entry.route });
    });
  }

  private detach(entry: Entry, result: unknown, action: 'pop' | 'remove'): void {
    // A second detach of the same entry does nothing, so listeners are not told twice.
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish({ action, route: entry.route });
    // Settled last, so code awaiting the push finds the stack already without this route.
    entry.settle(result);
  }

  private publish(change: NavigationChange): void {
    // Must come before the listeners run, since they read the snapshot.
    this.snapshot = this.entries.map((e) => e.route);
    this.listeners.forEach((l) => l());
    this.changeListeners.forEach((l) => l(change));
  }
}
