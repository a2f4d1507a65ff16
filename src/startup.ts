import { topProviders } from './config/top_providers';
import { LogUtil } from './utils/LogUtil';
import { PackageUtil } from './utils/PackageUtil';
import { PrefUtil } from './utils/PrefUtil';
import type { PrefStore } from './utils/pref/pref_store';
import { WxUtil } from './utils/WxUtil';
import { errorText } from './ext/error_text';
import { withinLimit } from './utils/within_limit';
import { startApplePurchaseReceipts } from './view_model/app/apple_purchase_receipts';

export type StartupResult = { ok: true } | { ok: false; reason: 'preferences'; error: unknown };

/**
 * How long start-up waits for the WeChat registration. The SDK's native side may never answer
 * (a broken bridge), and the app must not stay on a blank screen for it.
 */
export const WECHAT_REGISTER_LIMIT_MS = 3000;

export interface StartupDeps {
  prefStore?: PrefStore;
  readPackage?: Parameters<typeof PackageUtil.init>[0];
  registerWeChat?: () => Promise<unknown>;
  startPurchaseReceipts?: () => void;
}

/**
 * The App Store's finished transactions are checked from start-up on, whichever page is shown,
 * and those whose check did not go through before are checked again now.
 */
export function startPurchaseReceipts(): void {
  startApplePurchaseReceipts({ review: () => topProviders.appleReview() });
}

/**
 * What must be ready before the first page, each step awaited in this order.
 * Only the preferences are vital: every page reads them synchronously. A
 * failing package read or WeChat registration is logged and start-up goes on, and so is a
 * registration that does not settle within `WECHAT_REGISTER_LIMIT_MS`.
 */
export async function runStartup(deps: StartupDeps = {}): Promise<StartupResult> {
  try {
    await PrefUtil.init(deps.prefStore);
  } catch (error) {
    LogUtil.e(`preferences could not be opened: ${errorText(error)}`);
    return { ok: false, reason: 'preferences', error };
  }
  try {
    await PackageUtil.init(deps.readPackage);
  } catch (error) {
    LogUtil.e(`package information could not be read: ${errorText(error)}`);
  }
  try {
    const registered = await withinLimit(
      (deps.registerWeChat ?? (() => WxUtil.getInstance().registerWxApi()))(),
      WECHAT_REGISTER_LIMIT_MS,
    );
    if (!registered) LogUtil.e(`WeChat registration did not settle within ${WECHAT_REGISTER_LIMIT_MS} ms; starting without it`);
  } catch (error) {
    LogUtil.e(`WeChat registration failed: ${errorText(error)}`);
  }
  try {
    (deps.startPurchaseReceipts ?? startPurchaseReceipts)();
  } catch (error) {
    LogUtil.e(`App Store receipt handling could not start: ${errorText(error)}`);
  }
  return { ok: true };
}
