/*
 * Passes lock and unlock requests to the browser's screen.orientation and swallows refusals, so
 * callers can await them without handling errors.
 */
import type { ScreenOrientation } from './screen_orientation';

/**
 * Both members are optional because browsers may lack them.
 */
type LockableOrientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | null {
  // The typeof test avoids a ReferenceError where no screen global exists.
  return typeof screen !== 'undefined' && screen.orientation
    ? (screen.orientation as unknown as LockableOrientation)
    : null;
}

/** The web's orientation lock works only in full screen; elsewhere the request is refused and ignored. */
export class WebScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {
    try {
      // Awaiting inside the try also catches a rejected promise.
      await orientation()?.lock?.('portrait-primary');
    } catch {}
  }

  async lockLandscapeRight(): Promise<void> {
    try {
      await orientation()?.lock?.('landscape-secondary');
    } catch {}
  }

  async allowPortraitAndLandscape(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {}
  }

  async edgeToEdge(): Promise<void> {}
}
