import { Capacitor } from '@capacitor/core';
import type { PreferenceStore } from './preference_store';
import { WebPreferenceStore } from './web_preference_store';
import { CapacitorPreferenceStore } from './capacitor_preference_store';

export type { PreferenceStore } from './preference_store';
export { WebPreferenceStore } from './web_preference_store';

let store: PreferenceStore | null = null;

/** The store of this platform: Capacitor Preferences on the phone, localStorage elsewhere. */
export function preferenceStore(): PreferenceStore {
  store ??= Capacitor.isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore();
  return store;
}

/** Tests swap the store. */
export function setPreferenceStore(next: PreferenceStore | null): void {
  store = next;
}
