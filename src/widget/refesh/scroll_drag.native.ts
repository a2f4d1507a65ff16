import type { ScrollDrag, ScrollDragHandlers } from './scroll_drag_types';

export type { ScrollDrag, ScrollDragHandlers, ScrollDragProps } from './scroll_drag_types';

/** A release without a fling comes to rest at once; wait this long for a fling to begin. */
const FLING_GRACE_MS = 100;

/** Device: the scroll view reports the finger's drag and the fling that may follow it. */
export function createScrollDrag(handlers: ScrollDragHandlers): ScrollDrag {
  let dragging = false;
  let flinging = false;
  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  const stopGrace = () => {
    clearTimeout(graceTimer);
    graceTimer = undefined;
  };
  return {
    get dragging() {
      return dragging;
    },
    get flinging() {
      return flinging;
    },
    animateOwnScrolls: true,
    props: {
      onScrollBeginDrag: () => {
        stopGrace();
        dragging = true;
        flinging = false;
      },
      onScrollEndDrag: () => {
        dragging = false;
        handlers.onRelease();
        stopGrace();
        graceTimer = setTimeout(() => {
          graceTimer = undefined;
          handlers.onSettle();
        }, FLING_GRACE_MS);
      },
      onMomentumScrollBegin: () => {
        // Our own animated scrolls report momentum too: only one right after a release is a fling.
        flinging = graceTimer !== undefined;
        stopGrace();
      },
      onMomentumScrollEnd: () => {
        stopGrace();
        flinging = false;
        if (!dragging) handlers.onSettle();
      },
    },
    onScroll() {},
    willScroll() {},
    dispose: stopGrace,
  };
}
