/*
 * Checks the settings page model and the feedback form model. Each block has a factory that
 * returns a model together with the fakes and toast lists it acts on. The settings tests call the
 * model and read what it then shows or does, while the feedback tests hold the reply so that the
 * form can be examined before and after it arrives. Both blocks use the preference store that is
 * replaced before each test.
 */
import { User } from '../../../model/user';
import { dataReply, HeldSender, settle } from '../../../testing/held_direct_sender';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { LoginStateViewModel } from '../../app/login_state_view_model';
import { UserViewModel } from '../../app/user_view_model';
import { LoginViewModel } from '../../login/login_view_model';
import { FeedbackModel } from '../feedback_model';
import { MySettingModel, renderSize, supportPhoneLink } from '../my_setting_model';

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('settings', () => {
  // The unit goes up only when the value is above 1024, so 1024 stays in B while 1025 becomes
  // 1.00K. For 5000000, dividing by 1024 twice gives 4.768, shown as 4.77M. G is the largest unit,
  // so bigger sizes just grow in it.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5000000, '4.77M'],
    [1024 ** 4, '1024.00G'],
    [1024 ** 5, '1048576.00G'],
  ])('renderSize(%d) is %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });

  function page(options: { bytes?: () => Promise<number>; signedIn?: boolean } = {}) {
    const user = new UserViewModel();
    const loginState = new LoginStateViewModel();
    if (options.signedIn ?? true) {
      // The user and the login flag live in separate view models, so a signed-in page needs both
      // set.
      user.saveUser(new User({ stuId: 80001, stuPhone: '13800000000' }));
      loginState.update(true);
    }
    const cache = { sizeInBytes: jest.fn(options.bytes ?? (async () => 5000000)), clear: jest.fn(async () => undefined) };
    const linker = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) };
    const toLogin = jest.fn();
    const longToasts: string[] = [];
    const model = new MySettingModel({
      loginState,
      login: new LoginViewModel(user),
      toLogin,
      linker,
      cache,
      packageInfo: async () => ({ version: '1.2.0' }),
      shortToast: () => undefined,
      longToast: (t) => longToasts.push(t),
    });
    return { model, cache, linker, toLogin, longToasts, user };
  }

  it('shows the measured cache and the version once read', async () => {
    const { model } = page();
    expect([model.cacheSize, model.appVersion]).toEqual(['', '0.0.0']);
    model.start();
    // The test does not wait on start itself, so these turns let the size and the version arrive.
    await settle();
    expect([model.cacheSize, model.appVersion]).toEqual(['4.77M', '1.2.0']);
  });

  it('a cache that cannot be measured leaves the size empty', async () => {
    // The rejection must be caught inside the model; the size then keeps its initial empty text.
    const { model } = page({ bytes: async () => Promise.reject(new Error('EACCES')) });
    model.start();
    await settle();
    expect(model.cacheSize).toBe('');
  });

  it('clearing the cache measures it again', async () => {
    let bytes = 5000000;
    const { model, cache } = page({ bytes: async () => bytes });
    // Clearing changes the number that the next measurement reads, so 0.00B can appear only if the
    // model measures again after the clear.
    cache.clear.mockImplementation(async () => {
      bytes = 0;
    });
    await model.clearCache();
    expect(model.cacheSize).toBe('0.00B');
  });

  it('dials the support number by its digits', async () => {
    const { model, linker } = page();
    await model.callSupport();
    expect(linker.openURL).toHaveBeenCalledWith(supportPhoneLink());
    // The line above compares the link with the same function's default, so this one checks the
    // format itself: the dashes go and "tel:" is put in front.
    expect(supportPhoneLink('400-820-6060')).toBe('tel:4008206060');
  });

  it('signing out clears the stored user, then shows the login page and "已退出"', async () => {
    const { model, toLogin, longToasts, user } = page();
    expect(model.signOutText).toBe('退出登录');
    await model.signOut();
    // A missing id reads as undefined but a missing phone as the empty string, hence the two
    // different expectations.
    expect([user.user, UserConfig.getInstance().getUserId(), UserConfig.getInstance().getStuPhone()]).toEqual([undefined, undefined, '']);
    expect([toLogin.mock.calls.length, longToasts]).toEqual([1, ['已退出']]);
  });

  it('signed out, the button only says so', async () => {
    const { model, toLogin, longToasts } = page({ signedIn: false });
    expect(model.signOutText).toBe('尚未登录');
    await model.signOut();
    expect([toLogin.mock.calls.length, longToasts]).toEqual([0, ['尚未登录，请先登录']]);
  });
});

describe('feedback', () => {
  function form() {
    const sender = new HeldSender();
    const toasts: string[] = [];
    const pop = jest.fn();
    const model = new FeedbackModel({ client: sender, toast: (t) => toasts.push(t), pop });
    return { model, sender, toasts, pop };
  }

  it('sends one record per confirmed tap while one is under way, and closes once stored', async () => {
    const { model, sender, toasts, pop } = form();
    model.chooseType(1, '老师服务');
    model.setContent('老师讲得很好');
    const first = model.submit();
    // Sent before the first reply, so it must be ignored; otherwise one tap too many would store
    // the text twice.
    void model.submit();
    await settle();
    expect(sender.sent.map((s) => s.json.CONTENT)).toEqual(['老师讲得很好']);
    sender.answer(0, dataReply('1'));
    await first;
    expect([toasts, pop.mock.calls.length]).toEqual([['提交成功!'], 1]);
  });

  // Four different failures, from a refused write to a lost connection, have to end in the same
  // state.
  it.each([
    ['a count of 0', dataReply('0')],
    ['no data', JSON.stringify({ ret: 200, msg: '' })],
    ['an unreadable reply', '<html>'],
    ['no connection', 'offline' as const],
  ])('%s says "提交失败!" and keeps the text and category for another try', async (_name, answer) => {
    const { model, sender, toasts, pop } = form();
    model.chooseType(3, '其他');
    model.setContent('希望多一些练习');
    const done = model.submit();
    await settle();
    sender.answer(0, answer);
    await done;
    expect([toasts, pop.mock.calls.length, model.content, model.feedbackType, model.submitting]).toEqual([
      ['提交失败!'],
      0,
      '希望多一些练习',
      '其他',
      false,
    ]);
    void model.submit();
    // A second request proves that the failure released the submitting guard; if it stayed set,
    // the pupil could not try again.
    expect(sender.sent.length).toBe(2);
  });

  it('a reply after the page closed shows nothing', async () => {
    const { model, sender, toasts, pop } = form();
    const done = model.submit();
    await settle();
    model.dispose();
    // The reply reports success, yet after dispose it must neither show a toast nor pop, since a
    // pop now could close another page.
    sender.answer(0, dataReply('1'));
    await done;
    expect([toasts, pop.mock.calls.length]).toEqual([[], 0]);
  });
});
