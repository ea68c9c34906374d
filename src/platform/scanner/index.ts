import { Capacitor } from '@capacitor/core';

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

interface DetectedBarcode {
  rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}

/** The browser's camera stream, decoded with BarcodeDetector where the browser has it. */
export const webQrScanner: QrScanner = {
  async start(view, onCode) {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return { permission: 'denied', session: null };
    }
    view.srcObject = stream;
    view.setAttribute('playsinline', '');
    view.muted = true;
    await view.play().catch(() => {});
    const Detector = (globalThis as unknown as { BarcodeDetector?: new () => BarcodeDetectorLike }).BarcodeDetector;
    const detector = Detector ? new Detector() : null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      if (stopped) return;
      if (detector && view.readyState >= 2) {
        try {
          const codes = await detector.detect(view);
          for (const c of codes) onCode(c.rawValue ?? null);
        } catch {}
      }
      if (!stopped) timer = setTimeout(tick, 200);
    };
    void tick();
    return {
      permission: 'granted',
      session: {
        stop() {
          stopped = true;
          if (timer) clearTimeout(timer);
          for (const t of stream.getTracks()) t.stop();
          view.srcObject = null;
        },
      },
    };
  },
};

// Stand-in for the barcode-scanning plugin of the Android build: the WebView's camera stream serves
// until the plugin is added to the shell.
const androidQrScanner: QrScanner = webQrScanner;

let current: QrScanner = Capacitor.getPlatform() === 'android' ? androidQrScanner : webQrScanner;

export function qrScanner(): QrScanner {
  return current;
}

/** Tests and the fixture page swap in a scanner of their own. */
export function setQrScanner(next: QrScanner): void {
  current = next;
}
