import { readPackageInfo, type PackageInfo } from '../plugin/platform/package_info';

/** The installed package's information, read once at start-up. */
export class PackageUtil {
  private static packageInfo: PackageInfo | undefined;

  static async init(read: () => Promise<PackageInfo> = readPackageInfo): Promise<void> {
    PackageUtil.packageInfo = await read();
  }

  /** The installed version text; "" when start-up could not read it. */
  static version(): string {
    return PackageUtil.packageInfo?.version ?? '';
  }

  static info(): PackageInfo | undefined {
    return PackageUtil.packageInfo;
  }
}
