import type { CameraPosition, LatLng, MapController } from './mapTypes';

export const MERCATOR_MAX_LATITUDE = 85.05112878;

/** A longitude in [-180, 180); one already inside is kept exactly. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const samePoint = (a: LatLng, b: LatLng) => Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;

/**
 * Where the camera of a drawn map is: positions are normalised (zoom within bounds,
 * longitude wrapped, no bearing or tilt), and a move reports to the listeners only
 * when it changes the position.
 */
export class MapCamera {
  private current: CameraPosition;

  constructor(
    initial: CameraPosition,
    private readonly minZoom: number,
    private readonly maxZoom: number,
    private readonly report: { move(position: CameraPosition): void; end(position: CameraPosition): void },
  ) {
    this.current = this.normalise(initial);
  }

  get position(): CameraPosition {
    return this.current;
  }

  normalise(position: CameraPosition): CameraPosition {
    const { target, zoom } = position;
    return {
      target: { latitude: clamp(target.latitude, -MERCATOR_MAX_LATITUDE, MERCATOR_MAX_LATITUDE), longitude: wrapLongitude(target.longitude) },
      zoom: clamp(zoom, this.minZoom, this.maxZoom),
      bearing: 0,
      tilt: 0,
    };
  }

  /** One step of a gesture: reports the move, not its end. False when nothing changed. */
  step(position: CameraPosition): boolean {
    const next = this.normalise(position);
    if (samePoint(next.target, this.current.target) && next.zoom === this.current.zoom) return false;
    this.current = next;
    this.report.move(next);
    return true;
  }

  /** The end of a gesture. */
  settle(): void {
    this.report.end(this.current);
  }

  /** A move of the controller, reported as a movement that ends at once. */
  moveTo(position: CameraPosition): void {
    if (this.step(position)) this.settle();
  }

  controller(): MapController {
    return {
      moveCamera: (position) => this.moveTo(position),
      zoomIn: () => this.moveTo({ ...this.current, zoom: this.current.zoom + 1 }),
      zoomOut: () => this.moveTo({ ...this.current, zoom: this.current.zoom - 1 }),
    };
  }
}
