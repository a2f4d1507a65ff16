/*
 * Checks that animations and timers stop while their view is hidden and go on when it is shown
 * again. `hiders` lists four ways of hiding, and the shared tests run once for each, mounting a
 * widget and then switching it through the returned `hide`. Navigation focus and app state are
 * fakes that keep their own listener sets, so a test changes the state first and then notifies.
 * Fake timers let the tests move time by hand and count what is still scheduled.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';

import { CounterDownText } from '../../../page/splash/counter_down_text';
import { BannerCarousel, TURN_MS } from '../../home/banner_carousel';
import { PicLoading } from '../../provider/state_pictures';
import { TurningView as BrowserTurningView } from '../../provider/turning_view.web';
import { ShownTab } from '../use_shown';

// The JS driver: phones turn the spinner on the native one, whose frames a test cannot count.
jest.mock('../../provider/spin_driver', () => ({ SPIN_ON_NATIVE_DRIVER: false }));

type Hider = (children: ReactNode, hidden: boolean) => ReactNode;

/** A page of a stack: covered by a pushed page while `covered`. */
function fakePage() {
  let covered = false;
  // The event name is ignored, so focus and blur callbacks share this set and every change runs
  // them all.
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => !covered,
    addListener: (_event: string, run: () => void) => {
      listeners.add(run);
      return () => listeners.delete(run);
    },
  };
  return {
    wrap: (children: ReactNode) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
    cover(next: boolean) {
      // Set before the listeners run, because they may ask `isFocused` and must get the new
      // answer.
      covered = next;
      act(() => listeners.forEach((run) => run()));
    },
  };
}

const appListeners = new Set<(state: AppStateStatus) => void>();
const startState = AppState.currentState;
/**
 * The cast gets round the read-only typing of `currentState`.
 */
const setAppState = (state: string) => ((AppState as { currentState: string }).currentState = state);

// Fake timers go in before any render, so timers the widgets start are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  setAppState('active');
  appListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, run) => {
    appListeners.add(run);
    return { remove: () => appListeners.delete(run) };
  });
});
// `restoreAllMocks` undoes the spies, but `currentState` was assigned directly and has to be put
// back by hand.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppState(startState);
});

/**
 * The state changes before the listeners are told, so code that reads `currentState` in its
 * callback sees the new value. `act` flushes the renders this causes.
 */
function toBackground(hidden: boolean) {
  const state = hidden ? 'background' : 'active';
  setAppState(state);
  act(() => appListeners.forEach((run) => run(state)));
}

/** Each way of being hidden: a tab or pager page not shown, a covered page, the app in the background. */
function hiders(): [string, (ui: (hidden: boolean) => ReactNode) => { hide: (hidden: boolean) => void }][] {
  return [
    [
      'a tab that is not the shown one',
      (ui) => {
        // The tree keeps its shape in both states, so a rerender updates the mounted widget
        // instead of remounting it, and its progress survives.
        const hider: Hider = (children, hidden) => <ShownTab shown={!hidden}>{children}</ShownTab>;
        const view = render(<>{hider(ui(false), false)}</>);
        return { hide: (hidden) => view.rerender(<>{hider(ui(false), hidden)}</>) };
      },
    ],
    [
      'a pager page inside a shown tab',
      (ui) => {
        // The outer tab stays shown throughout; hiding the inner one alone must be enough to stop
        // the widget.
        const tree = (hidden: boolean) => (
          <ShownTab shown>
            <ShownTab shown={!hidden}>{ui(false)}</ShownTab>
          </ShownTab>
        );
        const view = render(tree(false));
        return { hide: (hidden) => view.rerender(tree(hidden)) };
      },
    ],
    [
      'a page covered by a pushed page',
      (ui) => {
        const page = fakePage();
        render(<>{page.wrap(ui(false))}</>);
        return { hide: (hidden) => page.cover(hidden) };
      },
    ],
    [
      'the app in the background',
      (ui) => {
        render(<>{ui(false)}</>);
        return { hide: toBackground };
      },
    ],
  ];
}

describe('what is hidden runs no animation or timer', () => {
  it.each(hiders())('the loading spinner in %s asks for no frame, and turns again when shown', (_name, mount) => {
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    const { hide } = mount(() => <PicLoading />);
    act(() => jest.advanceTimersByTime(100));
    expect(frames).toHaveBeenCalled();

    hide(true);
    // Lets a frame already asked for run out before the spy is cleared, so the next two seconds
    // count only new requests.
    act(() => jest.advanceTimersByTime(100));
    frames.mockClear();
    act(() => jest.advanceTimersByTime(2000));
    expect(frames).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    hide(false);
    act(() => jest.advanceTimersByTime(100));
    expect(frames).toHaveBeenCalled();
  });

  it.each(hiders())('the browser\'s CSS turn in %s is paused, and runs again when shown', (_name, mount) => {
    const { hide } = mount(() => (
      <BrowserTurningView size={150} periodMs={1200}>
        <Text>turning</Text>
      </BrowserTurningView>
    ));
    // The animation style sits two levels above the matched text. It is looked up again on each
    // call, so every check sees the latest render.
    const turn = () => StyleSheet.flatten(screen.getByText('turning').parent?.parent?.props.style) as Record<string, unknown>;
    expect(turn()).toMatchObject({ animationDuration: '1200ms', animationIterationCount: 'infinite', animationPlayState: 'running' });
    hide(true);
    expect(turn().animationPlayState).toBe('paused');
    expect(jest.getTimerCount()).toBe(0);
    hide(false);
    expect(turn().animationPlayState).toBe('running');
  });

  it.each(hiders())('the banner carousel in %s stands still, and turns again when shown', (_name, mount) => {
    // Gives the index of the lit dot, or undefined when none is lit.
    const lit = () => [0, 1, 2].find((i) => screen.queryByTestId(`banner-dot-${i}-on`) !== null);
    const { hide } = mount(() => <BannerCarousel pictures={['a', 'b', 'c']} width={300} height={100} />);
    act(() => jest.advanceTimersByTime(TURN_MS));
    expect(lit()).toBe(1);

    hide(true);
    // No pending timer shows the stop directly, whichever dot is lit.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(TURN_MS * 3));
    expect(lit()).toBe(1);

    hide(false);
    // One full period after being shown again moves the banner on by one, from dot 1 to dot 2.
    act(() => jest.advanceTimersByTime(TURN_MS));
    expect(lit()).toBe(2);
  });

  it('the splash count-down waits while the app is in the background and goes on from where it was', () => {
    const onTimeUp = jest.fn();
    render(<CounterDownText onTimeUp={onTimeUp} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('跳过 2')).toBeTruthy();

    toBackground(true);
    expect(jest.getTimerCount()).toBe(0);
    // Ten seconds is well past the end of the count, so a count still running would have called
    // `onTimeUp`.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('跳过 2')).toBeTruthy();
    expect(onTimeUp).not.toHaveBeenCalled();

    toBackground(false);
    act(() => jest.advanceTimersByTime(3000));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });
});

describe('the browser tab in the background', () => {
  it('is read from the page visibility, and each change is reported', () => {
    // Loaded by its `.web` path, so the browser variant is tested whichever platform the test run
    // resolves to.
    const { appForeground } = require('../app_foreground.web') as typeof import('../app_foreground.web');
    // A bare event target with a visibility field is all that `appForeground` uses of a document.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const global_ = globalThis as { document?: unknown };
    const before = global_.document;
    global_.document = page;
    try {
      const onChange = jest.fn();
      const stop = appForeground.subscribe(onChange);
      expect(appForeground.now()).toBe(true);
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(appForeground.now()).toBe(false);
      // After the stop, a further event must leave the count at 1.
      stop();
      page.dispatchEvent(new Event('visibilitychange'));
      expect(onChange).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake document cannot leak into other tests.
      global_.document = before;
    }
  });
});
