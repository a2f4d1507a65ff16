import { LogUtil } from './utils/LogUtil';
import { PackageUtil } from './utils/PackageUtil';
import { PrefUtil } from './utils/PrefUtil';
import type { PrefStore } from './utils/pref/pref_store';
import { WxUtil } from './utils/WxUtil';
import { errorText } from './ext/error_text';

export type StartupResult = { ok: true } | { ok: false; reason: 'preferences'; error: unknown };

export interface StartupDeps {
  prefStore?: PrefStore;
  readPackage?: Parameters<typeof PackageUtil.init>[0];
  registerWeChat?: () => Promise<unknown>;
}

/**
 * What must be ready before the first page, each step awaited in this order.
 * Only the preferences are vital: every page reads them synchronously. A
 * failing package read or WeChat registration is logged and start-up goes on.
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
    await (deps.registerWeChat ?? (() => WxUtil.getInstance().registerWxApi()))();
  } catch (error) {
    LogUtil.e(`WeChat registration failed: ${errorText(error)}`);
  }
  return { ok: true };
}
