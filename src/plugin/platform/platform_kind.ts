import { Settings } from '../../config/settings';
import { systemPlatformKind, type PlatformKind } from './system_platform';

export type { PlatformKind } from './system_platform';

let forced: PlatformKind | undefined;

function fromSetting(value: string): PlatformKind | undefined {
  const v = value.toLowerCase();
  return v === 'ios' || v === 'android' ? v : undefined;
}

/**
 * Which side of the app's platform rules applies (prices in study coins, App
 * Store checks, payment choices). The running system decides unless the build
 * setting `platformOverride` says otherwise; the web build counts as Android.
 */
export function platformKind(): PlatformKind {
  return forced ?? fromSetting(Settings.platformOverride) ?? systemPlatformKind();
}

export function isIOS(): boolean {
  return platformKind() === 'ios';
}

/** Tests pick a side; `undefined` goes back to the setting and the system. */
export function setPlatformKindForTesting(kind: PlatformKind | undefined): void {
  forced = kind;
}
