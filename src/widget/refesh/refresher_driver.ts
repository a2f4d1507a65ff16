import { ChangeNotifier } from '../../view_model/base/notifier';
import type { HLRefreshController } from '../../view_model/base/refresh_controller';
import { LOAD_FOOTER_HEIGHT, REFRESH_HEADER_HEIGHT, RefresherState, type RefresherOptions } from './refresher_state';
import { createScrollDrag, type ScrollDrag } from './scroll_drag';

interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
  getScrollResponder?: () => { scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void } | null;
}

export interface ScrollMetrics {
  /** Scroll offset from the top of the content. */
  y: number;
  viewportHeight?: number;
  contentHeight?: number;
}

/**
 * Joins the refresher's rules to one scroll view: reads its scroll, layout and size events,
 * keeps the header hidden above the first row until it is pulled, keeps a filler under short
 * lists so that hiding works, and scrolls the list when the header opens or closes.
 */
export class RefresherDriver extends ChangeNotifier {
  readonly state: RefresherState;
  readonly drag: ScrollDrag;
  private list: Scrollable | null = null;
  private y = 0;
  private viewport = 0;
  /** Laid out once, then given no size: hidden, not yet shown again. */
  private hidden = false;
  private content = 0;
  private _filler = 0;
  private _positioned = false;
  private options: RefresherOptions = { enablePullDown: true, enablePullUp: false };

  constructor(controller: HLRefreshController) {
    super();
    this.state = new RefresherState(controller);
    this.drag = createScrollDrag({
      onRelease: () => this.state.release(),
      onSettle: () => {
        this.state.settle();
        if (this.state.header === 'idle' && this.y < this.headerHeight) this.scrollTo(this.headerHeight);
      },
    });
    this.state.onHeaderClose = () => {
      if (this.y < this.headerHeight) this.scrollTo(this.headerHeight);
    };
    this.state.onHeaderOpen = () => {
      if (this.y > 0) this.scrollTo(0);
    };
  }

  /** Blank space kept under the footer of a short list. */
  get filler(): number {
    return this._filler;
  }

  /** Whether the list has been scrolled past the header once (until then the header stays invisible). */
  get positioned(): boolean {
    return this._positioned || !this.options.enablePullDown;
  }

  private get headerHeight(): number {
    return this.options.enablePullDown ? REFRESH_HEADER_HEIGHT : 0;
  }

  setOptions(options: RefresherOptions): void {
    this.options = options;
    this.state.setOptions(options);
  }

  start(): void {
    this.state.start();
  }

  stop(): void {
    this.state.stop();
    this.drag.dispose();
  }

  setList(list: unknown): void {
    this.list = list as Scrollable | null;
  }

  readonly onScroll = ({ y, viewportHeight, contentHeight }: ScrollMetrics): void => {
    // A list hidden with display: none (a tab not shown) has no size, and the browser puts it back
    // at the top: that scroll is not the pupil's pull. Where the list was is kept for its return.
    if (viewportHeight === 0 || this.hidden) return;
    this.y = y;
    if (viewportHeight) this.viewport = viewportHeight;
    if (contentHeight) this.content = contentHeight;
    this.drag.onScroll(y);
    if (this.drag.dragging) this.state.pull(this.headerHeight - y);
    this.checkFooter(this.drag.dragging ? 'drag' : this.drag.flinging ? 'fling' : 'layout');
  };

  readonly onLayout = (viewportHeight: number): void => {
    if (viewportHeight <= 0) {
      this.hidden = this.viewport > 0;
      return;
    }
    this.viewport = viewportHeight;
    if (this.hidden) {
      this.hidden = false;
      this.scrollTo(this.y, false);
    }
    this.refit();
    this.checkFooter('layout');
  };

  readonly onContentSizeChange = (contentHeight: number): void => {
    this.content = contentHeight;
    this.refit();
    this.checkFooter('layout');
  };

  readonly tapFooter = (): void => this.state.tapFooter();

  override dispose(): void {
    this.stop();
    this.state.dispose();
    super.dispose();
  }

  private checkFooter(cause: 'drag' | 'fling' | 'layout'): void {
    if (!this.options.enablePullUp || this.viewport <= 0 || this.content <= 0) return;
    const footerTop = this.content - this._filler - LOAD_FOOTER_HEIGHT;
    this.state.footerInView(this.y + this.viewport > footerTop, cause);
  }

  private refit(): void {
    if (this.viewport <= 0 || this.content <= 0) return;
    const rows = this.content - this._filler;
    const wanted = this.options.enablePullDown ? Math.max(0, Math.ceil(this.viewport + this.headerHeight - rows)) : 0;
    let changed = false;
    if (Math.abs(wanted - this._filler) >= 1) {
      this._filler = wanted;
      changed = true;
    }
    if (this.options.enablePullDown && !this._positioned && this.content >= this.viewport + this.headerHeight - 1) {
      this._positioned = true;
      changed = true;
      this.scrollTo(this.headerHeight, false);
    }
    if (changed) this.notifyListeners();
  }

  private scrollTo(y: number, animated = this.drag.animateOwnScrolls): void {
    const list = this.list;
    this.y = Math.max(0, y);
    this.drag.willScroll(this.y);
    if (!list) return;
    if (list.scrollToOffset) list.scrollToOffset({ offset: y, animated });
    else if (list.scrollTo) list.scrollTo({ x: 0, y, animated });
    else list.getScrollResponder?.()?.scrollTo?.({ x: 0, y, animated });
  }
}
