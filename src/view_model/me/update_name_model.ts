import { updateProfile, type ProfileChange, type StoredProfile } from '../../net/direct/account';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import type { UserViewModel } from '../app/user_view_model';
import { ChangeNotifier } from '../base/notifier';
import { CHANGE_FAILED_TEXT, CHANGED_TEXT } from './personal_info_model';

/** The user name ("NICK_NAME") or the legal name ("USER_NAME"), which can be added only once. */
export type NameKind = 'nickName' | 'realName';

export interface NameTexts {
  title: string;
  caption: string;
  /** The validator's text for a blank name. */
  blank: string;
  note?: string;
}

export const NAME_TEXTS: Readonly<Record<NameKind, NameTexts>> = {
  nickName: { title: '修改用户名', caption: '用户名可设置20个字符内', blank: '用户名不能为空' },
  realName: {
    title: '添加真实姓名',
    caption: '真实姓名可设置20个字符内',
    blank: '真实姓名不能为空',
    note: '注：真实姓名只可以添加一次，不可修改',
  },
};

export const REAL_NAME_HINT = '请输入真实姓名';

export interface UpdateNameDeps {
  user: UserViewModel;
  /** Closes the page with the new name; called only while the page is open. */
  pop: (name: string) => void;
  client?: DirectSender;
  store?: StoredProfile & Pick<UserConfig, 'saveUserName'>;
  toast?: (text: string) => void;
}

/**
 * One of the two name forms. "确定" is enabled once the text has been non-empty and stays so; the
 * validator speaks from the first change on, and at every tap. The name goes out untrimmed. While a
 * save runs a tap sends nothing more. A save that succeeds after the page was closed still stores
 * the name and shows its toast.
 */
export class UpdateNameModel extends ChangeNotifier {
  private _text: string;
  private _enabled = false;
  private _error: string | undefined;
  private saving = false;
  private disposed = false;
  /** The legal name can only be added: with one present the field takes no text. */
  readonly editable: boolean;
  readonly texts: NameTexts;
  private readonly client: DirectSender;
  private readonly store: StoredProfile & Pick<UserConfig, 'saveUserName'>;
  private readonly toast: (text: string) => void;

  /** `current`: the user name (the field's hint) or the legal name (the field's first text). */
  constructor(
    readonly kind: NameKind,
    readonly current: string | undefined,
    private readonly deps: UpdateNameDeps,
  ) {
    super();
    this.texts = NAME_TEXTS[kind];
    this._text = kind === 'realName' ? (current ?? '') : '';
    this.editable = kind === 'nickName' || (current ?? '') === '';
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.store = deps.store ?? UserConfig.getInstance();
    this.toast = deps.toast ?? ((text) => ToastUtil.showShortToast(text));
  }

  get text(): string {
    return this._text;
  }

  /** Whether "确定" takes taps. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** The validator's text under the field, if any. */
  get error(): string | undefined {
    return this._error;
  }

  /** The field's hint. */
  get hint(): string | undefined {
    return this.kind === 'nickName' ? this.current : REAL_NAME_HINT;
  }

  setText(text: string): void {
    if (!this.editable || this.disposed) return;
    this._text = text;
    if (text !== '') this._enabled = true;
    this._error = this.validate(text);
    this.notifyListeners();
  }

  /** "确定": validates, then saves the name; the page closes with it once the backend took it. */
  async submit(): Promise<void> {
    if (!this._enabled || this.disposed) return;
    this._error = this.validate(this._text);
    this.notifyListeners();
    if (this._error !== undefined || this.saving) return;
    this.saving = true;
    const name = this._text;
    try {
      const userId = this.store.getUserId();
      if (userId === undefined) return;
      const change: ProfileChange = this.kind === 'nickName' ? { nickName: name } : { userName: name };
      const outcome = await updateProfile(this.client, userId, change, this.store);
      if (outcome.kind !== 'changed') {
        if (outcome.kind === 'failed') LogUtil.d(`name not saved: ${outcome.error.toString()}`);
        this.toast(CHANGE_FAILED_TEXT);
        return;
      }
      this.toast(CHANGED_TEXT);
      // The next profile update sends the stored names: they must be the new ones.
      if (this.kind === 'nickName') this.deps.user.changeNickName(name);
      else this.store.saveUserName(name);
      if (!this.disposed) this.deps.pop(name);
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private validate(text: string): string | undefined {
    return text.trim() === '' ? this.texts.blank : undefined;
  }
}
