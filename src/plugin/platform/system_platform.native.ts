/*
 * Reduces React Native's `Platform.OS` to two kinds: any system other than iOS counts as Android.
 */
import { Platform } from 'react-native';
import type { PlatformKind } from './system_platform';

export type { PlatformKind } from './system_platform';

export function systemPlatformKind(): PlatformKind {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
