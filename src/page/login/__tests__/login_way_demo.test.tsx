/*
 * Exercises the page that offers the ways to log in: entering directly, and WeChat login against a
 * fake SDK. A test sets whether WeChat is installed, taps, lets the asynchronous installed check
 * finish and then pushes an answer through the SDK. What counts is the text on the page, the
 * requests the SDK recorded and the log. The fake SDK and WxUtil's shared state are set up anew
 * for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { FakeWeChatSdk } from '../../../plugin/wechat/fake_wechat_sdk';
import { setWeChatSdkForTesting } from '../../../plugin/wechat/wechat_sdk';
import { answerAppDirectClient } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { WxUtil } from '../../../utils/WxUtil';
import { AppleReviewViewModel } from '../../../view_model/app/apple_review_view_model';

const AUTH_CODE = '071Secret9xYz';
let sdk: FakeWeChatSdk;
let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  // A new fake counts as not installed, which the test for that case relies on; the others switch
  // it on before they tap.
  sdk = new FakeWeChatSdk();
  setWeChatSdkForTesting(sdk);
  // WxUtil hands out a shared instance, so without this a request or callback from an earlier test
  // could carry over.
  WxUtil.resetForTesting();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  WxUtil.resetForTesting();
});

/**
 * A check on the SDK's requests right after the bare tap would come too early; the empty act lets
 * the pending promise callbacks run first.
 */
async function pressWeChat() {
  fireEvent.press(screen.getByText('微信登录'));
  // The installed check answers asynchronously.
  await act(async () => {});
}

function authAnswer(code: string) {
  act(() => sdk.push({ kind: 'auth', errCode: 0, code, state: 'wechat_login' }));
}

describe('LoginWayDemo', () => {
  // Being under review hides the direct entry on the code login page, but not here.
  it('shows "直接进入" and no back icon as the root page, even while under review', async () => {
    answerAppDirectClient(() => 'offline');
    const appleReview = new AppleReviewViewModel();
    jest.spyOn(appleReview, 'isReviewing', 'get').mockReturnValue(true);
    renderWithApp({ initialRoute: 'login_page', arg: true }, { appleReview });
    expect(screen.getByText('青杉禾岚')).toBeOnTheScreen();
    expect(screen.queryByLabelText('返回')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('直接进入'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('main_navigator');
    // The main page's lists answer inside act.
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  it('says so when WeChat is not installed and asks nothing', async () => {
    renderWithApp({ initialRoute: 'login_page' });
    expect(screen.queryByText('直接进入')).not.toBeOnTheScreen();
    await pressWeChat();
    expect(screen.getByText('没有安装微信APP')).toBeOnTheScreen();
    expect(sdk.authRequests).toEqual([]);
  });

  it('tells that a code arrived without showing or logging it', async () => {
    sdk.installed = true;
    renderWithApp({ initialRoute: 'login_page' });
    expect(screen.getByText('微信登录拿到的code：null')).toBeOnTheScreen();
    await pressWeChat();
    expect(sdk.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_login' }]);
    authAnswer(AUTH_CODE);
    expect(screen.getByText('微信登录拿到的code：已获取')).toBeOnTheScreen();
    // A second round with a different code: the later answer must stay hidden too, and since it
    // contains the first code, the same search covers both.
    await pressWeChat();
    authAnswer(`${AUTH_CODE}-2`);
    expect(screen.queryByText(AUTH_CODE, { exact: false })).not.toBeOnTheScreen();
    for (const call of log.mock.calls) expect(call.map(String).join(' ')).not.toContain(AUTH_CODE);
  });

  it('withdraws its request when it leaves', async () => {
    sdk.installed = true;
    const wx = WxUtil.getInstance();
    const cancel = jest.fn();
    // Bound before the spy takes its place, so the wrapper reaches the real method and does not
    // call itself.
    const sendAuth = wx.sendAuth.bind(wx);
    jest.spyOn(wx, 'sendAuth').mockImplementation((onCode) => {
      const request = sendAuth(onCode);
      // Counts the call and then passes it on, so the real request is withdrawn as well.
      return { sent: request.sent, handedOver: request.handedOver, cancel: () => (cancel(), request.cancel()) };
    });
    const view = renderWithApp({ initialRoute: 'login_page' });
    await pressWeChat();
    // No answer has been pushed, so the request is still open when the page goes away.
    expect(cancel).not.toHaveBeenCalled();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('asks WeChat nothing when it has left before the installed check answers', async () => {
    sdk.installed = true;
    const view = renderWithApp({ initialRoute: 'login_page' });
    // Taps directly because pressWeChat would let the installed check finish; here the page must
    // be gone before that.
    fireEvent.press(screen.getByText('微信登录'));
    view.unmount();
    await act(async () => {});
    expect(sdk.authRequests).toEqual([]);
  });
});
