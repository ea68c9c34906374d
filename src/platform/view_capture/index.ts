import { toCanvas } from 'html-to-image';

// Posters are pictures of views on screen. The DOM is drawn through html-to-image; the chart canvases
// are copied straight from their bitmaps (cloning them as images loses their pixels on some engines).

export const CAPTURE_PIXEL_RATIO = 3;

/**
 * What a picture leaves out of a view: elements marked `data-capture-omit`. A "row" (a bar the full width
 * of its column) takes its height with it, so what lies under it moves up; any other closes up beside its
 * neighbours.
 */
export const CAPTURE_OMIT = '[data-capture-omit]';

/** The omitted rows of `el` (not inside another omitted element), top to bottom. */
function omittedRows(el: HTMLElement): DOMRect[] {
  return [...el.querySelectorAll<HTMLElement>(CAPTURE_OMIT)]
    .filter((e) => e.dataset.captureOmit === 'row' && !e.parentElement?.closest(CAPTURE_OMIT))
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.height > 0);
}

/** Draws one element at the ratio, without what it marks omitted; null when it is not laid out or drawing fails. */
export async function captureElement(
  el: HTMLElement | null | undefined,
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<HTMLCanvasElement | null> {
  if (!el || !el.isConnected) return null;
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  const rows = omittedRows(el);
  // a canvas under an omitted row is drawn that much higher
  const liftOf = (top: number) => rows.filter((r) => r.bottom <= top + 0.5).reduce((s, r) => s + r.height, 0);
  try {
    const canvas = await toCanvas(el, {
      pixelRatio,
      width: box.width,
      height: box.height - rows.reduce((s, r) => s + r.height, 0),
      filter: (n) => !(n instanceof HTMLCanvasElement) && !(n instanceof Element && n.matches(CAPTURE_OMIT)),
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
        (r.top - box.top - liftOf(r.top)) * pixelRatio,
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

/** A blank canvas of the size in pixels. */
export function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

let scratch: HTMLCanvasElement | null = null;

/**
 * The one canvas that paints posters, cleared, at the size in pixels: a fresh canvas of a poster's
 * size costs as much to set up as a third of its encoding. Paint it and start its encoding in one go:
 * the encoding takes a copy, so the next capture may paint over it.
 */
export function posterCanvas(width: number, height: number): HTMLCanvasElement {
  scratch ??= document.createElement('canvas');
  if (scratch.width !== width || scratch.height !== height) {
    scratch.width = width;
    scratch.height = height;
  } else {
    const g = scratch.getContext('2d');
    g?.setTransform(1, 0, 0, 1, 0, 0);
    g?.clearRect(0, 0, width, height);
  }
  return scratch;
}

// Pictures rasterised once per drawing and size: a poster painted again reuses them.
const rasters = new Map<string, Promise<HTMLCanvasElement | null>>();
const RASTERS_KEPT = 24;

/**
 * A vector picture on screen rasterised at the size in pixels, with the font and colour it inherits
 * there; the same drawing at the same size is rasterised once. Null when it cannot be drawn.
 */
export function rasteriseSvg(svg: SVGSVGElement, width: number, height: number): Promise<HTMLCanvasElement | null> {
  const clone = svg.cloneNode(true) as SVGSVGElement;
  clone.setAttribute('width', String(width));
  clone.setAttribute('height', String(height));
  clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  const style = getComputedStyle(svg);
  clone.setAttribute('style', `font-family: ${style.fontFamily}; color: ${style.color}`);
  const markup = new XMLSerializer().serializeToString(clone);
  const key = `${width}x${height} ${markup}`;
  const kept = rasters.get(key);
  if (kept) return kept;
  const drawn = (async () => {
    try {
      const img = new Image(width, height);
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await img.decode();
      const canvas = newCanvas(width, height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(img, 0, 0, width, height);
      return canvas;
    } catch {
      return null;
    }
  })();
  if (rasters.size >= RASTERS_KEPT) rasters.delete(rasters.keys().next().value!);
  rasters.set(key, drawn);
  // A failure is not kept: the next capture tries again.
  void drawn.then((c) => {
    if (!c && rasters.get(key) === drawn) rasters.delete(key);
  });
  return drawn;
}
