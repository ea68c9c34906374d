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
