/*
 * Checks the half-hour payment count-down by moving a fake clock instead of waiting.
 * countDownTextOf is tried as a plain function of two dates, then PaymentCountDown is followed
 * from start through its ticks to timeout, stop or dispose. The clock is set before the count-down
 * is built, and a listener gathers the text at each notification, so a test can compare the
 * current text with those announced.
 */
import { countDownTextOf, PaymentCountDown } from '../payment_count_down';

const CREATED = '2021-03-05 14:07:33';
/**
 * Months count from 0, so 2 is March. Both this and the string are taken as local time, which
 * keeps the tests independent of the time zone.
 */
const createdMs = new Date(2021, 2, 5, 14, 7, 33).getTime();

/** A count-down made `elapsedMs` after the order was created, with the clock standing there. */
function madeAfter(elapsedMs: number, ...given: [createTime?: unknown]) {
  jest.setSystemTime(createdMs + elapsedMs);
  // A default parameter would turn an explicit undefined into CREATED; the rest tuple keeps "not
  // given" apart from "given as undefined".
  const countDown = new PaymentCountDown(given.length > 0 ? given[0] : CREATED);
  const texts: string[] = [];
  countDown.addListener(() => texts.push(countDown.text));
  return { countDown, texts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countDownTextOf', () => {
  // Elapsed time is cut to whole seconds: 10,400 ms counts as 10 s, and 1800 - 10 = 1790 s reads
  // 29:50. Exactly 30 minutes still reads 00:00, and one millisecond more is the timeout.
  it.each<[number, string]>([
    [0, '30:00'],
    [999, '30:00'],
    [1000, '29:59'],
    [10_400, '29:50'],
    [1_799_500, '00:01'],
    [1_800_000, '00:00'],
    [1_800_001, '超时'],
    [-60_000, '30:00'],
  ])('%p ms after the creation reads %p', (elapsed, text) => {
    expect(countDownTextOf(new Date(createdMs), new Date(createdMs + elapsed))).toBe(text);
  });
});

describe('PaymentCountDown', () => {
  it('10.4 s after the creation: 29:50 at once, 29:49 a second later', () => {
    const { countDown, texts } = madeAfter(10_400);
    expect(countDown.text).toBe('29:50');
    countDown.start();
    jest.advanceTimersByTime(1000);
    expect(texts).toEqual(['29:49']);
    countDown.dispose();
  });

  it('0.3 s after the creation: 30:00', () => {
    expect(madeAfter(300).countDown.text).toBe('30:00');
  });

  it('29 min 59.5 s after: 00:01, then "超时" and the timer ends', () => {
    const { countDown, texts } = madeAfter(1_799_500);
    countDown.start();
    expect(countDown.text).toBe('00:01');
    // This tick falls at 1,800,500 ms, past the limit, so 00:00 is never shown.
    jest.advanceTimersByTime(1000);
    expect(texts).toEqual(['超时']);
    expect(countDown.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('31 min after: "超时" at once, and no timer is started', () => {
    const { countDown } = madeAfter(31 * 60_000);
    expect(countDown.text).toBe('超时');
    countDown.start();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the clock at every tick: after a jump of 5 minutes the next tick is right', () => {
    const { countDown } = madeAfter(60_000);
    countDown.start();
    expect(countDown.text).toBe('29:00');
    jest.setSystemTime(Date.now() + 5 * 60_000);
    jest.advanceTimersByTime(1000);
    // 60 s + 300 s + 1 s = 361 s elapsed, and 1800 - 361 = 1439 s is 23:59. Counting ticks would
    // give 28:59.
    expect(countDown.text).toBe('23:59');
    countDown.dispose();
  });

  it('paused while hidden, it is right again when started', () => {
    const { countDown, texts } = madeAfter(0);
    countDown.start();
    countDown.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.setSystemTime(Date.now() + 40 * 60_000);
    countDown.start();
    // The first start announced nothing, as 30:00 was already the text; the restart works the text
    // out at once and notifies without a tick.
    expect(texts).toEqual(['超时']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a creation time ahead of the clock reads 30:00 while the timer runs', () => {
    const { countDown } = madeAfter(-5000);
    countDown.start();
    jest.advanceTimersByTime(3000);
    expect(countDown.text).toBe('30:00');
    expect(countDown.isRunning).toBe(true);
    countDown.dispose();
  });

  // The fourth value has the right shape but names no real month or day, so checking the format
  // alone would not reject it.
  it.each([[undefined], [null], ['昨天'], ['2021-13-45 10:00:00'], [{}]])('a CREATE_TIME of %p counts nothing: no text, no timer', (createTime) => {
    const { countDown } = madeAfter(0, createTime);
    countDown.start();
    expect(countDown.text).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starting twice keeps one timer; dispose ends it', () => {
    const { countDown } = madeAfter(0);
    countDown.start();
    countDown.start();
    expect(jest.getTimerCount()).toBe(1);
    countDown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // Dispose is final: a later start must not bring the timer back.
    countDown.start();
    expect(jest.getTimerCount()).toBe(0);
  });
});
