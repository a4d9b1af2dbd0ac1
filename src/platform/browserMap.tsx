/*
 * Draws a map on a canvas and turns pointer and wheel input into camera moves. Coordinates pass
 * through world pixels on their way to the screen and back, always relative to the camera's
 * centre. The camera's move callback redraws, and its end callback searches for places again,
 * whose arrival causes another redraw. All of this is set up once per mount in a single effect,
 * whose closure holds the places, the pointers and the current press.
 */
import { useEffect, useRef } from 'react';
import { poiSearchSdk } from './location';
import { MapCamera, MERCATOR_MAX_LATITUDE, clamp } from './mapCamera';
import type { CameraPosition, LatLng, MapPoi, MapViewProps } from './mapTypes';

const TILE = 256;
/** Pointer travel (CSS px) below which a press is a tap. */
const TAP_SLOP = 6;
/** How near (CSS px) a tap must be to a place's dot to touch it. */
const POI_REACH = 16;

export interface Point {
  x: number;
  y: number;
}

const worldSize = (zoom: number) => TILE * 2 ** zoom;

/** Web Mercator: a point in world pixels at a zoom (256 × 2^zoom pixels around). */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  // Without the clamp a pole would give a sine of ±1 and an infinite y below.
  const sin = Math.sin((clamp(latitude, -MERCATOR_MAX_LATITUDE, MERCATOR_MAX_LATITUDE) * Math.PI) / 180);
  // y grows southwards: the equator has sine 0 and logarithm 0, so it lands at half the size.
  return { x: ((longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/**
 * Inverse of `project`: y 0 gives n = π, the northern limit, and half the size gives latitude 0.
 * The longitude is not wrapped, so an x outside the world yields one beyond ±180.
 */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / size) * 360 - 180 };
}

/** Where a point of the map is drawn in a box of `width` × `height` around the camera. */
function toScreen(point: LatLng, camera: CameraPosition, width: number, height: number): Point {
  const centre = project(camera.target, camera.zoom);
  const p = project(point, camera.zoom);
  const size = worldSize(camera.zoom);
  // the shorter way round the antimeridian
  let dx = p.x - centre.x;
  if (dx > size / 2) dx -= size;
  // At zoom 0, a camera at longitude 179 (x 255.3) and a point at -179 (x 0.7) differ by -254.6;
  // adding 256 puts the point 1.4 pixels to the right.
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - centre.y) };
}

function fromScreen(point: Point, camera: CameraPosition, width: number, height: number): LatLng {
  const centre = project(camera.target, camera.zoom);
  return unproject({ x: centre.x + point.x - width / 2, y: centre.y + point.y - height / 2 }, camera.zoom);
}

function draw(canvas: HTMLCanvasElement, camera: CameraPosition, props: MapViewProps, pois: readonly MapPoi[]): void {
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // Assigning a canvas size wipes the canvas and reallocates it, so this happens only when the box
  // or the pixel ratio has changed.
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  const g = canvas.getContext('2d');
  if (!g) return;
  // From here on drawing is in CSS pixels. The transform is set, not multiplied, so repeated draws
  // do not add up.
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.fillStyle = '#EEEAE2';
  g.fillRect(0, 0, width, height);

  // the tile grid of the nearest whole zoom
  const centre = project(camera.target, camera.zoom);
  // Between whole zooms the cells stretch from 256 to just under 512 pixels: zoom 12.5 gives about
  // 362.
  const step = TILE * 2 ** (camera.zoom - Math.floor(camera.zoom));
  g.strokeStyle = '#D8D2C6';
  g.lineWidth = 1;
  g.beginPath();
  for (let x = width / 2 - (centre.x % step); x < width; x += step) if (x >= 0) (g.moveTo(x, 0), g.lineTo(x, height));
  for (let y = height / 2 - (centre.y % step); y < height; y += step) if (y >= 0) (g.moveTo(0, y), g.lineTo(width, y));
  g.stroke();

  for (const polygon of props.polygons) {
    if (polygon.points.length < 3) continue;
    g.beginPath();
    polygon.points.forEach((point, i) => {
      const { x, y } = toScreen(point, camera, width, height);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    });
    g.closePath();
    g.fillStyle = polygon.fillColor;
    g.fill();
    g.lineWidth = polygon.strokeWidth;
    g.strokeStyle = polygon.strokeColor;
    g.stroke();
  }

  g.font = '11px sans-serif';
  for (const poi of pois) {
    const { x, y } = toScreen(poi.latLng, camera, width, height);
    // The margin lets a dot slide out over the edge instead of vanishing while part of it still
    // shows.
    if (x < -POI_REACH || y < -POI_REACH || x > width + POI_REACH || y > height + POI_REACH) continue;
    g.beginPath();
    g.arc(x, y, 4, 0, 2 * Math.PI);
    g.fillStyle = '#4A7BD0';
    g.fill();
    if (props.options.labelsEnabled && camera.zoom >= 13) {
      g.fillStyle = '#555555';
      g.fillText(poi.name, x + 7, y + 4);
    }
  }
}

/** The nearest place's dot within reach of a screen point. */
function poiAt(point: Point, pois: readonly MapPoi[], camera: CameraPosition, width: number, height: number): MapPoi | undefined {
  let best: { poi: MapPoi; distance: number } | undefined;
  for (const poi of pois) {
    const at = toScreen(poi.latLng, camera, width, height);
    const distance = Math.hypot(at.x - point.x, at.y - point.y);
    // On equal distances the earlier place wins.
    if (distance <= POI_REACH && (!best || distance < best.distance)) best = { poi, distance };
  }
  return best?.poi;
}

/** The places of the browser map: the place search around the camera once it rests. */
async function poisAround(target: LatLng): Promise<MapPoi[]> {
  const found = await poiSearchSdk().searchAround({ ...target, keyword: '', city: '', page: 1, pageSize: 20 });
  // The id is made of name and position, so a place keeps it from one search to the next.
  return found.map((poi) => ({ id: `${poi.name ?? ''}@${poi.location.latitude},${poi.location.longitude}`, name: poi.name ?? '', latLng: poi.location }));
}

/**
 * The map in the browser, drawn on a canvas without tiles: a grid in Web Mercator,
 * the polygons, and nearby places as dots. Drag pans, the wheel and two fingers zoom,
 * a tap touches a dot or the map.
 */
export function BrowserMapView(props: MapViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  // The handlers below are attached once; through this ref they see the callbacks and options of
  // the latest render.
  latest.current = props;
  const redrawer = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const element = canvas.current!;
    let pois: MapPoi[] = [];
    let poiRequest = 0;
    let frame = 0;
    const redraw = () => {
      // Several changes within one frame end in one drawing, which reads the camera and props when
      // the frame runs.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => draw(element, camera.position, latest.current, pois));
    };
    const loadPois = (target: LatLng) => {
      // Answers can arrive out of order; only the one to the newest request is taken.
      const request = ++poiRequest;
      void poisAround(target).then((found) => {
        if (request !== poiRequest) return;
        pois = found;
        redraw();
      });
    };
    // The initial position and zoom limits are read at mount only; later changes of these props
    // have no effect.
    const camera = new MapCamera(latest.current.initialCameraPosition, latest.current.minZoom, latest.current.maxZoom, {
      move: (position) => (redraw(), latest.current.onCameraMove(position)),
      end: (position) => (loadPois(position.target), latest.current.onCameraMoveEnd(position)),
    });
    redrawer.current = redraw;

    const pointers = new Map<number, Point>();
    // Lasts from the first pointer down to the last one up; `moved` rules out a tap, and `pinch`
    // keeps the values at the start of a two-finger zoom.
    let press: { start: Point; moved: boolean; pinch?: { distance: number; zoom: number } } | undefined;
    const local = (event: PointerEvent): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };

    const down = (event: PointerEvent) => {
      // Keeps a drag's events coming after the pointer has left the canvas.
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 1) press = { start: local(event), moved: false };
      else if (pointers.size === 2 && press && latest.current.options.zoomGesturesEnabled) press = { ...press, moved: true, pinch: { distance: spread(), zoom: camera.position.zoom } };
    };
    const move = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      if (!before || !press) return;
      const now = local(event);
      pointers.set(event.pointerId, now);
      const position = camera.position;
      if (press.pinch && pointers.size === 2) {
        // Measured from the pinch's start, so rounding does not build up: fingers going from 100
        // to 200 pixels apart add one zoom level, and to 50 take one away.
        camera.step({ ...position, zoom: press.pinch.zoom + Math.log2(spread() / press.pinch.distance) });
        return;
      }
      // The stored pointer position is already up to date, so a pan starts from the last event
      // without jumping by the slop.
      if (!press.moved && Math.hypot(now.x - press.start.x, now.y - press.start.y) < TAP_SLOP) return;
      // Set before the option is checked: a drag with scrolling switched off must not end as a
      // tap.
      press.moved = true;
      if (!latest.current.options.scrollGesturesEnabled) return;
      const centre = project(position.target, position.zoom);
      // The centre moves against the finger, so the map follows it: 10 pixels to the right shift
      // the centre 10 pixels to the left.
      camera.step({ ...position, target: unproject({ x: centre.x - (now.x - before.x), y: centre.y - (now.y - before.y) }, position.zoom) });
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (!press || pointers.size > 0) return;
      const ended = press;
      press = undefined;
      if (ended.moved) return camera.settle();
      const { clientWidth: width, clientHeight: height } = element;
      const touched = latest.current.options.touchPoiEnabled ? poiAt(ended.start, pois, camera.position, width, height) : undefined;
      if (touched) latest.current.onPoiTouched(touched);
      else latest.current.onTap(fromScreen(ended.start, camera.position, width, height));
    };
    const wheel = (event: WheelEvent) => {
      // Comes before the option check, so the page does not scroll under the map even when zooming
      // is off; this needs the listener to be non-passive.
      event.preventDefault();
      if (!latest.current.options.zoomGesturesEnabled || event.deltaY === 0) return;
      const position = camera.position;
      // Each event goes to a whole level whatever its delta: from 12.4, up gives 13 and down gives
      // 11.
      camera.moveTo({ ...position, zoom: Math.round(position.zoom) + (event.deltaY < 0 ? 1 : -1) });
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('wheel', wheel, { passive: false });
    const resize = new ResizeObserver(redraw);
    resize.observe(element);

    redraw();
    loadPois(camera.position.target);
    latest.current.onMapCreated(camera.controller());
    return () => {
      // Makes a search still under way stale, so its answer schedules no frame after unmounting.
      poiRequest += 1;
      cancelAnimationFrame(frame);
      resize.disconnect();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('wheel', wheel);
    };
  }, []);

  // Compared by reference: a new array redraws, one changed in place does not.
  useEffect(() => redrawer.current?.(), [props.polygons]);

  return <canvas ref={canvas} className={props.className} style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }} role="application" aria-label="地图" />;
}
