/**
 * Runs `run` once the frame about to be drawn is on the screen. For work that frame does not need
 * (requests whose replies only a later tap reads), so that it does not hold the frame up: a frame
 * callback runs just before the drawing, and the timer it sets runs after it.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
