/*
 * Checks the keyword history from three sides: the function that stores a keyword, the suggestions
 * that list and delete them, and the delegate that hears a chosen keyword on the bus. The tests
 * share the preference store behind `PrefUtil`, which is replaced before each one, and read it
 * back through `stored`. Delegate tests mostly render a small `Body` in place of the search page,
 * because the keyword subscription follows the mounting and unmounting of that part.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { EventBus, SearchEvent } from '../../../../common/EventBus';
import { PrefUtil } from '../../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../../utils/pref/pref_store';
import { HLSearchDelegate } from '../hl_search_delegate';
import type { SearchBody } from '../search_hl_delegate';
import { SEARCH_HISTORY_KEY, toSaveWords } from '../search_history';
import { Suggestions } from '../suggestions';

// A new store for each test: a history left by an earlier one would change the expected lists, and
// the check for an undefined history would fail.
beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
});

/**
 * Gives undefined, not an empty list, while nothing has been saved under the key.
 */
const stored = () => PrefUtil.getStringList(SEARCH_HISTORY_KEY);
/**
 * Resolves in a later timer turn, after the promise callbacks already waiting, so a keyword fired
 * on the bus has been handled by the time the checks run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('toSaveWords', () => {
  // Oldest first, newest last. With a, b, c stored, searching a again moves it to the end instead
  // of adding a second one, giving b, c, a. The last row pins down that an empty keyword is stored
  // like any other.
  it.each([
    { before: undefined, keyword: '数学', after: ['数学'] },
    { before: ['a', 'b', 'c'], keyword: 'a', after: ['b', 'c', 'a'] },
    { before: ['a', 'b'], keyword: 'z', after: ['a', 'b', 'z'] },
    { before: ['a'], keyword: '', after: ['a', ''] },
  ])('$before + "$keyword" stores $after', async ({ before, keyword, after }) => {
    // Skipped for the undefined case, so that the key is really absent rather than holding an
    // empty list.
    if (before) await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, before);
    toSaveWords(keyword);
    // Read without waiting: the new list has to be visible in the store as soon as `toSaveWords`
    // returns.
    expect(stored()).toEqual(after);
  });
});

describe('suggestions', () => {
  it('shows the hot words last first and "暂无内容" without a history', () => {
    render(<Suggestions bus={new EventBus()} />);
    const hot = screen.getByTestId('search-hot-words');
    // The pattern is anchored at both ends, so only texts that are exactly one hot word match.
    // Matches come in tree order, which makes the array a check of the display order.
    const words = screen.getAllByText(/^(语文|数学|英语|物理|化学|历史|地理|生物)$/).map((n) => n.props.children as string);
    expect(hot).toBeTruthy();
    expect(words).toEqual(['生物', '地理', '历史', '化学', '物理', '英语', '数学', '语文']);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('shows the history newest first; a deleted keyword is gone at once and from the store', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['a', 'b', 'c']);
    const bus = new EventBus();
    const view = render(<Suggestions bus={bus} />);
    // Stored order a, b, c is shown reversed, so the last search stands first.
    expect(screen.getAllByText(/^[abc]$/).map((n) => n.props.children as string)).toEqual(['c', 'b', 'a']);
    fireEvent.press(screen.getByLabelText('删除b'));
    await waitFor(() => expect(screen.queryByText('b')).toBeNull());
    // Deleting b must leave the order of the others alone.
    expect(stored()).toEqual(['a', 'c']);
    view.unmount();
    // Made afresh, as when the search opens again: the keyword stays deleted.
    render(<Suggestions bus={bus} />);
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('HLSearchDelegate', () => {
  /** The suggestions part as the search page shows it, dropped once the body is no longer the suggestions. */
  function Body({ delegate }: { delegate: HLSearchDelegate }) {
    // The key changes with `body`, so a switch mounts the part anew and runs the end of the old
    // subscription. A rerender with the same body keeps it mounted.
    return <View key={delegate.body ?? 'none'}>{delegate.body === 'suggestions' ? delegate.buildHLSuggestions({} as never) : null}</View>;
  }

  it('building the suggestions part subscribes to nothing until it is shown', () => {
    const delegate = new HLSearchDelegate(new EventBus());
    delegate.body = 'suggestions';
    // Called directly, this only creates elements. The subscription is made in an effect, which
    // needs a mounted tree, so three builds leave `isListening` false.
    for (let i = 0; i < 3; i++) delegate.buildHLSuggestions({} as never);
    expect(delegate.isListening).toBe(false);
    const view = render(<Body delegate={delegate} />);
    expect(delegate.isListening).toBe(true);
    view.unmount();
    expect(delegate.isListening).toBe(false);
  });

  it('a suggestions body that goes after the next one came in leaves the new subscription alone', async () => {
    const bus = new EventBus();
    const delegate = new HLSearchDelegate(bus);
    delegate.body = 'suggestions';
    const leaving = render(<Body delegate={delegate} />);
    // Mounting the second body replaces the first one's subscription. When `leaving` then
    // unmounts, its clean-up finds a newer subscription in the delegate and must not clear it.
    render(<Body delegate={delegate} />);
    leaving.unmount();
    expect(delegate.isListening).toBe(true);
    bus.fire(new SearchEvent('几何'));
    await tick();
    expect(stored()).toEqual(['几何']);
  });

  it('holds one keyword subscription however often the suggestions build; one tap saves and searches once', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['a', 'b']);
    const bus = new EventBus();
    const delegate = new HLSearchDelegate(bus);
    delegate.body = 'suggestions';
    let toResults = 0;
    let last: SearchBody | undefined = delegate.body;
    delegate.addListener(() => {
      // Counts only the step into the results. Listeners may be told several times for one
      // keyword, and `last` keeps the repeats from counting.
      if (delegate.body === 'results' && last !== 'results') toResults += 1;
      last = delegate.body;
    });
    const view = render(<Body delegate={delegate} />);
    // Same key and same delegate, so the effect does not run again and the first subscription
    // stays.
    for (let i = 0; i < 5; i++) view.rerender(<Body delegate={delegate} />);
    bus.fire(new SearchEvent('a'));
    await tick();
    expect(delegate.body).toBe('results');
    expect(delegate.query).toBe('a');
    expect(delegate.isShowClear).toBe(true);
    expect(stored()).toEqual(['b', 'a']);
    expect(toResults).toBe(1);
  });

  it('stops hearing keywords once the results replace the suggestions and when the search closes', async () => {
    const bus = new EventBus();
    const delegate = new HLSearchDelegate(bus);
    delegate.body = 'suggestions';
    const view = render(<Body delegate={delegate} />);
    delegate.body = 'results';
    view.rerender(<Body delegate={delegate} />);
    bus.fire(new SearchEvent('x'));
    await tick();
    // Still undefined: the keyword was fired after the results had replaced the listener, so
    // nobody saved it.
    expect(stored()).toBeUndefined();
    delegate.body = 'suggestions';
    view.rerender(<Body delegate={delegate} />);
    expect(delegate.isListening).toBe(true);
    // Closing ends the subscription while the body is still mounted. The unmount below then
    // cancels the same one again, so cancelling twice has to be harmless.
    delegate.routeCompleted();
    expect(delegate.isListening).toBe(false);
    view.unmount();
  });

  it('the clear icon empties the field and stays hidden until a keyword chip puts a keyword in', async () => {
    const delegate = new HLSearchDelegate(new EventBus());
    delegate.body = 'results';
    delegate.query = '数学';
    delegate.clear();
    expect([delegate.query, delegate.body, delegate.isShowClear]).toEqual(['', 'suggestions', false]);
    // Setting the query directly, as opposed to through `onSearchEvent`, leaves `isShowClear` as
    // `clear` put it.
    delegate.query = '物';
    expect(delegate.isShowClear).toBe(false);
    delegate.onSearchEvent('物理');
    expect(delegate.isShowClear).toBe(true);
    delegate.onSearchEvent('');
    expect(delegate.isShowClear).toBe(false);
  });
});
