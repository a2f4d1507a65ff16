/*
 * Drives the login page through the whole rendered app: as the root route, pushed over another
 * page, and then its sender of codes. No request leaves the test: a spy stores the arguments of
 * login calls, a shared fake manager takes other requests, and a function given per test answers
 * the home lists. A test types and taps, hands an outcome to the stored callbacks, and reads the
 * effect from the screen, the current route and the login state. Fake timers let each test decide
 * when replies, transitions and count-downs happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { topProviders } from '../../../config/top_providers';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { HLParamsLogin } from '../../../model/params/params_model';
import { User } from '../../../model/user';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { HLRepository } from '../../../net/repository/hl_repository';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { answerAppDirectClient } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { GRADE_NAME_KEY } from '../../../view_model/home/home_page_model';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { AppleReviewViewModel } from '../../../view_model/app/apple_review_view_model';
import { SendCodeViewModel } from '../../../view_model/login/send_code_view_model';

/**
 * Derived from the real method, so a change to its parameters turns up here as a type error
 * instead of a mock that quietly differs.
 */
type LoginArgs = Parameters<typeof HLRepository.login>;

/**
 * Eleven digits, the length the sender accepts; its own tests use ten and twelve to see it refuse.
 */
const PHONE = '13912345678';
const CODE = '864209';
const PASSWORD = 'pw-Secret_77';

/**
 * One instance serves the whole file, so the calls it has recorded must be reset before each test;
 * the counts of calls below start from zero.
 */
const fake = new FakeRequestManager();
let logins: LoginArgs[];
let log: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers for every test: the count-down needs them, and switching back to real ones
  // within one file stalls the next render.
  jest.useFakeTimers();
  // A new store for each test, so a grade saved by one is not found by the next. Tests about the
  // home lists save the grade themselves.
  await PrefUtil.init(new MemoryPrefStore());
  logins = [];
  fake.reset();
  // Stores the arguments and answers nothing, so a login stays pending until answerLogin calls one
  // of its callbacks. That gap is where the tests look at the busy state and tap again.
  jest.spyOn(HLRepository, 'login').mockImplementation((...args: LoginArgs) => {
    logins.push(args);
  });
  const manager = HLRequestManager.getInstance();
  // The spy is called on the manager, so the function handed over here cannot count on `this`
  // being the fake.
  jest.spyOn(manager, 'get').mockImplementation(fake.get);
  jest.spyOn(manager, 'post').mockImplementation(fake.post);
  // The main page a login opens finds no connection.
  answerAppDirectClient(() => 'offline');
  // Keeps the output quiet and also collects it: expectNoSecretLogged reads the calls of this spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Let page transitions and toasts finish inside act.
  act(() => jest.runOnlyPendingTimers());
  // Comes after the pending timers have run, so whatever they set off still meets the mocks and
  // not the real request manager.
  jest.restoreAllMocks();
});

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

function loginButton() {
  return screen.getByTestId('login-button');
}

function typeLogin(phone: string, secret: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  // The second field's placeholder depends on the mode. The query form gives null in password
  // mode, which leads on to the other placeholder; if neither is there, the get form throws and
  // the test fails.
  const second = screen.queryByPlaceholderText('请输入验证码') ?? screen.getByPlaceholderText('请输入密码');
  fireEvent.changeText(second, secret);
}

function answerLogin(outcome: User | HLErrorEntity) {
  // The latest login is the one answered, so after a second tap this is the second entry. With no
  // login recorded the destructuring throws, which also fails a test whose tap was ignored.
  const [, onSuccess, onError] = logins[logins.length - 1];
  act(() => (outcome instanceof User ? onSuccess(outcome) : onError(outcome)));
}

/** Lets the page a test ended on answer its requests inside act. */
async function settle() {
  // Advancing by zero runs the timers already due and lets promise callbacks go on, without moving
  // any count-down.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function expectNoSecretLogged() {
  const lines = log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
  // Looks for each secret as a part of each line, so one embedded in a longer message or request
  // is found too.
  for (const secret of [PHONE, CODE, PASSWORD]) for (const line of lines) expect(line).not.toContain(secret);
}

describe('CodeLoginPage as the root page', () => {
  it('logs in by code and replaces itself with the main navigator', async () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    expect(screen.getByText('验证码登录')).toBeOnTheScreen();
    expect(screen.getByText('新用户登录后将自动创建账号')).toBeOnTheScreen();
    expect(loginButton()).toBeDisabled();

    typeLogin(PHONE, CODE);
    expect(loginButton()).toBeEnabled();
    fireEvent.press(loginButton());
    // The first login is still pending here, so this tap must be ignored; the single recorded
    // login proves it.
    fireEvent.press(loginButton());
    expect(logins).toHaveLength(1);
    const params: HLParamsLogin = logins[0][0];
    // The whole object is compared, so a password key sent along in code mode would fail here.
    expect(params.params).toEqual({ phone: PHONE, code: CODE, source: 'App' });
    expect(screen.getByText('登录中...')).toBeOnTheScreen();
    expect(loginButton()).toBeDisabled();

    answerLogin(new User({ stuId: 7, stuName: '小明' }));
    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    expect(currentRoute()).toBe('main_navigator');
    expect(topProviders.loginState().isLogin).toBe(true);
    // Tells replacing from pushing: had the main navigator been pushed, going back would lead to
    // the login page again.
    expect(navigationRef.canGoBack()).toBe(false);
    expectNoSecretLogged();
    await settle();
  });

  // Each row gives the reply delay and the moment of the slide, both in milliseconds. The page
  // leaves at whichever comes first, the replies or a limit of 250: replies after 80 give 80,
  // replies after 2000 give 250.
  it.each([
    ['back in 80 ms', 80, 80],
    ['still away after 250 ms', 2000, 250],
  ])('with a saved grade, slides to the main navigator once the home lists are %s', async (_name, replyMs, slideAt) => {
    await PrefUtil.saveString(GRADE_NAME_KEY, '初二');
    // Each list gets its reply through a timer on the fake clock, so the test alone decides when
    // it comes.
    const lists = answerAppDirectClient(() => new Promise((answer) => setTimeout(() => answer('offline'), replyMs)));
    renderWithApp({ initialRoute: 'login_code', arg: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), PHONE);
    // The phone alone is not enough; the lists go out once the second field is filled as well.
    expect(lists.queries(() => true)).toHaveLength(0);
    typeLogin(PHONE, CODE);
    // Sent once the form is filled in, before the tap: trial, recommended and banners.
    expect(lists.queries(() => true)).toHaveLength(3);
    fireEvent.press(loginButton());
    // Still three: the tap makes use of the requests already on their way instead of sending them
    // twice.
    expect(lists.queries(() => true)).toHaveLength(3);
    answerLogin(new User({ stuId: 7, stuName: '小明' }));
    // No fake time passes between typing and the answer, so the delay counts from the same moment
    // for both. In the first row the page is still there at 79 ms and gone at 80.
    await act(() => jest.advanceTimersByTimeAsync(slideAt - 1));
    expect(currentRoute()).toBe('login_code');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(currentRoute()).toBe('main_navigator');
    await settle();
  });

  // The second column is what happens between filling in the form and the tap: eleven seconds go
  // by, or the offline answers merely come in.
  it.each([
    ['gone stale', () => act(() => jest.advanceTimersByTimeAsync(11_000))],
    ['got no reply', () => settle()],
  ])('with a saved grade, the tap sends the home lists again when those sent ahead have %s', async (_name, meanwhile) => {
    await PrefUtil.saveString(GRADE_NAME_KEY, '初二');
    const lists = answerAppDirectClient(() => 'offline');
    renderWithApp({ initialRoute: 'login_code', arg: true });
    typeLogin(PHONE, CODE);
    expect(lists.queries(() => true)).toHaveLength(3);
    await meanwhile();
    fireEvent.press(loginButton());
    // Three sent ahead plus the same three again at the tap.
    expect(lists.queries(() => true)).toHaveLength(6);
    answerLogin(new User({ stuId: 7, stuName: '小明' }));
    await settle();
  });

  it('while it waits for the home lists, stays busy and leaves once, also after "直接进入"', async () => {
    await PrefUtil.saveString(GRADE_NAME_KEY, '初二');
    // Replies this late hold the wait open up to its limit, which leaves room for a second tap and
    // for entering directly.
    const lists = answerAppDirectClient(() => new Promise((answer) => setTimeout(() => answer('offline'), 2000)));
    renderWithApp({ initialRoute: 'login_code', arg: true });
    typeLogin(PHONE, CODE);
    fireEvent.press(loginButton());
    answerLogin(new User({ stuId: 7, stuName: '小明' }));
    expect(screen.getByText('登录中...')).toBeOnTheScreen();
    fireEvent.press(loginButton());
    expect(logins).toHaveLength(1);
    fireEvent.press(screen.getByText('直接进入'));
    expect(currentRoute()).toBe('main_navigator');
    // The featured tab's lists and banners; the subject menu goes out after the first frame.
    const featured = (query: string) => !query.includes('tableId=347');
    const asked = lists.queries(featured).length;
    // Past the 250 ms limit at which the wait ends by itself, yet short of the 2000 ms replies, so
    // a navigation left over from the wait would show up here.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(currentRoute()).toBe('main_navigator');
    // The wait's end opens no second main navigator, whose tab would ask for its lists again.
    expect(lists.queries(featured)).toHaveLength(asked);
    await settle();
  });

  it('keeps the page and what was typed when the backend refuses, and shows its msg', async () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    typeLogin(PHONE, CODE);
    fireEvent.press(loginButton());
    answerLogin(new HLErrorEntity({ code: 400, message: '验证码错误' }));

    expect(await screen.findByText('验证码错误')).toBeOnTheScreen();
    expect(currentRoute()).toBe('login_code');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveDisplayValue(PHONE);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveDisplayValue(CODE);
    // The text must match in full, so this proves that the label has gone back from its busy form.
    expect(screen.getByText('登录')).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
    expect(topProviders.loginState().isLogin).toBe(false);

    fireEvent.press(loginButton());
    expect(logins).toHaveLength(2);
    // A second failure with another code shows that the button works after a refusal and that this
    // message reaches the screen as well.
    answerLogin(new HLErrorEntity({ code: -2, message: '连接超时' }));
    expect(await screen.findByText('连接超时')).toBeOnTheScreen();
    expectNoSecretLogged();
  });

  it('logs in by password after the mode switch, keeping the typed text masked', () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    // The password goes into the code field on purpose: both modes share one text, and the switch
    // must keep it while masking it.
    typeLogin(PHONE, PASSWORD);
    expect(screen.getByPlaceholderText('请输入验证码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('密码登录'));

    expect(screen.getByText('老用户可使用手机号密码登录')).toBeOnTheScreen();
    const secret = screen.getByPlaceholderText('请输入密码');
    expect(secret).toHaveDisplayValue(PASSWORD);
    expect(secret.props.secureTextEntry).toBe(true);
    expect(screen.queryByText('获取验证码')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(false);

    fireEvent.press(loginButton());
    // The same text now travels under the password key, with no code key beside it.
    expect(logins[0][0].params).toEqual({ phone: PHONE, passWord: PASSWORD, source: 'App' });

    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveDisplayValue(PASSWORD);
    expectNoSecretLogged();
  });

  it('makes the button unpressable again when a field is cleared', () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    // One character in each field enables the button; the length of the phone plays no part in
    // that.
    typeLogin('1', '2');
    expect(loginButton()).toBeEnabled();
    // The first match belongs to the phone field, as the next check shows.
    fireEvent.press(screen.getAllByLabelText('清除')[0]);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveDisplayValue('');
    expect(loginButton()).toBeDisabled();
  });

  // The two columns are opposites: under review the direct entry is hidden, otherwise it is shown.
  // The back icon is missing in both cases, since this is the root page.
  it.each([
    [false, true],
    [true, false],
  ])('reviewing %s: "直接进入" shown %s, and no back icon', async (reviewing, shown) => {
    const appleReview = new AppleReviewViewModel();
    jest.spyOn(appleReview, 'isReviewing', 'get').mockReturnValue(reviewing);
    renderWithApp({ initialRoute: 'login_code', arg: true }, { appleReview });
    expect(screen.queryByLabelText('返回')).not.toBeOnTheScreen();
    expect(screen.queryByText('直接进入') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('直接进入'));
      expect(currentRoute()).toBe('main_navigator');
      await settle();
    }
  });

  it('opens the user agreement in a web page', () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    fireEvent.press(screen.getByText('登录即代表同意《青杉禾岚用户协议》'));
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    expect(screen.getByTestId('webview')).toHaveProp('accessibilityLabel', 'https://www.qingshanhelan.cn/user_agreement');
  });
});

describe('CodeLoginPage pushed over another page', () => {
  // Gets to the page by a tap, so there is a page beneath it to return to.
  function openFromLoginWay() {
    renderWithApp({ initialRoute: 'login_page', arg: false });
    fireEvent.press(screen.getByText('手机号登录'));
    expect(currentRoute()).toBe('login_code');
  }

  it('has a back icon and no "直接进入", and the back icon closes it', () => {
    openFromLoginWay();
    expect(screen.queryByText('直接进入')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(currentRoute()).toBe('login_page');
  });

  it('closes itself after a successful login', async () => {
    // With a grade saved, the missing home lists below can only come from the page being pushed;
    // as the root page it would have sent three.
    await PrefUtil.saveString(GRADE_NAME_KEY, '初二');
    const lists = answerAppDirectClient(() => 'offline');
    openFromLoginWay();
    typeLogin(PHONE, CODE);
    fireEvent.press(loginButton());
    // It goes back to a page of its own, not to the home tab: no home lists are sent ahead.
    expect(lists.queries(() => true)).toHaveLength(0);
    answerLogin(new User({ stuId: 9 }));
    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    expect(currentRoute()).toBe('login_page');
    expect(topProviders.loginState().isLogin).toBe(true);
  });
});

describe('the code sender on the login page', () => {
  // One digit short of eleven and one digit over.
  it.each(['1391234567', '139123456789'])('sends nothing for the phone "%s"', (phone) => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(fake.calls).toHaveLength(0);
  });

  it('counts down after an accepted request and offers a new one after 60 seconds', () => {
    const view = renderWithApp({ initialRoute: 'login_code', arg: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(fake.wire()).toBe(`?s=Tavo.User.sendCode&phone=${PHONE}`);
    expect(screen.getByText('获取中...', { exact: false })).toBeOnTheScreen();
    // A tap while the request is under way must not send another.
    fireEvent.press(screen.getByText('获取中...', { exact: false }));
    expect(fake.calls).toHaveLength(1);

    act(() => fake.reply({ ret: 200, data: true }));
    expect(screen.getByText('验证码已发送')).toBeOnTheScreen();
    // Acceptance alone leaves the label as it is; the first number appears with the first tick a
    // second later.
    expect(screen.getByText('获取中...', { exact: false })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59S后重新发送')).toBeOnTheScreen();

    // A hidden sender keeps counting in password mode.
    fireEvent.press(screen.getByText('密码登录'));
    // With the second before it, 59 of the 60 seconds have gone by, so the label must read 1 when
    // the sender is shown again.
    act(() => jest.advanceTimersByTime(58_000));
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByText('1S后重新发送')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('获取验证码'));
    expect(fake.calls).toHaveLength(2);
    act(() => fake.reply({ ret: 200, data: true }));
    // Spied on the prototype because the page makes its own instance, out of the test's reach. The
    // second count-down has begun by now, so the unmount happens while it is running.
    const disposed = jest.spyOn(SendCodeViewModel.prototype, 'onDisposed');
    view.unmount();
    expect(disposed).toHaveBeenCalledTimes(1);
    expectNoSecretLogged();
  });

  it('shows the refusal and can be tapped again at once', () => {
    renderWithApp({ initialRoute: 'login_code', arg: true });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    // A refusal starts no count-down, so the first label is back at once and the next tap sends a
    // second request.
    act(() => fake.reply({ ret: 400, data: false }));
    expect(screen.getByText('获取验证码失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(fake.calls).toHaveLength(2);
  });
});
