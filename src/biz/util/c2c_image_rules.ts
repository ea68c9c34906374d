import { AppInfoManager } from '#/biz/manager/app_info_manager';

// Pictures whose address comes from the other party (chat pictures, payment QR codes) are loaded only
// from https or from the exchange's own API host: anything else could track the user or mix content.

/** Whether a server-given picture address may be loaded. */
export function isAllowedImageUrl(url: string, apiHost: string = AppInfoManager.instance.apiHost): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  try {
    const api = new URL(apiHost);
    return u.protocol === api.protocol && u.host === api.host;
  } catch {
    return false;
  }
}

/** The largest picture the chat sends, after compression. */
export const MAX_CHAT_IMAGE_BYTES = 5 * 1024 * 1024;
/** Pictures above this many bytes are compressed before sending (0.4 MiB). */
export const CHAT_COMPRESS_ABOVE = 0.4 * 1024 * 1024;
/** Payment QR pictures above this many bytes are compressed at quality 40. */
export const QR_COMPRESS_ABOVE = 409_600;
export const QR_QUALITY = 40;

/** The JPEG quality of a chat picture of `length` bytes, or undefined when it goes as it is. */
export function chatImageQuality(length: number): number | undefined {
  if (!(length > CHAT_COMPRESS_ABOVE)) return undefined;
  return Math.floor(41_943_040 / length);
}

/** The QR picture's JPEG quality, or undefined when it is small enough to upload as it is. */
export function qrImageQuality(length: number): number | undefined {
  return length > QR_COMPRESS_ABOVE ? QR_QUALITY : undefined;
}

/** JPEG or PNG by the first bytes, whatever the file's name says. */
export function pictureTypeOf(bytes: Uint8Array): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return undefined;
}
