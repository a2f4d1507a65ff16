/*
 * Checks how a pager and its selected tab are kept in step, using offsets and widths alone, with
 * no view rendered. `layout` and `jumpTo` return the offset to scroll to, or undefined when no
 * jump is needed; `onScroll` reports the page come to rest on and the pages in view.
 */
import { PagerSync } from '../pager_sync';

const W = 390;

function laidOut(selected = 0, count = 4): PagerSync {
  const sync = new PagerSync();
  sync.layout(W, count, selected);
  return sync;
}

describe('PagerSync', () => {
  // A page counts as reached within a small tolerance: 0.4 off still settles on page 2. Half-way,
  // nothing settles and both neighbours are in view.
  it.each([
    ['at rest on the second page', W, 1, [1]],
    ['at rest on the last page', 3 * W, 3, [3]],
    ['half-way between the first two', W / 2, undefined, [0, 1]],
    ['a fraction of a pixel off a page', 2 * W + 0.4, 2, [2]],
  ])('a swipe %s', (_case, x, settled, inView) => {
    expect(laidOut().onScroll(x)).toEqual({ settled, inView });
  });

  it('a tab chosen in the bar jumps to its page, and coming to rest there chooses nothing; the next swipe does', () => {
    const sync = laidOut();
    expect(sync.jumpTo(3)).toBe(3 * W);
    // Landing after a jump is not reported as a choice; once the pager has left that page, the
    // next rest is.
    expect(sync.onScroll(3 * W).settled).toBeUndefined();
    expect(sync.onScroll(2.5 * W).settled).toBeUndefined();
    expect(sync.onScroll(2 * W).settled).toBe(2);
    // Already there: no jump.
    expect(sync.jumpTo(2)).toBeUndefined();
  });

  it('a hidden pager put back at its start by the browser chooses nothing, and returns to its page when shown', () => {
    const sync = laidOut(2);
    expect(sync.onScroll(2 * W).settled).toBeUndefined();
    // Width 0 stands for the hidden pager. The offset 0 that follows must not be read as a swipe
    // to the first page.
    expect(sync.layout(0, 4, 2)).toBeUndefined();
    expect(sync.onScroll(0)).toEqual({ inView: [] });
    expect(sync.layout(W, 4, 2)).toBe(2 * W);
    expect(sync.onScroll(2 * W).settled).toBeUndefined();
  });

  it('a first layout jumps only away from the first page, where a new pager stands', () => {
    expect(new PagerSync().layout(W, 4, 0)).toBeUndefined();
    expect(new PagerSync().layout(W, 4, 2)).toBe(2 * W);
  });

  it('a new width jumps to the same page at the new width; before any layout nothing jumps', () => {
    expect(new PagerSync().jumpTo(1)).toBeUndefined();
    const sync = laidOut(1);
    sync.onScroll(W);
    expect(sync.layout(320, 4, 1)).toBe(320);
    // Page 9 does not exist among four, so there is no jump.
    expect(sync.jumpTo(9)).toBeUndefined();
  });
});
