/*
 * Reads the installed app's name, id, version and build number through expo-application; a value
 * that is null there becomes an empty string.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from './package_info';

export type { PackageInfo } from './package_info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
