import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * Handlers for a press held still for half a second (or the platform's context
 * menu gesture) that calls `onLongPress`; the click after a long press is swallowed.
 */
export function useLongPress(onLongPress: () => void) {
  const state = useRef({ timer: undefined as ReturnType<typeof setTimeout> | undefined, x: 0, y: 0, fired: false });
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  useEffect(() => () => clearTimeout(state.current.timer), []);
  const cancel = () => clearTimeout(state.current.timer);
  const fire = () => {
    cancel();
    state.current.fired = true;
    latest.current();
  };
  return {
    onPointerDown(e: PointerEvent) {
      const s = state.current;
      s.fired = false;
      s.x = e.clientX;
      s.y = e.clientY;
      cancel();
      s.timer = setTimeout(fire, PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = state.current;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      if (!state.current.fired) fire();
    },
    onClickCapture(e: MouseEvent) {
      if (!state.current.fired) return;
      state.current.fired = false;
      e.stopPropagation();
    },
  };
}
