/*
 * Chooses the native or the browser lifecycle source on first use and shares it with later
 * callers.
 */
import { Capacitor } from '@capacitor/core';
import type { Lifecycle } from './lifecycle';
import { WebLifecycle } from './web_lifecycle';
import { CapacitorLifecycle } from './capacitor_lifecycle';

export type { Lifecycle, LifecycleState } from './lifecycle';
export { WebLifecycle } from './web_lifecycle';

let current: Lifecycle | null = null;

export function lifecycle(): Lifecycle {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLifecycle() : new WebLifecycle();
  return current;
}

/** Tests swap the implementation. */
export function setLifecycle(next: Lifecycle | null): void {
  // After null, the next `lifecycle()` call chooses by platform again.
  current = next;
}
