import type { SecureStore } from './secure_store';

/**
 * The browser has no protected storage: secrets live in memory for the page's life only,
 * never in localStorage where any script of the origin could read them in the clear.
 */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
