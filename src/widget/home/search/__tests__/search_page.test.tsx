import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventBus } from '../../../../common/EventBus';
import { navigationRef } from '../../../../config/navigation';
import type { HLCallArgs } from '../../../../net/http/hl_request_manager';
import { renderWithApp } from '../../../../testing/render_app';
import { PrefUtil } from '../../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../../utils/pref/pref_store';
import { SearchViewModel, searchUrlFor } from '../../../../view_model/home/search_view_model';
import { HLSearchDelegate } from '../hl_search_delegate';
import { SEARCH_HISTORY_KEY } from '../search_history';
import { showHLSearch } from '../show_hl_search';

// The page's slide in and out runs on timers: fake ones let each test end after its transitions.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Long enough for the stack's slide to end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

/** A delegate whose results answer every page with the courses named after the keyword. */
function delegateWithResults() {
  const urls: string[] = [];
  const manager = {
    get: (url: string, args: HLCallArgs<never> = {}) => {
      urls.push(url);
      const keyword = new URL(url).searchParams.get('PRODUCT_NAME_strVal_pld') ?? '';
      const reply = { data: { rows: [{ COURSEID: 1, PRODUCT_NAME: `${keyword}精讲班`, PRODUCT_COURSE: '数学' }] } };
      void Promise.resolve().then(() => args.onSuccess?.(args.parse ? args.parse(reply) : (reply as never)));
    },
  };
  const delegate = new HLSearchDelegate(new EventBus(), (query) => new SearchViewModel(searchUrlFor(query, 'https://b.example/'), manager));
  return { delegate, urls };
}

async function openSearch(delegate: HLSearchDelegate) {
  renderWithApp({ initialRoute: 'no_such_page' });
  await flush();
  let closed = false;
  act(() => {
    void showHLSearch(navigationRef, delegate).then(() => {
      closed = true;
    });
  });
  await flush();
  return () => closed;
}

describe('the search page', () => {
  it('submitting stores the keyword and shows its results; tapping the field goes back to the suggestions', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['物理']);
    const { delegate, urls } = delegateWithResults();
    delegate.query = 'left over';
    await openSearch(delegate);
    const field = screen.getByPlaceholderText('请输入关键词');
    expect(field.props.value).toBe('');
    expect(screen.getByText('热门搜索')).toBeTruthy();
    fireEvent.changeText(field, '几何 & 代数');
    expect(screen.queryByText('热门搜索')).toBeNull();
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '几何 & 代数' } });
    await flush();
    expect(screen.getByText('几何 & 代数精讲班')).toBeTruthy();
    expect(PrefUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['物理', '几何 & 代数']);
    expect(urls).toHaveLength(1);
    fireEvent(field, 'focus');
    await flush();
    expect(delegate.body).toBe('suggestions');
    expect(screen.queryByText('几何 & 代数精讲班')).toBeNull();
  });

  it('a history chip searches its keyword; "取消" closes the search with no value', async () => {
    await PrefUtil.saveStringList(SEARCH_HISTORY_KEY, ['a', 'b']);
    const { delegate } = delegateWithResults();
    const closed = await openSearch(delegate);
    fireEvent.press(screen.getByText('a'));
    await flush();
    expect(screen.getByText('a精讲班')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入关键词').props.value).toBe('a');
    expect(PrefUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['b', 'a']);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(closed()).toBe(true);
    expect(delegate.body).toBeUndefined();
    expect(delegate.isListening).toBe(false);
  });
});
