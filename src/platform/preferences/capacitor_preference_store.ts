/*
 * Keeps text preferences in the Capacitor Preferences plugin, where loading lists the keys first
 * and then fetches their values in parallel.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    // One failed read rejects the whole load.
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        // A key without a value is left out.
        if (value !== null) out.set(key, value);
      }),
    );
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
