import { targetSize } from './compression_rule';

export interface JpegEncodeOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
  autoRotate: boolean;
}

/** Decodes a picture and encodes it again as JPEG. */
export interface JpegEncoder {
  encode(bytes: Uint8Array, options: JpegEncodeOptions): Promise<Uint8Array>;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function jpegBlob(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

/**
 * The WebView's own decoder and canvas, the same in the browser and in the Android shell. A canvas
 * writes no metadata, so the EXIF tags (place, device) are gone once the picture is upright.
 */
export class CanvasJpegEncoder implements JpegEncoder {
  async encode(bytes: Uint8Array, o: JpegEncodeOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: o.autoRotate ? 'from-image' : 'none',
    });
    try {
      const size = targetSize(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
      const canvas = canvasOf(size.width, size.height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('no 2D canvas');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await jpegBlob(canvas, o.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
