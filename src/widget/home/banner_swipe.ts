/** A sideways drag shorter than this is no swipe: it may still be a tap or the start of a scroll. */
const DRAG_SLOP_PX = 8;

/** A drag released past this share of a page turns it, however slowly. */
const TURN_SHARE = 0.25;

/** A flick this fast (px per ms) turns the page, however short. */
const FLICK_SPEED = 0.3;

/** Whether a move of (dx, dy) from the touch's start is the pupil dragging the pictures sideways. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP_PX && Math.abs(dx) > Math.abs(dy);
}

/**
 * The page a released drag comes to rest on: one page on, back, or the same, never past either
 * end. `dx` is the drag's distance (negative to the left, towards the next page), `vx` its speed.
 */
export function swipeTarget(page: number, count: number, width: number, dx: number, vx: number): number {
  let step = 0;
  if (dx < -width * TURN_SHARE || vx < -FLICK_SPEED) step = 1;
  else if (dx > width * TURN_SHARE || vx > FLICK_SPEED) step = -1;
  return Math.min(Math.max(page + step, 0), Math.max(count - 1, 0));
}

/**
 * How far the strip follows a drag: freely between the ends, a third as far past them, so the
 * pupil feels the end without the strip leaving its pictures.
 */
export function dragOffset(page: number, count: number, width: number, dx: number): number {
  const pastStart = page === 0 && dx > 0;
  const pastEnd = page >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : Math.max(-width, Math.min(width, dx));
}
