import QRCode from 'qrcode';
import { AppColors, css, hex } from '#/core/theme/theme_color';

// The deposit QR card, drawn on a canvas: the same drawing shows on screen and is saved as a picture.

export const QR_CARD_WIDTH = 130;
export const QR_CARD_HEIGHT = 140;
const QR_SIZE = 110;
const LOGO_SIZE = 24;
// A QR code reads best dark on white, whatever the theme.
const paper = AppColors.light;

/** Loads an image for drawing; null when it cannot be shown. */
export function loadImage(src: string | null): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/**
 * Draws the card at a pixel ratio: a white rounded card, the QR code of the text (high error
 * correction, so the logo over its centre leaves it readable) and the logo. An empty text draws an
 * empty card.
 */
export async function drawQrCard(
  canvas: HTMLCanvasElement,
  text: string,
  logo: HTMLImageElement | null,
  ratio: number,
): Promise<void> {
  canvas.width = Math.round(QR_CARD_WIDTH * ratio);
  canvas.height = Math.round(QR_CARD_HEIGHT * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = css(paper.flBtnWhite);
  ctx.beginPath();
  ctx.roundRect(0, 0, QR_CARD_WIDTH, QR_CARD_HEIGHT, 8);
  ctx.fill();
  if (text === '') return;
  const qr = document.createElement('canvas');
  await QRCode.toCanvas(qr, text, {
    errorCorrectionLevel: 'H',
    margin: 1,
    width: Math.round(QR_SIZE * ratio),
    color: { dark: hex(paper.flBlack), light: hex(paper.flBtnWhite) },
  });
  const x = (QR_CARD_WIDTH - QR_SIZE) / 2;
  const y = (QR_CARD_HEIGHT - QR_SIZE) / 2;
  ctx.drawImage(qr, x, y, QR_SIZE, QR_SIZE);
  if (logo) {
    const lx = (QR_CARD_WIDTH - LOGO_SIZE) / 2;
    const ly = (QR_CARD_HEIGHT - LOGO_SIZE) / 2;
    ctx.fillStyle = css(paper.flBtnWhite);
    ctx.fillRect(lx - 2, ly - 2, LOGO_SIZE + 4, LOGO_SIZE + 4);
    ctx.drawImage(logo, lx, ly, LOGO_SIZE, LOGO_SIZE);
  }
}

/** PNG bytes of a canvas, decoded and encoded again so the saved file is a plain PNG. */
export async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) return null;
  const bitmap = await createImageBitmap(blob).catch(() => null);
  if (!bitmap) return null;
  const again = document.createElement('canvas');
  again.width = bitmap.width;
  again.height = bitmap.height;
  again.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const out = await new Promise<Blob | null>((r) => again.toBlob(r, 'image/png'));
  return out ? new Uint8Array(await out.arrayBuffer()) : null;
}
