import { Storages } from './LocalStorage';
import { HttpUtil, type JsonMap, type ServerReply } from '../http/http_utils';
import { noReadableReply } from '../http/postReply';

/** How the social feed posts to the servers: the HTTP helper, replaced in tests. */
export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

export const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);

/**
 * Posts with the common keys; completes with the reply, or null when there is none
 * (an expired login, or a request with no readable reply, which is logged and toasted).
 */
export async function send(post: Post, url: string, keys: JsonMap): Promise<ServerReply | null> {
  try {
    return await post(url, { type: 'app', ...keys, ticket: Date.now() });
  } catch (error) {
    return noReadableReply(url, error);
  }
}

/** The signed-in user's id, as text ("" when none is stored). */
export function myUserId(): string {
  const id = Storages.getItem<JsonMap>('userInfo')?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Keys whose action is running. A control whose key is busy ignores taps, so a
 * double tap sends once.
 */
export class BusyKeys {
  private readonly keys = new Set<string>();

  has(key: unknown): boolean {
    return this.keys.has(String(key));
  }

  /** Runs `action` unless the key is busy; the key is free again however it ends. */
  async run<T>(key: unknown, action: () => Promise<T>, changed: () => void = () => undefined): Promise<T | undefined> {
    const k = String(key);
    if (this.keys.has(k)) return undefined;
    this.keys.add(k);
    changed();
    try {
      return await action();
    } finally {
      this.keys.delete(k);
      changed();
    }
  }
}

/** A plain store with `subscribe` / `getSnapshot` for `useSyncExternalStore`. */
export abstract class Observable<S> {
  private readonly listeners = new Set<() => void>();
  private snapshot: S | undefined;
  protected disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => (this.snapshot ??= this.makeSnapshot());

  protected abstract makeSnapshot(): S;

  /** Redraws the readers. */
  changed = (): void => {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  };
}
