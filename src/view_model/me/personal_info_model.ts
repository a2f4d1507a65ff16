import { eventBus as appEventBus, HomePageChangeEvent, type EventBus } from '../../common/EventBus';
import { SEX_CODES, userOfProfile, type Profile, type SexText } from '../../model/profile_row';
import { loadProfile, updateAvatar, updateProfile, uploadPicture, type ProfileChange, type UpdateOutcome } from '../../net/direct/account';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { imagePicker, type ImagePickerService, type PictureSource } from '../../plugin/image_picker/image_picker';
import { errorText } from '../../ext/error_text';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import type { UserViewModel } from '../app/user_view_model';
import { ChangeNotifier } from '../base/notifier';
import { GRADE_ID_KEY, GRADE_NAME_KEY } from '../home/home_page_model';

export const CHANGED_TEXT = '修改成功!';
export const CHANGE_FAILED_TEXT = '修改失败!';
export const UPLOAD_FAILED_TEXT = '头像上传失败';
export const NO_VALUE_TEXT = '暂无';

/** The six rows under the avatar, in screen order. */
export const PROFILE_ROW_TITLES = ['用户名', '真实姓名', '年级', '学校', '性别', '手机'] as const;
export type ProfileRowTitle = (typeof PROFILE_ROW_TITLES)[number];

/** The stored pupil: what the updates send, and where a loaded profile goes. */
export type ProfileStore = Pick<
  UserConfig,
  'getUserId' | 'getNickName' | 'getUserName' | 'getGradeID' | 'getSex' | 'getProvinceID' | 'getCityID' | 'getSchool' | 'saveUser'
>;

export interface PersonalInfoDeps {
  /** The app-wide pupil: grade, sex and avatar changes go there. */
  user: UserViewModel;
  /** Opens the grade page; settles with the grade id it popped with, none when closed without a choice. */
  openGradePage: () => Promise<unknown>;
  client?: DirectSender;
  store?: ProfileStore;
  bus?: EventBus;
  picker?: ImagePickerService;
  toast?: (text: string) => void;
}

type Field = 'grade' | 'sex';

/**
 * The "我的资料" page: the profile record loaded once, the rows' values, and the changes of grade,
 * sex and avatar made here (the name pages hand their new names back).
 *
 * A changed value shows at once; when the backend does not take it the row shows the old value
 * again. Each update sends every stored value, so updates go out one after the other, and a field
 * whose update is still under way takes no second change. Like the backend record, the stored
 * pupil and the toasts, an update under way when the page closes still has its effects.
 */
export class PersonalInfoModel extends ChangeNotifier {
  private _profile: Profile | undefined;
  private readonly busy = new Set<Field>();
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private loaded = false;
  private readonly user: UserViewModel;
  private readonly client: DirectSender;
  private readonly store: ProfileStore;
  private readonly bus: EventBus;
  private readonly picker: ImagePickerService;
  private readonly toast: (text: string) => void;

  constructor(private readonly deps: PersonalInfoDeps) {
    super();
    this.user = deps.user;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.store = deps.store ?? UserConfig.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.picker = deps.picker ?? imagePicker();
    this.toast = deps.toast ?? ((text) => ToastUtil.showShortToast(text));
  }

  /** The record of the last load; none until a load brought a row ("暂无数据"). */
  get profile(): Profile | undefined {
    return this._profile;
  }

  /** The value at the end of a row; `NO_VALUE_TEXT` when the record has none. */
  valueOf(title: ProfileRowTitle): string {
    const p = this._profile;
    const value = {
      用户名: p?.nickName,
      真实姓名: p?.stuName,
      年级: p?.grade,
      学校: p?.school,
      性别: p?.sexText,
      手机: p?.stuPhone,
    }[title];
    return value ?? NO_VALUE_TEXT;
  }

  /** Loads the record once and stores it as the signed-in pupil. */
  async load(): Promise<void> {
    if (this.loaded || this.disposed) return;
    this.loaded = true;
    const profile = await this.fetchProfile();
    if (profile === undefined || this.disposed) return;
    this.store.saveUser(userOfProfile(profile));
    this.setProfile(profile);
  }

  /** The user-name page saved a new name. */
  applyNickName(name: string): void {
    this.edit({ nickName: name });
  }

  /** The legal-name page saved a new name. */
  applyRealName(name: string): void {
    this.edit({ stuName: name });
  }

  /** Opens the grade page; a grade picked there is shown at once and sent. */
  async changeGrade(): Promise<void> {
    if (this._profile === undefined || this.busy.has('grade') || this.disposed) return;
    this.busy.add('grade');
    try {
      const homeGradeBefore = PrefUtil.getString(GRADE_ID_KEY);
      const picked = await this.deps.openGradePage();
      if (typeof picked !== 'string' || picked === '') return;
      const gradeName = PrefUtil.getString(GRADE_NAME_KEY);
      // The grade page saved the pick as the catalogue's grade too: the home tab follows it.
      if (picked !== homeGradeBefore) this.bus.fire(new HomePageChangeEvent(true));
      const shownBefore = { grade: this._profile?.grade, gradeId: this._profile?.gradeId };
      const userGradeBefore = this.user.user?.grade;
      this.edit({ grade: gradeName, gradeId: picked });
      this.user.changeGrade(gradeName);
      const outcome = await this.send({ gradeId: picked });
      if (outcome.kind === 'changed') {
        this.user.changeGradeId(picked);
        this.toast(CHANGED_TEXT);
        return;
      }
      if (this._profile?.gradeId === picked) this.edit(shownBefore);
      this.user.changeGrade(userGradeBefore ?? '');
      this.toast(CHANGE_FAILED_TEXT);
    } finally {
      this.busy.delete('grade');
    }
  }

  /** Whether the sex row takes a change now. */
  get canChangeSex(): boolean {
    return this._profile !== undefined && !this.busy.has('sex') && !this.disposed;
  }

  /** A sex picked in the dialog; the one already shown changes nothing. */
  async changeSex(text: SexText): Promise<void> {
    const profile = this._profile;
    if (profile === undefined || !this.canChangeSex || profile.sexText === text) return;
    this.busy.add('sex');
    try {
      const code = SEX_CODES[text];
      const before = { sex: profile.sex, sexText: profile.sexText };
      this.edit({ sex: code, sexText: text });
      const outcome = await this.send({ sex: code });
      if (outcome.kind === 'changed') {
        this.user.changeSex(code);
        this.toast(CHANGED_TEXT);
        return;
      }
      if (this._profile?.sexText === text) this.edit(before);
      this.toast(CHANGE_FAILED_TEXT);
    } finally {
      this.busy.delete('sex');
    }
  }

  /**
   * A new avatar from the camera or the album: upload, write its file code into the record, then
   * read the record again for the row and the stored avatar. A cancelled pick does nothing.
   */
  async changeAvatar(source: PictureSource): Promise<void> {
    if (this.disposed) return;
    let picture;
    try {
      picture = await this.picker.pick(source);
    } catch (error) {
      LogUtil.e(`picture not picked: ${errorText(error)}`);
      return;
    }
    if (picture === undefined) return;
    const uploaded = await uploadPicture(this.client, picture);
    if ('error' in uploaded) {
      LogUtil.d(`avatar upload failed: ${uploaded.error.toString()}`);
      this.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    const userId = this.store.getUserId();
    if (userId === undefined) return;
    const outcome = await updateAvatar(this.client, userId, uploaded.value);
    if (outcome.kind !== 'changed') {
      this.logFailure(outcome);
      this.toast(CHANGE_FAILED_TEXT);
      return;
    }
    void this.reloadAvatar();
    this.toast(CHANGED_TEXT);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The record again after an avatar change: its avatar goes to the pupil, its row to the page. */
  private async reloadAvatar(): Promise<void> {
    const profile = await this.fetchProfile();
    if (profile === undefined) return;
    this.user.changeAvatar(profile.stuImg ?? '');
    if (!this.disposed) this.setProfile(profile);
  }

  private async fetchProfile(): Promise<Profile | undefined> {
    const userId = this.store.getUserId();
    if (userId === undefined) return undefined;
    const outcome = await loadProfile(this.client, userId);
    if ('error' in outcome) {
      LogUtil.d(`profile not loaded: ${outcome.error.toString()}`);
      return undefined;
    }
    return outcome.value;
  }

  /** Runs after every update before it, so that it sends the values they stored. */
  private send(change: ProfileChange): Promise<UpdateOutcome> {
    const run = async (): Promise<UpdateOutcome> => {
      const userId = this.store.getUserId();
      if (userId === undefined) return { kind: 'refused' };
      const outcome = await updateProfile(this.client, userId, change, this.store);
      this.logFailure(outcome);
      return outcome;
    };
    const next = this.queue.then(run, run);
    this.queue = next;
    return next;
  }

  private logFailure(outcome: UpdateOutcome): void {
    if (outcome.kind === 'failed') LogUtil.d(`update failed: ${outcome.error.toString()}`);
  }

  private edit(fields: Partial<Profile>): void {
    if (this._profile === undefined) return;
    this.setProfile({ ...this._profile, ...fields });
  }

  private setProfile(profile: Profile): void {
    this._profile = profile;
    this.notifyListeners();
  }
}
