/*
 * Hands out one shared connectivity source, chosen by platform on the first call and kept in
 * current.
 */
import { Capacitor } from '@capacitor/core';
import type { Connectivity } from './connectivity';
import { WebConnectivity } from './web_connectivity';
import { CapacitorConnectivity } from './capacitor_connectivity';

export type { Connectivity } from './connectivity';
export { WebConnectivity } from './web_connectivity';

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  current ??= Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity();
  return current;
}

/** Tests swap the implementation. */
export function setConnectivity(next: Connectivity | null): void {
  // Null clears the choice, so the next connectivity() call chooses by platform again.
  current = next;
}
