/*
 * Draws a button that spreads a circle of ink from the point pressed. Each pointer press adds a
 * ripple to the state, and the end of its CSS animation removes it, so quick presses can overlap.
 * `busy` blocks only the click, not the ripple.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './widgets.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * Shared by all buttons and only ever increased, so a finished ripple's id is not reused as a key.
 */
let rippleId = 0;

/** A decorated surface that shows the touch ripple and calls `onTap`; while `busy` it shows the kit's spinner and ignores taps. */
export function RippleButton({ onTap, children, decoration, busy = false }: { onTap: () => void; children: ReactNode; decoration?: CSSProperties; busy?: boolean }) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const start = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // The radius reaches the farthest corner, so the ink covers the whole button. Pressing at (20,
    // 10) on a 100 by 70 button leaves at most 80 across and 60 down: radius 100, size 200.
    const size = 2 * Math.hypot(Math.max(e.clientX - box.left, box.right - e.clientX), Math.max(e.clientY - box.top, box.bottom - e.clientY));
    setRipples((list) => [...list, { id: ++rippleId, x: e.clientX - box.left, y: e.clientY - box.top, size }]);
  };
  return (
    <div className="ripple-center">
      <button type="button" className="ripple-button" style={decoration} aria-busy={busy} onPointerDown={start} onClick={() => !busy && onTap()}>
        {busy && <SpinLoading color="currentColor" style={{ '--size': '1em', marginRight: '0.4em' }} />}
        {children}
        {ripples.map((r) => (
          <span
            key={r.id}
            className="ripple-ink"
            style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
            onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
          />
        ))}
      </button>
    </div>
  );
}
