/*
 * Covers the settings page with sign-out, password and phone change, and the feedback form. Pages
 * start either as an element, which makes them the bottom of the stack, or by route name, and
 * `routeNames` then shows which pages a finished step left behind. Replies come from a fake
 * sender, and `flush` alternates clock and promises until requests and page transitions are
 * through. A signed-in pupil with a phone number is stored before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, routeFor } from '../../../config/navigation';
import { User } from '../../../model/user';
import { answerAppDirectClient, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { MySetting } from '../my_setting';

jest.mock('../../../plugin/app_cache/app_cache', () => ({
  // 5000000 / 1024 / 1024 is about 4.768, which the page shows as "4.77M".
  appCache: () => ({ sizeInBytes: async () => 5000000, clear: async () => undefined }),
}));
// An empty component is enough, as the tests look only at the route name; the real tabs would load
// data of their own.
jest.mock('../../../page/main/main_navigator', () => ({ MainNavigator: () => null }));

/**
 * `value` goes into `data` as it is, without a second encoding. The tests pass strings: 'true',
 * '1' or '0'.
 */
const data = (value: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: value }) });

async function flush() {
  // Four rounds move the clock 1.6 s in all. Timers and promises take turns because a reply can
  // start a transition and a finished transition can send a request.
  for (let i = 0; i < 4; i++) {
    act(() => jest.advanceTimersByTime(400));
    await act(async () => {
      for (let j = 0; j < 10; j++) await Promise.resolve();
    });
  }
}

/**
 * Names run from the bottom of the stack to the top; the result is `undefined` while there is no
 * navigation state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001, nickName: '小禾', stuPhone: '13800000000' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Expects the password page to be on top. The code is typed without asking for one first, so no
 * send request is involved.
 */
function fillPassword() {
  fireEvent.changeText(screen.getByTestId('code-field'), '1234');
  fireEvent.changeText(screen.getByTestId('password-field'), '56');
  fireEvent.press(screen.getByText('确认'));
}

describe('settings', () => {
  it('shows the cache size and signs out to the login page', async () => {
    renderWithApp(<MySetting />);
    await flush();
    expect(screen.getByText('4.77M')).toBeTruthy();
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    expect(UserConfig.getInstance().getUserId()).toBeUndefined();
    expect(navigationRef.getCurrentRoute()?.name).toBe('login_code');
    expect(screen.getByText('已退出')).toBeTruthy();
  });

  it('a changed password brings the pupil back to settings', async () => {
    // The update reports one changed row, and whatever else the page asks is answered 'true'.
    answerAppDirectClient((query) => (query.includes('Tavo.Com.Update') ? data('1') : data('true')));
    renderWithApp(<MySetting />);
    await flush();
    fireEvent.press(screen.getByText('修改密码'));
    await flush();
    expect(screen.getByText('当前手机号：13800000000')).toBeTruthy();
    fillPassword();
    await flush();
    expect(screen.getByText('修改成功!')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    // Only the settings page is left, so the password page was closed and not covered by a new
    // one.
    expect(routeNames()).toHaveLength(1);
  });

  it('a password page standing alone leaves for the main navigator after the change', async () => {
    answerAppDirectClient((query) => (query.includes('Tavo.Com.Update') ? data('1') : data('true')));
    // As the first route the page has nothing beneath it to return to, unlike in the test before.
    renderWithApp({ initialRoute: 'update_pwd' });
    await flush();
    fillPassword();
    await flush();
    // The whole stack is compared: the password page must not stay below the main navigator, where
    // going back would reach it.
    expect(routeNames()).toEqual(['main_navigator']);
  });

  it('a failed code send gives "获取验证码" back at once; it is disabled only while a send counts down', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // `answer` always belongs to the latest request, so the first one has to be answered before
    // the second press replaces it.
    const sender = answerAppDirectClient(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    renderWithApp({ initialRoute: 'update_pwd' });
    await flush();
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(screen.getByText('59S后重新发送')).toBeTruthy();
    fireEvent.press(screen.getByText('59S后重新发送'));
    // Still one request: a press during the countdown sends nothing.
    expect(sender.sent).toHaveLength(1);
    answer({ status: 502 });
    await flush();
    expect(screen.getByText('服务器开小差了，请稍后再试')).toBeTruthy();
    // Far less than a minute has passed on the fake clock, so the label returned because of the
    // failure and not because the countdown ran out.
    fireEvent.press(screen.getByText('获取验证码'));
    expect(sender.sent).toHaveLength(2);
  });

  it('the phone change: step 1 gives way to step 2, which stores the new number and closes', async () => {
    answerAppDirectClient(() => data('true'));
    renderWithApp(<MySetting />);
    await flush();
    const first = routeFor('update_phone_first', '13800000000');
    act(() => navigationRef.dispatch(StackActions.push(first.name, first.params)));
    await flush();
    expect(screen.getByText('当前手机号：13800000000')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('code-field'), '12');
    fireEvent.press(screen.getByText('下一步'));
    await flush();
    // Step 2 has taken the place of step 1, so closing it leads straight to the settings. The
    // bottom name is left open because that page was rendered as an element.
    expect(routeNames()).toEqual([expect.any(String), 'update_phone_second']);
    fireEvent.changeText(screen.getByTestId('phone-field'), '13912345678');
    fireEvent.changeText(screen.getByTestId('code-field'), '34');
    fireEvent.press(screen.getByText('确认'));
    await flush();
    // Full-width "！" here, but a plain "!" after the password change; the queries tell them apart.
    expect(screen.getByText('修改成功！')).toBeTruthy();
    expect(routeNames()).toHaveLength(1);
    expect(UserConfig.getInstance().getStuPhone()).toBe('13912345678');
  });
});

describe('feedback', () => {
  it('a failed submission says so and keeps the text', async () => {
    // The request itself succeeds with `ret` 200; it is the '0' in `data` that makes the
    // submission a failure.
    const sender = answerAppDirectClient(() => data('0'));
    renderWithApp({ initialRoute: 'feedback' });
    await flush();
    fireEvent.press(screen.getByText('问题分类'));
    fireEvent.press(screen.getByText('平台体验'));
    fireEvent.press(screen.getByText('确定'));
    fireEvent.changeText(screen.getByTestId('feedback-text'), '视频有点卡');
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByText('确定要提交吗')).toBeTruthy();
    // The category picker has its own "确定"; it must be closed by now, or this query would find
    // two.
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(sender.sent).toHaveLength(1);
    expect(screen.getByText('提交失败!')).toBeTruthy();
    // Text and category both survive the failure, so the pupil can submit again without retyping.
    expect(screen.getByTestId('feedback-text').props.value).toBe('视频有点卡');
    expect(screen.getByText('平台体验')).toBeTruthy();
  });
});
