// The share poster of a position drawn to a 1050 × 1473 PNG, as "Share" does it: the poster's view
// captured at ratio 3 and encoded. The floor is the PNG encoding alone of a canvas of that size with the
// same kind of picture already drawn on it (a dark card, texts, a line figure and a QR-like footer).
// The capture is also split into its two steps: the view drawn by html-to-image, and the PNG encoding.
import { createRoot } from 'react-dom/client';
import { screenStore } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import { toCanvas } from 'html-to-image';
import { canvasToPng, captureBoundaries } from '#/platform/view_capture';
import { PositionPoster } from '#/views/widgets/position_share_poster';

declare global {
  interface Window {
    runBench: (reps: number) => Promise<{
      capture: number;
      floor: number;
      draw: number;
      enc: number;
      bytes: number;
      size: number[];
    }>;
  }
}

screenStore.setState({ width: 390, height: 844 });
const c = AppColors.light;
const root = document.getElementById('root')!;
let poster: HTMLDivElement | null = null;
createRoot(root).render(
  <PositionPoster
    ref={(el) => {
      poster = el;
    }}
    card={c.flBlack}
    leverageFill={c.T1}
    name="BTC_USDT"
    long
    leverage={20}
    rate="+ 12.5%"
    amount="(+35.2USDT)"
    tone={c.positive}
    rows={[
      { label: 'Opening price', value: '30000.5', testId: 'a' },
      { label: 'Current Price', value: '30350.1', testId: 'b' },
      { label: 'Estimated profit and loss', value: '35.20', testId: 'c' },
    ]}
    link="https://example.invalid/register?inviteCode=AB12CD"
  />,
);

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
  const draw: number[] = [];
  const enc: number[] = [];
  let bytes = 0;
  let size: number[] = [];
  for (let i = 0; i < reps + 3; i++) {
    let t = performance.now();
    const png = await captureBoundaries([poster]);
    if (i >= 3) capture.push(performance.now() - t);
    bytes = png?.length ?? 0;
    if (png) {
      const view = new DataView(png.buffer, png.byteOffset);
      size = [view.getUint32(16), view.getUint32(20)];
    }
    t = performance.now();
    const box = poster!.getBoundingClientRect();
    const drawn = await toCanvas(poster!, { pixelRatio: 3, width: box.width, height: box.height, skipFonts: true });
    if (i >= 3) draw.push(performance.now() - t);
    t = performance.now();
    await canvasToPng(drawn);
    if (i >= 3) enc.push(performance.now() - t);
    t = performance.now();
    await canvasToPng(canvas);
    if (i >= 3) floor.push(performance.now() - t);
  }
  return { capture: median(capture), floor: median(floor), draw: median(draw), enc: median(enc), bytes, size };
};
