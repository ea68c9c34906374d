import type { PhotoLibrary } from './photo_library';

/** The browser has no gallery: the picture is offered as a download. */
export class WebPhotoLibrary implements PhotoLibrary {
  async savePng(bytes: Uint8Array, fileName: string): Promise<void> {
    const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
