import type { Clipboard } from './clipboard';
import { WebClipboard } from './web_clipboard';

export type { Clipboard } from './clipboard';
export { WebClipboard } from './web_clipboard';

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= new WebClipboard();
  return current;
}

/** Tests swap the implementation. */
export function setClipboard(next: Clipboard | null): void {
  current = next;
}
