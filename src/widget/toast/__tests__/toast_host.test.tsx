/*
 * Runs the toast host on jest's fake clock, with toasts asked for through both the controller and
 * `ToastUtil`. A test typically mounts a host, asks for a toast inside `act` so that the new state
 * is rendered, then moves the clock to either side of a deadline and looks for the text. The
 * controller keeps its sink and queue at module level, so they are reset before each test;
 * otherwise a toast left waiting would appear in the next host.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { ToastUtil } from '../../../utils/ToastUtil';
import { resetToastsForTesting, showToast } from '../toast_controller';
import { ToastHost } from '../toast_host';

function styleOf(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

describe('ToastHost', () => {
  beforeEach(() => {
    // The fake clock must be in place before a render, because the host and its toast boxes start
    // real timeouts otherwise.
    jest.useFakeTimers();
    resetToastsForTesting();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['short', () => ToastUtil.showShortToast('已复制'), 3000, 20, 12],
    ['long', () => ToastUtil.showLongToast('已复制'), 5000, 20, 12],
    ['plain', () => showToast('已复制'), 2300, 8, 4],
  ])('shows a %s toast for its time', (_kind, show, duration, padH, padV) => {
    render(
      <ToastHost>
        <Text>page</Text>
      </ToastHost>,
    );
    act(() => show());
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('已复制')).toBeTruthy();
    // The background's alpha byte 0xdd is 221, and 221 / 255 gives the 0.8667 expected here.
    expect(styleOf('toast')).toMatchObject({
      paddingHorizontal: padH,
      paddingVertical: padV,
      borderRadius: 10,
      backgroundColor: 'rgba(0, 0, 0, 0.8667)',
    });
    expect(StyleSheet.flatten(screen.getByText('已复制').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 15,
      textAlign: 'center',
    });
    // One millisecond before the deadline the toast must still be there; the next step lands
    // exactly on it.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('fades in and out over 250 ms each', () => {
    render(<ToastHost />);
    act(() => showToast('你好'));
    expect(styleOf('toast').opacity).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(styleOf('toast').opacity).toBe(1);
    // The clock now stands at 2000 ms. A plain toast lasts 2300 ms, so its fade-out starts at 2300
    // - 250 = 2050 and the opacity is still full; the next step, to 2150, lands inside the fade.
    act(() => jest.advanceTimersByTime(1700));
    expect(styleOf('toast').opacity).toBe(1);
    act(() => jest.advanceTimersByTime(150));
    expect(styleOf('toast').opacity).toBeLessThan(1);
  });

  it('takes a duration of its own', () => {
    render(<ToastHost />);
    act(() => showToast('稍等', 800));
    act(() => jest.advanceTimersByTime(799));
    expect(screen.getByText('稍等')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('稍等')).toBeNull();
  });

  it('keeps a shown toast when another one comes', () => {
    render(<ToastHost />);
    act(() => ToastUtil.showLongToast('第一条'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => ToastUtil.showShortToast('第二条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    // The second toast came at 1000 ms and lasts 3000, so it ends at 4000, while the first runs on
    // to 5000. Each toast has its own timer.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getByText('第一条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('shows toasts asked for before it mounted, once it mounts', () => {
    ToastUtil.showShortToast('早到的');
    showToast('也早到');
    render(<ToastHost />);
    expect(screen.getByText('早到的')).toBeTruthy();
    expect(screen.getByText('也早到')).toBeTruthy();
    // A queued toast's time starts when the host takes it over at mount, so the plain one ends
    // 2300 ms from here and the short one, with 3000, outlives it.
    act(() => jest.advanceTimersByTime(2300));
    expect(screen.queryByText('也早到')).toBeNull();
    expect(screen.getByText('早到的')).toBeTruthy();
  });

  it('queues again after it unmounted', () => {
    const first = render(<ToastHost />);
    first.unmount();
    // Unmounting detached the first host's sink, so this toast goes back into the queue instead of
    // to a host that is gone.
    showToast('之后');
    render(<ToastHost />);
    expect(screen.getByText('之后')).toBeTruthy();
  });

  it('moves toasts up with the keyboard', () => {
    const listeners = new Map<string, (e: unknown) => void>();
    // Keeps the listeners by event name so that the test can play the keyboard events itself.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: (e: unknown) => void) => {
      listeners.set(event, cb);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof Keyboard.addListener);
    render(<ToastHost />);
    act(() => showToast('键盘'));
    const overlay = () => styleOf('toast-overlay');
    expect(overlay().paddingBottom).toBe(50);
    act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    // The bottom padding is the fixed margin of 50 plus the keyboard's height of 300.
    expect(overlay().paddingBottom).toBe(350);
    act(() => listeners.get('keyboardDidHide')?.({}));
    expect(overlay().paddingBottom).toBe(50);
    jest.restoreAllMocks();
  });
});
