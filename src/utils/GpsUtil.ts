const X_PI = (Math.PI * 3000) / 180;

/** Coordinate conversion for the map apps. */
export const GpsUtil = {
  /** BD-09 (Baidu) to GCJ-02 (Amap); latitude first in and out. */
  bd09_To_Gcj02(bdLat: number, bdLon: number): [number, number] {
    const x = bdLon - 0.0065;
    const y = bdLat - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  },
};
