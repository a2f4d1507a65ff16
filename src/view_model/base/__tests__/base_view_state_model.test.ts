/*
 * Checks the listener base class and the view-state model built on it. The first group covers
 * delivery to listeners, removal during a notification and silence after dispose. The second walks
 * the model through its states and checks which text setError keeps for each kind of value, what
 * it logs, and how disposal and printing behave. Console output is mocked for every test, which
 * also lets some of them assert on the logged lines.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { BaseViewStateModel } from '../base_view_state_model';
import { ChangeNotifier } from '../notifier';
import { ViewState } from '../view_state';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, and a listener may remove itself meanwhile', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removes itself while the notification is still being delivered; looping over the live list
      // could then skip the next listener, which is expected in the first round too.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(n.version).toBe(2);
  });

  it('never notifies again once disposed, also listeners added afterwards', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    n.addListener(listener);
    // Called without its object, a plain method would have no this and throw, so notifyListeners
    // must stay bound to its instance.
    const { notifyListeners } = n; // handed out as a plain callback
    notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    // The version counts notifications, and one after dispose is not counted either.
    expect(n.version).toBe(0);
  });
});

describe('BaseViewStateModel', () => {
  it('starts idle without a message and notifies on every state change', () => {
    const model = new BaseViewStateModel();
    const listener = jest.fn();
    model.addListener(listener);
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.idle, undefined]);

    model.setBusy();
    expect(model.isBusy).toBe(true);
    model.setEmpty();
    expect(model.isEmpty).toBe(true);
    // The setter notifies just like the set methods, which makes four changes and four calls.
    model.viewState = ViewState.error;
    expect(model.isError).toBe(true);
    model.setIdle();
    expect(model.isIdle).toBe(true);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  // Not an Error subclass, so only its message property can supply the text; built without an
  // argument it leads to the fallback text.
  class FormatException {
    constructor(readonly message?: string) {}
  }

  // Entities made by transport, status or unreadable swap the technical message for a fixed text,
  // while a code such as 400 keeps its own. A TypeError keeps its name as a prefix, a plain Error
  // gives the message alone, and values without a usable message end in the fallback.
  it.each<[string, unknown, string]>([
    ['a text', '网络不好', '网络不好'],
    ['an error entity', new HLErrorEntity({ code: -2, message: '连接超时' }), '连接超时'],
    ['an error entity without message', new HLErrorEntity({ code: -5 }), '未知错误'],
    ['a backend refusal', new HLErrorEntity({ code: 400, message: '验证码错误' }), '验证码错误'],
    ['a transport failure', HLErrorEntity.transport('Network Error'), '网络连接失败，请检查网络'],
    ['an error status', HLErrorEntity.status(500, 'Internal Server Error'), '服务器开小差了，请稍后再试'],
    ['an unreadable reply', HLErrorEntity.unreadable('Unexpected end of JSON input'), '数据异常，请稍后再试'],
    ['a program error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a plain Error', new Error('坏了'), '坏了'],
    ['an object with a message', new FormatException('bad json'), 'bad json'],
    ['an object whose message is missing', new FormatException(), '未知错误'],
    ['nothing', undefined, '未知错误'],
    ['a number', 42, '未知错误'],
  ])('setError with %s keeps %j', (_what, e, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const model = new BaseViewStateModel();
    model.setError(e);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.errorMessage).toBe(expected);
  });

  // A message left behind would show an old error beside a state that has none.
  it.each(['setIdle', 'setBusy', 'setEmpty'] as const)('%s after setError clears the message', (method) => {
    const model = new BaseViewStateModel();
    model.setError('x');
    model[method]();
    expect(model.errorMessage).toBeUndefined();
  });

  it('logs the error message at error level, with the mapping\'s code and message where the pupil reads ours', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    new BaseViewStateModel().setError(new HLErrorEntity({ code: -2, message: '连接超时' }));
    expect(log).toHaveBeenCalledWith(' LogUtil >> e >>>  连接超时');
    new BaseViewStateModel().setError(HLErrorEntity.status(500, 'Internal Server Error'));
    // The shown text hides the status, so code and original message are appended in the log; the
    // spacing is part of the exact match.
    expect(log).toHaveBeenLastCalledWith(' LogUtil >> e >>>  服务器开小差了，请稍后再试 (error code: 500,   message: Internal Server Error)');
  });

  it('after dispose still changes state but notifies nobody, and runs onDisposed once', () => {
    const onDisposed = jest.fn();
    class TimerModel extends BaseViewStateModel {
      override onDisposed(): void {
        // Records the flag as the hook sees it: the check for true below means the model is
        // already marked disposed when its clean-up runs.
        onDisposed(this.disposed);
      }
    }
    const model = new TimerModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.dispose();
    // A reply may arrive after its page is gone, so changing the state must still work without
    // throwing.
    model.setBusy();
    expect(model.isBusy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(onDisposed).toHaveBeenCalledTimes(1);
    expect(onDisposed).toHaveBeenCalledWith(true);
    expect(console.log).toHaveBeenCalledWith('view_state_model dispose');
  });

  it('prints its state and message', () => {
    const model = new BaseViewStateModel();
    // A missing message prints as null, not undefined.
    expect(model.toString()).toBe('BaseViewStateModel{_viewState: ViewState.idle, _errorMessage: null}');
    model.setError('超时');
    expect(model.toString()).toBe('BaseViewStateModel{_viewState: ViewState.error, _errorMessage: 超时}');
  });
});
