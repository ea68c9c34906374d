/*
 * Builds the shared permissions object on first use and returns it from then on.
 */
import { Capacitor } from '@capacitor/core';
import type { Permissions } from './permissions';
import { WebPermissions } from './web_permissions';
import { CapacitorPermissions } from './capacitor_permissions';

export type { Permission, PermissionStatus, Permissions } from './permissions';

let instance: Permissions | null = null;

export function permissions(): Permissions {
  // Both checks must hold: a native platform other than Android gets `WebPermissions`, which
  // reports requests as granted.
  instance ??=
    Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android'
      ? new CapacitorPermissions()
      : new WebPermissions();
  return instance;
}

export function setPermissionsForTest(p: Permissions): void {
  instance = p;
}
