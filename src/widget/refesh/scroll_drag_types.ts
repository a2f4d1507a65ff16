export interface ScrollDragHandlers {
  /** The pupil let go of the list. */
  onRelease(): void;
  /** The list came to rest. */
  onSettle(): void;
}

export interface ScrollDragProps {
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: () => void;
  onMomentumScrollBegin?: () => void;
  onMomentumScrollEnd?: () => void;
}

/** Tells when the pupil drags a scroll view and when they let go. */
export interface ScrollDrag {
  /** The pupil's finger moves the list (on web: a scroll after their scrolling input, not our own). */
  readonly dragging: boolean;
  /** The list still moves from a fling the pupil gave it. */
  readonly flinging: boolean;
  /** Whether our own scrolls (closing the header) may animate. */
  readonly animateOwnScrolls: boolean;
  /** Handlers for the scroll view. */
  readonly props: ScrollDragProps;
  /** Called with every scroll event, with the list's offset. */
  onScroll(y: number): void;
  /** Called just before we scroll the list ourselves, to the offset `y`. */
  willScroll(y: number): void;
  dispose(): void;
}
