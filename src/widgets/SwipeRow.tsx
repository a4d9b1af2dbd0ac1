import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './swipeRow.css';

/** Movement before a press becomes a drag, and which way it goes. */
const SLOP_PX = 8;
/** How far a release projects the finger's speed (px/ms) when choosing open or closed. */
const PROJECT_MS = 50;
/** The speed is taken over a frame at least: moves that come in a burst say nothing of it. */
const SAMPLE_MS = 16;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** The track's offset when the press began. */
  from: number;
  width: number;
  /** Undecided until the press moved past the slop; false once it went vertical. */
  sideways?: boolean;
  offset: number;
  /** The offset and time the speed is measured from. */
  base: number;
  at: number;
  speed: number;
}

export interface SwipeRowProps {
  children: ReactNode;
  /** The action under the row's right end, revealed by dragging the row to the left. */
  action: ReactNode;
  /** A tap on the revealed action: the row closes, then this runs. */
  onAction: () => void;
}

/**
 * A row that a finger (or the mouse) drags to the left to reveal one action. A release
 * past half the action's width (or a quick flick) leaves it open; a tap on the row or a
 * press anywhere else closes it; the children draw the opaque face that covers the action.
 * Plain DOM and a CSS transition: a windowed list mounts these by the dozen while it is
 * flung, so mounting one costs no more than its elements.
 */
export function SwipeRow({ children, action, onAction }: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const actionBox = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** The click that ends a drag opens nothing. */
  const swallowClick = useRef(false);
  const [open, setOpen] = useState(false);
  /** The action is drawn when the row first moves: most rows of a list are never swiped. */
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (!open) return;
    const outside = (event: Event) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const place = (offset: number | null) => {
    const style = track.current?.style;
    if (!style) return;
    style.transition = offset === null ? '' : 'none';
    style.transform = offset === null ? '' : `translateX(${offset}px)`;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.button !== 0) return;
    const width = actionBox.current?.offsetWidth ?? 0;
    const from = open ? -width : 0;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, from, width, offset: from, base: from, at: event.timeStamp, speed: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId || d.sideways === false) return;
    const dx = event.clientX - d.x;
    if (d.sideways === undefined) {
      const dy = event.clientY - d.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (!d.sideways) return;
      root.current?.setPointerCapture?.(event.pointerId);
      setDrawn(true);
    }
    const offset = Math.min(0, Math.max(-d.width, d.from + dx));
    const elapsed = event.timeStamp - d.at;
    if (elapsed >= SAMPLE_MS) {
      d.speed = (offset - d.base) / elapsed;
      d.base = offset;
      d.at = event.timeStamp;
    }
    d.offset = offset;
    place(offset);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    swallowClick.current = true;
    place(null);
    setOpen(d.offset + d.speed * PROJECT_MS < -d.width / 2);
  };

  const onClickCapture = (event: MouseEvent) => {
    const closing = open && !actionBox.current?.contains(event.target as Node);
    if (!swallowClick.current && !closing) return;
    event.stopPropagation();
    event.preventDefault();
    if (swallowClick.current) swallowClick.current = false;
    else setOpen(false);
  };

  return (
    <div
      ref={root}
      className={open ? 'swipe-row swipe-row-open' : 'swipe-row'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={actionBox} className="swipe-row-action">
        {drawn && (
          <button
            type="button"
            onClick={() => {
              setOpen(false);
              onAction();
            }}
          >
            {action}
          </button>
        )}
      </div>
      <div ref={track} className="swipe-row-track">
        {children}
      </div>
    </div>
  );
}
