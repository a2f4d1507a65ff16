import { grantingPermissionService, type PermissionService } from './permission_types';

export type * from './permission_types';

let service: PermissionService = grantingPermissionService;

/** Web: the browser asks at the moment of use, so nothing is requested up front. */
export function permissionService(): PermissionService {
  return service;
}

export function setPermissionServiceForTesting(next: PermissionService | undefined): void {
  service = next ?? grantingPermissionService;
}
