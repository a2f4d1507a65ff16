import { HLErrorEntity } from '../../model/hl_error_entity';
import type { HLParamsLogin } from '../../model/params/params_model';
import { HLRepository } from '../../net/repository/hl_repository';
import { LogUtil } from '../../utils/LogUtil';
import { BaseViewStateModel } from '../base/base_view_state_model';
import type { UserViewModel } from '../app/user_view_model';

/**
 * A failure of code 200 is a reply that said yes without a user we can read: its msg is the
 * backend's "登录成功", which must not show on a login that signed nobody in.
 */
function readableFailure(error: HLErrorEntity): HLErrorEntity {
  return error.code === 200 ? HLErrorEntity.unreadable(error.message ?? '') : error;
}

/** Signs the pupil in by phone and SMS code or password, and out again. */
export class LoginViewModel extends BaseViewStateModel {
  constructor(readonly userViewModel: UserViewModel) {
    super();
  }

  /**
   * Reports through `onDone`; read `errorMessage` there. While a login is under way a second
   * call is ignored, so one tap never makes two requests.
   */
  login(params: HLParamsLogin, onDone: (ok: boolean) => void): void {
    if (this.isBusy) return;
    this.setBusy();
    HLRepository.login(
      params,
      (user) => {
        // The backend has signed the pupil in: keep the user even when the page has left.
        this.userViewModel.saveUser(user);
        if (this.disposed) return;
        this.setIdle();
        onDone(true);
      },
      (error) => {
        if (this.disposed) return;
        this.setError(readableFailure(error));
        onDone(false);
      },
    );
  }

  async logout(): Promise<void> {
    LogUtil.d('logout...');
    this.userViewModel.clearUser();
  }
}
