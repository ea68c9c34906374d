import { Capacitor } from '@capacitor/core';
import type { FileSystem } from './file_system';
import { WebFileSystem } from './web_file_system';
import { CapacitorFileSystem } from './capacitor_file_system';

export type { FileSystem } from './file_system';

let instance: FileSystem | null = null;

/** The file system of this platform: the app's own directories on the phone, Cache Storage in a browser. */
export function fileSystem(): FileSystem {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new WebFileSystem();
  return instance;
}

export function setFileSystemForTest(fs: FileSystem | null): void {
  instance = fs;
}
