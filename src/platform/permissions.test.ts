/*
 * Checks how browser permission states and prompt answers become the app's statuses. `browserWith`
 * replaces the global `navigator` with fixed answers, each case then calls `browserPermissions`,
 * and the stub goes away after the test. Kinds allowed in a prompt stay remembered in module state
 * between tests, so the location cases that expect a rejected query to read as denied must run
 * before those that allow a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions } from './permissions';

function browserWith(state: PermissionState | null, answer: 'allow' | 'refuse' | 'unavailable') {
  // A null state makes the query reject, which sends the status lookup to the remembered prompt
  // answers.
  const query = state === null ? vi.fn().mockRejectedValue(new TypeError('unsupported')) : vi.fn().mockResolvedValue({ state });
  vi.stubGlobal('navigator', {
    permissions: { query },
    geolocation: {
      // Code 2 differs from `PERMISSION_DENIED`, so a position that is merely unavailable still
      // counts as allowed; code 1 equals it and counts as refused.
      getCurrentPosition: (ok: () => void, fail: (e: object) => void) =>
        answer === 'allow' ? ok() : fail({ code: answer === 'refuse' ? 1 : 2, PERMISSION_DENIED: 1 }),
    },
  });
  return query;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [null, 'denied'],
  ] as const)('a geolocation state %s reads as %s', async (state, status) => {
    const query = browserWith(state, 'allow');
    expect(await browserPermissions.status('location')).toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it.each([
    ['allow', 'prompt', 'granted'],
    ['unavailable', 'prompt', 'granted'],
    ['refuse', 'prompt', 'denied'],
    ['refuse', 'denied', 'permanentlyDenied'],
  ] as const)('answering %s to the prompt (state %s afterwards) gives %s', async (answer, stateAfter, status) => {
    browserWith(stateAfter, answer);
    expect(await browserPermissions.request('location')).toBe(status);
  });

  it('a microphone allowed in the prompt reads as granted where the browser cannot be asked about it', async () => {
    browserWith(null, 'allow');
    // Spreading the earlier stub keeps its rejecting query; an empty track list is enough because
    // the request only stops the tracks.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } });
    expect(await browserPermissions.status('microphone')).toBe('denied');
    expect(await browserPermissions.request('microphone')).toBe('granted');
    expect(await browserPermissions.status('microphone')).toBe('granted');
  });

  it('needs no permission for files', async () => {
    expect([await browserPermissions.status('photos'), await browserPermissions.request('storage')]).toEqual(['granted', 'granted']);
  });
});
