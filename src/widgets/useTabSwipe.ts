import { useRef, type TouchEvent } from 'react';

const SWIPE_PX = 60;
/** Marks a touch an inner tab view (or a swiping row) has taken. Propagation is not stopped: gesture code listens on the window. */
const TAKEN = new WeakSet<Event>();

/**
 * Touch handlers that switch tab views by a horizontal swipe: left to the next tab,
 * right to the previous. A swipe the tabs cannot follow (past the first or last tab)
 * is left to an outer tab view; one starting inside `skip` (rows that swipe
 * themselves) moves no tab view, outer ones included.
 */
export function useTabSwipe(index: number, count: number, select: (next: number) => void, skip?: string) {
  const start = useRef<{ x: number; y: number; skip: boolean } | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = { x: touch.clientX, y: touch.clientY, skip: Boolean(skip && (event.target as Element).closest(skip)) };
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      start.current = null;
      if (!from || TAKEN.has(event.nativeEvent)) return;
      if (from.skip) {
        // the row's own swipe: no tab view moves
        TAKEN.add(event.nativeEvent);
        return;
      }
      const touch = event.changedTouches[0];
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = index + (dx < 0 ? 1 : -1);
      if (next < 0 || next >= count) return;
      TAKEN.add(event.nativeEvent);
      select(next);
    },
  };
}
