import { useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * Scrolling without overscroll that reports every drag movement of the user, in
 * pixels along the axis, before the scroller inside applies it — also at either
 * end, where nothing moves. The scroller itself (a native scroll area, an
 * antd-mobile Swiper with `rubberband={false}`) keeps its own flings and bounds.
 */
export function CustomScrollPhysics({
  onUserOffset,
  axis = 'horizontal',
  children,
  className,
  style,
}: {
  onUserOffset: (offset: number) => void;
  axis?: 'horizontal' | 'vertical';
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const last = useRef<number | null>(null);
  const along = (x: number, y: number) => (axis === 'horizontal' ? x : y);
  const begin = (x: number, y: number) => {
    last.current = along(x, y);
  };
  const move = (x: number, y: number) => {
    if (last.current === null) return;
    const at = along(x, y);
    const offset = at - last.current;
    last.current = at;
    if (offset !== 0) onUserOffset(offset);
  };
  const end = () => {
    last.current = null;
  };
  return (
    <div
      className={className}
      style={{ overscrollBehavior: 'none', ...style }}
      onTouchStartCapture={(e) => begin(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMoveCapture={(e) => move(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEndCapture={end}
      onTouchCancelCapture={end}
      onMouseDownCapture={(e) => begin(e.clientX, e.clientY)}
      onMouseMoveCapture={(e) => e.buttons === 1 && move(e.clientX, e.clientY)}
      onMouseUpCapture={end}
      onMouseLeave={end}
    >
      {children}
    </div>
  );
}
