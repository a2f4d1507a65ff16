/**
 * Web: whether the pupil has just done something that scrolls a list — moved a finger on it, turned
 * the wheel, pressed a scroll key, dragged with a pen or held the mouse on a scrollbar. A tap is
 * none of these. The browser also scrolls a list by itself (content growing or shrinking under it,
 * a hidden tab shown again), and those scrolls must not read as the pupil's pull.
 */
const RECENT_MS = 500;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

let lastAt = Number.NEGATIVE_INFINITY;
let onScrollbar = false;
let watching = false;

function typingTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName ?? ''));
}

/** A press on an element's own scrollbar: past its content box, in the gutter. */
function pressOnScrollbar(e: PointerEvent): boolean {
  const element = e.target as HTMLElement | null;
  if (!element || typeof element.clientWidth !== 'number') return false;
  return (element.clientWidth > 0 && e.offsetX > element.clientWidth) || (element.clientHeight > 0 && e.offsetY > element.clientHeight);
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
        if (e.pointerType !== 'touch' && e.buttons !== 0) pupilScrollInput.note();
      },
      options,
    );
    // The browser sends no moves while the mouse drags a scrollbar: the press holds it open.
    window.addEventListener(
      'pointerdown',
      (e: PointerEvent) => {
        if (e.pointerType !== 'touch' && pressOnScrollbar(e)) onScrollbar = true;
      },
      options,
    );
    const release = () => {
      if (onScrollbar) pupilScrollInput.note();
      onScrollbar = false;
    };
    window.addEventListener('pointerup', release, options);
    window.addEventListener('pointercancel', release, options);
  },
  /** The pupil's scrolling input, now (and each scroll of a drag they started, so a fling runs on). */
  note(): void {
    lastAt = Date.now();
  },
  /** Whether a scroll starting now can be the pupil's. */
  recent(): boolean {
    if (onScrollbar) return true;
    // An input stamped after now is from before a clock change, not recent.
    const age = Date.now() - lastAt;
    return age >= 0 && age < RECENT_MS;
  },
};
