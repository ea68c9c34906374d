import { toCanvas } from 'html-to-image';

// Posters are pictures of views on screen. The DOM is drawn through html-to-image; the chart canvases
// are copied straight from their bitmaps (cloning them as images loses their pixels on some engines).

export const CAPTURE_PIXEL_RATIO = 3;

/** Draws one element at the ratio; null when it is not laid out or drawing fails. */
export async function captureElement(
  el: HTMLElement | null | undefined,
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<HTMLCanvasElement | null> {
  if (!el || !el.isConnected) return null;
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  try {
    const canvas = await toCanvas(el, {
      pixelRatio,
      width: box.width,
      height: box.height,
      filter: (n) => !(n instanceof HTMLCanvasElement),
      skipFonts: true,
    });
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    for (const c of Array.from(el.querySelectorAll('canvas'))) {
      const r = c.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || c.width === 0 || c.height === 0) continue;
      ctx.drawImage(
        c,
        (r.left - box.left) * pixelRatio,
        (r.top - box.top) * pixelRatio,
        r.width * pixelRatio,
        r.height * pixelRatio,
      );
    }
    return canvas;
  } catch (e) {
    console.log('capture failed:', e);
    return null;
  }
}

/** Pictures drawn one under another, as wide as the first; null when there is none. */
export function stackCanvases(parts: readonly HTMLCanvasElement[]): HTMLCanvasElement | null {
  if (parts.length === 0) return null;
  const out = document.createElement('canvas');
  out.width = parts[0].width;
  out.height = parts.reduce((s, p) => s + p.height, 0);
  const ctx = out.getContext('2d');
  if (!ctx) return null;
  let y = 0;
  for (const p of parts) {
    ctx.drawImage(p, 0, y);
    y += p.height;
  }
  return out;
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob) return resolve(null);
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
      }, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/**
 * The boundaries drawn at the ratio, one under another, as one PNG. Null when any boundary is missing
 * or a step fails: a poster without one of its parts is not shown.
 */
export async function captureBoundaries(
  elements: readonly (HTMLElement | null | undefined)[],
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array | null> {
  const parts: HTMLCanvasElement[] = [];
  for (const el of elements) {
    const c = await captureElement(el, pixelRatio);
    if (!c) return null;
    parts.push(c);
  }
  const all = stackCanvases(parts);
  return all ? canvasToPng(all) : null;
}
