/*
 * Checks that applySettings switches the debug log only when debugLog is a boolean; without the
 * field the log keeps its state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugLogEnabled, setLogSink } from '../utils/log';
import { applySettings } from './settings';

// The log switch is global, so the `false` case would otherwise silence the `{}` case.
afterEach(() => setDebugLogEnabled(true));

describe('the "debugLog" setting', () => {
  it.each([
    [{ debugLog: false }, []],
    [{ debugLog: true }, ['a line']],
    [{}, ['a line']],
  ])('%o', (setting, lines) => {
    const written: string[] = [];
    const previous = setLogSink((line) => written.push(line));
    applySettings(setting);
    debugLog('a line');
    setLogSink(previous);
    expect(written).toEqual(lines);
  });
});
