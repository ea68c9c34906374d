import { deviceInfo } from '../device_info';

export type Permission = 'camera' | 'storage' | 'photos' | 'videos' | 'audio';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

/** Runtime permissions of the Android shell. */
export interface Permissions {
  /** The Android release's major version, or null off Android. */
  androidMajorVersion(): Promise<number | null>;
  requestAll(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/**
 * The browser asks for a permission when a feature first uses it (camera, files), so at start-up
 * every permission counts as granted. The Android build needs a runtime-permission plugin for the
 * real dialogs; until one is installed it behaves the same way.
 */
class DefaultPermissions implements Permissions {
  async androidMajorVersion(): Promise<number | null> {
    const device = deviceInfo();
    if (!device.isAndroid) return null;
    try {
      const major = await device.osMajorVersion();
      return major > 0 ? major : null;
    } catch {
      return null;
    }
  }

  async requestAll(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    return new Map(list.map((p) => [p, 'granted' as const]));
  }

  async request(_permission: Permission): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

let instance: Permissions = new DefaultPermissions();

export function permissions(): Permissions {
  return instance;
}

export function setPermissionsForTest(p: Permissions): void {
  instance = p;
}
