/*
 * Drives the refresher's rules with a real controller and no view, so only states, callbacks and
 * timing are checked. Tests feed pulls, releases and footer sightings into the state, report
 * outcomes through the controller it listens to, and step a fake clock to both sides of the 600 ms
 * header delay and the 300 ms footer delay. The callbacks are bare mocks, so a refresh or load
 * stays in flight until the test itself reports its end.
 */
import { HLRefreshController } from '../../../view_model/base/refresh_controller';
import { RefresherState, type RefresherOptions } from '../refresher_state';

/**
 * Overrides are spread last, so a test can also switch a callback off by passing `undefined`; the
 * returned mocks are then simply never wired in. `start()` subscribes the state to the controller,
 * and without it no report would reach the header or footer.
 */
function setup(options: Partial<RefresherOptions> = {}) {
  const controller = new HLRefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  const state = new RefresherState(controller);
  state.setOptions({ enablePullDown: true, enablePullUp: true, onRefresh, onLoading, ...options });
  const onHeaderClose = jest.fn();
  state.onHeaderClose = onHeaderClose;
  state.start();
  return { controller, state, onRefresh, onLoading, onHeaderClose };
}

// Fake timers must be in place before a state schedules its delays, since the tests move time by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefresherState: pulling down', () => {
  it('asks for a release once the header is fully uncovered and refreshes on release', () => {
    const { state, controller, onRefresh } = setup();
    // 59 of the header's 60 units is one short; the threshold itself counts as fully uncovered.
    state.pull(59);
    expect(state.header).toBe('idle');
    state.pull(60);
    expect(state.header).toBe('canRefresh');
    state.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    expect(state.header).toBe('refreshing');

    // A pull changes only an idle or `canRefresh` header, so this one leaves `refreshing` alone
    // and the release finds nothing to start.
    state.pull(80);
    state.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh when the pull falls back before the release', () => {
    const { state, onRefresh } = setup();
    state.pull(70);
    // Dropping under 60 puts the header back to `idle`; the release acts on the state at that
    // moment, not on the furthest pull.
    state.pull(30);
    state.release();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores pulls when pulling down is off', () => {
    const { state, onRefresh } = setup({ enablePullDown: false });
    state.pull(200);
    state.release();
    expect(state.header).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('after %s shows %s for 600 ms, then closes', (report, shown) => {
    const { state, controller, onHeaderClose } = setup();
    state.pull(60);
    state.release();
    controller[report]();
    expect(state.header).toBe(shown);
    // 599 ms and then 1 ms more pin the close to exactly 600 ms.
    jest.advanceTimersByTime(599);
    expect(state.header).toBe(shown);
    expect(onHeaderClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(state.header).toBe('idle');
    expect(onHeaderClose).toHaveBeenCalledTimes(1);
  });
});

describe('RefresherState: loading more', () => {
  it('loads once when the end comes into view and starts no second load while one is in flight', () => {
    const { state, controller, onLoading } = setup();
    state.footerInView(true, 'fling');
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(state.footer).toBe('loading');
    // Leaving and re-entering the view would retry a failed footer, but a load in flight blocks
    // both that path and the tap.
    state.footerInView(false, 'fling');
    state.footerInView(true, 'fling');
    state.tapFooter();
    expect(onLoading).toHaveBeenCalledTimes(1);

    controller.loadComplete();
    // The footer holds its spinner 300 ms before it shows the next state.
    jest.advanceTimersByTime(299);
    expect(state.footer).toBe('loading');
    // The load has ended, yet the pending footer timer still blocks a new one, so this sighting is
    // dropped rather than remembered.
    state.footerInView(true, 'fling');
    expect(onLoading).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(state.footer).toBe('idle');
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The settle timer only changes what is shown. Another scroll event has to report the footer
    // before the next page loads, though an idle footer need not leave the view first.
    state.footerInView(true, 'fling');
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('does not page a list the pupil has not moved', () => {
    const { state, onLoading } = setup();
    // A layout cause records that the footer is visible but returns before any load is considered.
    state.footerInView(true, 'layout');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('shows "no more data" and never loads again until a refresh resets the footer', () => {
    const { state, controller, onLoading } = setup();
    state.footerInView(true, 'fling');
    controller.loadNoData();
    jest.advanceTimersByTime(300);
    expect(state.footer).toBe('noMore');
    state.footerInView(false, 'fling');
    state.footerInView(true, 'fling');
    state.tapFooter();
    expect(onLoading).toHaveBeenCalledTimes(1);

    controller.requestRefresh();
    // No clock step is needed here: the settle delay applies only when the footer is leaving
    // `loading`, and `noMore` changes at once.
    controller.refreshCompleted({ resetFooterState: true });
    expect(state.footer).toBe('idle');
  });

  it('after a failure loads again only when the footer comes back into view or is tapped', () => {
    const { state, controller, onLoading } = setup();
    state.footerInView(true, 'fling');
    controller.loadFailed();
    jest.advanceTimersByTime(300);
    expect(state.footer).toBe('failed');
    // The footer was already visible, so this is not a return into view and the failed state
    // holds.
    state.footerInView(true, 'fling');
    expect(onLoading).toHaveBeenCalledTimes(1);

    state.footerInView(false, 'fling');
    state.footerInView(true, 'fling');
    expect(onLoading).toHaveBeenCalledTimes(2);

    controller.loadFailed();
    jest.advanceTimersByTime(300);
    // A tap skips the visibility check, so it retries although the footer never left the screen.
    state.tapFooter();
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('asks for a release when the end is dragged into view', () => {
    const { state, onLoading } = setup();
    state.footerInView(true, 'drag');
    expect(state.footer).toBe('canLoading');
    expect(onLoading).not.toHaveBeenCalled();
    state.release();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pulling up is off', { enablePullUp: false }],
    ['there is no action', { onLoading: undefined }],
  ])('does not load when %s', (_case, options) => {
    // The check below uses the controller because one case replaces the `onLoading` mock with
    // `undefined`.
    const { state, controller } = setup(options);
    state.footerInView(true, 'fling');
    expect(controller.isLoading).toBe(false);
  });

  it('does not load while a refresh is under way', () => {
    const { state, onLoading } = setup();
    state.pull(60);
    state.release();
    state.footerInView(true, 'fling');
    expect(onLoading).not.toHaveBeenCalled();
  });

  // The outcome text is more than a label: the test body compares it to choose its steps, so
  // rewording a row changes what that row does. The cause comes last and is left out of the title.
  it.each([
    ['flung', 'more rows', 1, 'fling'],
    ['dragged', 'more rows', 1, 'drag'],
    ['flung', 'the last page', 0, 'fling'],
    ['flung', 'more rows, but the end left the screen', 0, 'fling'],
  ] as const)('an end %s into view during a refresh that brings %s loads %i time(s) once the header closes', (_how, outcome, loads, cause) => {
    const { state, controller, onLoading } = setup();
    state.pull(60);
    state.release();
    state.footerInView(true, cause);
    // The footer never reached `canLoading` during the refresh, so this release starts nothing;
    // the remembered reach is what loads later.
    if (cause === 'drag') state.release();
    expect(onLoading).not.toHaveBeenCalled();

    // The reports come before the header closes, because the check for a remembered reach runs in
    // the same 600 ms timer and must already know whether more rows exist.
    controller.refreshCompleted({ resetFooterState: true });
    if (outcome === 'the last page') controller.loadNoData();
    // Losing sight of the footer forgets the reach, even when only a layout change caused it.
    if (outcome.endsWith('left the screen')) state.footerInView(false, 'layout');
    jest.advanceTimersByTime(599);
    expect(onLoading).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLoading).toHaveBeenCalledTimes(loads);
    expect(controller.isLoading).toBe(loads === 1);
  });

  it('stops its timers and listening when stopped', () => {
    const { state, controller, onHeaderClose } = setup();
    state.pull(60);
    state.release();
    controller.refreshCompleted();
    state.stop();
    // Well past the 600 ms delay, so a header timer that survived `stop()` would have fired.
    jest.advanceTimersByTime(1000);
    expect(onHeaderClose).not.toHaveBeenCalled();
    // The controller still changes its own status, but the state no longer listens and its footer
    // stays `idle`.
    controller.requestLoading();
    expect(state.footer).toBe('idle');
  });
});
