import type { ReactNode } from 'react';
import { ShowCaseWidget } from '../showcase/ShowCaseWidget';

/** The main frame inside the guided-tour host, as organisation members and new registrations get it. */
export function tourHostAround(frame: ReactNode): ReactNode {
  return <ShowCaseWidget builder={() => frame} />;
}
