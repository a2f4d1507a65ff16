/*
 * Drives the navigation helpers against the real app stack: pushing by name, pushing an element,
 * replacing, resetting, and pushing for a result. Most tests render the app at a first route, act
 * through the shared navigation ref or a page's own navigation, then read the root state or the
 * returned promise. Fake timers hold the page transitions, so a test that needs a finished
 * transition runs the pending timers itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MyCourseType } from '../../common/my_course_type';
import { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { LearnCourseParams } from '../../model/params/params_model';
import { backPress } from '../../plugin/back_press/back_press';
import { renderWithApp } from '../../testing/render_app';
import { PrefUtil } from '../../utils/PrefUtil';
import { MemoryPrefStore } from '../../utils/pref/pref_store';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import {
  navigationRef,
  pop,
  pushForResult,
  pushNamed,
  pushPage,
  replaceNamed,
  resetToNamed,
  useHLNavigation,
} from '../navigation';
import { homeListCellFields } from '../../testing/fixtures';

const cell = new HomeListCell(
  homeListCellFields({ teacherHead: undefined, courseType: MyCourseType.CLAZZ, lessonCount: 1 }),
);

// The fresh in-memory store keeps one test's preferences out of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  // Lets the page transitions finish inside act before the screen is torn down.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A page that pops itself with a value through its own navigation. */
function ChoosePage({ value }: { value: unknown }) {
  // This is the page's own navigation, not the shared ref, so popping is tested from inside the
  // page as well.
  const navigation = useHLNavigation();
  return (
    <>
      <HLCommonWhiteAppBar titleText="选择" />
      <Text onPress={() => pop(navigation, value)}>选好了</Text>
    </>
  );
}

function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Covered pages stay mounted with their own back buttons, so the last one found belongs to the top
 * page.
 */
function pressTopBack() {
  const buttons = screen.getAllByLabelText('返回');
  fireEvent.press(buttons[buttons.length - 1]);
}

/**
 * Reports whether a promise has settled without waiting for it: the handler is attached, one act
 * turn lets queued callbacks run, and a promise still pending gives done: false instead of hanging
 * the test.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value: T | undefined; done: boolean }> {
  let result: { value: T | undefined; done: boolean } = { value: undefined, done: false };
  void promise.then((value) => {
    result = { value, done: true };
  });
  await act(async () => {
    await Promise.resolve();
  });
  return result;
}

describe('pushForResult', () => {
  it('resolves with the value the page pops with', async () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    let result!: Promise<unknown>;
    act(() => {
      result = pushPage(navigationRef, <ChoosePage value={{ id: 7 }} />);
    });
    fireEvent.press(screen.getByText('选好了'));
    await expect(result).resolves.toEqual({ id: 7 });
    expect(routeNames()).toEqual(['my_order_list']);
  });

  it.each([
    ['the back button', () => pressTopBack()],
    ['the system back', () => act(() => void backPress.fireForTesting())],
    ['a plain pop', () => act(() => pop(navigationRef))],
    ['a replace', () => act(() => replaceNamed(navigationRef, 'feedback'))],
    ['a reset', () => act(() => resetToNamed(navigationRef, 'update_pwd'))],
  ])('resolves with undefined when the page leaves by %s', async (_label, leave) => {
    renderWithApp({ initialRoute: 'my_order_list' });
    let result!: Promise<unknown>;
    act(() => {
      result = pushForResult(navigationRef, 'personal_info');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('personal_info');
    // Still pending while the page is open; without this check a push that resolved at once would
    // pass the next one too.
    expect((await settle(result)).done).toBe(false);
    leave();
    expect(await settle(result)).toEqual({ value: undefined, done: true });
  });

  it('resolves once, with the value of the page it pushed, not of a page above it', async () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    let outer!: Promise<unknown>;
    let inner!: Promise<unknown>;
    act(() => {
      outer = pushPage(navigationRef, <ChoosePage value="外" />);
    });
    act(() => {
      inner = pushForResult(navigationRef, 'use_coupon', '88');
    });
    // The pop through the shared ref hits the top page, use_coupon, so only the inner promise gets
    // '券'; the outer one waits for its own page.
    act(() => pop(navigationRef, '券'));
    expect(await settle(inner)).toEqual({ value: '券', done: true });
    expect((await settle(outer)).done).toBe(false);
    fireEvent.press(screen.getByText('选好了'));
    expect(await settle(outer)).toEqual({ value: '外', done: true });
  });

  it('resolves with undefined when the stack goes away', async () => {
    const { unmount } = renderWithApp({ initialRoute: 'my_order_list' });
    let result!: Promise<unknown>;
    act(() => {
      result = pushForResult(navigationRef, 'personal_info');
    });
    unmount();
    expect(await settle(result)).toEqual({ value: undefined, done: true });
  });

  it('resolves with undefined at once when no navigator is mounted', async () => {
    // Nothing has been rendered in this test, so the ref has no navigator behind it; the mock
    // keeps console output quiet.
    const logError = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(pushForResult(navigationRef, 'personal_info')).resolves.toBeUndefined();
    logError.mockRestore();
  });
});

describe('named pushes', () => {
  it('keeps route params plain data', async () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    // Months count from 0, so 2 is March and the date travels as '2021-03-05 14:03:09'.
    const day = new Date(2021, 2, 5, 14, 3, 9);
    act(() => {
      pushNamed(navigationRef, 'make_order_page', cell);
      pushNamed(navigationRef, 'month_calendar_task_page', day);
      pushNamed(navigationRef, 'learn_course_detail_page', new LearnCourseParams(4, MyCourseType.ONE));
    });
    // The pages' first loads are refused for a signed-out pupil a moment later.
    await act(async () => {});
    const params = (navigationRef.getRootState()?.routes ?? []).map((r) => r.params);
    // A Date left in the params would come back from the round trip as a string and fail here.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    // The first entry belongs to my_order_list, the page the app opened with, so it is skipped.
    expect(params.slice(1).map((p) => (p as { arg: unknown }).arg)).toEqual([
      cell.toJson(),
      '2021-03-05 14:03:09',
      { courseId: 4, type: 'ONE' },
    ]);
  });

  it('replaces the current page so back skips it', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => replaceNamed(navigationRef, 'feedback'));
    expect(routeNames()).toEqual(['feedback']);
    // The replaced page was the only one in the stack, so nothing is left to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('does nothing on pop from the first page', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => pop(navigationRef, true));
    expect(routeNames()).toEqual(['my_order_list']);
  });

  it('keeps a covered page mounted with its state', () => {
    // The count lives only in component state, so a page that was unmounted while covered would
    // show 点了0次 again after the return.
    function Counter() {
      const [count, setCount] = useState(0);
      return <Text onPress={() => setCount(count + 1)}>{`点了${count}次`}</Text>;
    }
    renderWithApp(<Counter />);
    fireEvent.press(screen.getByText('点了0次'));
    act(() => pushNamed(navigationRef, 'feedback'));
    // Lets the slide finish, so that back is pressed with the new page fully in place.
    act(() => jest.runOnlyPendingTimers());
    pressTopBack();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('点了1次')).toBeTruthy();
  });

  it('gives every screen the sliding page transition with the edge swipe', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      animation: 'slide_from_right',
      gestureEnabled: true,
      gestureDirection: 'horizontal',
      headerShown: false,
    });
  });
});

describe('a tap burst', () => {
  // Each entry takes the navigation of the page that was tapped, since the burst is recognised
  // from that page and not from the shared ref.
  const pushes = {
    pushNamed: (navigation: Parameters<typeof pushNamed>[0]) => pushNamed(navigation, 'feedback'),
    pushForResult: (navigation: Parameters<typeof pushNamed>[0]) => void pushForResult(navigation, 'feedback'),
    pushPage: (navigation: Parameters<typeof pushNamed>[0]) => void pushPage(navigation, <ChoosePage value={1} />),
  };

  it.each(Object.keys(pushes) as (keyof typeof pushes)[])('opens one page by %s, and the next tap after back opens it again', (kind) => {
    function Opener() {
      const navigation = useHLNavigation();
      return <Text onPress={() => pushes[kind](navigation)}>打开</Text>;
    }
    renderWithApp(<Opener />);
    fireEvent.press(screen.getByText('打开'));
    // The second tap lands on the page below while the new one slides in.
    fireEvent.press(screen.getByText('打开', { includeHiddenElements: true }));
    // Two taps, one push: the opener and a single new page.
    expect(routeNames()).toHaveLength(2);

    // Both transitions are run to their end before the third tap, which has to open the page
    // again; a block that outlasted the return would leave the count at 1.
    act(() => jest.runOnlyPendingTimers());
    pressTopBack();
    act(() => jest.runOnlyPendingTimers());
    expect(routeNames()).toHaveLength(1);
    fireEvent.press(screen.getByText('打开'));
    expect(routeNames()).toHaveLength(2);
  });

  it('resolves the push of a covered page with undefined at once', async () => {
    // Carries the first page's navigation out of the component, so the test can still push with it
    // once another page covers it.
    const covered: { current?: Parameters<typeof pushNamed>[0] } = {};
    function Remember() {
      const navigation = useHLNavigation();
      // Without a dependency list the effect runs after every render, so the holder has the latest
      // navigation object.
      useEffect(() => {
        covered.current = navigation;
      });
      return <Text>首页</Text>;
    }
    renderWithApp(<Remember />);
    act(() => pushNamed(navigationRef, 'feedback'));
    const result = await settle(pushForResult(covered.current!, 'my_order_list'));
    expect(result).toEqual({ value: undefined, done: true });
    // The count stays at the first page plus feedback: the refused push added nothing, yet its
    // promise settled, so a caller awaiting it is not left hanging.
    expect(routeNames()).toHaveLength(2);
  });
});

describe('pushPage', () => {
  it('shows a page that has no route name, and back leaves it', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => {
      void pushPage(navigationRef, <ChoosePage value={1} />);
    });
    expect(screen.getByText('选择')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('hl_unnamed_page');
    // A React element would lose its component function in the round trip, so this shows that the
    // pushed element is not itself kept in the route params.
    expect(JSON.parse(JSON.stringify(navigationRef.getCurrentRoute()?.params))).toEqual(navigationRef.getCurrentRoute()?.params);
    pressTopBack();
    expect(routeNames()).toEqual(['my_order_list']);
  });
});
