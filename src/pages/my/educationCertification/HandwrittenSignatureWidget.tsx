import { useEffect, useRef } from 'react';

interface Point {
  x: number;
  y: number;
}

/** One stroke: where it starts and its quadratic segments (control point, end point). */
interface Stroke {
  start: Point;
  segments: { control: Point; end: Point }[];
}

const LINE_WIDTH = 2;
const MARGIN = 20;
/** How far a finger (or a pen, or the mouse) moves before a drag is recognised. */
const slopFor = (pointerType: string) => (pointerType === 'mouse' ? 2 : 18);

/** The pad's handle: the page clears it and asks it for the signature as PNG bytes. */
export class HandwrittenSignatureController {
  private clear: (() => void) | undefined;
  private image: (() => Promise<Uint8Array | null>) | undefined;

  /** The pad registers itself when it starts. */
  attach(clear: () => void, image: () => Promise<Uint8Array | null>): void {
    this.clear = clear;
    this.image = image;
  }

  reset(): void {
    this.clear?.();
  }

  /** The finished strokes as PNG, or null with none (or no pad). */
  saveImage(): Promise<Uint8Array | null> {
    return this.image ? this.image() : Promise.resolve(null);
  }
}

function trace(context: CanvasRenderingContext2D, stroke: Stroke): void {
  context.beginPath();
  context.moveTo(stroke.start.x, stroke.start.y);
  for (const { control, end } of stroke.segments) context.quadraticCurveTo(control.x, control.y, end.x, end.y);
  context.stroke();
}

function setPen(context: CanvasRenderingContext2D): void {
  context.strokeStyle = '#000000';
  context.lineWidth = LINE_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
}

/** The bounds of the strokes' points, control points included (as a path's bounds are). */
export function strokeBounds(strokes: readonly Stroke[]): { left: number; top: number; width: number; height: number } | null {
  const points = strokes.flatMap((s) => [s.start, ...s.segments.flatMap((g) => [g.control, g.end])]);
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** The strokes drawn on a transparent image with a 20-pixel margin, one pixel per CSS pixel, as PNG. */
export async function renderSignature(strokes: readonly Stroke[]): Promise<Uint8Array | null> {
  const bounds = strokeBounds(strokes);
  if (!bounds) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(bounds.width) + 2 * MARGIN;
  canvas.height = Math.trunc(bounds.height) + 2 * MARGIN;
  const context = canvas.getContext('2d');
  if (!context) return null;
  setPen(context);
  context.translate(MARGIN - bounds.left, MARGIN - bounds.top);
  for (const stroke of strokes) trace(context, stroke);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The signature pad: a canvas that takes the space it is given. A drag draws a line
 * through the midpoints of its samples (each sample a control point); a sample draws
 * only its own new segment. Only finished strokes go into the image.
 */
export function HandwrittenSignatureWidget({ controller }: { controller: HandwrittenSignatureController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const context = canvas.getContext('2d');
    if (!context) return; // no 2D canvas here: the pad stays blank
    const finished: Stroke[] = [];
    let live: Stroke | null = null;
    let last: Point | null = null;
    let down: { id: number; at: Point; slop: number } | null = null;

    const local = (event: PointerEvent): Point => {
      const box = canvas.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const repaint = () => {
      const ratio = window.devicePixelRatio || 1;
      const box = canvas.getBoundingClientRect();
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      setPen(context);
      for (const stroke of finished) trace(context, stroke);
      if (live) trace(context, live);
    };

    const onDown = (event: PointerEvent) => {
      if (down) return;
      down = { id: event.pointerId, at: local(event), slop: slopFor(event.pointerType) };
      canvas.setPointerCapture?.(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (!down || event.pointerId !== down.id) return;
      const q = local(event);
      if (!live) {
        if (Math.hypot(q.x - down.at.x, q.y - down.at.y) < down.slop) return;
        live = { start: q, segments: [] };
        last = q;
        return;
      }
      const control = last!;
      const end = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
      const from = live.segments.length ? live.segments[live.segments.length - 1].end : live.start;
      live.segments.push({ control, end });
      last = q;
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.quadraticCurveTo(control.x, control.y, end.x, end.y);
      context.stroke();
    };
    const onUp = (event: PointerEvent) => {
      if (!down || event.pointerId !== down.id) return;
      down = null;
      if (live) finished.push(live);
      live = null;
      last = null;
    };

    controller.attach(
      () => {
        finished.length = 0;
        repaint();
      },
      () => renderSignature(finished),
    );
    repaint();
    const resize = new ResizeObserver(repaint);
    resize.observe(canvas);
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onUp);
    return () => {
      resize.disconnect();
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
    };
  }, [controller]);

  return <canvas ref={canvasRef} aria-label="签名区域" style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', background: 'transparent' }} />;
}
