import type { Clipboard } from './clipboard';

/**
 * The asynchronous clipboard, with the older copy command as a fallback for WebViews that refuse it.
 * The Android WebView serves the app from a secure origin, so the same code runs there.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // fall through to the copy command
      }
    }
    if (typeof document === 'undefined' || !document.body) throw new Error('clipboard unavailable');
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('clipboard unavailable');
    } finally {
      area.remove();
    }
  }

  async readText(): Promise<string | null> {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return null;
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }
}
