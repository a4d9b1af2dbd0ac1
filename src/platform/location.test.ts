/*
 * Drives the browser location source with a hand-made geolocation and checks what reaches its
 * listeners. The fake keeps the callbacks that startLocation registers, so a test can send
 * positions and errors when it likes. Everything runs synchronously, so results are compared
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { LOCATION_OPTION } from '../utils/AmapLocationUtils';
import { browserLocationSdk, type LocationResult } from './location';

/** A geolocation that answers with the positions and errors the test sends. */
function fakeGeolocation() {
  // Both stay undefined until watchPosition is called, so position and fail do nothing before
  // startLocation.
  let success: PositionCallback | undefined;
  let failure: PositionErrorCallback | undefined;
  // The comma expression stores both callbacks and then returns 7, the watch id that clearWatch is
  // later expected to receive.
  const geolocation = {
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => ((success = ok), (failure = fail ?? undefined), 7)),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  };
  // Months count from zero in Date.UTC, so 4 is May and the expected callbackTime is
  // 2024-05-03T00:00:00.000Z.
  const position = (latitude: number, longitude: number) =>
    success?.({ coords: { latitude, longitude, accuracy: 12 }, timestamp: Date.UTC(2024, 4, 3) } as GeolocationPosition);
  const fail = (code: number, message: string) => failure?.({ code, message, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  return { geolocation, position, fail };
}

afterEach(() => applySettings(defaultSettings));

describe('browser location', () => {
  it('watches the coordinates and names the place from the settings', () => {
    applySettings({ browserLocation: { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' } });
    const fake = fakeGeolocation();
    const sdk = browserLocationSdk(fake.geolocation as unknown as Geolocation);
    const results: LocationResult[] = [];
    sdk.onLocationChanged((r) => results.push(r));
    sdk.setLocationOption(LOCATION_OPTION);
    sdk.startLocation();
    expect(fake.geolocation.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { enableHighAccuracy: true, maximumAge: 2000 });
    fake.position(30.27, 120.13);
    fake.fail(1, 'User denied Geolocation');
    expect(results).toEqual([
      { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', latitude: 30.27, longitude: 120.13, accuracy: 12, callbackTime: '2024-05-03T00:00:00.000Z' },
      { errorCode: 1, errorInfo: 'User denied Geolocation' },
    ]);
    // Starting again clears watch 7 before opening another, which also gets id 7; stopLocation
    // then clears that one, hence two calls.
    sdk.startLocation();
    sdk.stopLocation();
    expect(fake.geolocation.clearWatch.mock.calls).toEqual([[7], [7]]);
  });

  it('reports a browser without geolocation as a result with an error', () => {
    // An undefined argument selects the default parameter, so this case needs an environment whose
    // navigator has no geolocation.
    const sdk = browserLocationSdk(undefined);
    const results: LocationResult[] = [];
    sdk.onLocationChanged((r) => results.push(r));
    sdk.startLocation();
    expect(results).toEqual([{ errorCode: 12, errorInfo: 'no geolocation in this browser' }]);
  });
});
