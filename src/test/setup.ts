import { afterEach, vi } from 'vitest';
import { configure } from '@testing-library/react';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../utils/log';
import { Marriage } from '../utils/Toast';

afterEach(() => {
  cleanup();
  Marriage.dismissToasts();
});

// the debug log stays quiet in tests; tests that read it install their own sink
setLogSink(() => undefined);

// Waits are for conditions; on a loaded machine a stand-in round trip and a database write
// can take longer than the libraries' 1 s default, so the suite waits up to 5 s unless a
// test names its own limit.
const WAIT_MS = 5000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
configure({ asyncUtilTimeout: WAIT_MS });

// jsdom has no ResizeObserver; the list library sizes its scroll parent with one. Sizes in jsdom
// are all zero, so an observer that never reports is what the page would see.
if (typeof ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
