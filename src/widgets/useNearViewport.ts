/*
 * One module-wide IntersectionObserver serves all callers, with a map from each waiting element to
 * the callback that marks it near; an element leaves both when it first intersects or its effect
 * is cleaned up.
 */
import { useEffect, useState, type RefObject } from 'react';

type Seen = () => void;
const waiting = new Map<Element, Seen>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  return (observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        waiting.get(entry.target)?.();
        waiting.delete(entry.target);
        observer!.unobserve(entry.target);
      }
    },
    { rootMargin: '600px 0px' },
  ));
}

/** Turns true once the element comes within a screen of the viewport, and stays true (lazy pictures in long lists). */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  // Without IntersectionObserver the state starts true, so the effect returns early and the
  // element counts as near.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    waiting.set(element, () => setNear(true));
    shared().observe(element);
    return () => {
      waiting.delete(element);
      shared().unobserve(element);
    };
  }, [near, ref]);
  return near;
}
