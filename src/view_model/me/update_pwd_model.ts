import { CHANGE_FAILED_TEXT, PWD_CHANGED_TEXT, updatePassword } from '../../net/direct/account_codes';
import { UserConfig } from '../../utils/UserConfig';
import { CodeFormModel, codeDigits, type CodeFormDeps } from './code_form_model';

export interface UpdatePwdDeps extends CodeFormDeps {
  /** Leaves the page after the password was changed; called only while the page is open. */
  onChanged: () => void;
  store?: Pick<UserConfig, 'getUserId'>;
}

/** "修改密码": a code sent to the stored phone, then a new password of one to six digits. */
export class UpdatePwdModel extends CodeFormModel {
  private _password = '';
  private readonly store: Pick<UserConfig, 'getUserId'>;

  constructor(
    readonly curPhone: string,
    private readonly deps: UpdatePwdDeps,
  ) {
    super(deps);
    this.store = deps.store ?? UserConfig.getInstance();
  }

  get password(): string {
    return this._password;
  }

  setPassword(text: string): void {
    if (this.disposed) return;
    this._password = codeDigits(text);
    this.notifyListeners();
  }

  protected codePhone(): string {
    return this.curPhone;
  }

  protected otherFieldsFilled(): boolean {
    return this._password !== '';
  }

  protected async afterAccepted(): Promise<void> {
    const userId = this.store.getUserId();
    if (userId === undefined) {
      this.toast(CHANGE_FAILED_TEXT);
      return;
    }
    const outcome = await updatePassword(this.client, userId, this._password);
    if (outcome.kind !== 'ok') {
      this.logFailure('password not changed', outcome);
      this.toast(outcome.kind === 'refused' ? CHANGE_FAILED_TEXT : outcome.error.pupilText);
      return;
    }
    this.toast(PWD_CHANGED_TEXT);
    if (!this.disposed) this.deps.onChanged();
  }
}
