/*
 * Hands out one shared haptics object, picked on first use by whether the app runs natively and
 * kept until a test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import type { Haptics } from './haptics';
import { WebHaptics } from './web_haptics';
import { CapacitorHaptics } from './capacitor_haptics';

export type { Haptics } from './haptics';
export { WebHaptics } from './web_haptics';

let current: Haptics | null = null;

export function haptics(): Haptics {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
  return current;
}

/** Tests swap the implementation. */
export function setHaptics(next: Haptics | null): void {
  // Null makes the next haptics() call choose by platform again.
  current = next;
}
