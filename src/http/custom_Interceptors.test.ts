// @vitest-environment node
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLogEnabled, setDebugLogEnabled, setLogSink } from '../utils/log';
import { CustomInterceptors, LogInterceptor1 } from './custom_Interceptors';

/**
 * The log switch is global to the module, so its starting value is remembered and put back after
 * each test.
 */
const initially = debugLogEnabled();
afterEach(() => setDebugLogEnabled(initially));

/** A request and its reply whose bodies count how often anything reads them. */
function exchange() {
  const reads = { count: 0 };
  // The proxy counts property reads and key listings on the body's top level. Writing the body out
  // as JSON needs both, so a count of 0 proves the body was left alone.
  const body = () => new Proxy({ datasource: [{ funid: 1 }] }, { get: (target, name) => (reads.count++, Reflect.get(target, name)), ownKeys: (target) => (reads.count++, Reflect.ownKeys(target)) });
  const config = { url: 'http://127.0.0.1/Fun!list.action', method: 'post', headers: new AxiosHeaders(), data: body() } as InternalAxiosRequestConfig;
  const response = { config, status: 200, headers: {}, data: body() } as AxiosResponse;
  return { reads, config, response };
}

describe('the log interceptors', () => {
  it.each([
    ['on: both bodies are written', true, 4],
    ['off: no body is read (a list of 1,000 posts is not copied for nothing)', false, 0],
  ])('with the debug log %s', (_case, on, lineCount) => {
    setDebugLogEnabled(on);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const { reads, config, response } = exchange();
    try {
      // toBe compares identity: the interceptors must hand on the same config object, not a copy.
      expect(LogInterceptor1.onRequest(CustomInterceptors.onRequest(config))).toBe(config);
      expect(CustomInterceptors.onResponse(LogInterceptor1.onResponse(response))).toBe(response);
    } finally {
      setLogSink(previous);
    }
    // Two interceptors write once per direction, which makes 4 lines with the log on.
    expect([reads.count > 0, lines.length]).toEqual([on, lineCount]);
    // The header is expected in both cases, because it must not depend on the log.
    expect(config.headers.has('authorization')).toBe(true);
  });
});
