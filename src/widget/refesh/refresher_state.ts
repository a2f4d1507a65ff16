import { ChangeNotifier } from '../../view_model/base/notifier';
import type { HLRefreshController, LoadFooterStatus, RefreshHeaderStatus } from '../../view_model/base/refresh_controller';

export const REFRESH_HEADER_HEIGHT = 60;
export const LOAD_FOOTER_HEIGHT = 60;
/** A finished or failed refresh stays in view this long before the header closes. */
export const HEADER_CLOSE_DELAY_MS = 600;
/** After a load ends the footer waits this long before it shows its next state. */
export const FOOTER_SETTLE_MS = 300;

/** What the header shows: the controller's states plus "pulled far enough". */
export type HeaderView = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** What the footer shows: the controller's states plus "pulled far enough". */
export type FooterView = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const HEADER_TEXTS: Readonly<Record<HeaderView, string>> = {
  idle: 'Pull down Refresh',
  canRefresh: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
};

export const FOOTER_TEXTS: Readonly<Record<FooterView, string>> = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};

export interface RefresherOptions {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * The rules of the pull-to-refresh container without any view: what the header and footer show,
 * when a pull or reaching the end starts `onRefresh` / `onLoading`, and the delays after the list
 * model reports through its controller. At most one load-more is in flight: none starts while
 * the controller is loading, refreshing or out of data, nor during the footer's settle delay.
 */
export class RefresherState extends ChangeNotifier {
  private _header: HeaderView = 'idle';
  private _footer: FooterView;
  private options: RefresherOptions = { enablePullDown: true, enablePullUp: false };
  private lastHeader: RefreshHeaderStatus;
  private lastFooter: LoadFooterStatus;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerVisible = false;
  /** The pupil reached the end while a refresh ran, which holds back load-more until it ends. */
  private loadAfterRefresh = false;
  private started = false;

  /** The view scrolls the header out of sight (after a finished refresh). */
  onHeaderClose: (() => void) | undefined;
  /** The view scrolls the header into sight (a refresh started from code). */
  onHeaderOpen: (() => void) | undefined;

  constructor(private readonly controller: HLRefreshController) {
    super();
    this.lastHeader = controller.headerStatus;
    this.lastFooter = controller.footerStatus;
    this._footer = controller.footerStatus;
    if (controller.headerStatus === 'refreshing') this._header = 'refreshing';
  }

  get header(): HeaderView {
    return this._header;
  }

  get footer(): FooterView {
    return this._footer;
  }

  setOptions(options: RefresherOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.controller.addListener(this.sync);
    this.sync();
  }

  stop(): void {
    this.started = false;
    this.controller.removeListener(this.sync);
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.headerTimer = undefined;
    this.footerTimer = undefined;
    this.loadAfterRefresh = false;
  }

  /** While the pupil drags: how much of the header is uncovered. */
  pull(revealed: number): void {
    if (!this.canPullDown()) return;
    if (this._header !== 'idle' && this._header !== 'canRefresh') return;
    this.setHeader(revealed >= REFRESH_HEADER_HEIGHT ? 'canRefresh' : 'idle');
  }

  /** The pupil let go: a header pulled far enough refreshes, a footer pulled into view loads. */
  release(): void {
    if (this._header === 'canRefresh') {
      if (this.canPullDown()) {
        this.controller.requestRefresh();
        this.options.onRefresh?.();
      } else {
        this.setHeader('idle');
      }
    }
    if (this._footer === 'canLoading') {
      this.setFooter('idle');
      this.startLoading();
    }
  }

  /** The list came to rest without a release (a fling, a programmatic scroll). */
  settle(): void {
    if (this._header === 'canRefresh') this.setHeader('idle');
    if (this._footer === 'canLoading') {
      this.setFooter('idle');
      if (this.footerVisible) this.startLoading();
    }
  }

  /**
   * Whether the footer is in view, and what moved the list: the pupil's finger ("drag"), a fling
   * or wheel after it ("fling"), or only a layout change ("layout", which never loads: a list the
   * pupil has not moved does not page on its own). Dragged into view the footer asks for a
   * release; flung into view it loads at once. A failed footer loads again only when it comes
   * back into view.
   */
  footerInView(visible: boolean, cause: 'drag' | 'fling' | 'layout'): void {
    const wasVisible = this.footerVisible;
    this.footerVisible = visible;
    if (!visible) {
      this.loadAfterRefresh = false;
      if (this._footer === 'canLoading') this.setFooter('idle');
      return;
    }
    if (cause === 'layout') return;
    if (this.refreshRunning()) {
      // No further scroll event may come once the refresh ends: remember the reach.
      this.loadAfterRefresh = true;
      return;
    }
    if (!this.canStartLoading()) return;
    if (this._footer === 'idle' || (this._footer === 'failed' && !wasVisible)) {
      if (cause === 'drag') this.setFooter('canLoading');
      else this.startLoading();
    }
  }

  /** A tap on the footer: loads when idle, retries when failed. */
  tapFooter(): void {
    if (this._footer === 'idle' || this._footer === 'failed' || this._footer === 'canLoading') this.startLoading();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private canPullDown(): boolean {
    return this.options.enablePullDown && this.options.onRefresh !== undefined;
  }

  private refreshRunning(): boolean {
    return this.controller.isRefreshing || this._header === 'refreshing';
  }

  private canStartLoading(): boolean {
    const c = this.controller;
    return (
      this.options.enablePullUp &&
      this.options.onLoading !== undefined &&
      this.footerTimer === undefined &&
      !c.isLoading &&
      !c.hasNoMoreData &&
      !this.refreshRunning()
    );
  }

  /**
   * Once a refresh has ended and its header closed (the list model has applied the new rows and
   * said whether more exist), an end reached during the refresh loads now.
   */
  private recheckFooter(): void {
    if (!this.loadAfterRefresh) return;
    this.loadAfterRefresh = false;
    if (this.footerVisible && (this._footer === 'idle' || this._footer === 'canLoading')) {
      this.setFooter('idle');
      this.startLoading();
    }
  }

  private startLoading(): void {
    if (!this.canStartLoading()) return;
    this.loadAfterRefresh = false;
    this.controller.requestLoading();
    this.options.onLoading?.();
  }

  private readonly sync = (): void => {
    const header = this.controller.headerStatus;
    if (header !== this.lastHeader) {
      this.lastHeader = header;
      clearTimeout(this.headerTimer);
      this.headerTimer = undefined;
      if (header === 'completed' || header === 'failed') {
        this.setHeader(header);
        this.headerTimer = setTimeout(() => {
          this.headerTimer = undefined;
          this.setHeader('idle');
          this.onHeaderClose?.();
          this.recheckFooter();
        }, HEADER_CLOSE_DELAY_MS);
      } else {
        this.setHeader(header);
        if (header === 'refreshing') this.onHeaderOpen?.();
      }
    }
    const footer = this.controller.footerStatus;
    if (footer !== this.lastFooter) {
      this.lastFooter = footer;
      if (footer === 'loading') {
        clearTimeout(this.footerTimer);
        this.footerTimer = undefined;
        this.setFooter('loading');
      } else if (this._footer === 'loading' || this.footerTimer !== undefined) {
        clearTimeout(this.footerTimer);
        this.footerTimer = setTimeout(() => {
          this.footerTimer = undefined;
          this.setFooter(this.controller.footerStatus);
        }, FOOTER_SETTLE_MS);
      } else {
        this.setFooter(footer);
      }
    }
  };

  private setHeader(next: HeaderView): void {
    if (next === this._header) return;
    this._header = next;
    this.notifyListeners();
  }

  private setFooter(next: FooterView | LoadFooterStatus): void {
    if (next === this._footer) return;
    this._footer = next;
    this.notifyListeners();
  }
}
