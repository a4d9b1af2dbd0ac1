/** Runs `run` once the next frame has been drawn; at once where nothing is drawn (no frames to wait for). */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}
