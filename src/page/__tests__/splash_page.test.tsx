/*
 * Runs the splash route inside the whole app on fake time and reads the outcome from the shared
 * navigation ref and from captured console lines. Each departure writes one log line, so the
 * number of those lines shows whether the tap and the countdown both left the page. The stored
 * user and the App Store lookup are set up before rendering, because they decide where the page
 * goes and when it starts counting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../config/navigation';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { User } from '../../model/user';
import type { HLCallArgs } from '../../net/http/hl_request_manager';
import { setPlatformKindForTesting } from '../../plugin/platform/platform_kind';
import { answerAppDirectClient } from '../../testing/fake_direct_sender';
import { renderWithApp } from '../../testing/render_app';
import { PrefUtil } from '../../utils/PrefUtil';
import { MemoryPrefStore } from '../../utils/pref/pref_store';
import { UserConfig } from '../../utils/UserConfig';
import { AppleReviewViewModel } from '../../view_model/app/apple_review_view_model';

let logs: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  // A new memory store for each test keeps preferences written by one test out of the next one's
  // store.
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, arg: (route?.params as { arg?: unknown } | undefined)?.arg };
}

/**
 * The route alone cannot show a second departure to the same page, so the departures are counted
 * in the log.
 */
const leaves = () => logs.filter((l) => l.includes('to next page...')).length;

describe('SplashPage', () => {
  it('counts down from 3 at once on Android and opens the root login 4 s later', () => {
    renderWithApp({ initialRoute: 'splash' });
    expect(screen.getByText('跳过 3')).toBeTruthy();
    expect(screen.getByLabelText('青杉禾岚')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('跳过 2')).toBeTruthy();
    advance(2000);
    expect(screen.getByText('跳过 0')).toBeTruthy();
    // The 0 stays up for a full second: it appears at 3000 ms, the page is still there at 3999 ms
    // and leaves at 4000 ms.
    advance(999);
    expect(currentRoute().name).toBe('splash');
    advance(1);
    expect(currentRoute()).toEqual({ name: 'login_code', arg: true });
    // One route in the root state means the splash was replaced, so there is no page to go back
    // to.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    advance(5000);
    expect(leaves()).toBe(1);
  });

  it('opens the main navigator for a pupil stored by an earlier run', async () => {
    answerAppDirectClient(() => 'offline');
    UserConfig.getInstance().saveUser(new User({ stuId: 3, stuName: '小禾' }));
    renderWithApp({ initialRoute: 'splash' });
    advance(4000);
    expect(currentRoute().name).toBe('main_navigator');
    // The home page's lists answer and settle.
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  it('leaves at once on a tap, and only once', () => {
    renderWithApp({ initialRoute: 'splash' });
    fireEvent.press(screen.getByText('跳过 3'));
    expect(currentRoute().name).toBe('login_code');
    advance(10000);
    expect(leaves()).toBe(1);
  });

  it('leaves once when a tap and the last tick meet', () => {
    renderWithApp({ initialRoute: 'splash' });
    advance(3999);
    // The outer `act` holds back the rendering caused by the press, so the tick at 4000 ms fires
    // before the page has reacted to it.
    act(() => {
      fireEvent.press(screen.getByText('跳过 0'));
      jest.advanceTimersByTime(1);
    });
    advance(2000);
    expect(leaves()).toBe(1);
    expect(currentRoute()).toEqual({ name: 'login_code', arg: true });
  });

  it('waits on iOS until the App Store state is known, also when the lookup fails', () => {
    setPlatformKindForTesting('ios');
    let lookup: HLCallArgs | undefined;
    const review = new AppleReviewViewModel({
      // Keeps the callbacks instead of answering, so the test chooses when the lookup ends.
      client: () => ({ get: (_path: string, args?: HLCallArgs) => void (lookup = args) }),
      installedVersion: () => '1.0.0',
    });
    review.getAppStoreVersion();
    renderWithApp({ initialRoute: 'splash' }, { appleReview: review });
    // Ten seconds is well past the 4 s countdown, so a page still here has not begun counting.
    advance(10000);
    expect(screen.queryByText(/跳过/)).toBeNull();
    expect(currentRoute().name).toBe('splash');

    // A failed lookup releases the wait too, and the count starts from 3 now, not from the time of
    // rendering.
    act(() => lookup?.onError?.(new HLErrorEntity({ code: -2, message: '连接超时' })));
    expect(screen.getByText('跳过 3')).toBeTruthy();
    advance(4000);
    expect(currentRoute().name).toBe('login_code');
  });
});
