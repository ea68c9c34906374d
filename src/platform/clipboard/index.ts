/*
 * Keeps one shared clipboard, chosen on the first call: the Capacitor plugin on a native platform,
 * the browser's elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard';
import { WebClipboard } from './web_clipboard';
import { CapacitorClipboard } from './capacitor_clipboard';

export type { Clipboard } from './clipboard';
export { WebClipboard } from './web_clipboard';

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return current;
}

/** Tests swap the implementation; a stand-in without `readText` reads as an empty clipboard. */
export function setClipboard(next: (Pick<Clipboard, 'writeText'> & Partial<Clipboard>) | null): void {
  // The default stands before the spread, so a readText in next replaces it; null makes the next
  // clipboard() call choose again.
  current = next ? { readText: async () => null, ...next } : null;
}
