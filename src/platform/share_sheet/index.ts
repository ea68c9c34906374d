/*
 * Creates the platform's share sheet on first use and keeps it for later calls, unless a
 * replacement was set before.
 */
import { Capacitor } from '@capacitor/core';
import type { ShareSheet } from './share_sheet';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { WebShareSheet } from './web_share_sheet';

export type { ShareFile, ShareResult, ShareSheet } from './share_sheet';
export { WebShareSheet } from './web_share_sheet';

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
  return current;
}

/** Tests swap the implementation. */
export function setShareSheet(next: ShareSheet | null): void {
  // Passing null drops the kept object, so the next shareSheet() call chooses again.
  current = next;
}
