import { Platform } from 'react-native';
import { androidPermissionService } from './android_permissions';
import { grantingPermissionService, type PermissionService } from './permission_types';

export type * from './permission_types';

// iOS asks by itself when the live-classroom SDK first opens the camera or microphone.
const platformService: PermissionService =
  Platform.OS === 'android' ? androidPermissionService(Number(Platform.Version)) : grantingPermissionService;
let service: PermissionService = platformService;

export function permissionService(): PermissionService {
  return service;
}

/** `undefined` goes back to the platform's service. */
export function setPermissionServiceForTesting(next: PermissionService | undefined): void {
  service = next ?? platformService;
}
