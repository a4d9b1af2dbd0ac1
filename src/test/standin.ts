import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FREE_PORTS, startOnFreePorts, testStandin, type Standin } from '../../standin/src/standin';
import { applySettings } from '../config/settings';

/** Starts a stand-in on free ports and points the app's settings at it. */
export async function startAppStandin(): Promise<Standin> {
  const standin = await startOnFreePorts();
  applySettings(standin.settings());
  return standin;
}

/**
 * The stand-in of a test file (or describe block): started on free ports before its
 * tests, with the app's settings pointed at it, and closed after them; its request
 * log and scripts are cleared before each test.
 */
export function useAppStandin(): Standin {
  const standin = testStandin();
  beforeAll(async () => {
    await standin.start(FREE_PORTS);
    applySettings(standin.settings());
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.requests.length = 0;
    standin.clearScripts();
  });
  return standin;
}
