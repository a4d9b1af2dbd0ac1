import { useEffect, useRef } from 'react';
import type { JsonMap } from '../http/http_utils';
import { onAppLifecycle } from '../platform/appLifecycle';
import { onConnectivityChanged } from '../platform/connectivity';
import { freshImport } from '../utils/freshImport';
import { debugLog } from '../utils/log';
import type { MainFrame } from './mainFrame';

/** Fetches of the frame's code tried before it is given up for the session. */
const MAX_FRAME_LOADS = 5;

/**
 * Loads and starts the main frame's work (the socket and the chat database load with it,
 * not with the login page) and stops it when the frame leaves. A failed fetch of its code
 * is logged and tried again when the connection returns, at a resume or by the returned
 * `retry` (a tab change), up to five fetches in all.
 */
export function useMainFrame(args: JsonMap | null, currentTab: () => number): () => void {
  const retry = useRef<() => void>(() => undefined);

  useEffect(() => {
    let frame: MainFrame | null = null;
    let gone = false;
    let loading = false;
    let loads = 0;
    const importFrame = freshImport(() => import('./mainFrame'));
    const load = () => {
      if (gone || frame || loading || loads >= MAX_FRAME_LOADS) return;
      loading = true;
      loads += 1;
      importFrame()
        .then(
          ({ startMainFrame }) => {
            if (!gone) frame = startMainFrame(args, currentTab);
          },
          (error) => debugLog(`main frame failed to load (${loads} of ${MAX_FRAME_LOADS})`, String(error)),
        )
        .finally(() => (loading = false));
    };
    retry.current = load;
    load();
    const stops = [onConnectivityChanged((result) => result !== 'none' && load()), onAppLifecycle((state) => state === 'resumed' && load())];
    return () => {
      gone = true;
      stops.forEach((stop) => stop());
      frame?.dispose();
    };
    // the frame starts once; its argument map does not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return () => retry.current();
}
