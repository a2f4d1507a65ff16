import { Settings } from '../../config/settings';
import { AppleVersionEntity, type AppleVersionResult } from '../../model/apple_version_entity';
import type { HLErrorEntity } from '../../model/hl_error_entity';
import { HLRequestManager } from '../../net/http/hl_request_manager';
import { isIOS } from '../../plugin/platform/platform_kind';
import { PackageUtil } from '../../utils/PackageUtil';
import { listText, parseVersionPart } from '../../utils/version_rule';
import { BaseViewStateModel } from '../base/base_view_state_model';

type LookupClient = Pick<HLRequestManager, 'get'>;

export interface AppleReviewDeps {
  client?: () => LookupClient;
  installedVersion?: () => string;
}

/** The App Store lookup address of this app. */
export function appStoreLookupUrl(): string {
  return `${Settings.lookupHost.replace(/\/+$/, '')}/cn/lookup?id=${encodeURIComponent(Settings.appStoreId)}`;
}

/**
 * Whether the installed build counts as under review, given the store's version text: the first
 * position (of the store's own parts) where the two differ decides; an installed part above the
 * store's means the store has not published this build yet. Throws for a part that is no number.
 */
export function isReviewingVersion(storeVersion: string | undefined, localVersion: string): boolean {
  if (storeVersion === undefined || storeVersion === '') {
    console.log('商店版本为空 审核中...');
    return true;
  }
  if (storeVersion === localVersion) {
    console.log('版本相同，非审核中');
    return false;
  }
  const storeArr = storeVersion.split('.');
  const localArr = localVersion.split('.');
  const n = storeArr.length;
  console.log(`storeArrLength: ${n}   localArrLength: ${localArr.length}`);
  while (storeArr.length < localArr.length) storeArr.push('0');
  while (localArr.length < storeArr.length) localArr.push('0');
  console.log(`storeArr: ${listText(storeArr)}   localArr: ${listText(localArr)}`);
  for (let i = 0; i < n; i++) {
    const local = parseVersionPart(localArr[i]);
    const store = parseVersionPart(storeArr[i]);
    if (local > store) return true;
    if (store > local) return false;
  }
  return false;
}

/**
 * On iOS: whether the installed build is one the App Store has not published yet (some payment
 * and login choices are then hidden) and whether the store holds another version.
 */
export class AppleReviewViewModel extends BaseViewStateModel {
  private _isReviewing = false;
  private _hasNewVersion = false;
  private _storeResult: AppleVersionResult | undefined;
  private started = false;
  private readonly client: () => LookupClient;
  private readonly installedVersion: () => string;

  constructor(deps: AppleReviewDeps = {}) {
    super();
    this.client = deps.client ?? (() => HLRequestManager.getInstance());
    this.installedVersion = deps.installedVersion ?? (() => PackageUtil.version());
  }

  get isReviewing(): boolean {
    return this._isReviewing;
  }

  get hasNewVersion(): boolean {
    return this._hasNewVersion;
  }

  get storeResult(): AppleVersionResult | undefined {
    return this._storeResult;
  }

  /** Runs once for the life of the model; later calls do nothing. */
  getAppStoreVersion(): void {
    if (this.started) return;
    this.started = true;
    if (!isIOS()) {
      this._isReviewing = false;
      console.log('Platform is Android, isReviewing: false');
      return;
    }
    this.setBusy();
    this.client().get(appStoreLookupUrl(), {
      // The lookup service does not label its reply as JSON, so it normally arrives as text. An
      // unusable answer takes the road of a failed request: it counts as under review.
      parse: (data) => this.readLookup(data),
      onSuccess: (reviewing) => {
        this._isReviewing = reviewing;
        console.log(`iOS isReviewing: ${this._isReviewing}`);
        this.setIdle();
      },
      onError: (error) => this.onLookupFailed(error),
    });
  }

  /**
   * Keeps the store's result and tells whether the build is under review; throws for a reply that
   * is no lookup result or a version that cannot be compared (the store result is kept then too).
   */
  private readLookup(data: unknown): boolean {
    const entity = AppleVersionEntity.fromJson(typeof data === 'string' ? JSON.parse(data) : data);
    const first = entity.results?.[0];
    if (first === undefined) return true;
    this.checkNeedUpdate(first);
    return isReviewingVersion(first.version, this.installedVersion());
  }

  private checkNeedUpdate(result: AppleVersionResult): void {
    this._storeResult = result;
    if (result.version !== undefined && result.version !== this.installedVersion()) {
      this._hasNewVersion = true;
    }
    console.log(`iOS hasNewVersion: ${this._hasNewVersion}`);
  }

  private onLookupFailed(error: HLErrorEntity): void {
    this._isReviewing = true;
    this.setError(error);
  }
}
