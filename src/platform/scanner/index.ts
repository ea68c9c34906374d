import { Capacitor } from '@capacitor/core';
import type { QrScanner } from './scanner';
import { webQrScanner } from './web_qr_scanner';
import { CapacitorQrScanner } from './capacitor_qr_scanner';

export type { QrScanner, QrScanSession } from './scanner';
export { webQrScanner } from './web_qr_scanner';

let current: QrScanner = Capacitor.isNativePlatform() ? new CapacitorQrScanner() : webQrScanner;

export function qrScanner(): QrScanner {
  return current;
}

/** Tests and the fixture page swap in a scanner of their own. */
export function setQrScanner(next: QrScanner): void {
  current = next;
}
