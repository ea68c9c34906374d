import type { PermissionState } from '@capacitor/core';
import { deviceInfo } from '#/platform/device_info';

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

export async function androidMajorVersion(): Promise<number | null> {
  const device = deviceInfo();
  if (!device.isAndroid) return null;
  try {
    const major = await device.osMajorVersion();
    return major > 0 ? major : null;
  } catch {
    return null;
  }
}

/**
 * The bridge's state after a request. Android shows no dialog again once "denied" is reported
 * (the user chose not to be asked), which is the permanent denial; a plain refusal comes back as
 * "prompt-with-rationale", and a dismissed dialog as "prompt".
 */
export function statusOfState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
