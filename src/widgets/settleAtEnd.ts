import { watchScroller } from './prependAnchor';

/** Frames to watch a scroll to the end for; new rows are drawn and measured well within it. */
const WATCH_FRAMES = 90;
/** Frames without movement after which the scroller is taken as resting. */
const RESTING_FRAMES = 3;

/** The scroller shows its last pixel (a list shorter than its box too). */
export function atEnd(scroller: HTMLElement): boolean {
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 1;
}

/** Scrolls the last row drawn to the scroller's bottom edge (below it the list may still count rows at their estimated height). */
export function showLastRow(scroller: HTMLElement): void {
  const rows = scroller.querySelectorAll('[data-item-index]');
  const last = rows[rows.length - 1];
  if (last) scroller.scrollTop += last.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
}

/**
 * A scroll to the newest row can stop short when the rows below were measured only
 * after it started (a tall card). Once the scroller rests, this carries it on to the
 * end, until it rests there or the user touches the list; `onStop` runs when it ends.
 */
export function settleAtEnd(scroller: HTMLElement, onStop?: () => void): () => void {
  let still = 0;
  let last = scroller.scrollTop;
  return watchScroller(scroller, WATCH_FRAMES, () => {
    const top = scroller.scrollTop;
    still = Math.abs(top - last) < 1 ? still + 1 : 0;
    last = top;
    if (still < RESTING_FRAMES) return false;
    if (atEnd(scroller)) return true;
    scroller.scrollTop = scroller.scrollHeight;
    still = 0;
    return false;
  }, onStop);
}
