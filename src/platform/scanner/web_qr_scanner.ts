/*
 * Shows the camera in a video element and polls its frames for codes, passing each code's text to
 * the callback. The loop, its timer and the stream are shared through the closure of one start
 * call, and stopping the session ends all three.
 */
import type { QrScanner } from './scanner';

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
    // Without a detector the preview still runs, but no code is reported.
    const detector = Detector ? new Detector() : null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      if (stopped) return;
      // From readyState 2 on, the video has a current frame to decode.
      if (detector && view.readyState >= 2) {
        try {
          const codes = await detector.detect(view);
          for (const c of codes) onCode(c.rawValue ?? null);
        } catch {}
      }
      // The next round is scheduled only after detect settles, so rounds never overlap.
      if (!stopped) timer = setTimeout(tick, 200);
    };
    void tick();
    return {
      permission: 'granted',
      session: {
        stop() {
          // A round still waiting in detect has no pending timer to clear; this flag keeps it from
          // scheduling another.
          stopped = true;
          if (timer) clearTimeout(timer);
          for (const t of stream.getTracks()) t.stop();
          view.srcObject = null;
        },
      },
    };
  },
};
