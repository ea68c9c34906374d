import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from './device_info';
import { WebDeviceInfo } from './web_device_info';
import { CapacitorDeviceInfo } from './capacitor_device_info';

export type { DeviceInfo, PackageInfo, PlatformName } from './device_info';
export { majorOf, randomUuidV4 } from './device_info';
export { WebDeviceInfo } from './web_device_info';

let current: DeviceInfo | null = null;

/** Device facts of this platform: Capacitor plugins on the phone, the build's own facts elsewhere. */
export function deviceInfo(): DeviceInfo {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
  return current;
}

/** Tests swap the implementation. */
export function setDeviceInfo(next: DeviceInfo | null): void {
  current = next;
}
