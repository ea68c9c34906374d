// The share poster of a position drawn to a 1050 × 1473 PNG, as "Share" does it: the shown poster
// painted at ratio 3 and encoded, by the same call the card makes. The floor is the PNG encoding alone
// of a canvas of that size with the same kind of picture already drawn on it (a dark card, texts, a line
// figure and a QR-like footer). Rounds alternate which of the two runs first. Also shown: the first
// capture (pictures rasterised), the paint alone, and the former path (the view drawn by html-to-image).
import { createRoot } from 'react-dom/client';
import { screenStore } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import { canvasToPng, captureBoundaries, posterCanvas } from '#/platform/view_capture';
import { S } from '#/generated/l10n';
import { canvasMeasure, layoutPositionPoster, paintPoster } from '#/views/widgets/position_poster_painter';
import { captureShownPoster, PositionPoster } from '#/views/widgets/position_share_poster';
import type { PositionPosterProps } from '#/views/widgets/position_poster_props';

declare global {
  interface Window {
    runBench: (reps: number) => Promise<{
      capture: number;
      floor: number;
      first: number;
      paint: number;
      old: number;
      bytes: number;
      size: number[];
    }>;
  }
}

screenStore.setState({ width: 390, height: 844 });
const c = AppColors.light;
const root = document.getElementById('root')!;
let poster: HTMLDivElement | null = null;
const props: PositionPosterProps = {
  card: c.flBlack,
  leverageFill: c.T1,
  name: 'BTC_USDT',
  long: true,
  leverage: 20,
  rate: '+ 12.5%',
  amount: '(+35.2USDT)',
  tone: c.positive,
  rows: [
    { label: 'Opening price', value: '30000.5', testId: 'a' },
    { label: 'Current Price', value: '30350.1', testId: 'b' },
    { label: 'Estimated profit and loss', value: '35.20', testId: 'c' },
  ],
  link: 'https://example.invalid/register?inviteCode=AB12CD',
};
createRoot(root).render(
  <PositionPoster
    ref={(el) => {
      poster = el;
    }}
    {...props}
  />,
);

/** The paint alone: the layout worked out and painted, no encoding. */
function paintOnly(): void {
  const canvas = posterCanvas(1050, 1473);
  const g = canvas.getContext('2d')!;
  const s = S.current;
  const layout = layoutPositionPoster(
    props,
    c,
    { goingLong: s.going_long, goingShort: s.going_short, footer: [s.share_kline_label_1, s.share_kline_label] },
    getComputedStyle(poster!).fontFamily,
    canvasMeasure(g),
  );
  paintPoster(g, layout, {}, 3);
  g.getImageData(0, 0, 1, 1);
}

/** A canvas of the poster's size with a picture like the poster's on it. */
function drawnCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 1050;
  canvas.height = 1473;
  const g = canvas.getContext('2d')!;
  g.fillStyle = css(c.flBlack);
  g.fillRect(0, 0, 1050, 1155);
  g.fillStyle = css(c.flBtnWhite);
  g.fillRect(0, 1155, 1050, 318);
  g.font = '600 54px sans-serif';
  g.fillText('BTC_USDT', 48, 230);
  g.fillStyle = css(c.positive);
  g.font = '600 90px sans-serif';
  g.fillText('+ 12.5%', 48, 360);
  g.strokeStyle = css(c.positive);
  g.lineWidth = 24;
  g.beginPath();
  g.moveTo(620, 1000);
  g.lineTo(760, 820);
  g.lineTo(860, 900);
  g.lineTo(1000, 700);
  g.stroke();
  g.fillStyle = css(c.flBlack);
  for (let y = 0; y < 25; y++)
    for (let x = 0; x < 25; x++) if ((x * 7 + y * 13) % 3 === 0) g.fillRect(72 + x * 8, 1200 + y * 8, 8, 8);
  return canvas;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

window.runBench = async (reps) => {
  while (!poster?.querySelector('[data-testid="share-qr"] svg')) await new Promise((r) => setTimeout(r, 20));
  const canvas = drawnCanvas();
  const capture: number[] = [];
  const floor: number[] = [];
  const paint: number[] = [];
  const old: number[] = [];
  let bytes = 0;
  let size: number[] = [];
  // The card's first capture rasterises the pictures; later ones reuse them.
  let t = performance.now();
  await captureShownPoster(poster!, props, c);
  const first = performance.now() - t;
  const runCapture = async (keep: boolean) => {
    t = performance.now();
    const png = await captureShownPoster(poster!, props, c);
    if (keep) capture.push(performance.now() - t);
    bytes = png?.length ?? 0;
    if (png) {
      const view = new DataView(png.buffer, png.byteOffset);
      size = [view.getUint32(16), view.getUint32(20)];
    }
  };
  const runFloor = async (keep: boolean) => {
    t = performance.now();
    await canvasToPng(canvas);
    if (keep) floor.push(performance.now() - t);
  };
  for (let i = 0; i < reps + 3; i++) {
    const keep = i >= 3;
    if (i % 2 === 0) {
      await runCapture(keep);
      await runFloor(keep);
    } else {
      await runFloor(keep);
      await runCapture(keep);
    }
    t = performance.now();
    paintOnly();
    if (keep) paint.push(performance.now() - t);
    // The former path, a few rounds only: html-to-image's drawing of the view, then the encoding.
    if (keep && i % 5 === 0) {
      t = performance.now();
      await captureBoundaries([poster]);
      old.push(performance.now() - t);
    }
  }
  return {
    capture: median(capture),
    floor: median(floor),
    first,
    paint: median(paint),
    old: median(old),
    bytes,
    size,
  };
};
