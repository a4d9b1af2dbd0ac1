/** A row on screen and its distance from the scroller's top edge. */
export interface RowAnchor {
  index: number;
  offset: number;
}

/** Frames to watch a prepend for; the rows near the viewport are drawn and measured well within it. */
const WATCH_FRAMES = 90;
/** Frames without drift after which the rows are taken as settled. */
const SETTLED_FRAMES = 8;
/** What the user does to the list; any of it ends the watch. */
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

const rowsOf = (scroller: HTMLElement) => scroller.querySelectorAll<HTMLElement>('[data-item-index]');

/** The first row whose bottom is below the scroller's top edge. */
export function topRow(scroller: HTMLElement): RowAnchor | undefined {
  const top = scroller.getBoundingClientRect().top;
  for (const row of rowsOf(scroller)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { index: Number(row.dataset.itemIndex), offset: box.top - top };
  }
  return undefined;
}

/**
 * Runs `step` once a frame for up to `frames` frames, until it says it is done or the user
 * touches the scroller; gives the stop. `onStop` runs once, however the watch ends.
 */
export function watchScroller(scroller: HTMLElement, frames: number, step: () => boolean, onStop: () => void = () => undefined): () => void {
  let frame = 0;
  let handle = 0;
  let stopped = false;
  const stop = () => {
    cancelAnimationFrame(handle);
    for (const type of USER_INPUT) scroller.removeEventListener(type, stop);
    if (!stopped) onStop();
    stopped = true;
  };
  for (const type of USER_INPUT) scroller.addEventListener(type, stop, { passive: true });
  const check = () => {
    if (++frame > frames) return stop();
    handle = requestAnimationFrame(check);
    if (step()) stop();
  };
  handle = requestAnimationFrame(check);
  return stop;
}

/**
 * The list shifts prepended rows in at an estimated height and corrects as they are measured,
 * but it skips that correction when the measurement lands after its own scroll (a busy main
 * thread). Once its pending shift is applied (the item list has no margin offset), this puts
 * the anchored row back where it was, until it stays put or the user touches the list.
 */
export function holdRow(scroller: HTMLElement, anchor: RowAnchor): () => void {
  let still = 0;
  return watchScroller(scroller, WATCH_FRAMES, () => {
    const list = scroller.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
    const margin = list?.style.marginTop ?? '';
    if (margin !== '' && margin !== 'auto' && margin !== '0px') return false;
    const row = scroller.querySelector<HTMLElement>(`[data-item-index="${anchor.index}"]`);
    if (!row) return false;
    const drift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
    if (Math.abs(drift) < 1) return ++still >= SETTLED_FRAMES;
    scroller.scrollTop += drift;
    still = 0;
    return false;
  });
}
