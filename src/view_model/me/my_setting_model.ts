import { Settings } from '../../config/settings';
import { errorText } from '../../ext/error_text';
import { appCache, type AppCache } from '../../plugin/app_cache/app_cache';
import { readPackageInfo, type PackageInfo } from '../../plugin/platform/package_info';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UpdateUtil } from '../../utils/UpdateUtil';
import type { LoginStateViewModel } from '../app/login_state_view_model';
import { ChangeNotifier } from '../base/notifier';
import type { LoginViewModel } from '../login/login_view_model';

export const NOT_SIGNED_IN_TEXT = '尚未登录，请先登录';
export const SIGNED_OUT_TEXT = '已退出';
export const CACHE_CLEARED_TEXT = '缓存已清理';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count with two decimals and its unit; a count past the last unit stays in "G". */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    unit += 1;
    value /= 1024;
  }
  // toFixed rounds the exact binary value, a true half upwards.
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** "tel:" and the support number's digits. */
export function supportPhoneLink(display: string = Settings.supportPhone): string {
  return `tel:${display.replace(/[^0-9]/g, '')}`;
}

export interface PhoneLinker {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface MySettingDeps {
  loginState: Pick<LoginStateViewModel, 'isLogin'>;
  login: Pick<LoginViewModel, 'logout'>;
  /** Shows the login page in place of settings; called only while the page is open. */
  toLogin: () => void;
  linker: PhoneLinker;
  cache?: AppCache;
  packageInfo?: () => Promise<Pick<PackageInfo, 'version'>>;
  checkUpdate?: () => void;
  shortToast?: (text: string) => void;
  longToast?: (text: string) => void;
}

/** "设置": the cache size, the installed version, the support call and the sign-out. */
export class MySettingModel extends ChangeNotifier {
  private _appVersion = '0.0.0';
  private _cacheSize = '';
  private _clearing = false;
  private disposed = false;
  private readonly cache: AppCache;
  private readonly shortToast: (text: string) => void;
  private readonly longToast: (text: string) => void;

  constructor(private readonly deps: MySettingDeps) {
    super();
    this.cache = deps.cache ?? appCache();
    this.shortToast = deps.shortToast ?? ((text) => ToastUtil.showShortToast(text));
    this.longToast = deps.longToast ?? ((text) => ToastUtil.showLongToast(text));
  }

  get appVersion(): string {
    return this._appVersion;
  }

  /** Empty until measured, and when the cache could not be measured. */
  get cacheSize(): string {
    return this._cacheSize;
  }

  get supportPhone(): string {
    return Settings.supportPhone;
  }

  /** Measures the cache and reads the version, each on its own. */
  start(): void {
    void this.loadCache();
    void this.loadVersion();
  }

  async loadCache(): Promise<void> {
    try {
      const bytes = await this.cache.sizeInBytes();
      if (this.disposed) return;
      this._cacheSize = renderSize(bytes);
      LogUtil.d(`临时目录大小: ${this._cacheSize}`);
      this.notifyListeners();
    } catch (error) {
      LogUtil.d(`cache not measured: ${errorText(error)}`);
    }
  }

  async loadVersion(): Promise<void> {
    try {
      const { version } = await (this.deps.packageInfo ?? readPackageInfo)();
      if (this.disposed || version === '') return;
      this._appVersion = version;
      this.notifyListeners();
    } catch (error) {
      LogUtil.d(`version not read: ${errorText(error)}`);
    }
  }

  /** "清理缓存": empties the cache and measures it again. */
  async clearCache(): Promise<void> {
    if (this._clearing) return;
    this._clearing = true;
    try {
      await this.cache.clear();
      this.shortToast(CACHE_CLEARED_TEXT);
    } catch (error) {
      LogUtil.d(`cache not cleared: ${errorText(error)}`);
    } finally {
      this._clearing = false;
    }
    await this.loadCache();
  }

  /** "客服电话": hands the number to the dialler when the system has one. */
  async callSupport(): Promise<void> {
    const link = supportPhoneLink();
    try {
      if (await this.deps.linker.canOpenURL(link)) await this.deps.linker.openURL(link);
      else LogUtil.d(`Could not launch ${link}`);
    } catch (error) {
      LogUtil.d(`Could not launch ${link}: ${errorText(error)}`);
    }
  }

  /** "关于我们". */
  checkUpdate(): void {
    (this.deps.checkUpdate ?? (() => UpdateUtil.updateVersion(true)))();
  }

  get signOutText(): string {
    return this.deps.loginState.isLogin ? '退出登录' : '尚未登录';
  }

  async signOut(): Promise<void> {
    if (!this.deps.loginState.isLogin) {
      this.longToast(NOT_SIGNED_IN_TEXT);
      return;
    }
    await this.deps.login.logout();
    if (!this.disposed) this.deps.toLogin();
    this.longToast(SIGNED_OUT_TEXT);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
