import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => cleanup());
import { setLogSink } from '../utils/log';

// the debug log stays quiet in tests; tests that read it install their own sink
setLogSink(() => undefined);
