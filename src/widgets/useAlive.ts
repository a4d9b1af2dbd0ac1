import { useEffect, useRef } from 'react';

/** False once the page has gone: replies that arrive later must not act on it. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  return alive;
}
