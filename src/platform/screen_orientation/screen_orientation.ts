/** Orientation lock and system bars. */
export interface ScreenOrientation {
  lockPortraitUp(): Promise<void>;
  /** The reverse landscape only (the full-screen charts). */
  lockLandscapeRight(): Promise<void>;
  /** Portrait up, landscape left and landscape right. */
  allowPortraitAndLandscape(): Promise<void>;
  /** Draws under the system bars. */
  edgeToEdge(): Promise<void>;
}
