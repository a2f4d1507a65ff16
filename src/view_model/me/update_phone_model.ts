import { CHANGE_FAILED_TEXT, PHONE_CHANGED_TEXT, updatePhone } from '../../net/direct/account_codes';
import { User } from '../../model/user';
import { UserConfig } from '../../utils/UserConfig';
import type { UserViewModel } from '../app/user_view_model';
import { CodeFormModel, type CodeFormDeps } from './code_form_model';

export const BAD_PHONE_TEXT = '请输入正确的手机号！';

const MOBILE_PREFIX = /^(13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89])[0-9]{8}$/;

/** A mainland mobile number: eleven ASCII digits with a known network prefix, nothing else. */
export function isChinaPhoneLegal(text: string): boolean {
  return MOBILE_PREFIX.test(text);
}

export interface UpdatePhoneFirstDeps extends CodeFormDeps {
  /** Opens the second step in place of the first; called only while the page is open. */
  next: () => void;
}

/** "修改手机号", step 1: proves the current number. */
export class UpdatePhoneFirstModel extends CodeFormModel {
  constructor(
    readonly curPhone: string,
    private readonly deps: UpdatePhoneFirstDeps,
  ) {
    super(deps);
  }

  protected codePhone(): string {
    return this.curPhone;
  }

  protected otherFieldsFilled(): boolean {
    return true;
  }

  protected async afterAccepted(): Promise<void> {
    if (!this.disposed) this.deps.next();
  }
}

export interface UpdatePhoneSecondDeps extends CodeFormDeps {
  user: UserViewModel;
  /** Closes the step after the change; called only while the page is open. */
  done: () => void;
  store?: Pick<UserConfig, 'getUserId' | 'saveStuPhone'>;
}

/** "修改手机号", step 2: proves the new number and writes it into the account. */
export class UpdatePhoneSecondModel extends CodeFormModel {
  private _newPhone = '';
  private readonly store: Pick<UserConfig, 'getUserId' | 'saveStuPhone'>;

  constructor(private readonly deps: UpdatePhoneSecondDeps) {
    super(deps);
    this.store = deps.store ?? UserConfig.getInstance();
  }

  get newPhone(): string {
    return this._newPhone;
  }

  setNewPhone(text: string): void {
    if (this.disposed) return;
    this._newPhone = text;
    this.notifyListeners();
  }

  protected codePhone(): string {
    return this._newPhone;
  }

  protected override codePrecondition(): string | undefined {
    return isChinaPhoneLegal(this._newPhone) ? undefined : BAD_PHONE_TEXT;
  }

  protected otherFieldsFilled(): boolean {
    return true;
  }

  protected async afterAccepted(phone: string): Promise<void> {
    const userId = this.store.getUserId();
    if (userId === undefined) {
      this.toast(CHANGE_FAILED_TEXT);
      return;
    }
    const outcome = await updatePhone(this.client, userId, phone);
    if (outcome.kind !== 'ok') {
      this.logFailure('phone not changed', outcome);
      this.toast(outcome.kind === 'refused' ? CHANGE_FAILED_TEXT : outcome.error.pupilText);
      return;
    }
    // Later codes (the password page) go to the stored number: it must be the new one.
    const held = this.deps.user.user;
    if (held !== undefined) this.deps.user.saveUser(new User({ ...held, stuPhone: phone }));
    else this.store.saveStuPhone(phone);
    this.toast(PHONE_CHANGED_TEXT);
    if (!this.disposed) this.deps.done();
  }
}
