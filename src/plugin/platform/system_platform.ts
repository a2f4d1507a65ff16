import type { PlatformKind } from './platform_kind';

/** The web build follows the Android rules unless the platform setting says ios. */
export function systemPlatformKind(): PlatformKind {
  return 'android';
}
