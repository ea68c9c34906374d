/** Orientation lock and system bars. */
export interface ScreenOrientation {
  lockPortraitUp(): Promise<void>;
  /** Portrait up, landscape left and landscape right. */
  allowPortraitAndLandscape(): Promise<void>;
  /** Draws under the system bars. */
  edgeToEdge(): Promise<void>;
}

type LockableOrientation = ScreenOrientation_ & { lock?: (o: string) => Promise<void>; unlock?: () => void };
type ScreenOrientation_ = { type?: string };

function orientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' && screen.orientation
    ? (screen.orientation as unknown as LockableOrientation)
    : null;
}

/**
 * The web's orientation lock works only in full screen; elsewhere the request is refused and ignored.
 * The Android build needs @capacitor/screen-orientation and @capacitor/status-bar for the real thing.
 */
class WebScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {
    try {
      await orientation()?.lock?.('portrait-primary');
    } catch {}
  }

  async allowPortraitAndLandscape(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {}
  }

  async edgeToEdge(): Promise<void> {}
}

export const screenOrientation: ScreenOrientation = new WebScreenOrientation();
