import { Linking } from 'react-native';

import { eventBus, UpdateCheckSuccessEvent } from '../common/EventBus';
import { readText } from '../model/json_reader';
import { loadNewestVersion, type VersionRow } from '../net/direct/app_version';
import { HLDirectClient } from '../net/http/hl_direct_client';
import { isIOS } from '../plugin/platform/platform_kind';
import { readPackageInfo } from '../plugin/platform/package_info';
import { showAlertDialog } from '../widget/dialog/alert_dialog';
import { LogUtil } from './LogUtil';
import { PackageUtil } from './PackageUtil';
import { ResourceManager } from './ResourceManager';
import { showToast } from './ToastUtil';
import { listText, parseVersionPart } from './version_rule';
import { errorText } from '../ext/error_text';

export const UPDATE_CHECK_FAILED_TEXT = '检查更新失败，请稍后再试';

/** The Android update check against the backend's version table. */
export class UpdateUtil {
  /**
   * The whole check; returns at once. With `showLatest` (the pupil asked) an up-to-date install
   * gets the toast "版本已是最新" and a failed check says so; the check at start-up stays silent.
   */
  static updateVersion(showLatest = false): void {
    if (isIOS()) return;
    void UpdateUtil.runCheck(showLatest);
  }

  private static async runCheck(showLatest: boolean): Promise<void> {
    try {
      const row = await UpdateUtil.checkUpdate();
      if (row !== undefined && UpdateUtil.isUpdate(row)) {
        const link = readText(row, 'DOWNLOAD_LINK');
        if (link === undefined) throw new Error('version row has no DOWNLOAD_LINK');
        const address = ResourceManager.fileUrl(link);
        eventBus.fire(new UpdateCheckSuccessEvent());
        UpdateUtil.showUpdate(readText(row, 'VERSION') ?? '', readText(row, 'CONTENT') ?? '', address);
      } else if (showLatest) {
        showToast('版本已是最新');
      }
    } catch (error) {
      LogUtil.e(`update check failed: ${errorText(error)}`);
      // Silence after a tap would read as "nothing newer", which the check never learnt.
      if (showLatest) showToast(UPDATE_CHECK_FAILED_TEXT);
    }
  }

  /**
   * The newest version row, or none; rejects when the backend cannot be reached or read, and for
   * any reply other than status 200 (the settings page must not call the install up to date then).
   */
  static async checkUpdate(): Promise<VersionRow | undefined> {
    const localVersion = PackageUtil.info()?.version ?? (await readPackageInfo()).version;
    console.log(`本地版本: ${localVersion}`);
    const outcome = await loadNewestVersion(HLDirectClient.getInstance(), localVersion);
    if ('error' in outcome) throw new Error(outcome.error.toString());
    return outcome.value;
  }

  /** Whether "VERSION" is newer than "localVersion"; both need exactly three numeric parts. */
  static isUpdate(row: VersionRow): boolean {
    const localParts = versionParts(row, 'localVersion');
    const serverParts = versionParts(row, 'VERSION');
    LogUtil.e(`serverVersionList  ${listText(serverParts)}`);
    LogUtil.e(`localVersionList  ${listText(localParts)}`);
    if (serverParts.length !== 3 || localParts.length !== 3) return false;
    for (let i = 0; i < 3; i++) {
      if (localParts[i] > serverParts[i]) {
        if (i === 0) LogUtil.e('serverVersionList1');
        return false;
      }
      if (localParts[i] !== serverParts[i]) return true;
    }
    return false;
  }

  /** The update dialog; "确认" opens the download and leaves the dialog open. */
  static showUpdate(version: string, content: string, address: string): void {
    showAlertDialog({
      title: '发现新版本',
      content: [version, '', '更新内容', content],
      actions: [
        { text: '取消', onPress: (close) => close() },
        {
          text: '确认',
          onPress: () => {
            LogUtil.e(`app更新下载链接  ${address}`);
            void UpdateUtil.toUpdate(address);
          },
        },
      ],
    });
  }

  /** Hands the address to the system; a failure is only logged. */
  static async toUpdate(address: string): Promise<void> {
    try {
      if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
      await Linking.openURL(address);
    } catch (error) {
      LogUtil.e(errorText(error));
    }
  }
}

function versionParts(row: VersionRow, key: string): number[] {
  const text = readText(row, key);
  if (text === undefined) throw new Error(`version row has no "${key}"`);
  return text.split('.').map(parseVersionPart);
}
