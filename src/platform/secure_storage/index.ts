/*
 * Creates one secure store on first use, native or in memory, and returns that same object until
 * it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import { MemorySecureStore } from './memory_secure_store';
import { CapacitorSecureStore } from './capacitor_secure_store';

export type { SecureStore } from './secure_store';
export { MemorySecureStore } from './memory_secure_store';

let store: SecureStore | null = null;

export function secureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new MemorySecureStore();
  return store;
}

/** Tests swap the store. */
export function setSecureStore(next: SecureStore | null): void {
  // Null makes the next secureStore() call build the platform's store afresh.
  store = next;
}
