/*
 * Reads package and system facts from the Capacitor App and Device plugins and maps them to the
 * shared shapes.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { majorOf, randomUuidV4, type DeviceInfo, type PackageInfo, type PlatformName } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName = Capacitor.getPlatform() as PlatformName;
  /**
   * Field initialisers run in order, so platform has to be declared above this line.
   */
  readonly isAndroid = this.platform === 'android';

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async osMajorVersion(): Promise<number> {
    const info = await Device.getInfo();
    // Only the leading number is kept: '14.1.2' gives 14.
    return majorOf(info.osVersion);
  }

  randomUuid(): string {
    return randomUuidV4();
  }
}
