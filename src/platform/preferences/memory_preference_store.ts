import type { PreferenceStore } from './preference_store';

/** A plain store held in memory: the stand-in tests start the preferences with. */
export class MemoryPreferenceStore implements PreferenceStore {
  constructor(readonly values = new Map<string, string>()) {}

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
