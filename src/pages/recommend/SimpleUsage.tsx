/*
 * Shows a demo page whose three targets share one tour object. The steps name the targets by key,
 * in the order play, line1, line2, and the play button starts the tour. While the tour is open,
 * going back closes it and keeps the page.
 */
import { useMemo } from 'react';
import { useWillPop } from '../../platform/navigator';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { TourTarget, useDemoTour, type TourStep } from './demoTour';

/** Tour demo: two lines and a play button that starts the tour; back closes an open tour first. */
export function SimpleUsage() {
  // Memoised so that `useDemoTour` gets the same array on each render. Each key equals the `id` of
  // a `TourTarget` below.
  const steps = useMemo<TourStep[]>(
    () => [
      { key: 'play', description: "OK, let's start." },
      { key: 'line1', description: 'Wrap a widget as a target, then start the tour with its key.' },
      { key: 'line2', description: 'If you need more configuration, please refer to Advanced Usage.' },
    ],
    [],
  );
  const tour = useDemoTour(steps);
  // The handler exists only while the tour is open; otherwise `undefined` leaves back to its
  // normal course.
  useWillPop(
    tour.open
      ? () => {
          tour.close();
          return false;
        }
      : undefined,
  );
  // 3 gives the custom text, other numbers give "Next".
  const button = (n: number) => (n === 3 ? 'Custom Button Text' : 'Next');
  return (
    <div className="demo-page">
      <AppBarModuel />
      <div className="demo-body demo-center">
        <TourTarget id="line1" tour={tour} buttonText={button}>
          <p>A tour host wraps the page.</p>
        </TourTarget>
        <TourTarget id="line2" tour={tour} buttonText={button}>
          <p>Each target explains one setting.</p>
        </TourTarget>
      </div>
      <div className="demo-fab">
        <TourTarget id="play" tour={tour} buttonText={button}>
          <button aria-label="play" onClick={tour.start}>
            ▶
          </button>
        </TourTarget>
      </div>
    </div>
  );
}
