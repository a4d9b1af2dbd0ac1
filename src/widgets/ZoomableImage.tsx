/*
 * Turns raw pointer events into zoom, pan, tap and long press on one image. Whenever a finger
 * lands or lifts, the present view and finger positions are saved as a baseline in the `gesture`
 * ref, and moves are computed from that baseline rather than from the previous move. Results pass
 * through `bounded` into the `view` state, which the image's CSS transform draws. A tap is decided
 * on release but reported by the click that follows.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import './imageViews.css';

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };
const TAP_SLOP = 8;
const LONG_PRESS_MS = 500;

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * A photo that zooms with two fingers (up to `maxZoom`) and pans while zoomed; a
 * tap calls `onTap`, a press held still calls `onLongPress`. `onZoomChange` tells a
 * surrounding pager when to keep its hands off.
 */
export function ZoomableImage({
  src,
  maxZoom = 3,
  onTap,
  onLongPress,
  onZoomChange,
  imageStyle,
}: {
  src: string | undefined;
  /** The picture's own size, when it is not "as large as fits". */
  imageStyle?: CSSProperties;
  maxZoom?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  onZoomChange?: (zoomed: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Transform>(IDENTITY);
  const [loaded, setLoaded] = useState(false);
  const gesture = useRef({
    pointers: new Map<number, Point>(),
    start: IDENTITY,
    startPoint: { x: 0, y: 0 } as Point,
    startDistance: 1,
    startMiddle: { x: 0, y: 0 } as Point,
    tap: false,
    /** A tap ended; the click that follows reports it (so the page beneath never gets that click). */
    tapped: false,
    pressTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // Lets the handlers and the baseline read the view of the latest render.
  const current = useRef(view);
  current.current = view;

  // Unmounting during a press must not let the timer call onLongPress later.
  useEffect(() => () => clearTimeout(gesture.current.pressTimer), []);

  /** Keeps the picture covering its box when zoomed, centred at scale 1. */
  const bounded = (t: Transform): Transform => {
    const rect = box.current?.getBoundingClientRect();
    if (t.scale <= 1 || !rect) return IDENTITY;
    // Scaling from the centre spills half the extra width over each side: a 300px box at scale 2
    // allows 150px either way, so x = 200 becomes 150.
    const maxX = ((t.scale - 1) * rect.width) / 2;
    const maxY = ((t.scale - 1) * rect.height) / 2;
    return { scale: t.scale, x: Math.max(-maxX, Math.min(maxX, t.x)), y: Math.max(-maxY, Math.min(maxY, t.y)) };
  };

  // Needed at each change of finger count: when a pinch drops to one finger, panning goes on from
  // the present view instead of jumping.
  const rebase = () => {
    const g = gesture.current;
    const points = [...g.pointers.values()];
    g.start = current.current;
    if (points.length >= 2) {
      // At least 1, because `move` divides by it and two fingers may report the same spot.
      g.startDistance = Math.max(1, distance(points[0], points[1]));
      g.startMiddle = middle(points[0], points[1]);
    } else if (points.length === 1) {
      g.startPoint = points[0];
    }
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    clearTimeout(g.pressTimer);
    // A second finger rules out a tap for the rest of the gesture, since lifting it again does not
    // set this back.
    g.tap = g.pointers.size === 1;
    if (g.tap && onLongPress) {
      g.pressTimer = setTimeout(() => {
        // Keeps the release after a long press from counting as a tap too.
        g.tap = false;
        onLongPress();
      }, LONG_PRESS_MS);
    }
    rebase();
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also moves over the box with no button pressed; such pointers were never recorded.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...g.pointers.values()];
    if (points.length === 1 && distance(points[0], g.startPoint) > TAP_SLOP) {
      g.tap = false;
      clearTimeout(g.pressTimer);
    }
    if (points.length >= 2) {
      // From scale 1, fingers going from 100px to 250px apart give 2.5; at 400px the 4 is cut to
      // the default maxZoom of 3.
      const scale = Math.max(1, Math.min(maxZoom, (g.start.scale * distance(points[0], points[1])) / g.startDistance));
      const rect = box.current!.getBoundingClientRect();
      const centre = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      const mid = middle(points[0], points[1]);
      // the point under the fingers' middle stays under it
      const ratio = scale / g.start.scale;
      // With the centre at 150, both middles at 200, no earlier pan and ratio 2, x is 50 - 50 * 2
      // = -50, and the point 50px right of the centre is drawn at 2 * 50 - 50 = 50 again.
      const x = mid.x - centre.x - (g.startMiddle.x - centre.x - g.start.x) * ratio;
      const y = mid.y - centre.y - (g.startMiddle.y - centre.y - g.start.y) * ratio;
      setView(bounded({ scale, x, y }));
    } else if (g.start.scale > 1) {
      setView(bounded({ ...g.start, x: g.start.x + points[0].x - g.startPoint.x, y: g.start.y + points[0].y - g.startPoint.y }));
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    clearTimeout(g.pressTimer);
    if (g.pointers.size === 0) {
      // Reported when the last finger lifts, not during the pinch, and also when the zoom did not
      // change.
      onZoomChange?.(current.current.scale > 1);
      // A pointercancel ends the gesture without a tap.
      g.tapped = g.tap && e.type === 'pointerup';
      g.tap = false;
    }
    rebase();
  };

  return (
    <div
      ref={box}
      className="zoomable-image"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => {
        if (!gesture.current.tapped) return;
        gesture.current.tapped = false;
        onTap?.();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ ...imageStyle, transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}
