import { useCallback, useRef } from 'react';

/** Runs one task at a time: a call while the last one is still running is ignored. */
export function useSingleFlight(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((task) => {
    if (running.current) return;
    running.current = true;
    void task().finally(() => (running.current = false));
  }, []);
}
