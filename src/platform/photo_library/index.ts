import { Capacitor } from '@capacitor/core';
import type { PhotoLibrary } from './photo_library';
import { CapacitorPhotoLibrary } from './capacitor_photo_library';
import { WebPhotoLibrary } from './web_photo_library';

export type { PhotoLibrary } from './photo_library';

let current: PhotoLibrary | null = null;

export function photoLibrary(): PhotoLibrary {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPhotoLibrary() : new WebPhotoLibrary();
  return current;
}

/** Tests swap the implementation. */
export function setPhotoLibrary(next: PhotoLibrary | null): void {
  current = next;
}

/** The quality the posters are handed over with; PNG is lossless, so it only matters to savers that re-encode. */
export const GALLERY_QUALITY = 80;

/**
 * Saves a PNG to the gallery under a name of its own (the caller gives none). True when the picture was
 * stored (or, in the browser, handed to the download); false when the saver failed.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  { quality = GALLERY_QUALITY }: { quality?: number } = {},
): Promise<boolean> {
  void quality;
  if (bytes.length === 0) return false;
  try {
    await photoLibrary().savePng(bytes, `ZORIK_${Date.now()}.png`);
    return true;
  } catch (e) {
    console.warn('gallery save failed', e);
    return false;
  }
}
