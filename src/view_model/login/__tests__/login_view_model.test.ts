/*
 * Drives the login model against a stubbed repository call that gives no answer by itself. The
 * stub keeps the call's arguments in `pending`, and a test fires the success callback at index 1
 * or the error callback at index 2 when it wants a reply. This makes the busy phase, the failures
 * and a reply after dispose reachable step by step without a network. A real user model on an
 * in-memory store sits underneath, so tests can check the resulting user as well as the calls.
 */
import { HLErrorEntity, PupilText } from '../../../model/hl_error_entity';
import { HLParamsLogin } from '../../../model/params/params_model';
import { User } from '../../../model/user';
import { HLRepository } from '../../../net/repository/hl_repository';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { LoginViewModel } from '../login_view_model';
import { UserViewModel } from '../../app/user_view_model';

type LoginArgs = Parameters<typeof HLRepository.login>;

let pending: LoginArgs | undefined;
let userModel: UserViewModel;

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  pending = undefined;
  jest.spyOn(HLRepository, 'login').mockImplementation((...args: LoginArgs) => {
    pending = args;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  userModel = new UserViewModel();
  // These two spies have no mock implementation, so the real methods still run; the checks on
  // `user` and `hasUser` below depend on that.
  jest.spyOn(userModel, 'saveUser');
  jest.spyOn(userModel, 'clearUser');
});

afterEach(() => jest.restoreAllMocks());

const params = new HLParamsLogin('13800000000', { code: '1234' });

describe('LoginViewModel', () => {
  it('is busy while the login is under way and sends the given parameters once', () => {
    const model = new LoginViewModel(userModel);
    model.login(params, jest.fn());
    model.login(params, jest.fn());
    // Still busy because the stub has not answered. The second call returned at the `isBusy`
    // guard, before it could reach the repository.
    expect(model.isBusy).toBe(true);
    expect(HLRepository.login).toHaveBeenCalledTimes(1);
    expect(pending?.[0]).toBe(params);
  });

  it('saves the user and reports true with no message', () => {
    const model = new LoginViewModel(userModel);
    const onDone = jest.fn();
    model.login(params, onDone);
    const user = new User({ stuId: 7, stuName: '小明' });
    pending![1](user);
    expect(userModel.saveUser).toHaveBeenCalledWith(user);
    expect(userModel.user).toBe(user);
    expect(onDone).toHaveBeenCalledWith(true);
    expect(model.isIdle).toBe(true);
    expect(model.errorMessage).toBeUndefined();
  });

  // Codes 400 and -2 keep their own message. Code 200 is swapped for the unreadable-reply text, so
  // "登录成功" in the input must come out as `PupilText.unreadable`.
  it.each([
    ['a refusal', new HLErrorEntity({ code: 400, message: '验证码错误' }), '验证码错误'],
    ['a transport failure', new HLErrorEntity({ code: -2, message: '连接超时' }), '连接超时'],
    ['a refusal without msg', new HLErrorEntity({ code: 400 }), '未知错误'],
    // ret 200 with its "登录成功" but no user: nobody is signed in, so that msg must not show.
    ['a success reply without the user', new HLErrorEntity({ code: 200, message: '登录成功' }), PupilText.unreadable],
  ])('keeps the stored user on %s and reports false with the message', (_name, error, message) => {
    const model = new LoginViewModel(userModel);
    const onDone = jest.fn();
    model.login(params, onDone);
    pending![2](error);
    expect(userModel.saveUser).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledWith(false);
    expect(model.isError).toBe(true);
    expect(model.errorMessage).toBe(message);
  });

  it('keeps a user the backend signed in after the page left, without calling back', () => {
    const model = new LoginViewModel(userModel);
    const onDone = jest.fn();
    model.login(params, onDone);
    // Dispose comes before the reply on purpose: the success path saves the user first and only
    // then checks `disposed`, so the user is kept while `onDone` stays silent.
    model.dispose();
    pending![1](new User({ stuId: 7 }));
    expect(userModel.hasUser).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('logs out without a backend call, also when nobody is signed in', async () => {
    const model = new LoginViewModel(userModel);
    await expect(model.logout()).resolves.toBeUndefined();
    expect(userModel.clearUser).toHaveBeenCalledTimes(1);
    expect(userModel.hasUser).toBe(false);
    expect(HLRepository.login).not.toHaveBeenCalled();
  });
});
