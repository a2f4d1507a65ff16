/*
 * Plays touch gestures on HLSmartRefresher as scroll events and checks when it asks for a refresh
 * or a further page and which header or footer text it shows. renderList sets up a measured list,
 * dragTo makes one whole drag, and the controller then reports the outcome as a page would. The
 * test renderer lays nothing out, so sizes and offsets reach the list only through events fired by
 * hand. Timers are faked, so a text that changes after a delay appears only once the clock is
 * advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { HLSmartRefresher } from '../hl_smart_refresher';
import { HLRefreshController } from '../../../view_model/base/refresh_controller';

const ROWS = Array.from({ length: 20 }, (_, i) => ({ id: `row-${i}` }));
const VIEWPORT = 600;
const OWN_HEADER = <Text>own header</Text>;
/**
 * 1120 in all, so with a viewport of 600 the largest offset is 520.
 */
const CONTENT = 60 + 20 * 50 + 60; // header, rows, footer

/**
 * With the default content, offset 60 puts the header just out of view, 0 shows it fully, and 520
 * brings the end of the footer to the bottom edge.
 */
function scrollEvent(y: number, content = CONTENT) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 320, height: content },
      layoutMeasurement: { width: 320, height: VIEWPORT },
    },
  };
}

function renderList(props: { enablePullDown?: boolean; enablePullUp?: boolean } = {}) {
  const controller = new HLRefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // The spread comes last, so pulling up is on unless a test turns it off. The callbacks are bare
  // mocks: a refresh or load stays open until the test reports an outcome through the controller.
  render(
    <HLSmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} enablePullUp {...props}>
      <FlatList
        testID="list"
        data={ROWS}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text>{item.id}</Text>}
      />
    </HLSmartRefresher>,
  );
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', 320, CONTENT);
  return { controller, onRefresh, onLoading, list };
}

/** The pupil drags the list to offset `y` and lets go there. */
function dragTo(list: ReturnType<typeof screen.getByTestId>, y: number) {
  // Each drag starts at 60, the resting offset under the header, wherever the list was before.
  fireEvent(list, 'scrollBeginDrag', scrollEvent(60));
  fireEvent.scroll(list, scrollEvent(y));
  fireEvent(list, 'scrollEndDrag', scrollEvent(y));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HLSmartRefresher', () => {
  it('shows its header and footer texts around the rows', () => {
    renderList();
    expect(screen.getByText('Pull down Refresh')).toBeTruthy();
    expect(screen.getByText('Pull up Load more')).toBeTruthy();
    expect(screen.getByText('row-0')).toBeTruthy();
  });

  it('refreshes when the header is pulled fully into view and let go, then reports the outcome', () => {
    const { controller, onRefresh, list } = renderList();
    fireEvent(list, 'scrollBeginDrag', scrollEvent(60));
    // At -10 the whole header is in view, so the text changes while the finger is still down; the
    // callback waits for the release.
    fireEvent.scroll(list, scrollEvent(-10));
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    fireEvent(list, 'scrollEndDrag', scrollEvent(-10));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing…')).toBeTruthy();

    // The outcome is reported from outside React, so act is needed to flush the new text before it
    // is read.
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(screen.getByText('Refresh completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('Pull down Refresh')).toBeTruthy();

    // Offset 0 is the edge case: the header is exactly in view, and that is already a full pull.
    // It also shows that a finished refresh lets the next one start.
    dragTo(list, 0);
    act(() => controller.refreshFailed());
    expect(screen.getByText('Refresh failed')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not refresh on a short pull', () => {
    const { onRefresh, list } = renderList();
    // At 30 only half of the 60-high header shows, which is no pull.
    dragTo(list, 30);
    // Gives a delayed start the time to show itself before the check that nothing ran.
    act(() => jest.advanceTimersByTime(200));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('Pull down Refresh')).toBeTruthy();
  });

  it('has no header and ignores pulls at the top when pulling down is off', () => {
    const { onRefresh, list } = renderList({ enablePullDown: false });
    expect(screen.queryByText('Pull down Refresh')).toBeNull();
    dragTo(list, -120);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads more once at the end, reports the outcome and stops at "No more data"', () => {
    const { controller, onLoading, list } = renderList();
    // 1120 - 600 = 520.
    const end = CONTENT - VIEWPORT;
    fireEvent(list, 'scrollBeginDrag', scrollEvent(60));
    fireEvent.scroll(list, scrollEvent(end));
    expect(screen.getByText('Release to load more')).toBeTruthy();
    fireEvent(list, 'scrollEndDrag', scrollEvent(end));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading…')).toBeTruthy();
    // The first load is still open, so leaving the end and coming back must not start a second
    // one.
    dragTo(list, end - 100);
    dragTo(list, end);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadFailed());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Load Failed')).toBeTruthy();
    // After a failure the footer is itself the retry: a press on it loads again with no scroll.
    fireEvent.press(screen.getByText('Load Failed'));
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('No more data')).toBeTruthy();
    // A fling to the end would otherwise load at once, as the next test shows; after loadNoData
    // the count has to stay at 2.
    dragTo(list, 200);
    fireEvent(list, 'momentumScrollBegin', scrollEvent(200));
    fireEvent.scroll(list, scrollEvent(end));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads at once when a fling carries the list to its end', () => {
    const { onLoading, list } = renderList();
    dragTo(list, 200);
    // The finger has already left at 200, short of the end, so no release will follow there and
    // the scroll event itself has to start the load.
    fireEvent(list, 'momentumScrollBegin', scrollEvent(200));
    fireEvent.scroll(list, scrollEvent(CONTENT - VIEWPORT));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('loads more after a refresh during which the list was flung to its end, without a further scroll', () => {
    const { controller, onRefresh, onLoading, list } = renderList();
    dragTo(list, -10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent(list, 'momentumScrollBegin', scrollEvent(0));
    fireEvent.scroll(list, scrollEvent(CONTENT - VIEWPORT));
    fireEvent(list, 'momentumScrollEnd', scrollEvent(CONTENT - VIEWPORT));
    // The end was reached while the refresh was still open, and a load must not run beside it.
    expect(onLoading).not.toHaveBeenCalled();

    act(() => controller.refreshCompleted({ resetFooterState: true }));
    // The list still stands at its end once the header is done, so the load has to start without
    // any new scroll event.
    act(() => jest.advanceTimersByTime(600));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  it('does not page a short list that nobody scrolled', () => {
    const controller = new HLRefreshController();
    const onLoading = jest.fn();
    render(
      <HLSmartRefresher controller={controller} onLoading={onLoading} enablePullDown={false} enablePullUp>
        <FlatList testID="list" data={ROWS.slice(0, 2)} keyExtractor={(r) => r.id} renderItem={({ item }) => <Text>{item.id}</Text>} />
      </HLSmartRefresher>,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VIEWPORT } } });
    // Two rows of 50 and the footer make 160, well under the viewport of 600. The end is therefore
    // in view from the start, and that alone must not load a page.
    fireEvent(list, 'contentSizeChange', 320, 160);
    expect(screen.getByText('Pull up Load more')).toBeTruthy();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['with pull-down', true, undefined, [1]],
    ['without pull-down', false, undefined, [1]],
    ['under a header of its own', false, OWN_HEADER, [1]],
  ])('pins the rows a list names in its sticky indices, %s', (_label, enablePullDown, header, cells) => {
    // A list counts a header cell before its rows: row 0 is cell 1 once it has one.
    render(
      <HLSmartRefresher controller={new HLRefreshController()} enablePullDown={enablePullDown}>
        <FlatList
          testID="list"
          data={ROWS.slice(0, 3)}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <Text>{item.id}</Text>}
          ListHeaderComponent={header}
          stickyHeaderIndices={header === undefined ? [0] : [1]}
        />
      </HLSmartRefresher>,
    );
    // The first two cases move from 0 to 1, even with pull-down off. A list with its own header
    // already names row 0 as cell 1, and a second shift would pin the wrong row.
    expect(screen.getByTestId('list').props.stickyHeaderIndices).toEqual(cells);
  });

  it('works around a ScrollView as well', () => {
    const controller = new HLRefreshController();
    const onRefresh = jest.fn();
    render(
      <HLSmartRefresher controller={controller} onRefresh={onRefresh}>
        <ScrollView testID="scroll">
          <Text>only row</Text>
        </ScrollView>
      </HLSmartRefresher>,
    );
    const scroll = screen.getByTestId('scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VIEWPORT } } });
    // 60 more than the viewport, just enough room to scroll the header out of view.
    fireEvent(scroll, 'contentSizeChange', 320, VIEWPORT + 60);
    expect(screen.getByText('only row')).toBeTruthy();
    // enablePullUp is not passed here, and without it there is no footer.
    expect(screen.queryByText('Pull up Load more')).toBeNull();
    dragTo(scroll, 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
