import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    try {
      const { value, type } = await ClipboardPlugin.read();
      // Only plain text counts; an image or a URI list is "nothing to paste" here.
      if (typeof value !== 'string' || value === '' || (type && !type.startsWith('text'))) return null;
      return value;
    } catch {
      return null;
    }
  }
}
