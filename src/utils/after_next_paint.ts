/** The longest a step waits for the main thread to be idle once its frame is drawn. */
export const IDLE_WAIT_LIMIT_MS = 200;

interface IdleCallbacks {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` once the frame about to be drawn is on the screen and the main thread has nothing
 * more pressing. For work that frame does not need (a page file's fetch behind the splash,
 * requests whose replies only a later tap reads), so that it does not hold up the frame nor what
 * is queued right behind it (a tap's handler, the next frame's work). A frame callback runs just
 * before the drawing; the idle callback it asks for runs after it, within `IDLE_WAIT_LIMIT_MS`.
 * Without idle callbacks (Safari) a timer stands in. Returns the way to call it off.
 */
export function afterNextPaint(run: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleCallbacks;
  let cancelLater: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (idle) {
      // Not `run` itself: it would be handed the idle deadline.
      const handle = idle(() => run(), { timeout: IDLE_WAIT_LIMIT_MS });
      cancelLater = () => cancelIdle?.(handle);
    } else {
      const timer = setTimeout(run, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}
