/*
 * Drives WxUtil against a fake WeChat SDK whose push plays the part of an answer coming back from
 * the app. A call to pay or sendAuth registers callbacks and returns a handle that can withdraw
 * the request and tells whether the SDK took it. The tests fix who receives an answer: the newest
 * request that is still waiting, once, and nobody if it was withdrawn, refused or already
 * answered. Fake, WxUtil state and recorded toasts are renewed before each test.
 */
import { FakeWeChatSdk } from '../../plugin/wechat/fake_wechat_sdk';
import { setWeChatSdkForTesting } from '../../plugin/wechat/wechat_sdk';
import type { WeChatAuthResponse } from '../../plugin/wechat/wechat_sdk_types';
import { attachToastHost, resetToastsForTesting } from '../../widget/toast/toast_controller';
import { LogUtil } from '../LogUtil';
import { LONG_TOAST_MS } from '../ToastUtil';
import { WX_AUTH_NOT_SENT_TEXT, WxUtil, wxPayRequestOf } from '../WxUtil';

/**
 * A complete, valid set; tests spoil or change one field at a time by spreading it.
 */
const PAY_PARAMS = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 's1',
};

/**
 * The defaults describe a successful login. Overrides are spread last, so `code: undefined` really
 * removes the code.
 */
function authAnswer(over: Partial<WeChatAuthResponse> = {}): WeChatAuthResponse {
  return { kind: 'auth', errCode: 0, code: 'c1', state: 'wechat_login', lang: 'zh_CN', country: 'CN', ...over };
}

let sdk: FakeWeChatSdk;
let toasts: { message: string; durationMs: number }[];

beforeEach(() => {
  sdk = new FakeWeChatSdk();
  setWeChatSdkForTesting(sdk);
  // WxUtil is a shared instance and the toast host is shared too, so a waiting request or an old
  // host would otherwise carry over from the previous test.
  WxUtil.resetForTesting();
  resetToastsForTesting();
  toasts = [];
  attachToastHost((t) => toasts.push({ message: t.message, durationMs: t.durationMs }));
});

afterAll(() => {
  WxUtil.resetForTesting();
  resetToastsForTesting();
});

describe('registration and installed check', () => {
  it('registers with the build settings', async () => {
    await WxUtil.getInstance().registerWxApi();
    expect(sdk.registered).toEqual({ appId: expect.any(String), universalLink: expect.any(String) });
  });

  it('answers the installed state and false when the check fails', async () => {
    sdk.installed = true;
    await expect(WxUtil.getInstance().isWeChatInstalled()).resolves.toBe(true);
    // The check rejects once; the caller gets "not installed" instead of the error.
    jest.spyOn(sdk, 'isInstalled').mockRejectedValueOnce(new Error('gone'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(WxUtil.getInstance().isWeChatInstalled()).resolves.toBe(false);
    log.mockRestore();
  });
});

describe('payment answers', () => {
  // Only 0 counts as paid. The other codes all run the not-paid callback, but -3 has no text of
  // its own here and so shows no toast.
  it.each([
    [0, ['paid'], []],
    [-1, ['notPaid'], ['支付发生未知错误']],
    [-2, ['notPaid'], ['取消支付']],
    [-3, ['notPaid'], []],
  ])('errCode %i runs %j and toasts %j', (errCode, calls, toastTexts) => {
    const seen: string[] = [];
    WxUtil.getInstance().pay(PAY_PARAMS, () => seen.push('paid'), () => seen.push('notPaid'));
    // A new fake refuses requests, but that refusal is only learned through a promise. Pushing in
    // the same turn reaches the request while it is still waiting, so a test that awaited
    // something first would need sdk.installed = true.
    sdk.push({ kind: 'pay', errCode });
    expect(seen).toEqual(calls);
    expect(toasts).toEqual(toastTexts.map((message) => ({ message, durationMs: LONG_TOAST_MS })));
  });

  it('hands the SDK the seven fields', () => {
    // A numeric partnerId is accepted and handed over as text.
    WxUtil.getInstance().pay({ ...PAY_PARAMS, partnerId: 123 }, jest.fn(), jest.fn());
    expect(sdk.payRequests).toEqual([{ ...PAY_PARAMS, partnerId: '123' }]);
  });

  it('delivers one answer per request and drops the rest', () => {
    const onPaid = jest.fn();
    WxUtil.getInstance().pay(PAY_PARAMS, onPaid, jest.fn());
    sdk.push({ kind: 'pay', errCode: 0 });
    // Code -2 normally shows a toast, so the empty list below proves that the second answer was
    // dropped and not just kept from onPaid.
    sdk.push({ kind: 'pay', errCode: -2 });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('drops an answer whose request was withdrawn, but a newer request keeps its callbacks', () => {
    const first = jest.fn();
    const second = jest.fn();
    const handle = WxUtil.getInstance().pay(PAY_PARAMS, first, first);
    handle.cancel();
    sdk.push({ kind: 'pay', errCode: -1 });
    expect(first).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);

    const stale = WxUtil.getInstance().pay(PAY_PARAMS, first, first);
    WxUtil.getInstance().pay(PAY_PARAMS, second, second);
    // The stale handle belongs to a request that has been replaced. Its cancel may withdraw only
    // its own request; clearing whatever is waiting would lose the second one's callbacks.
    stale.cancel();
    sdk.push({ kind: 'pay', errCode: 0 });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('drops an answer before any request', () => {
    sdk.push({ kind: 'pay', errCode: -2 });
    expect(toasts).toEqual([]);
  });

  // Number('null') is NaN, which still has the type number, so checking the type alone would let
  // that timeStamp through. A text is refused even if it holds digits.
  it.each([
    ['an empty map', {}],
    ['no map', undefined],
    ['a missing prepayId', { ...PAY_PARAMS, prepayId: undefined }],
    ['a null sign', { ...PAY_PARAMS, sign: null }],
    ['a timeStamp that did not convert', { ...PAY_PARAMS, timeStamp: Number('null') }],
    ['a timeStamp as text', { ...PAY_PARAMS, timeStamp: '1700000000' }],
  ])('refuses %s without calling the SDK or a callback', (_name, params) => {
    const callback = jest.fn();
    const handle = WxUtil.getInstance().pay(params, callback, callback);
    expect(handle.sent).toBe(false);
    expect(sdk.payRequests).toEqual([]);
    expect(toasts).toEqual([{ message: '请求支付参数错误', durationMs: LONG_TOAST_MS }]);
    // A refused call must not leave its callbacks registered, or this answer would reach them.
    sdk.push({ kind: 'pay', errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('never turns a missing value into the text "null"', () => {
    expect(wxPayRequestOf({ ...PAY_PARAMS, nonceStr: undefined })).toBeUndefined();
    // The full set passes unchanged, so the undefined above is due to the missing nonceStr alone.
    expect(wxPayRequestOf(PAY_PARAMS)).toEqual(PAY_PARAMS);
  });
});

describe('authorisation answers', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks with the login scope and state', () => {
    WxUtil.getInstance().sendAuth(jest.fn());
    expect(sdk.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_login' }]);
  });

  it('gives the code once for two equal answers in a row', () => {
    const onCode = jest.fn();
    WxUtil.getInstance().sendAuth(onCode);
    sdk.push(authAnswer());
    sdk.push(authAnswer());
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('c1');
  });

  it('sends the first answer to the callback of a second request made before it', () => {
    const first = jest.fn();
    const second = jest.fn();
    WxUtil.getInstance().sendAuth(first);
    WxUtil.getInstance().sendAuth(second);
    // With two requests open, the answer goes to the newer one, since the second call replaced the
    // first one's callback.
    sdk.push(authAnswer({ code: 'c9' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('c9');
  });

  it('shows the error text of a refused answer and gives no code', () => {
    const onCode = jest.fn();
    WxUtil.getInstance().sendAuth(onCode);
    sdk.push(authAnswer({ errCode: -4, errStr: '用户拒绝授权', code: undefined }));
    expect(onCode).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: '用户拒绝授权', durationMs: LONG_TOAST_MS }]);
  });

  it('shows a second cancellation of a new request too', () => {
    // The very same answer is pushed for both requests. Ignoring repeated answers must not reach
    // across requests, or the user's second cancellation would pass without a word.
    const cancelled = authAnswer({ errCode: -2, errStr: '取消', code: undefined });
    WxUtil.getInstance().sendAuth(jest.fn());
    sdk.push(cancelled);
    WxUtil.getInstance().sendAuth(jest.fn());
    sdk.push(cancelled);
    expect(toasts.map((t) => t.message)).toEqual(['取消', '取消']);
  });

  it('drops the code for a withdrawn request', () => {
    const onCode = jest.fn();
    WxUtil.getInstance().sendAuth(onCode).cancel();
    sdk.push(authAnswer());
    expect(onCode).not.toHaveBeenCalled();
  });

  it('never writes the code to the console', () => {
    // console.log is already a mock from beforeEach, and spying again returns that mock, so the
    // output stays silent while its calls can be read.
    const log = jest.spyOn(console, 'log');
    WxUtil.getInstance().sendAuth(jest.fn());
    sdk.push(authAnswer({ code: 'SECRET-CODE-42' }));
    for (const call of log.mock.calls) expect(call.join(' ')).not.toContain('SECRET-CODE-42');
  });
});

describe('a request WeChat did not take', () => {
  // The first entry changes nothing because a new fake already refuses; the second makes the next
  // SDK call reject. Both must end in the same way for the caller.
  const refusals: [string, (call: 'pay' | 'sendAuth') => void][] = [
    ['answers false', () => undefined],
    ['fails', (call) => jest.spyOn(sdk, call).mockRejectedValueOnce(new Error('bridge gone'))],
  ];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(refusals)('pay: when the SDK %s, not-paid runs once and a later answer finds nobody', async (_n, refuse) => {
    refuse('pay');
    const onPaid = jest.fn();
    const onNotPaid = jest.fn();
    const handle = WxUtil.getInstance().pay(PAY_PARAMS, onPaid, onNotPaid);
    // handedOver resolves to false even if the SDK call rejects, so callers need no catch. `sent`
    // is read after it, once the outcome is known.
    await expect(handle.handedOver).resolves.toBe(false);
    expect(handle.sent).toBe(false);
    expect(onNotPaid).toHaveBeenCalledTimes(1);
    // Even a late success must not reach onPaid: the caller has already been told that the payment
    // did not happen.
    sdk.push({ kind: 'pay', errCode: 0 });
    expect(onPaid).not.toHaveBeenCalled();
    expect(onNotPaid).toHaveBeenCalledTimes(1);
  });

  it.each(refusals)('sendAuth: when the SDK %s, a toast says so and a later code finds nobody', async (_n, refuse) => {
    refuse('sendAuth');
    const onCode = jest.fn();
    const handle = WxUtil.getInstance().sendAuth(onCode);
    await expect(handle.handedOver).resolves.toBe(false);
    expect(handle.sent).toBe(false);
    // sendAuth takes no callback for failure, so the toast is how a refusal shows.
    expect(toasts).toEqual([{ message: WX_AUTH_NOT_SENT_TEXT, durationMs: LONG_TOAST_MS }]);
    sdk.push(authAnswer());
    expect(onCode).not.toHaveBeenCalled();
  });

  it('a taken request stays sent and keeps waiting for its answer', async () => {
    // This makes the fake take requests, so awaiting handedOver does not end the request.
    sdk.installed = true;
    const onNotPaid = jest.fn();
    const handle = WxUtil.getInstance().pay(PAY_PARAMS, jest.fn(), onNotPaid);
    await expect(handle.handedOver).resolves.toBe(true);
    expect(handle.sent).toBe(true);
    expect(onNotPaid).not.toHaveBeenCalled();
    sdk.push({ kind: 'pay', errCode: -2 });
    expect(onNotPaid).toHaveBeenCalledTimes(1);
  });

  it('leaves a withdrawn request, and a newer request that replaced it, alone when the SDK refuses it', async () => {
    const first = jest.fn();
    const withdrawn = WxUtil.getInstance().pay(PAY_PARAMS, first, first);
    withdrawn.cancel();
    // The fake refuses this request, and waiting here lets that refusal be handled; it must not
    // run the callback of a withdrawn request.
    await withdrawn.handedOver;
    expect(first).not.toHaveBeenCalled();

    const refused = WxUtil.getInstance().sendAuth(first);
    // Switched between the two calls, so the first request is refused and the second taken. By the
    // time the refusal is handled the second request is the one waiting, and it must neither be
    // cleared nor cause a toast.
    sdk.installed = true;
    const second = jest.fn();
    const taken = WxUtil.getInstance().sendAuth(second);
    await Promise.all([refused.handedOver, taken.handedOver]);
    expect(toasts).toEqual([]);
    sdk.push(authAnswer({ code: 'c2' }));
    expect(second).toHaveBeenCalledWith('c2');
  });
});
