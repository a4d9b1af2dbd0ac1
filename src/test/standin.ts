import { beforeAll } from 'vitest';
import type { Standin } from '../../standin/src/standin';
import { useStandin } from '../../standin/src/useStandin';
import { applySettings } from '../config/settings';

/** `useStandin`, with the app's settings pointed at the stand-in once it runs. */
export function useAppStandin(): Standin {
  const standin = useStandin();
  beforeAll(() => applySettings(standin.settings()));
  return standin;
}
