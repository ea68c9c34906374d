import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanSession } from './scanner';

/** The text of each code read; a code without text (a binary QR code) gives null. */
export function codeTexts(barcodes: readonly Barcode[]): Array<string | null> {
  return barcodes
    .filter((b) => b.format === BarcodeFormat.QrCode)
    .map((b) => (typeof b.rawValue === 'string' && b.rawValue !== '' ? b.rawValue : null));
}

/**
 * The native preview is drawn behind the WebView, so every element from the view up to the document
 * must let it through while the scan runs; their own backgrounds come back when it stops.
 */
export function seeThrough(view: HTMLElement): () => void {
  const saved: Array<[HTMLElement, string]> = [];
  for (let el: HTMLElement | null = view; el; el = el.parentElement) {
    saved.push([el, el.style.background]);
    el.style.background = 'transparent';
  }
  return () => {
    for (const [el, background] of saved) el.style.background = background;
  };
}

async function cameraAllowed(plugin: BarcodeScannerPlugin): Promise<boolean> {
  const ok = (s: string) => s === 'granted' || s === 'limited';
  try {
    if (ok((await plugin.checkPermissions()).camera)) return true;
    return ok((await plugin.requestPermissions()).camera);
  } catch {
    return false;
  }
}

/** ML Kit's barcode scanner, reading QR codes only with the back camera. */
export class CapacitorQrScanner implements QrScanner {
  constructor(private readonly plugin: BarcodeScannerPlugin = BarcodeScanner) {}

  async start(view: HTMLVideoElement, onCode: (text: string | null) => void): ReturnType<QrScanner['start']> {
    if (!(await cameraAllowed(this.plugin))) return { permission: 'denied', session: null };
    let stopped = false;
    const listener = this.plugin.addListener('barcodesScanned', (e) => {
      if (!stopped) for (const text of codeTexts(e.barcodes ?? [])) onCode(text);
    });
    const restore = seeThrough(view);
    const session: QrScanSession = {
      stop: () => {
        if (stopped) return;
        stopped = true;
        restore();
        void listener.then((h) => h.remove()).catch(() => undefined);
        void this.plugin.stopScan().catch(() => undefined);
      },
    };
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (e) {
      console.warn('QR scan failed to start: ' + String(e));
      session.stop();
      return { permission: 'granted', session: null };
    }
    return { permission: 'granted', session };
  }
}
