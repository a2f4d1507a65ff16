/** Within this distance of a page's start the pager counts as resting on that page. */
const SETTLE_PX = 1;

export interface PagerScrollOutcome {
  /** The pupil's swipe came to rest on this page. */
  settled?: number;
  /** The pages any part of which is in view now. */
  inView: number[];
}

/**
 * The two-way bond of a paging scroll view and its tab bar, without any view: a tab chosen in the
 * bar makes the pager jump to its page, and a swipe that comes to rest on a page chooses its tab.
 * The pager's own jumps are not swipes: coming to rest after one chooses nothing.
 */
export class PagerSync {
  private width = 0;
  private count = 0;
  private x = 0;
  /** The page of a jump we asked for, until the pager reports it reached it. */
  private target: number | undefined;

  /** Laid out with no size (a navigator tab not shown): the browser forgets where it stood. */
  private hidden = false;

  /**
   * The pager's width (0 while hidden) and number of pages: gives the offset it must jump to for
   * `selected`, or none when it stands there already.
   */
  layout(width: number, count: number, selected: number): number | undefined {
    if (width <= 0) {
      this.hidden = true;
      return undefined;
    }
    // Shown again, or a new width: where it stands now is not known. A first layout stands at the
    // start, so the first page needs no jump (a jump reads the layout the browser has not done yet).
    if (this.hidden || (this.width > 0 && width !== this.width)) this.x = Number.NaN;
    this.hidden = false;
    this.width = width;
    this.count = count;
    return this.jumpTo(selected);
  }

  /**
   * The tab bar (or a new set of pages) chose `index`: the offset to jump to, or none when the
   * pager already rests there or is not laid out yet.
   */
  jumpTo(index: number): number | undefined {
    if (this.width <= 0 || index < 0 || index >= this.count) return undefined;
    const offset = index * this.width;
    if (Math.abs(this.x - offset) < SETTLE_PX) {
      this.target = undefined;
      return undefined;
    }
    this.target = index;
    this.x = offset;
    return offset;
  }

  /** A scroll event of the pager at offset `x`. */
  onScroll(x: number): PagerScrollOutcome {
    // A hidden pager is put back at its start by the browser: no swipe of the pupil's.
    if (this.hidden || this.width <= 0 || this.count === 0) return { inView: [] };
    this.x = x;
    const position = x / this.width;
    const first = Math.max(0, Math.floor(position + SETTLE_PX / this.width));
    const last = Math.min(this.count - 1, Math.ceil(position - SETTLE_PX / this.width));
    const inView: number[] = [];
    for (let i = first; i <= last; i++) inView.push(i);
    const nearest = Math.round(position);
    if (Math.abs(x - nearest * this.width) >= SETTLE_PX || nearest < 0 || nearest >= this.count) return { inView };
    // Our jumps are not animated: the first page the pager rests on after one is the jump's, or a
    // swipe that overtook it.
    const jumped = this.target === nearest;
    this.target = undefined;
    return jumped ? { inView } : { settled: nearest, inView };
  }
}
