/*
 * Runs the whole search page inside the app's navigation, from opening it through typing,
 * submitting and chips to closing it. `openSearch` mounts the app first and then shows the search
 * through the shared `navigationRef`, while `delegateWithResults` answers queries from memory and
 * records their addresses. Time is faked, so each test moves it on by hand: `flush` for work
 * already due, `settle` for a whole transition. The preference store is new for each test.
 */
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { EventBus } from '../../../../common/EventBus';
import { navigationRef } from '../../../../config/navigation';
import type { HLCallArgs } from '../../../../net/http/hl_request_manager';
import { renderWithApp } from '../../../../testing/render_app';
import { PrefUtil } from '../../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../../utils/pref/pref_store';
import { SearchViewModel, searchUrlFor } from '../../../../view_model/home/search_view_model';
import { HLSearchDelegate } from '../hl_search_delegate';
import { SEARCH_HISTORY_KEY } from '../search_history';
import { SEARCH_FADE_MS } from '../search_route';
import { showHLSearch } from '../show_hl_search';

// The page's fade in and out runs on timers: fake ones let each test end after its transitions.
beforeEach(async () => {
  // Comes first, so that timers started from here on are already the fake ones.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await PrefUtil.init(new MemoryPrefStore());
});

// Undoes the fake clock and the console spy, both of which would otherwise outlast the test that
// set them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moving on by 0 ms runs promise callbacks and timers already due, yet leaves a running fade where
 * it is.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Long enough for the page's fade to end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

/** A delegate whose results answer every page with the courses named after the keyword. */
function delegateWithResults() {
  // Filled on each request, so its length shows whether going back to the suggestions caused a
  // second query.
  const urls: string[] = [];
  const manager = {
    get: (url: string, args: HLCallArgs<never> = {}) => {
      urls.push(url);
      // `searchParams` decodes the value. A keyword such as "几何 & 代数" comes back whole only if its
      // "&" was encoded in the address; otherwise it would end at the "&" and the expected course
      // name would not appear.
      const keyword = new URL(url).searchParams.get('PRODUCT_NAME_strVal_pld') ?? '';
      const reply = { data: { rows: [{ COURSEID: 1, PRODUCT_NAME: `${keyword}精讲班`, PRODUCT_COURSE: '数学' }] } };
      // Answers in a later microtask, after `get` has returned, as a network reply would; the
      // tests therefore flush before looking for results. The caller's `parse` is applied when
      // there is one.
      void Promise.resolve().then(() => args.onSuccess?.(args.parse ? args.parse(reply) : (reply as never)));
    },
  };
  const delegate = new HLSearchDelegate(new EventBus(), (query) => new SearchViewModel(searchUrlFor(query, 'https://b.example/'), manager));
  return { delegate, urls };
}

async function openSearch(delegate: HLSearchDelegate) {
  // The app has to be mounted before the search is shown, because `navigationRef` works only
  // through a mounted navigator.
  renderWithApp({ initialRoute: 'no_such_page' });
  await flush();
  let closed = false;
  act(() => {
    // Not awaited: this promise resolves when the search closes, so waiting here would hang the
    // test.
    void showHLSearch(navigationRef, delegate).then(() => {
      closed = true;
    });
  });
  await flush();
  // A function rather than the value, since `closed` changes later; returning the boolean would
  // fix it at false.
  return () => closed;
}

describe('the search page', () => {
  it('submitting stores the keyword and shows its results; tapping the field goes back to the suggestions', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['物理']);
    const { delegate, urls } = delegateWithResults();
    // A query from earlier use of the delegate must be gone after opening; the field is expected
    // to be empty below.
    delegate.query = 'left over';
    await openSearch(delegate);
    const field = screen.getByPlaceholderText('请输入关键词');
    expect(field.props.value).toBe('');
    expect(screen.getByText('热门搜索')).toBeTruthy();
    fireEvent.changeText(field, '几何 & 代数');
    // Typing alone hides the hot words: the body is still the suggestions, but they draw an empty
    // text while the query is not empty.
    expect(screen.queryByText('热门搜索')).toBeNull();
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '几何 & 代数' } });
    await flush();
    expect(screen.getByText('几何 & 代数精讲班')).toBeTruthy();
    expect(PrefUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['物理', '几何 & 代数']);
    expect(urls).toHaveLength(1);
    fireEvent(field, 'focus');
    await flush();
    // The body switches at once, whereas the screen follows over the fade. Halfway through, the
    // old results must still be mounted.
    expect(delegate.body).toBe('suggestions');
    // The results, kept as they were (no second query), fade out over the suggestions.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_FADE_MS / 2));
    expect(screen.getByText('几何 & 代数精讲班')).toBeOnTheScreen();
    // The second half plus 20 ms, a margin for the last animation frame and the removal of the
    // faded part.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_FADE_MS / 2 + 20));
    expect(screen.queryByText('几何 & 代数精讲班')).toBeNull();
    expect(urls).toHaveLength(1);
  });

  it('fades in and out over 300 ms, linear, with nothing sliding, and shows the black magnifier in its field', async () => {
    await openSearch(delegateWithResults().delegate);
    const options = navigationRef.getCurrentOptions() as StackNavigationOptions;
    for (const spec of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration: 300 } });
      const easing = (spec?.config as { easing: (t: number) => number }).easing;
      // A linear easing returns its input, so three points inside the range tell it from a curve
      // that only shares the end values.
      expect([0.25, 0.5, 0.75].map(easing)).toEqual([0.25, 0.5, 0.75]);
    }
    expect(options.gestureEnabled).toBe(false);
    // The interpolator is called by hand with a progress of our own, so opacity can be read at
    // chosen points without running a transition. Having `opacity` as the only key proves that
    // nothing moves or scales.
    const progress = new Animated.Value(0);
    const style = options.cardStyleInterpolator?.({ current: { progress } } as unknown as StackCardInterpolationProps);
    expect(Object.keys(style?.cardStyle ?? {})).toEqual(['opacity']);
    expect(style?.overlayStyle).toBeUndefined();
    const opacity = (style?.cardStyle as unknown as { opacity: { __getValue(): number } }).opacity;
    for (const at of [0, 0.5, 1]) {
      progress.setValue(at);
      expect(opacity.__getValue()).toBeCloseTo(at);
    }
    expect(screen.getByTestId('search-icon')).toBeOnTheScreen();
  });

  it('a history chip searches its keyword; "取消" closes the search with no value', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['a', 'b']);
    const { delegate } = delegateWithResults();
    const closed = await openSearch(delegate);
    fireEvent.press(screen.getByText('a'));
    await flush();
    expect(screen.getByText('a精讲班')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入关键词').props.value).toBe('a');
    // The tapped chip counts as a new search: a moves behind b, from a, b to b, a.
    expect(PrefUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['b', 'a']);
    fireEvent.press(screen.getByText('取消'));
    // The full second outlasts the 300 ms fade, so the closing has completed before the promise
    // and the delegate are checked.
    await settle();
    expect(closed()).toBe(true);
    expect(delegate.body).toBeUndefined();
    expect(delegate.isListening).toBe(false);
  });
});
