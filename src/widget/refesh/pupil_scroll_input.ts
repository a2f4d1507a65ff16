/**
 * Web: whether the pupil has just done something that scrolls a list — moved a finger on it, turned
 * the wheel, pressed a scroll key or dragged the scrollbar. A tap is none of these. The browser
 * also scrolls a list by itself (content growing or shrinking under it, a hidden tab shown again),
 * and those scrolls must not read as the pupil's pull.
 */
const RECENT_MS = 500;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

let lastAt = Number.NEGATIVE_INFINITY;
let watching = false;

function typingTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName ?? ''));
}

export const pupilScrollInput = {
  /** Starts listening on the page, once. */
  watch(): void {
    if (watching || typeof window === 'undefined' || !window.addEventListener) return;
    watching = true;
    const options = { capture: true, passive: true } as const;
    window.addEventListener('touchmove', pupilScrollInput.note, options);
    window.addEventListener('wheel', pupilScrollInput.note, options);
    window.addEventListener(
      'keydown',
      (e: KeyboardEvent) => {
        if (SCROLL_KEYS.has(e.key) && !typingTarget(e.target)) pupilScrollInput.note();
      },
      options,
    );
    window.addEventListener(
      'pointermove',
      (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.buttons !== 0) pupilScrollInput.note();
      },
      options,
    );
  },
  /** The pupil's scrolling input, now. */
  note(): void {
    lastAt = Date.now();
  },
  /** Whether a scroll starting now can be the pupil's. */
  recent(): boolean {
    // An input stamped after now is from before a clock change, not recent.
    const age = Date.now() - lastAt;
    return age >= 0 && age < RECENT_MS;
  },
};
