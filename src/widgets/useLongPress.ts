import { useEffect, useRef, type MouseEvent, type PointerEvent, type SyntheticEvent } from 'react';

const PRESS_MS = 500;
const SLOP_PX = 10;

/** The event happened on the element itself: what it draws into a portal (a menu) reaches it through React, not the page. */
const onElement = (e: SyntheticEvent) => (e.currentTarget as Node).contains(e.target as Node);

/**
 * Handlers for a press held still for half a second (or the platform's context
 * menu gesture) that calls `onLongPress`; the click after a long press is swallowed.
 * Events from what the element draws into a portal are not its presses.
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
      if (!onElement(e)) return;
      const s = state.current;
      s.fired = false;
      s.x = e.clientX;
      s.y = e.clientY;
      cancel();
      s.timer = setTimeout(fire, PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      if (!onElement(e)) return;
      const s = state.current;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(e: MouseEvent) {
      if (!onElement(e)) return;
      e.preventDefault();
      if (!state.current.fired) fire();
    },
    onClickCapture(e: MouseEvent) {
      if (!state.current.fired || !onElement(e)) return;
      state.current.fired = false;
      e.stopPropagation();
    },
  };
}
