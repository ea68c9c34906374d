import { rsaDecrypt, sandboxKeys } from './keys';

/** How far a signed time may be from the sandbox's clock. */
export const SIGN_WINDOW_MS = 30_000;

/** The signed millisecond time, or null when the value is not a signature of the sandbox's key. */
export function readSignTime(value: string | undefined): number | null {
  if (!value) return null;
  const text = rsaDecrypt(value, sandboxKeys().sign.privateKeyPem);
  if (text === null || !/^\d{1,16}$/.test(text)) return null;
  return Number(text);
}

/** Whether a "sign" header decrypts to a millisecond time within the window around now. */
export function checkSign(value: string | undefined, nowMs: number = Date.now()): boolean {
  const t = readSignTime(value);
  return t !== null && Math.abs(nowMs - t) <= SIGN_WINDOW_MS;
}
