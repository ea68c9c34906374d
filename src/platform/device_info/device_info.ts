/** What the platform's package information gives. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about the application package and the device it runs on. */
export interface DeviceInfo {
  readonly platform: PlatformName;
  readonly isAndroid: boolean;
  packageInfo(): Promise<PackageInfo>;
  /** Major number of the operating system's release (the Android release on the phone); 0 when unknown. */
  osMajorVersion(): Promise<number>;
  /** A fresh random version-4 UUID in its 36-character form. */
  randomUuid(): string;
}

export function majorOf(release: string | undefined | null): number {
  const m = /^\s*(\d+)/.exec(release ?? '');
  return m ? Number(m[1]) : 0;
}

export function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
