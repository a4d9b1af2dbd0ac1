import { useRef, type UIEvent } from 'react';

const AT_END_PX = 2;

/** A scroll handler that runs `onEnd` each time the user's scrolling arrives at the end of the list. */
export function useListEnd(onEnd: () => void): (event: UIEvent<HTMLElement>) => void {
  const atEnd = useRef(false);
  return (event) => {
    const element = event.currentTarget;
    const bottom = element.scrollHeight > element.clientHeight && element.scrollTop + element.clientHeight >= element.scrollHeight - AT_END_PX;
    if (bottom && !atEnd.current) onEnd();
    atEnd.current = bottom;
  };
}
