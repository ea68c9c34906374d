/*
 * Asks for Android permissions through the shell's plugin and turns its answers into the
 * application's statuses. `request` goes through `requestAll`, so both treat failures alike.
 */
import { registerPlugin, type PermissionState } from '@capacitor/core';
import {
  androidMajorVersion,
  statusOfState,
  type Permission,
  type PermissionStatus,
  type Permissions,
} from './permissions';

type PermissionStates = Partial<Record<Permission, PermissionState>>;

/** The shell's own plugin (android/app, AppPermissionsPlugin): the Android permissions by alias. */
export interface AppPermissionsPlugin {
  requestPermissions(options: { permissions: Permission[] }): Promise<PermissionStates>;
  openAppSettings(): Promise<void>;
}

export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');

export class CapacitorPermissions implements Permissions {
  constructor(private readonly plugin: AppPermissionsPlugin = AppPermissions) {}

  androidMajorVersion(): Promise<number | null> {
    return androidMajorVersion();
  }

  async requestAll(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    // The plugin gets each permission once, even if the list repeats it. An empty list skips the
    // plugin and gives an empty map.
    const wanted = [...new Set(list)];
    let states: PermissionStates = {};
    try {
      if (wanted.length) states = await this.plugin.requestPermissions({ permissions: wanted });
    } catch (e) {
      // A permission the manifest lacks fails the whole request; it counts as refused, not granted.
      console.warn('Permission request failed: ' + String(e));
    }
    // A permission with no reported state becomes 'denied' in `statusOfState`; after a failed
    // request `states` is still empty, so that covers the whole list.
    return new Map(list.map((p) => [p, statusOfState(states[p])]));
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return (await this.requestAll([permission])).get(permission) ?? 'denied';
  }

  async openAppSettings(): Promise<void> {
    // A rejected call is swallowed, so callers can't tell whether the settings opened.
    await this.plugin.openAppSettings().catch(() => undefined);
  }
}
