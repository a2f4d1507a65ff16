import { permissionService, type AppPermission } from '../plugin/permissions/permission_service';
import { LogUtil } from './LogUtil';

export class HLPermissionHelper {
  /** True only when every permission of the list is granted; an empty list asks nothing. */
  static async checkPermissions(list: readonly AppPermission[]): Promise<boolean> {
    if (list.length === 0) return true;
    const statuses = await permissionService().requestPermissions(list);
    LogUtil.d(`permissionResult: [${statuses.join(', ')}]`);
    return statuses.length === list.length && statuses.every((s) => s === 'granted');
  }
}
