/** The application directories and the few file operations the client needs. */
export interface FileSystem {
  /** The temporary directory's path (no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes a file the app wrote; a missing file is no failure. */
  remove?(path: string): Promise<void>;
  /** An address a media element or image can load the file from. */
  playableUrl(path: string): Promise<string>;
}
