/*
 * Keeps text preferences in localStorage: writes and removals add the prefix, and loading filters
 * by it and cuts it off again.
 */
import type { PreferenceStore } from './preference_store';

const PREFIX = 'zorik.pref.';

/** localStorage under a prefix of our own, so other scripts of the origin are left alone. */
export class WebPreferenceStore implements PreferenceStore {
  /**
   * With null storage, loading gives an empty map and writes do nothing.
   */
  constructor(private readonly storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const s = this.storage;
    if (!s) return out;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k === null || !k.startsWith(PREFIX)) continue;
      const v = s.getItem(k);
      // The key 'zorik.pref.theme' is handed out as 'theme'.
      if (v !== null) out.set(k.slice(PREFIX.length), v);
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage?.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
  }
}
