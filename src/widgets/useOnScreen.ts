import { useEffect, useState, type RefObject } from 'react';

/** Where the browser can tell, an element hidden (visibility, a page drawn over it) is not on screen either. */
const VISIBILITY = { trackVisibility: true, delay: 100 } as IntersectionObserverInit;

/** True while the element is inside the viewport and can be seen. */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1] as IntersectionObserverEntry & { isVisible?: boolean };
      setOnScreen(entry.isIntersecting && entry.isVisible !== false);
    }, VISIBILITY);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}
