import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export class CapacitorHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    // A phone without a vibrator, or one with touch feedback switched off, is not an error.
    await HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
