import { PermissionsAndroid, type Permission } from 'react-native';
import type { AppPermission, PermissionService, PermissionStatus } from './permission_types';

// Android 13 dropped the storage permission: a request for it is refused at once without a prompt,
// which would lock the pupil out of every live lesson. From there on it counts as granted.
const STORAGE_PERMISSION_GONE_AT = 33;

function androidPermission(permission: AppPermission, apiLevel: number): Permission | undefined {
  switch (permission) {
    case 'storage':
      return apiLevel >= STORAGE_PERMISSION_GONE_AT ? undefined : PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    case 'microphone':
      return PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
    case 'camera':
      return PermissionsAndroid.PERMISSIONS.CAMERA;
  }
}

function statusOf(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

/** The runtime permissions of an Android system at `apiLevel`, asked in one `requestMultiple`. */
export function androidPermissionService(apiLevel: number): PermissionService {
  return {
    async requestPermissions(list) {
      const asked = list.map((p) => androidPermission(p, apiLevel));
      const wanted = [...new Set(asked.filter((p): p is Permission => p !== undefined))];
      const results: Partial<Record<Permission, string>> =
        wanted.length > 0 ? await PermissionsAndroid.requestMultiple(wanted) : {};
      return asked.map((p) => (p === undefined ? 'granted' : statusOf(results[p])));
    },
  };
}
