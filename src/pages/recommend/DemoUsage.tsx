/*
 * Shows a demo page that wraps three elements as tour targets sharing one tour object and starts
 * the tour from an effect after the first render.
 */
import { useEffect, useMemo } from 'react';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { TourTarget, useDemoTour, type TourStep } from './demoTour';

/** Tour demo: two boxes and a bottom bar; the tour starts as soon as the page shows. */
export function DemoUsage() {
  // Each key matches the id of a TourTarget below; the array lists the bottom bar's home entry
  // before the two boxes. The empty dependency list hands the tour hook the same array on
  // re-renders.
  const steps = useMemo<TourStep[]>(
    () => [
      { key: 'home', description: 'Tap here to go home: a target with extra padding around it.' },
      { key: 'box1', description: 'A target marked with a key and a description.' },
      { key: 'box2', description: 'My usage is also very simple, you can quickly learn and use it through example and api documentation.' },
    ],
    [],
  );
  const tour = useDemoTour(steps);
  const { start } = tour;
  // Runs again if the hook returns a different start function.
  useEffect(() => start(), [start]);
  const button = () => 'Next';
  return (
    <div className="demo-page">
      <AppBarModuel />
      <div className="demo-body">
        <TourTarget id="box1" tour={tour} buttonText={button}>
          <div className="demo-box" style={{ width: 100 }} />
        </TourTarget>
        <TourTarget id="box2" tour={tour} buttonText={button}>
          <div className="demo-box" />
        </TourTarget>
      </div>
      <nav className="demo-bar">
        <TourTarget id="home" tour={tour} buttonText={button}>
          <span style={{ padding: '8px 16px 20px' }}>Home</span>
        </TourTarget>
        <span>Book</span>
        <span>School</span>
      </nav>
    </div>
  );
}
