import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PhotoLibrary } from './photo_library';

/** Writes the picture into the shared Pictures folder, where the gallery indexes it. */
export class CapacitorPhotoLibrary implements PhotoLibrary {
  async savePng(bytes: Uint8Array, fileName: string): Promise<void> {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({
      path: `Pictures/ZORIK/${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`,
      data: btoa(binary),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  }
}
