import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../utils/log';
import { resetToasts } from '../utils/Toast';

afterEach(() => {
  cleanup();
  resetToasts();
});

// the debug log stays quiet in tests; tests that read it install their own sink
setLogSink(() => undefined);
