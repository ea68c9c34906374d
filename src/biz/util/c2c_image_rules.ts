import type { CompressionRule } from '#/platform/image_compressor';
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

/** Chat pictures above 0.4 MiB go as JPEG at quality 41,943,040 / size, upright, no smaller than 1920 x 1080. */
export const CHAT_PICTURE_RULE: CompressionRule = {
  threshold: 0.4 * 1024 * 1024,
  minWidth: 1920,
  minHeight: 1080,
  autoRotate: true,
};

/** Payment QR pictures above 409,600 bytes go as JPEG at quality 40. */
export const QR_PICTURE_RULE: CompressionRule = {
  threshold: 409_600,
  minQuality: 40,
  maxQuality: 40,
  minWidth: 1920,
  minHeight: 1080,
  autoRotate: true,
};
