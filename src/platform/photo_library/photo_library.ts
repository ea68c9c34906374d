/** Saving a picture where the user keeps photos: the gallery on the phone, a download in the browser. */
export interface PhotoLibrary {
  /** Saves PNG bytes under a file name; resolves when the picture is stored (or handed to the browser). */
  savePng(bytes: Uint8Array, fileName: string): Promise<void>;
}
