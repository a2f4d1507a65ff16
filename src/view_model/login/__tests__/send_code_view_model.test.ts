/*
 * Checks the SMS code sender from request to count-down, with the HTTP manager's `get` replaced by
 * a fake and time driven by Jest's fake timers. A test sends a code, answers through `fake.reply`
 * or `fake.fail`, then moves the clock and reads the model. The single `fake` is shared by the
 * tests and reset before each one, so its recorded calls count from zero.
 */
import { HLErrorEntity, PupilText } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { SendCodeViewModel } from '../send_code_view_model';

const fake = new FakeRequestManager();

beforeEach(() => {
  // Fake timers must be in place before a reply is accepted, because the model's `setInterval`
  // then belongs to the clock that the tests advance and `getTimerCount` sees it.
  jest.useFakeTimers();
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sends a code and hands back the page callback, so a test can check the outcome. The reply is
 * still open when this returns.
 */
function sent(model: SendCodeViewModel, phone = '13800000000') {
  const onDone = jest.fn();
  model.sendCode(phone, onDone);
  return onDone;
}

describe('SendCodeViewModel request', () => {
  it('asks the code service with the phone alone and is busy meanwhile', () => {
    const model = new SendCodeViewModel();
    sent(model);
    expect(fake.wire()).toBe('?s=Tavo.User.sendCode&phone=13800000000');
    expect(fake.last().method).toBe('get');
    expect(model.isBusy).toBe(true);
    expect(model.canSend).toBe(false);
  });

  // Only the boolean `true` in `data` is an acceptance. Otherwise a `ret` of 200, as number or
  // text, gives the unreadable text, a non-empty `msg` is shown as it is, and whatever remains
  // falls back to the fixed failure text.
  it.each([
    ['the text "true"', { ret: 400, data: 'true', msg: '发送过于频繁' }, '发送过于频繁'],
    ['no msg and no data', { ret: 400 }, '获取验证码失败'],
    ['an empty msg', { ret: 400, data: false, msg: '' }, '获取验证码失败'],
    ['a reply that is no map', 'true', '获取验证码失败'],
    // ret 200 says the code went out, but without "data" true nothing confirms it: its msg
    // ("验证码已发送") must not show for a send that counts as failed.
    ['ret 200 with data null', { ret: 200, data: null, msg: '验证码已发送' }, PupilText.unreadable],
    ['ret 200 with a page as data', { ret: 200, data: '<html></html>', msg: '验证码已发送' }, PupilText.unreadable],
    ['ret "200" with the text "true"', { ret: '200', data: 'true', msg: '验证码已发送' }, PupilText.unreadable],
  ])('refuses %s', (_name, reply, message) => {
    const model = new SendCodeViewModel();
    const onDone = sent(model);
    fake.reply(reply);
    expect(onDone).toHaveBeenCalledWith(false);
    expect(model.errorMessage).toBe(message);
    expect(model.canSend).toBe(true);
    // Five seconds pass without a change from 60, which shows that a refusal starts no count-down.
    jest.advanceTimersByTime(5000);
    expect(model.remainingSeconds).toBe(60);
  });

  it('reports a transport failure with its message', () => {
    const model = new SendCodeViewModel();
    const onDone = sent(model);
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }));
    expect(onDone).toHaveBeenCalledWith(false);
    expect(model.errorMessage).toBe('连接超时');
    expect(model.canSend).toBe(true);
  });

  it('ignores a second request while one is under way or counting', () => {
    const model = new SendCodeViewModel();
    sent(model);
    sent(model);
    expect(fake.calls).toHaveLength(1);
    // No `ret` is needed for an acceptance. The call right after this is stopped by `justSent`;
    // the one three ticks later is stopped because 57 seconds remain, not 60.
    fake.reply({ data: true });
    sent(model);
    jest.advanceTimersByTime(3000);
    sent(model);
    expect(fake.calls).toHaveLength(1);
  });
});

describe('SendCodeViewModel count-down', () => {
  it('counts 60 one-second ticks, then offers a new request', () => {
    const model = new SendCodeViewModel();
    const onDone = sent(model);
    fake.reply({ ret: 200, data: true });
    expect(onDone).toHaveBeenCalledWith(true);
    expect(model.errorMessage).toBeUndefined();
    expect(model.justSent).toBe(true);

    // Added after the reply, so the busy and idle notifications are not counted and the total of
    // 60 below is one for each tick.
    const notified = jest.fn();
    model.addListener(notified);
    jest.advanceTimersByTime(999);
    expect(model.justSent).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.justSent).toBe(false);
    expect(model.remainingSeconds).toBe(59);
    // Ticks 2 to 59 take the value from 59 down to 1. Tick 60 does not go to 0: it clears the
    // interval and puts 60 back, which is what makes `canSend` true again.
    jest.advanceTimersByTime(58_000);
    expect(model.remainingSeconds).toBe(1);
    expect(model.canSend).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(model.remainingSeconds).toBe(60);
    expect(model.canSend).toBe(true);
    expect(notified).toHaveBeenCalledTimes(60);
    expect(jest.getTimerCount()).toBe(0);

    sent(model);
    expect(fake.calls).toHaveLength(2);
  });

  // The model settles its own state before it calls `onDone`, so a throw there cannot leave it
  // busy. The outcome list must hold one entry: a throw after `true` must not lead to a second
  // call with `false`.
  it.each([
    ['an accepted', { ret: 200, data: true }, true],
    ['a refused', { ret: 400, msg: '发送过于频繁' }, false],
  ])('a page callback that throws on %s reply gets one outcome and never locks the sender', (_name, reply, ok) => {
    const model = new SendCodeViewModel();
    const onDone = jest.fn(() => {
      throw new Error('page bug');
    });
    model.sendCode('13800000000', onDone);
    fake.reply(reply);
    expect(onDone.mock.calls).toEqual([[ok]]);
    // An accepted send needs all 60 ticks before the next request; for a refused one this wait
    // changes nothing.
    jest.advanceTimersByTime(60_000);
    expect(model.canSend).toBe(true);
    sent(model);
    expect(fake.calls).toHaveLength(2);
  });

  it('stops on dispose and notifies no more', () => {
    const model = new SendCodeViewModel();
    sent(model);
    fake.reply({ data: true });
    jest.advanceTimersByTime(10_000);
    const notified = jest.fn();
    model.addListener(notified);
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(notified).not.toHaveBeenCalled();
  });

  it('starts no count-down for a reply that comes after dispose', () => {
    const model = new SendCodeViewModel();
    const onDone = sent(model);
    // With the page gone, the success handler returns before `startCountDown`. Otherwise an
    // interval would start after the clean-up had already run, with nothing left to stop it.
    model.dispose();
    fake.reply({ data: true });
    expect(onDone).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
