/*
 * Pins the two-stage wait of afterNextPaint: first the frame, then an idle callback, or a timer
 * where the platform has none. Fake timers drive the frame and the timer, and the hand-made idle
 * queue records requests without running them, so a test decides when the idle moment comes. The
 * function returned by afterNextPaint must call the step off at either stage.
 */
import { afterNextPaint, IDLE_WAIT_LIMIT_MS } from '../after_next_paint';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

describe('afterNextPaint', () => {
  const idleGlobals = globalThis as IdleGlobals;
  let idle: { run: () => void; timeout: number; cancelled: boolean }[];

  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
  });

  afterEach(() => {
    // Removed after each test, since their mere presence selects the idle path and would change
    // the timer tests.
    delete idleGlobals.requestIdleCallback;
    delete idleGlobals.cancelIdleCallback;
    jest.useRealTimers();
  });

  function withIdleCallbacks() {
    // push returns the new length, so minus 1 gives the entry's index as its handle: the first
    // request gets 0, and cancelling 0 marks idle[0].
    idleGlobals.requestIdleCallback = (run, { timeout }) => idle.push({ run, timeout, cancelled: false }) - 1;
    idleGlobals.cancelIdleCallback = (handle) => {
      idle[handle].cancelled = true;
    };
  }

  it('waits for the frame, then for an idle moment bounded in time, and hands the step nothing', () => {
    withIdleCallbacks();
    const run = jest.fn();
    afterNextPaint(run);
    expect(idle).toEqual([]);

    // Runs the timers queued so far but not those they queue in turn, so one call advances exactly
    // one stage.
    jest.runOnlyPendingTimers();
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(IDLE_WAIT_LIMIT_MS);
    expect(run).not.toHaveBeenCalled();

    // The browser hands its callback a deadline; the step is called with nothing.
    (idle[0].run as (deadline: unknown) => void)({ didTimeout: false, timeRemaining: () => 10 });
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith();
  });

  it('without idle callbacks runs on a timer after the frame', () => {
    const run = jest.fn();
    afterNextPaint(run);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false, 0],
    ['after the frame, idle callbacks', true, 1],
    ['after the frame, timer', false, 1],
  ] as const)('called off %s, never runs', (_when, idleCallbacks, framesFirst) => {
    if (idleCallbacks) withIdleCallbacks();
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    for (let i = 0; i < framesFirst; i++) jest.runOnlyPendingTimers();
    cancel();
    jest.runAllTimers();
    // With no idle callbacks the list is empty and this holds trivially; the check on run below
    // carries those cases.
    expect(idle.every((entry) => entry.cancelled)).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });
});
