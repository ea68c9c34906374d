import type { AppColors } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { CAPTURE_PIXEL_RATIO, canvasToPng, newCanvas, posterCanvas, rasteriseSvg } from '#/platform/view_capture';
import {
  canvasMeasure,
  layoutPositionPoster,
  paintPoster,
  type PosterLayout,
  type PosterPicture,
} from './position_poster_painter';
import type { PositionPosterProps } from './position_poster_props';

// Where the shown poster holds each picture: the kit's drawings and the QR code.
const PICTURES: Record<PosterPicture, string> = {
  logo: '[data-asset="assets/icon/futures/future_order_share.png"]',
  icon: '[data-asset="assets/icon/share_icon.png"]',
  qr: '[data-testid="share-qr"]',
};

/** The poster's pictures as shown, rasterised at the ratio (once per drawing); null while one is missing. */
async function posterPictures(
  el: HTMLElement,
  layout: PosterLayout,
  ratio: number,
): Promise<Record<PosterPicture, CanvasImageSource> | null> {
  const out: Partial<Record<PosterPicture, CanvasImageSource>> = {};
  const drawn = layout.ops.map(async (op) => {
    if (op.kind !== 'picture') return true;
    const holder = el.querySelector(PICTURES[op.name]);
    const pw = Math.max(1, Math.round(op.w * ratio));
    const ph = Math.max(1, Math.round(op.h * ratio));
    const svg = holder?.querySelector('svg');
    let pic: CanvasImageSource | null = null;
    if (svg) pic = await rasteriseSvg(svg, pw, ph);
    else if (holder instanceof HTMLImageElement)
      pic = await holder.decode().then(
        () => holder,
        () => null,
      );
    if (pic) out[op.name] = pic;
    return pic !== null;
  });
  // The pictures decode side by side.
  if (!(await Promise.all(drawn)).every(Boolean)) return null;
  return out as Record<PosterPicture, CanvasImageSource>;
}

let measurer: HTMLCanvasElement | null = null;

/**
 * The shown position poster painted at the ratio and encoded as PNG. Null when the poster is not on
 * screen or a picture of it cannot be drawn: a poster without one of its parts is not shared.
 */
export async function capturePositionPoster(
  el: HTMLElement | null,
  props: PositionPosterProps,
  colors: AppColors,
  ratio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array | null> {
  if (!el || !el.isConnected) return null;
  try {
    const family = getComputedStyle(el).fontFamily;
    measurer ??= newCanvas(1, 1);
    const m = measurer.getContext('2d');
    if (!m) return null;
    const s = S.current;
    const layout = layoutPositionPoster(
      props,
      colors,
      {
        goingLong: s.going_long,
        goingShort: s.going_short,
        footer: [s.share_kline_label_1, s.share_kline_label],
      },
      family,
      canvasMeasure(m),
    );
    const pictures = await posterPictures(el, layout, ratio);
    if (!pictures) return null;
    // Painted and handed to the encoder without a pause: the canvas is shared by every capture.
    const canvas = posterCanvas(Math.floor(layout.width * ratio), Math.floor(layout.height * ratio));
    const g = canvas.getContext('2d');
    if (!g) return null;
    // The glyphs of the shown language, as the page picks them.
    const lang = document.documentElement.lang;
    if (lang) canvas.setAttribute('lang', lang);
    paintPoster(g, layout, pictures, ratio);
    return await canvasToPng(canvas);
  } catch (e) {
    console.log('poster capture failed:', e);
    return null;
  }
}
