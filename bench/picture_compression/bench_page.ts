// The document picture's compression as the upload page runs it (read the picked file, decode with
// its orientation, draw at the size its lower limits allow, encode as JPEG, keep the copy), against
// the floor: a bare decode and a JPEG encode of the same picture at the same quality and size. Both
// clocks stop when the encoded bytes are in hand.
import { compressionQuality, compressPicture, targetSize } from '#/platform/image_compressor';
import { discardPicture, keepPickedFile, readPicture } from '#/platform/image_picker';
import { ID_PICTURE_RULE } from '#/biz/provider/user/real_name_upload_notifier';

/** A photo-like 4000x3000 JPEG: smooth shading with fine grain, so it does not compress to nothing. */
async function photo(width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#35607a');
  g.addColorStop(0.5, '#d8b48a');
  g.addColorStop(1, '#2b3b2e');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const img = ctx.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const n = (seed >>> 27) - 16;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function floor(blob: Blob, quality: number): Promise<number> {
  const bitmap = await createImageBitmap(blob);
  const size = targetSize(bitmap.width, bitmap.height, ID_PICTURE_RULE.minWidth, ID_PICTURE_RULE.minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return (await out.arrayBuffer()).byteLength;
}

async function ours(blob: Blob): Promise<number> {
  const picked = keepPickedFile(blob, 'IMG_0001.jpg');
  const copy = await compressPicture(picked, ID_PICTURE_RULE);
  const n = (await readPicture(copy)).length;
  await discardPicture(copy);
  await discardPicture(picked);
  return n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runBench(reps: number) {
  const blob = await photo(4000, 3000);
  const quality = compressionQuality(blob.size, ID_PICTURE_RULE)!;
  const t: { ours: number[]; floor: number[] } = { ours: [], floor: [] };
  const bytes = { ours: 0, floor: 0 };
  // one warm-up each, then the two interleaved
  await ours(blob);
  await floor(blob, quality);
  for (let i = 0; i < reps; i++) {
    let t0 = performance.now();
    bytes.floor = await floor(blob, quality);
    t.floor.push(performance.now() - t0);
    t0 = performance.now();
    bytes.ours = await ours(blob);
    t.ours.push(performance.now() - t0);
  }
  return { size: blob.size, quality, ours: median(t.ours), floor: median(t.floor), bytes };
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
