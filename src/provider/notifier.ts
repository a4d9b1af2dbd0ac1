import { createStore, useStore, type StoreApi } from 'zustand';
import { Storages } from '../utils/LocalStorage';

/** A stored integer counter seed; 0 when absent or not an integer. */
export function storedInt(key: string): number {
  const value = Storages.getItem(key);
  return Number.isInteger(value) ? (value as number) : 0;
}

/**
 * A shared-state notifier: made on first read from its seed, and every update
 * tells the listeners, also when the value did not change (the version moves).
 */
export function lazyNotifier<S extends object>(seed: () => S) {
  let store: StoreApi<S & { version: number }> | undefined;
  const instance = () => (store ??= createStore<S & { version: number }>(() => ({ ...seed(), version: 0 })));
  return {
    get: () => instance().getState(),
    update(patch: Partial<S>) {
      instance().setState((s) => ({ ...s, ...patch, version: s.version + 1 }));
    },
    subscribe: (listener: () => void) => instance().subscribe(listener),
    /** React reader: redraws on every update. */
    use<T>(select: (state: S) => T): T {
      useStore(instance(), (s) => s.version);
      return select(instance().getState());
    },
    /** Whether anything has read it yet. */
    made: () => store !== undefined,
  };
}

/** An unread counter seeded from a stored key; every update notifies. */
export function counterNotifier(storedKey: string) {
  const notifier = lazyNotifier(() => ({ count: storedInt(storedKey) }));
  return {
    count: () => notifier.get().count,
    update: (count: number) => notifier.update({ count }),
    subscribe: notifier.subscribe,
    use: () => notifier.use((s) => s.count),
  };
}
