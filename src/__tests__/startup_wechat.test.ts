/*
 * Calls `runStartup` without `registerWeChat`, so the registration reaches the fake SDK through
 * `WxUtil`. Registration succeeds, rejects or never settles, and start-up ends ok each time. The
 * fake must be installed before the run.
 */
import { FakeWeChatSdk } from '../plugin/wechat/fake_wechat_sdk';
import { setWeChatSdkForTesting } from '../plugin/wechat/wechat_sdk';
import { runStartup, WECHAT_REGISTER_LIMIT_MS } from '../startup';
import { LogUtil } from '../utils/LogUtil';
import { MemoryPrefStore } from '../utils/pref/pref_store';
import { WxUtil } from '../utils/WxUtil';

const readPackage = async () => ({ appName: 'app', packageName: 'p', version: '1.0.0', buildNumber: '1' });

let sdk: FakeWeChatSdk;

beforeEach(() => {
  sdk = new FakeWeChatSdk();
  setWeChatSdkForTesting(sdk);
  // `WxUtil` keeps its state at module level, so it is reset on both sides of each test.
  WxUtil.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  WxUtil.resetForTesting();
});

describe('start-up and WeChat', () => {
  it('registers through the WeChat wrapper, which then listens for answers', async () => {
    await expect(runStartup({ prefStore: new MemoryPrefStore(), readPackage })).resolves.toEqual({ ok: true });
    expect(sdk.registered).toBeDefined();
    const onPaid = jest.fn();
    WxUtil.getInstance().pay(
      { appId: 'a', partnerId: 'b', prepayId: 'c', packageValue: 'd', nonceStr: 'e', timeStamp: 1, sign: 'f' },
      onPaid,
      jest.fn(),
    );
    // The answer comes from the SDK's side, after `pay` has handed over its callbacks; code 0
    // leads to the first of them.
    sdk.push({ kind: 'pay', errCode: 0 });
    expect(onPaid).toHaveBeenCalled();
  });

  it('logs a failed registration and goes on', async () => {
    jest.spyOn(sdk, 'registerApp').mockRejectedValue(new Error('no WeChat'));
    const logError = jest.spyOn(LogUtil, 'e');
    await expect(runStartup({ prefStore: new MemoryPrefStore(), readPackage })).resolves.toEqual({ ok: true });
    expect(logError).toHaveBeenCalledWith('WeChat registration failed: no WeChat');
  });

  it('goes on after a short limit when the registration never settles, and logs it', async () => {
    // Switched on before `runStartup`, so that the limit's timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      jest.spyOn(sdk, 'registerApp').mockReturnValue(new Promise<boolean>(() => {}));
      const logError = jest.spyOn(LogUtil, 'e');
      let result: unknown;
      // Not awaited: the clock moves only in the lines below, so waiting here would hang.
      void runStartup({ prefStore: new MemoryPrefStore(), readPackage }).then((r) => (result = r));
      // One millisecond short of the limit nothing has resolved; the next one ends the wait. The
      // async form also lets promise callbacks run, so `result` is set in time.
      await jest.advanceTimersByTimeAsync(WECHAT_REGISTER_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ ok: true });
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('WeChat registration did not settle'));
      expect(WECHAT_REGISTER_LIMIT_MS).toBeLessThanOrEqual(5000);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
