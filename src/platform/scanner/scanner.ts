/** A running camera scan: codes read are handed to `onCode` (null for a code without text). */
export interface QrScanSession {
  stop(): void;
}

export interface QrScanner {
  /** Opens the back camera in `view` and reads codes; 'denied' when the camera permission is refused. */
  start(
    view: HTMLVideoElement,
    onCode: (text: string | null) => void,
  ): Promise<{ permission: 'granted' | 'denied'; session: QrScanSession | null }>;
}
