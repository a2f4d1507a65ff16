import { Platform } from 'react-native';
import type { PlatformKind } from './platform_kind';

export function systemPlatformKind(): PlatformKind {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
