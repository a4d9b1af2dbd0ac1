import { useEffect, useState, useSyncExternalStore } from 'react';

/** What a page's paged list offers its page. */
interface PageList<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  start(): Promise<void>;
  dispose(): void;
}

/** A page's paged list: made once, page 1 asked when the page opens, dropped when it closes. */
export function usePagedList<L extends PageList<ReturnType<L['getSnapshot']>>>(make: () => L) {
  const [list] = useState(make);
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  return { list, snap };
}
