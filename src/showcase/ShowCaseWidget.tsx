import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** What marks a tour target: a ref of the element, or a name. */
export type ShowCaseKey = object | string;

export interface ShowCaseWidgetState {
  /** The running tour's targets; absent until a tour starts. */
  readonly targetKeys: readonly ShowCaseKey[] | undefined;
  /** The active target's position; absent until a tour starts. */
  readonly activeIndex: number | undefined;
  /** Starts a tour over `keys` at the first one (ignored once the host is gone). */
  startShowCase(keys: ShowCaseKey[]): void;
}

interface Tour {
  targetKeys: readonly ShowCaseKey[];
  activeIndex: number;
}

const HostContext = createContext<ShowCaseWidgetState | null>(null);
/** The active target's key; only its readers redraw when it changes. */
const ActiveKeyContext = createContext<ShowCaseKey | undefined>(undefined);

export interface ShowCaseWidgetProps {
  builder: () => ReactNode;
  /** Told when a target becomes active: its position and its key. */
  onStart?: (index: number, key: ShowCaseKey) => void;
}

/**
 * The host of a first-run guided tour: keeps the running tour's targets and the
 * active one, and makes the active key available to everything beneath it.
 */
export function ShowCaseWidget({ builder, onStart }: ShowCaseWidgetProps) {
  const [tour, setTour] = useState<Tour>();
  const shown = useRef(true);
  const latest = useRef({ tour, onStart });
  latest.current = { tour, onStart };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const state = useMemo<ShowCaseWidgetState>(
    () => ({
      get targetKeys() {
        return latest.current.tour?.targetKeys;
      },
      get activeIndex() {
        return latest.current.tour?.activeIndex;
      },
      startShowCase(keys) {
        if (!shown.current) return;
        const next = { targetKeys: [...keys], activeIndex: 0 };
        latest.current.tour = next;
        setTour(next);
        if (next.activeIndex < next.targetKeys.length) latest.current.onStart?.(next.activeIndex, next.targetKeys[next.activeIndex]);
      },
    }),
    [],
  );

  const activeKey = tour ? tour.targetKeys[tour.activeIndex] : undefined;
  return (
    <HostContext.Provider value={state}>
      <ActiveKeyContext.Provider value={activeKey}>
        <Built builder={builder} />
      </ActiveKeyContext.Provider>
    </HostContext.Provider>
  );
}

/** The host's child, drawn by its builder; a new active key redraws only the key's readers. */
const Built = memo(function Built({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
});

/** The nearest host's state, for a component beneath it (a hook). */
ShowCaseWidget.of = function useShowCaseWidget(): ShowCaseWidgetState {
  const state = useContext(HostContext);
  if (!state) throw new Error('Please provide ShowCaseView context');
  return state;
};

/** The active target's key beneath a host (absent before a tour, or after one over no targets). */
export function useShowCaseActiveKey(): ShowCaseKey | undefined {
  return useContext(ActiveKeyContext);
}
