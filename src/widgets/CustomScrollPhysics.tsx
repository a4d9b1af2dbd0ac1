import { useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * Scrolling without overscroll that reports every drag movement of the user, in
 * pixels along the axis, before the scroller inside applies it — also at either
 * end, where nothing moves. The scroller itself (a native scroll area, an
 * antd-mobile Swiper with `rubberband={false}`) keeps its own flings and bounds.
 */
export function CustomScrollPhysics({
  onUserOffset,
  onRelease,
  axis = 'horizontal',
  children,
  className,
  style,
}: {
  onUserOffset: (offset: number) => void;
  /** The finger (or button) that moved it was lifted; called before the scroller inside handles the release. */
  onRelease?: () => void;
  axis?: 'horizontal' | 'vertical';
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const last = useRef<number | null>(null);
  /** What is dragging: a mouse leaving the element ends only a mouse drag. */
  const by = useRef<'touch' | 'mouse' | null>(null);
  const along = (x: number, y: number) => (axis === 'horizontal' ? x : y);
  const begin = (kind: 'touch' | 'mouse', x: number, y: number) => {
    by.current = kind;
    last.current = along(x, y);
  };
  const move = (x: number, y: number) => {
    if (last.current === null) return;
    const at = along(x, y);
    const offset = at - last.current;
    last.current = at;
    if (offset !== 0) onUserOffset(offset);
  };
  const end = (kind: 'touch' | 'mouse') => {
    if (by.current !== kind) return;
    by.current = null;
    last.current = null;
    onRelease?.();
  };
  return (
    <div
      className={className}
      style={{ overscrollBehavior: 'none', ...style }}
      onTouchStartCapture={(e) => begin('touch', e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMoveCapture={(e) => by.current === 'touch' && move(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEndCapture={() => end('touch')}
      onTouchCancelCapture={() => end('touch')}
      onMouseDownCapture={(e) => begin('mouse', e.clientX, e.clientY)}
      onMouseMoveCapture={(e) => by.current === 'mouse' && e.buttons === 1 && move(e.clientX, e.clientY)}
      onMouseUpCapture={() => end('mouse')}
      onMouseLeave={() => end('mouse')}
    >
      {children}
    </div>
  );
}
