/**
 * Runs `run` once the frame about to be drawn is on the screen. For work that frame does not need
 * (a page file's fetch behind the splash, requests whose replies only a later tap reads), so that
 * it does not hold the frame up: a frame callback runs just before the drawing, and the timer it
 * sets runs after it. Returns the way to call it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
