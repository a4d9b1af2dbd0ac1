/*
 * Wraps popup content in a sheet that can be dragged down to close. Touch and mouse listeners feed
 * the same three steps, `begin`, `move` and `end`, which share the start position, start time and
 * distance held inside the effect. The drag writes styles straight to the element, so moving the
 * sheet causes no React render.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import './sheets.css';

/** Whether something between `target` and the sheet is scrolled away from its top. */
function scrolledWithin(target: EventTarget | null, sheet: HTMLElement): boolean {
  // Walks from the touched element up to the sheet, the sheet itself excluded. One scrolled
  // ancestor is enough to leave the gesture to normal scrolling.
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) if (node.scrollTop > 0) return true;
  return false;
}

/**
 * A modal bottom sheet's body: dragging it down (from content scrolled to its top)
 * far enough or fast enough closes its popup; a shorter drag springs back.
 */
export function ModalSheet({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const close = useClosePopup();
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(close);
  // The listeners are attached once, so they would hold the first render's `close`; the ref gives
  // them the latest one.
  closeRef.current = close;

  useLayoutEffect(() => {
    const sheet = ref.current!;
    // Null means no drag is in progress. `move` and `end` rely on this, because the window
    // listeners fire for every mouse movement on the page.
    let startY: number | null = null;
    let startTime = 0;
    let dy = 0;
    const begin = (y: number, target: EventTarget | null) => {
      if (scrolledWithin(target, sheet)) return;
      startY = y;
      startTime = performance.now();
      dy = 0;
      sheet.style.transition = 'none';
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      // Upward movement counts as zero, so the sheet never rises above its resting place.
      dy = Math.max(0, y - startY);
      if (dy > 0 && event.cancelable) event.preventDefault();
      sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // Speed is the average over the whole drag, in pixels per millisecond. 60 px in 80 ms is
      // 0.75 and closes; 60 px in 200 ms is 0.3 and closes only if 60 px exceeds 30% of the
      // sheet's height. The 24 px minimum keeps a quick twitch from closing it.
      const fast = dy > 24 && dy / Math.max(1, performance.now() - startTime) > 0.6;
      sheet.style.transition = 'transform 180ms ease-out';
      if (fast || dy > sheet.offsetHeight * 0.3) {
        sheet.style.transform = 'translateY(100%)';
        // Fires just before the 180 ms slide ends, so the popup closes once the sheet is almost
        // out of view.
        setTimeout(() => closeRef.current(), 170);
      } else {
        sheet.style.transform = '';
      }
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY, e.target);
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    sheet.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or `preventDefault` in `move` would be ignored and the page could
    // scroll along with the drag.
    sheet.addEventListener('touchmove', touchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    sheet.addEventListener('mousedown', mouseDown);
    // Listening on the window keeps a mouse drag going, and lets it end, when the pointer leaves
    // the sheet.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      sheet.removeEventListener('touchstart', touchStart);
      sheet.removeEventListener('touchmove', touchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      sheet.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  return (
    <div ref={ref} className={className ? `modal-sheet ${className}` : 'modal-sheet'} role="dialog" style={style}>
      {children}
    </div>
  );
}
