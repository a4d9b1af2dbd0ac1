import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FREE_PORTS, testStandin, type Standin } from './standin';

/**
 * The stand-in of a test file (or describe block): made at once (its store can issue
 * tokens), started on free ports before the tests and closed after them; its request
 * log and scripts are cleared before each test.
 */
export function useStandin(): Standin {
  const standin = testStandin();
  beforeAll(() => standin.start(FREE_PORTS));
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.requests.length = 0;
    standin.clearScripts();
  });
  return standin;
}
