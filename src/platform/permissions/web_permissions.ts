import { androidMajorVersion, type Permission, type PermissionStatus, type Permissions } from './permissions';

/**
 * The browser asks for a permission when a feature first uses it (camera, files), so at start-up
 * every permission counts as granted.
 */
export class WebPermissions implements Permissions {
  androidMajorVersion(): Promise<number | null> {
    return androidMajorVersion();
  }

  async requestAll(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    return new Map(list.map((p) => [p, 'granted' as const]));
  }

  async request(_permission: Permission): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}
