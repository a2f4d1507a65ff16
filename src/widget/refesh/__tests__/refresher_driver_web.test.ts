import { HLRefreshController } from '../../../view_model/base/refresh_controller';
import { RefresherDriver } from '../refresher_driver';

// The browser's drag rules: any scroll is the pupil's and a pause is the release.
jest.mock('../scroll_drag', () => jest.requireActual('../scroll_drag.ts'));

const VIEWPORT = 600;
const CONTENT = 60 + 20 * 50 + 60;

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
    jest.advanceTimersByTime(500);
    expect(onRefresh).not.toHaveBeenCalled();

    driver.onLayout(VIEWPORT);
    expect(scrolls.at(-1)).toBe(400);
    driver.dispose();
  });

  it('a pull to the top while shown still refreshes', () => {
    const { driver, onRefresh } = shownList();
    driver.onScroll({ y: 0, viewportHeight: VIEWPORT, contentHeight: CONTENT });
    jest.advanceTimersByTime(500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    driver.dispose();
  });
});
