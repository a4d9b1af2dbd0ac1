import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScheduleList, type ScheduleFilter } from './ScheduleList';

/** A date list for the life of the component, its page 1 asked at once. */
export function useScheduleList(filter: ScheduleFilter, overlay: boolean) {
  const [list] = useState(() => new ScheduleList(filter, { overlay }));
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  return { list, snapshot };
}
