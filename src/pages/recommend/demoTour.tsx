import { useCallback, useState, type ReactNode } from 'react';
import { ShowCaseWidget, useShowCaseActiveKey } from '../../showcase/ShowCaseWidget';

export interface TourStep {
  key: string;
  description: string;
}

/** A demo tour over a host: starts at the first step, moves on, and ends after the last or on close. */
export function useDemoTour(steps: TourStep[]) {
  const host = ShowCaseWidget.of();
  const [index, setIndex] = useState<number | null>(null);
  const start = useCallback(() => {
    host.startShowCase(steps.map((s) => s.key));
    setIndex(0);
  }, [host, steps]);
  const next = () => setIndex((i) => (i === null || i + 1 >= steps.length ? null : i + 1));
  const close = () => setIndex(null);
  return { open: index !== null, index, step: index === null ? undefined : steps[index], start, next, close };
}

/** A tour target: outlined, with its explanation and the step button while it is the active step. */
export function TourTarget({
  id,
  tour,
  buttonText,
  children,
}: {
  id: string;
  tour: ReturnType<typeof useDemoTour>;
  buttonText: (stepNumber: number) => string;
  children: ReactNode;
}) {
  const hostKey = useShowCaseActiveKey();
  const active = tour.step?.key === id && hostKey !== undefined;
  return (
    <div className={active ? 'demo-tour-target demo-tour-active' : 'demo-tour-target'}>
      {children}
      {active && (
        <div className="demo-tour-tip" role="tooltip">
          <p>{tour.step!.description}</p>
          <button onClick={tour.next}>{buttonText(tour.index! + 1)}</button>
        </div>
      )}
    </div>
  );
}
