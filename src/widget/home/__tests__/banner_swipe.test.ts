/*
 * Checks the arithmetic of dragging the banner strip: which moves are drags, how far the strip
 * follows, and where it comes to rest.
 */
import { dragOffset, isSidewaysDrag, swipeTarget } from '../banner_swipe';

const W = 360;

describe('the banner strip in the browser', () => {
  // Columns: page, distance, speed, resting page. At 360 wide, 108 to the left turns the page,
  // while a slow 72 does not.
  it.each([
    ['a long drag to the left', 1, -W * 0.3, 0, 2],
    ['a short slow drag', 1, -W * 0.2, -0.1, 1],
    ['a short flick to the left', 1, -30, -0.6, 2],
    ['a short flick to the right', 1, 30, 0.6, 0],
    ['past the last page', 2, -W, -1, 2],
    ['past the first page', 0, W, 1, 0],
  ])('%s comes to rest on the right page', (_case, page, dx, vx, expected) => {
    expect(swipeTarget(page, 3, W, dx, vx)).toBe(expected);
  });

  it('only a sideways move past the slop is a drag; past either end the strip gives a third', () => {
    expect([isSidewaysDrag(6, 0), isSidewaysDrag(20, 5), isSidewaysDrag(20, 30), isSidewaysDrag(-20, 5)]).toEqual([false, true, false, true]);
    // From the middle page a drag of two widths is held at one.
    expect([dragOffset(0, 3, W, 90), dragOffset(2, 3, W, -90), dragOffset(1, 3, W, -90), dragOffset(1, 3, W, -2 * W)]).toEqual([30, -30, -90, -W]);
  });
});
