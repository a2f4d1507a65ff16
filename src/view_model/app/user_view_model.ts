import type { User } from '../../model/user';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateModel } from '../base/base_view_state_model';

type UserTextField = 'sex' | 'grade' | 'gradeID' | 'stuImg' | 'nickName';

/**
 * The signed-in pupil. Every change goes to memory first, then to the listeners, then to the
 * sign-in store, so a restart rebuilds the same user.
 */
export class UserViewModel extends BaseViewStateModel {
  private _user: User | undefined;

  constructor(private readonly store: UserConfig = UserConfig.getInstance()) {
    super();
    LogUtil.d('init UserViewModel');
    this._user = store.getUser();
    LogUtil.d(this._user === undefined ? 'user is null' : `user userName is ${this._user.stuName ?? 'null'}`);
  }

  get user(): User | undefined {
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== undefined;
  }

  saveUser(user: User): void {
    LogUtil.d('save user');
    this._user = user;
    this.notifyListeners();
    this.store.saveUser(user);
  }

  clearUser(): void {
    LogUtil.d('clear user');
    this._user = undefined;
    this.notifyListeners();
    this.store.saveUser(undefined);
  }

  changeSex(sex: string): void {
    this.change('sex', sex, (v) => this.store.saveSex(v));
  }

  changeGrade(grade: string): void {
    this.change('grade', grade, (v) => this.store.saveGrade(v));
  }

  changeGradeId(gradeId: string): void {
    this.change('gradeID', gradeId, (v) => this.store.saveGradeID(v));
  }

  changeAvatar(avatar: string): void {
    this.change('stuImg', avatar, (v) => this.store.saveAvatar(v));
  }

  changeNickName(nickName: string): void {
    this.change('nickName', nickName, (v) => this.store.saveNickName(v));
  }

  // Only the profile pages of a signed-in pupil change fields; with nobody signed in there is
  // no record to change, and writing one field alone would leave a half user in the store.
  private change(field: UserTextField, value: string, save: (value: string) => void): void {
    const user = this._user;
    if (user === undefined) {
      LogUtil.e(`no user to change ${field}`);
      return;
    }
    user[field] = value;
    this.notifyListeners();
    save(value);
  }
}
