import type { Haptics } from './haptics';

/** The Vibration API where the browser has it (most desktop browsers do not). */
export class WebHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    } catch {
      // feedback is optional
    }
  }
}
