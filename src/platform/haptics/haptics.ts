/** Short tactile feedback. */
export interface Haptics {
  /** A light tap; silently nothing where the device cannot vibrate. */
  lightImpact(): Promise<void>;
}
