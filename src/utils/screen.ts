import { useSyncExternalStore } from 'react';

/**
 * The one scaling helper for the 750 × 1334 design space. `w(n)` and `sp(n)` scale
 * with the app column's width, `h(n)` with its height; all three are CSS lengths
 * driven by the variables that `installScreenScale` keeps current.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** On a wide desktop browser the app is drawn in a phone-width column. */
export const MAX_APP_WIDTH = 480;

export const w = (n: number): string => `calc(${n} * var(--dw))`;
export const h = (n: number): string => `calc(${n} * var(--dh))`;
export const sp = w;

export function appWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH / 2 : Math.min(window.innerWidth, MAX_APP_WIDTH);
}

export function appHeight(): number {
  return typeof window === 'undefined' ? DESIGN_HEIGHT / 2 : window.innerHeight;
}

/** Pixels per design unit of width, as `--dw` holds it. */
let unit = 1 / 2;
/** The window's height at the last size change; unset until `installScreenScale`. */
let height: number | undefined;
const resized = new Set<() => void>();
const onResized = (listener: () => void) => {
  resized.add(listener);
  return () => resized.delete(listener);
};

/** `w(n)` in pixels, kept current across size changes, read without laying the page out. */
export function useDesignPx(n: number): number {
  return useSyncExternalStore(onResized, () => n * unit);
}

/**
 * The window's height in pixels, as measured at the last size change. Asking the window
 * itself while a draw is pending lays the page out there and then.
 */
export function screenHeight(): number {
  return height ?? appHeight();
}

function update(): void {
  const style = document.documentElement.style;
  unit = appWidth() / DESIGN_WIDTH;
  height = appHeight();
  style.setProperty('--app-w', `${appWidth()}px`);
  style.setProperty('--dw', `${unit}px`);
  style.setProperty('--dh', `${height / DESIGN_HEIGHT}px`);
  resized.forEach((listener) => listener());
}

/** Sets the scale variables now and whenever the window changes size. */
export function installScreenScale(): void {
  update();
  window.addEventListener('resize', update);
}
