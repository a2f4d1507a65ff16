/** The runtime permissions the app asks for (the live classroom needs all three). */
export type AppPermission = 'storage' | 'microphone' | 'camera';

/** `blocked`: denied with "don't ask again"; the system no longer shows the prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface PermissionService {
  /** Asks for all of them in one system request; one status per permission, in the list's order. */
  requestPermissions(list: readonly AppPermission[]): Promise<PermissionStatus[]>;
}

/** Web and tests: nothing to ask, everything granted. */
export const grantingPermissionService: PermissionService = {
  requestPermissions: async (list) => list.map(() => 'granted'),
};
