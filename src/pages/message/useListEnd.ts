import { useLayoutEffect, useRef, type RefObject, type UIEvent } from 'react';

const AT_END_PX = 2;

/**
 * The end of a scrolled list: `onEnd` runs each time the list arrives at its end, and
 * also while the rows do not fill the list (`more` says another page may come), so a
 * short first page still leads on. Returns the scroll handler.
 */
export function useListEnd(scroller: RefObject<HTMLElement | null>, onEnd: () => void, more: boolean, version: unknown): (event: UIEvent<HTMLElement>) => void {
  const atEnd = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && more && element.scrollHeight <= element.clientHeight + AT_END_PX) onEnd();
    // runs again for each new list state (`version`)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, more]);
  return (event) => {
    const element = event.currentTarget;
    const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - AT_END_PX;
    if (bottom && !atEnd.current) onEnd();
    atEnd.current = bottom;
  };
}
