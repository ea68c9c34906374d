/*
 * Answers without asking the browser: package.json supplies the version, and its name serves as
 * both appName and packageName.
 */
import { name, version } from '#root/package.json';
import { randomUuidV4, type DeviceInfo, type PackageInfo } from './device_info';

/** The browser build: package facts come from the build itself. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform = 'web' as const;
  readonly isAndroid = false;

  async packageInfo(): Promise<PackageInfo> {
    return { appName: name, packageName: name, version, buildNumber: '' };
  }

  async osMajorVersion(): Promise<number> {
    // 0 is the interface's value for an unknown release.
    return 0;
  }

  randomUuid(): string {
    return randomUuidV4();
  }
}
