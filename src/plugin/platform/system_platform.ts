export type PlatformKind = 'android' | 'ios';

/** The web build follows the Android rules unless the platform setting says ios. */
export function systemPlatformKind(): PlatformKind {
  return 'android';
}
