import { clipboard } from '#/platform/clipboard';
import { connectivity } from '#/platform/connectivity';
import { toastInfo } from '#/core/theme/toast';
import { logger } from '#/app_util/logger';
import { S } from '#/generated/l10n';

/** False when the platform reports no network of any kind. */
export async function isConnected(): Promise<boolean> {
  try {
    return await connectivity().isOnline();
  } catch {
    // a platform that cannot tell is not reported as offline
    return true;
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const SystemUtils = {
  /** Puts a non-empty text on the clipboard and says so; an empty text does nothing. */
  async copyToClipboard(text: string): Promise<void> {
    if (text === '') return;
    try {
      await clipboard().writeText(text);
    } catch (error) {
      logger.w('copy to clipboard failed', error);
      return;
    }
    toastInfo(S.current.clipboard_copied);
  },

  /** "yyyy/MM/dd HH:mm:ss" of milliseconds since the epoch, in the phone's time zone. */
  formatTimestamp(ms: number): string {
    const d = new Date(ms);
    return `${pad(d.getFullYear(), 4)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },
};
