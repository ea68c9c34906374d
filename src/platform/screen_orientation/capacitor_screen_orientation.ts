import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { ScreenOrientation } from './screen_orientation';

/** Failures are ignored: a device that cannot rotate or recolour its bars simply keeps its state. */
export class CapacitorScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  }

  async lockLandscapeRight(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'landscape-secondary' }).catch(() => undefined);
  }

  async allowPortraitAndLandscape(): Promise<void> {
    // Unlocked, Android follows the sensor without upside-down portrait on phones.
    await OrientationPlugin.unlock().catch(() => undefined);
  }

  async edgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
}
