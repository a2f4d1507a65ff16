import type { ScrollDrag, ScrollDragHandlers } from './scroll_drag_types';

export type { ScrollDrag, ScrollDragHandlers, ScrollDragProps } from './scroll_drag_types';

/** Quiet time after the last scroll event that counts as the pupil letting go. */
const RELEASE_AFTER_MS = 150;
/** Scroll events this soon after a scroll we made ourselves are ours, not the pupil's. */
const OWN_SCROLL_MS = 120;

/**
 * Web: the browser reports no drag begin or end (wheel, touch and scrollbar all just scroll) and
 * never scrolls past the top, so any scroll is the pupil's pull and a short pause is the release.
 */
export function createScrollDrag(handlers: ScrollDragHandlers): ScrollDrag {
  let dragging = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ownUntil = 0;
  return {
    get dragging() {
      return dragging;
    },
    flinging: false,
    animateOwnScrolls: false,
    props: {},
    onScroll() {
      if (Date.now() < ownUntil) return;
      dragging = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        dragging = false;
        handlers.onRelease();
        handlers.onSettle();
      }, RELEASE_AFTER_MS);
    },
    willScroll() {
      ownUntil = Date.now() + OWN_SCROLL_MS;
    },
    dispose() {
      clearTimeout(timer);
    },
  };
}
