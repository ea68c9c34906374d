import type { FileSystem } from './file_system';
import { WebFileSystem } from './web_file_system';

export type { FileSystem } from './file_system';

let instance: FileSystem | null = null;

/**
 * The file system of this platform. The Android build has no file-system plugin installed yet, so the
 * WebView's own storage serves there too until @capacitor/filesystem is added.
 */
export function fileSystem(): FileSystem {
  instance ??= new WebFileSystem();
  return instance;
}

export function setFileSystemForTest(fs: FileSystem | null): void {
  instance = fs;
}
