import { pupilScrollInput } from './pupil_scroll_input';
import type { ScrollDrag, ScrollDragHandlers } from './scroll_drag_types';

export type { ScrollDrag, ScrollDragHandlers, ScrollDragProps } from './scroll_drag_types';

/** Quiet time after the last scroll event that counts as the pupil letting go. */
const RELEASE_AFTER_MS = 150;
/** Scroll events this soon after a scroll we made ourselves are ours, not the pupil's. */
const OWN_SCROLL_MS = 120;
/** Offsets the browser may round a scroll of ours to, and how long its late event counts as ours. */
const SAME_OFFSET_PX = 1;
const OWN_TARGET_MS = 2000;

/**
 * Web: the browser reports no drag begin or end (wheel, touch and scrollbar all just scroll) and
 * never scrolls past the top, so a scroll right after the pupil's scrolling input is their pull
 * and a short pause is the release.
 */
export function createScrollDrag(handlers: ScrollDragHandlers): ScrollDrag {
  pupilScrollInput.watch();
  let dragging = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ownUntil = 0;
  // A busy page can report our scroll later than OWN_SCROLL_MS: its arrival at our target is ours
  // too, or a short list would count it as the pupil's pull to its end and load a page more.
  let ownTarget: number | undefined;
  let ownTargetUntil = 0;
  return {
    get dragging() {
      return dragging;
    },
    flinging: false,
    animateOwnScrolls: false,
    props: {},
    onScroll(y) {
      if (ownTarget !== undefined && Date.now() < ownTargetUntil && Math.abs(y - ownTarget) <= SAME_OFFSET_PX) {
        ownTarget = undefined;
        return;
      }
      if (Date.now() < ownUntil) return;
      // The browser's own scrolls (content resized under the list) start no drag.
      if (!dragging && !pupilScrollInput.recent()) return;
      // A fling goes on after the finger lifts, and a busy page can pause it past the release.
      pupilScrollInput.note();
      ownTarget = undefined;
      dragging = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        dragging = false;
        handlers.onRelease();
        handlers.onSettle();
      }, RELEASE_AFTER_MS);
    },
    willScroll(y) {
      ownUntil = Date.now() + OWN_SCROLL_MS;
      ownTarget = y;
      ownTargetUntil = Date.now() + OWN_TARGET_MS;
    },
    dispose() {
      clearTimeout(timer);
    },
  };
}
