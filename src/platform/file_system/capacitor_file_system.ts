import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from './file_system';

/** A directory's "file://" address without the trailing "/", so that callers can append "/name". */
export function directoryPath(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** Base64 in slices: a spread of a whole large file would overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64ToBytes(base64: string): Uint8Array {
  const s = atob(base64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The application's private directories on the phone: the cache directory as the temporary one and
 * the internal files directory as the documents one (neither needs a storage permission). Paths are
 * full "file://" addresses, which the plugin takes without a directory.
 */
export class CapacitorFileSystem implements FileSystem {
  private readonly dirs = new Map<Directory, Promise<string>>();

  private dir(directory: Directory): Promise<string> {
    let d = this.dirs.get(directory);
    if (!d) {
      d = Filesystem.getUri({ directory, path: '' }).then((r) => directoryPath(r.uri));
      // A failed look-up is asked again next time instead of being remembered.
      d.catch(() => this.dirs.delete(directory));
      this.dirs.set(directory, d);
    }
    return d;
  }

  temporaryDirectory(): Promise<string> {
    return this.dir(Directory.Cache);
  }

  documentsDirectory(): Promise<string> {
    return this.dir(Directory.Data);
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (e) {
      if (await this.exists(path)) throw e;
    }
  }

  async playableUrl(path: string): Promise<string> {
    // The WebView serves local files through its own origin; a bare file:// address would be refused.
    return Capacitor.convertFileSrc(path);
  }
}
