/*
 * Drives RefresherDriver directly, with no component rendered, under the browser's drag rules. The
 * tests feed it sizes and scroll offsets in the order a browser reports them, call
 * pupilScrollInput.note() for a touch, wheel or key, and advance the fake clock so that a pause
 * ends the drag. The results are read from the callback mocks and from the offsets the driver asks
 * the list to scroll to.
 */
import { HLRefreshController } from '../../../view_model/base/refresh_controller';
import { pupilScrollInput } from '../pupil_scroll_input';
import { RefresherDriver } from '../refresher_driver';

// The browser's drag rules: a scroll after the pupil's scrolling input is theirs, a pause the release.
jest.mock('../scroll_drag', () => jest.requireActual('../scroll_drag.ts'));

const VIEWPORT = 600;
const CONTENT = 60 + 20 * 50 + 60;

/**
 * Gives a started and measured driver with pulling up off. Scroll requests are only recorded, so
 * the list moves for the driver only when a test calls onScroll.
 */
function shownList() {
  const controller = new HLRefreshController();
  const onRefresh = jest.fn();
  const driver = new RefresherDriver(controller);
  const scrolls: number[] = [];
  driver.setOptions({ enablePullDown: true, enablePullUp: false, onRefresh });
  driver.setList({ scrollToOffset: ({ offset }: { offset: number }) => scrolls.push(offset) });
  driver.start();
  driver.onLayout(VIEWPORT);
  driver.onContentSizeChange(CONTENT);
  // Past the list's own first scroll under the header.
  jest.advanceTimersByTime(200);
  return { driver, onRefresh, scrolls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefresherDriver on the web, in a tab that is hidden and shown again', () => {
  it('the top the browser puts a hidden list back to is no pull, and the list returns to where it was', () => {
    const { driver, onRefresh, scrolls } = shownList();
    driver.onScroll({ y: 400, viewportHeight: VIEWPORT, contentHeight: CONTENT });
    jest.advanceTimersByTime(500);

    // display: none: no size, and the scroll offset drops to 0.
    driver.onLayout(0);
    driver.onScroll({ y: 0, viewportHeight: 0, contentHeight: 0 });
    // The same wait lets the real pull in the next test refresh, so the check below is not merely
    // too early.
    jest.advanceTimersByTime(500);
    expect(onRefresh).not.toHaveBeenCalled();

    // Getting a height again is what brings the list back: the driver asks for 400, the last
    // offset seen with a size, not the 0 reported while hidden.
    driver.onLayout(VIEWPORT);
    expect(scrolls.at(-1)).toBe(400);
    driver.dispose();
  });

  it('a pull to the top while shown still refreshes', () => {
    const { driver, onRefresh } = shownList();
    // Marks the scroll that follows as the pupil's; without it the same offset 0 starts nothing.
    pupilScrollInput.note();
    driver.onScroll({ y: 0, viewportHeight: VIEWPORT, contentHeight: CONTENT });
    jest.advanceTimersByTime(500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    driver.dispose();
  });
});

describe('RefresherDriver on the web, on a busy page', () => {
  it("the event of the list's own first scroll, arriving late, is no pull: a short list loads no page more", () => {
    const controller = new HLRefreshController();
    const onLoading = jest.fn();
    const driver = new RefresherDriver(controller);
    const scrolls: number[] = [];
    driver.setOptions({ enablePullDown: true, enablePullUp: true, onRefresh: jest.fn(), onLoading });
    driver.setList({ scrollToOffset: ({ offset }: { offset: number }) => scrolls.push(offset) });
    driver.start();
    driver.onLayout(VIEWPORT);
    // Three rows: the list is filled out to the screen and then scrolls under its header.
    const rows = 3 * 50 + 60;
    driver.onContentSizeChange(rows);
    // The filler is read after the first size report, because the driver works it out from the 210
    // of the bare rows.
    driver.onContentSizeChange(rows + driver.filler);
    const own = scrolls.at(-1)!;
    // Makes sure the driver did ask for a scroll; otherwise the late event below would prove
    // nothing.
    expect(own).toBeGreaterThan(0);

    jest.advanceTimersByTime(400);
    driver.onScroll({ y: own, viewportHeight: VIEWPORT, contentHeight: rows + driver.filler });
    jest.advanceTimersByTime(500);
    expect(onLoading).not.toHaveBeenCalled();

    // The pupil's own pull up to the end still loads.
    pupilScrollInput.note();
    // Ten further than the driver's own offset, so this is a new position and not the late event
    // over again.
    driver.onScroll({ y: own + 10, viewportHeight: VIEWPORT, contentHeight: rows + driver.filler });
    jest.advanceTimersByTime(500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    driver.dispose();
  });
});

describe('RefresherDriver on the web, scrolls the browser makes by itself', () => {
  // The row count picks the case: 3 rows test the end and onLoading, 20 rows the top and
  // onRefresh. The two texts serve only the test's name.
  it.each([
    ['a short list at its end', 'loads no page more', 3],
    ['a list back at its top', 'does not refresh', 20],
  ])('%s, scrolled with no touch, wheel or key first, %s; the same scroll after a touch does', (_, __, rows) => {
    const controller = new HLRefreshController();
    const onLoading = jest.fn();
    const onRefresh = jest.fn();
    const driver = new RefresherDriver(controller);
    driver.setOptions({ enablePullDown: true, enablePullUp: true, onRefresh, onLoading });
    driver.setList({ scrollToOffset: () => undefined });
    driver.start();
    driver.onLayout(VIEWPORT);
    const content = rows * 50 + 60;
    driver.onContentSizeChange(content);
    driver.onContentSizeChange(content + driver.filler);
    // Waits well past the start, so that the scroll below cannot be put down to the driver's own
    // first one.
    jest.advanceTimersByTime(3000);
    const height = content + driver.filler;
    // Short: the browser clamps the offset as the rows shrink. Long: a tab shown again goes back to 0.
    const y = rows === 3 ? height - VIEWPORT : 0;
    const called = rows === 3 ? onLoading : onRefresh;

    driver.onScroll({ y, viewportHeight: VIEWPORT, contentHeight: height });
    jest.advanceTimersByTime(500);
    expect(called).not.toHaveBeenCalled();

    pupilScrollInput.note();
    // The short list moves on by 10, while the long one reports 0 a second time; after a touch
    // even an unchanged offset has to count as a pull.
    driver.onScroll({ y: y + (rows === 3 ? 10 : 0), viewportHeight: VIEWPORT, contentHeight: height });
    jest.advanceTimersByTime(500);
    expect(called).toHaveBeenCalledTimes(1);
    driver.dispose();
  });
});

describe('RefresherDriver on the web, a fling the page pauses', () => {
  it('the fling still counts once the finger has been still for longer than the input window', () => {
    const { driver } = shownList();
    const onLoading = jest.fn();
    // shownList leaves pulling up off, so the options are set again on the running driver.
    driver.setOptions({ enablePullDown: true, enablePullUp: true, onRefresh: jest.fn(), onLoading });
    pupilScrollInput.note();
    driver.onScroll({ y: 300, viewportHeight: VIEWPORT, contentHeight: CONTENT });
    // The finger lifted; the fling goes on in steps under half a second apart.
    for (let i = 1; i <= 3; i++) {
      // Each gap of 400 ms is too short to be a release, so the drag lives on from event to event
      // through 450, 600 and 750. By the last one the only noted input is 1200 ms old.
      jest.advanceTimersByTime(400);
      driver.onScroll({ y: 300 + i * 150, viewportHeight: VIEWPORT, contentHeight: CONTENT });
    }
    expect(driver.drag.dragging).toBe(true);
    // A pause of 500 ms is the release. The last offset, 750, lies past the end at 1120 - 600 =
    // 520, so one page is loaded.
    jest.advanceTimersByTime(500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    driver.dispose();
  });
});
