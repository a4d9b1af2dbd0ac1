import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ServerPagedList } from './ServerPagedList';

/** A page's paged list: made once, page 1 asked when the page opens, dropped when it closes. */
export function usePagedList<L extends ServerPagedList>(make: () => L) {
  const [list] = useState(make);
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  return { list, snap };
}
