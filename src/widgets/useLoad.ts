import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadStatus } from './LoadState';
import type { ListStatus } from './WindowedList';

export interface Load<T> {
  status: LoadStatus;
  /** The last value in hand (kept while a retry runs). */
  value: T | undefined;
  /** Asks again; only the latest request's outcome is kept. */
  retry: () => Promise<void>;
  /** Replaces the value in hand (a change the page made itself). */
  set: (value: T) => void;
}

/**
 * A record a page loads when it opens: `load` gives the value, or null when the reply
 * was missing, unreadable or refused. Outcomes after the page has gone are dropped.
 */
export function useLoad<T>(load: () => Promise<T | null>): Load<T> {
  const [state, setState] = useState<{ status: LoadStatus; value: T | undefined }>({ status: 'loading', value: undefined });
  const latest = useRef(0);
  const loader = useRef(load);
  loader.current = load;
  const retry = useCallback(async () => {
    const request = ++latest.current;
    setState((s) => ({ ...s, status: 'loading' }));
    const value = await loader.current().catch(() => null);
    if (request !== latest.current) return;
    setState((s) => (value === null ? { ...s, status: 'failed' } : { status: 'ready', value }));
  }, []);
  const set = useCallback((value: T) => setState({ status: 'ready', value }), []);
  useEffect(() => {
    void retry();
    // a page that has gone keeps no outcome
    return () => void (latest.current += 1);
  }, [retry]);
  return { ...state, retry, set };
}

/** The status of several loads drawn as one: failed when any failed, else loading while any is. */
export function statusOf(...statuses: LoadStatus[]): LoadStatus {
  if (statuses.includes('failed')) return 'failed';
  return statuses.includes('loading') ? 'loading' : 'ready';
}

/** A load drawn by a list: its loading, error-with-retry and idle states. */
export const listStatusOf = (status: LoadStatus): ListStatus => (status === 'ready' ? 'idle' : status === 'failed' ? 'error' : 'loading');
