/*
 * Tests the main navigator in a rendered app: which tabs mount and remount, how a double back
 * press leaves the app, and when the iOS update prompt appears. Small counters stand in for the
 * tab pages, and a canned store reply feeds a real review model. Time has two separate sources:
 * Jest's fake timers drive the 5 s update check, while the back press guard reads a clock that
 * moves only when a test changes nowMs.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Text } from 'react-native';

import { navigationRef } from '../../../config/navigation';
import type { HLCallArgs } from '../../../net/http/hl_request_manager';
import { deliverReply } from '../../../net/http/request_path';
import { backPress } from '../../../plugin/back_press/back_press';
import { setClockForTesting } from '../../../plugin/platform/clock';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { AppleReviewViewModel } from '../../../view_model/app/apple_review_view_model';
import { dialogHost } from '../../../widget/dialog/dialog_host';
import { DoubleBackPressGuard } from '../main_navigator_rules';

/**
 * Mounts per tab, which tell a page that was merely hidden from one that was rebuilt.
 */
const mockMounts = { home: 0, learn: 0, me: 0 };

/**
 * The tap count lives in local state: it survives while the instance stays mounted and starts at 0
 * again after a remount.
 */
function MockTab({ name, counter }: { name: string; counter: keyof typeof mockMounts }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mockMounts[counter] += 1;
  }, [counter]);
  return <Text onPress={() => setTaps((n) => n + 1)}>{`${name} ${taps}`}</Text>;
}

// Jest hoists these calls above the imports and lets a factory use an outer name only if it begins
// with "mock" in any case, hence MockTab. The name is read when the page renders, by which time
// this module has loaded.
jest.mock('../../home/home_page', () => ({ HomePage: () => <MockTab name="首页" counter="home" /> }));
jest.mock('../../learn/learn_center_page', () => ({
  LearnCenterPage: () => <MockTab name="学习中心" counter="learn" />,
}));
jest.mock('../../me/user_center_page', () => ({ UserCenterPage: () => <MockTab name="个人中心" counter="me" /> }));

let logs: string[];
let nowMs: number;

beforeEach(async () => {
  // Linking's methods are mocks already in this preset: spying again keeps their old calls.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockMounts.home = mockMounts.learn = mockMounts.me = 0;
  logs = [];
  // Captured because a refused store address shows itself only as a log line.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  nowMs = 1_700_000_000_000;
  // The closure reads nowMs at each call, so a test moves the clock just by assigning to it.
  setClockForTesting({ now: () => new Date(nowMs) });
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  // The dialog host is a module-level object, so a prompt left open here could carry over into the
  // next test.
  act(() => dialogHost.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setClockForTesting(undefined);
  setPlatformKindForTesting(undefined);
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** An iOS review model that found `version` in the store; the installed build is 1.0.0. */
function reviewWithStoreVersion(version: string, extra: Record<string, unknown> = {}): AppleReviewViewModel {
  setPlatformKindForTesting('ios');
  // The extra fields are spread last, so a test can add releaseNotes or override trackViewUrl.
  const reply = JSON.stringify({ resultCount: 1, results: [{ version, trackViewUrl: 'https://apps.apple.com/cn/app/id1', ...extra }] });
  const model = new AppleReviewViewModel({
    client: () => ({ get: (_path: string, args: HLCallArgs = {}) => deliverReply(args, reply) }),
    installedVersion: () => '1.0.0',
  });
  model.getAppStoreVersion();
  return model;
}

describe('MainNavigator tabs', () => {
  it('switches through the bar, keeps the learning tab and rebuilds the user centre', () => {
    renderWithApp({ initialRoute: 'main_navigator' });
    expect(screen.getByText('首页 0')).toBeTruthy();
    expect(screen.queryByText(/学习中心/)).toBeNull();
    expect(mockMounts.learn).toBe(0); // built when first shown

    fireEvent.press(screen.getByText('学习'));
    fireEvent.press(screen.getByText('学习中心 0'));
    fireEvent.press(screen.getByText('学习中心 1'));
    // The home tab is still mounted at this point but hidden by its style, and the query skips
    // hidden elements.
    expect(screen.queryByText('首页 0')).toBeNull();

    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(screen.getByText('个人中心 0'));
    expect(screen.getByText('个人中心 1')).toBeTruthy();

    fireEvent.press(screen.getByText('学习'));
    // The two taps made earlier are still counted after the visit to 我的, so the learning tab was
    // hidden and not unmounted.
    expect(screen.getByText('学习中心 2')).toBeTruthy();
    fireEvent.press(screen.getByText('学习'));
    expect(screen.getByText('学习中心 2')).toBeTruthy();
    fireEvent.press(screen.getByText('我的'));
    expect(screen.getByText('个人中心 0')).toBeTruthy();

    // Only 我的 reaches 2: it is released when another tab is shown, so its second visit starts from
    // 个人中心 0.
    expect(mockMounts).toEqual({ home: 1, learn: 1, me: 2 });
    expect(screen.getByRole('tab', { name: /我的/ })).toBeSelected();
  });
});

describe('MainNavigator back press', () => {
  // Moves the clock on from the previous press, then fires a back press. True means the app kept
  // the press, false that it was let through.
  const press = (afterMs: number) => {
    nowMs += afterMs;
    let taken = false;
    act(() => {
      taken = backPress.fireForTesting();
    });
    return taken;
  };

  it('shows the hint first and lets a press 2.0 s later through (the app closes)', () => {
    renderWithApp({ initialRoute: 'main_navigator' });
    expect(press(0)).toBe(true);
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // Exactly 2000 ms still counts as inside the window, because the guard shows the hint again
    // only above that value.
    expect(press(2000)).toBe(false);
  });

  it('shows the hint again 2.1 s later and restarts the window', () => {
    renderWithApp({ initialRoute: 'main_navigator' });
    expect(press(0)).toBe(true);
    expect(press(2100)).toBe(true);
    // The presses fall at 0, 2100 and 4100 ms. The last is 2000 ms after the second hint, so it
    // passes, though the first hint is long gone.
    expect(press(2000)).toBe(false);
  });

  it.each`
    gaps                  | answers
    ${[0]}                | ${[true]}
    ${[0, 1]}             | ${[true, false]}
    ${[0, 2001]}          | ${[true, true]}
    ${[0, 2001, 1999]}    | ${[true, true, false]}
  `('guard: gaps $gaps -> $answers', ({ gaps, answers }: { gaps: number[]; answers: boolean[] }) => {
    let t = 0;
    const guard = new DoubleBackPressGuard(() => t);
    // Gaps add up to press times: 0, 2001 and 1999 give 0, 2001 and 4000 ms. The second press is 1
    // ms too late and renews the hint; the third comes 1999 ms after that and gets through.
    expect(gaps.map((gap) => ((t += gap), guard.shouldShowHint()))).toEqual(answers);
  });
});

describe('MainNavigator iOS update prompt', () => {
  it('offers the new store version 5 s after opening and opens the store page on 确定', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithApp({ initialRoute: 'main_navigator' }, { appleReview: reviewWithStoreVersion('2.0.0', { releaseNotes: '新功能' }) });
    // Stopping at 4999 ms and then adding 1 pins the delay to exactly 5000 ms.
    advance(4999);
    expect(screen.queryByText(/发现新的版本/)).toBeNull();
    advance(1);
    expect(screen.getByText('发现新的版本：2.0.0')).toBeTruthy();
    expect(screen.getByText('新功能')).toBeTruthy();
    // The async act lets the awaited canOpenURL and openURL calls finish before the assertions
    // run.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(screen.queryByText(/发现新的版本/)).toBeNull();
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1');
  });

  it('shows an empty content without release notes; 取消 only closes', () => {
    const open = jest.spyOn(Linking, 'openURL');
    renderWithApp({ initialRoute: 'main_navigator' }, { appleReview: reviewWithStoreVersion('2.0.0') });
    advance(5000);
    expect(screen.getByText('发现新的版本：2.0.0')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(/发现新的版本/)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing but an https store address', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // The system would agree to open the address, so the refusal can only come from the https
    // test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const review = reviewWithStoreVersion('2.0.0', { trackViewUrl: 'javascript:alert(1)' });
    renderWithApp({ initialRoute: 'main_navigator' }, { appleReview: review });
    advance(5000);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(open).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('无法跳转 AppStore，请手动更新'))).toBe(true);
  });

  it.each`
    case                | store      | platform
    ${'same version'}   | ${'1.0.0'} | ${'ios'}
    ${'Android'}        | ${'2.0.0'} | ${'android'}
  `('shows nothing: $case', ({ store, platform }) => {
    const review = reviewWithStoreVersion(store);
    // The model was built as on iOS and already knows the store version. Switching the platform
    // before rendering puts the navigator's own iOS check to the test.
    setPlatformKindForTesting(platform);
    renderWithApp({ initialRoute: 'main_navigator' }, { appleReview: review });
    advance(6000);
    expect(screen.getByText('首页 0')).toBeTruthy();
    expect(screen.queryByText(/发现新的版本/)).toBeNull();
  });

  it('shows nothing once the navigator has left before the 5 s', () => {
    renderWithApp({ initialRoute: 'main_navigator' }, { appleReview: reviewWithStoreVersion('2.0.0') });
    // Replacing the route unmounts the navigator, whose cleanup clears the pending timer; the
    // later advances go well past 5 s to show that nothing fires.
    act(() => navigationRef.dispatch(StackActions.replace('login_code', { arg: true })));
    advance(1000);
    expect(screen.queryByText('首页 0')).toBeNull();
    advance(10000);
    expect(screen.queryByText(/发现新的版本/)).toBeNull();
  });
});
