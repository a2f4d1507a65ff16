/*
 * Holds one flag that starts false; update stores a new value before logging it and notifying
 * listeners, and ignores a repeated value.
 */
import { LogUtil } from '../../utils/LogUtil';
import { ChangeNotifier } from '../base/notifier';

/** Whether a pupil is signed in; follows `UserViewModel.hasUser`. */
export class LoginStateViewModel extends ChangeNotifier {
  private _isLogin = false;

  get isLogin(): boolean {
    return this._isLogin;
  }

  update(value: boolean): void {
    if (value === this._isLogin) return;
    this._isLogin = value;
    LogUtil.d(`登录状态变化 isLogin: ${value}`);
    this.notifyListeners();
  }
}
