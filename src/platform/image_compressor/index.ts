import { baseName, readPicture, writePicture } from '#/platform/image_picker';
import { compressionQuality, type CompressionRule } from './compression_rule';
import { CanvasJpegEncoder, type JpegEncoder } from './jpeg_encoder';

export { compressionQuality, targetSize, type CompressionRule } from './compression_rule';
export type { JpegEncoder, JpegEncodeOptions } from './jpeg_encoder';

let encoder: JpegEncoder | null = null;

export function jpegEncoder(): JpegEncoder {
  encoder ??= new CanvasJpegEncoder();
  return encoder;
}

/** Tests swap the encoder. */
export function setJpegEncoder(next: JpegEncoder | null): void {
  encoder = next;
}

/**
 * The picture made smaller by the rule: the same path when it is small enough, otherwise the path of
 * a JPEG copy named after it with ".compressed" appended, in app-private storage (the caller discards
 * it with `discardPicture` once it is sent). Fails when the picture cannot be read or decoded.
 */
export async function compressPicture(path: string, rule: CompressionRule): Promise<string> {
  const bytes = await readPicture(path);
  const quality = compressionQuality(bytes.length, rule);
  if (quality == null) return path;
  const out = await jpegEncoder().encode(bytes, {
    quality,
    minWidth: rule.minWidth,
    minHeight: rule.minHeight,
    autoRotate: rule.autoRotate,
  });
  return writePicture(`${baseName(path)}.compressed`, out);
}
