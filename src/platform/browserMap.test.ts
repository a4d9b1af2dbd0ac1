/*
 * Pins the map's projection with known pixels and a round trip, and the longitude wrapping it is
 * used with.
 */
import { describe, expect, it } from 'vitest';
import { project, unproject } from './browserMap';
import { wrapLongitude } from './mapCamera';

describe('the browser map\'s Web Mercator', () => {
  // The world is 256 pixels wide at zoom 0 and 512 at zoom 1, so the equator lies at y 128, then
  // 256.
  it.each([
    [{ latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
    [{ latitude: 0, longitude: 0 }, 1, { x: 256, y: 256 }],
    [{ latitude: 85.05112878, longitude: 180 }, 0, { x: 256, y: 0 }],
  ])('%j at zoom %i is %j in world pixels', (point, zoom, pixel) => {
    const p = project(point, zoom);
    expect(p.x).toBeCloseTo(pixel.x, 6);
    expect(p.y).toBeCloseTo(pixel.y, 6);
  });

  it('goes back to the same point at any zoom, and keeps a longitude inside [-180, 180) exactly', () => {
    for (const point of [{ latitude: 39.909187, longitude: 116.397451 }, { latitude: -33.86, longitude: 151.21 }, { latitude: 30.259, longitude: -179.9995 }]) {
      for (const zoom of [8, 12.5, 18]) {
        const back = unproject(project(point, zoom), zoom);
        expect(back.latitude).toBeCloseTo(point.latitude, 9);
        expect(back.longitude).toBeCloseTo(point.longitude, 9);
      }
    }
    // The range is half open: 180 becomes -180, 540.5 - 720 gives -179.5, and -190 + 360 gives
    // 170.
    expect([116.397451, -180, 180, 540.5, -190].map(wrapLongitude)).toEqual([116.397451, -180, -180, -179.5, 170]);
  });
});
