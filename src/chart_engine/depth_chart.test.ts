/*
 * Checks the depth chart painter on a small book whose coordinates can be worked out by hand. Most
 * cases lay out a 300 by 218 area and read scales, labels or the selection directly; the others
 * paint on a fake context and inspect what it recorded. Empty sides, single levels and zero
 * volumes cover the paths where a division could fail.
 */
import { describe, expect, it } from 'vitest';
import { DepthChartColors, DepthChartPainter, DepthEntity } from './depth_chart';
import { TextKit, TextMeasurer } from '#/chart_engine/renderer/canvas_util';
import { fakeCtx } from './test_support';

const f2 = (v: number) => v.toFixed(2);
/**
 * Prices rise through both sides while volume is largest at the outer ends, 20 and 25, the order
 * the painter relies on.
 */
const book = () => ({
  bids: [new DepthEntity(98, 20), new DepthEntity(99, 12), new DepthEntity(100, 5)],
  asks: [new DepthEntity(101, 4), new DepthEntity(102, 10), new DepthEntity(103, 25)],
  chartColors: DepthChartColors.light(),
  priceFormatter: f2,
  // Appends the digit count so the expected labels also prove that 2 was passed.
  volumeFormatter: (v: number, d: number) => `${v.toFixed(2)}|${d}`,
});

function painter(press: number | null, b = book()) {
  const p = new DepthChartPainter(b, press == null ? null : { x: press, y: 50 }, press != null);
  // Coordinates are zero until layout runs, and these tests skip paint, which would call it.
  p.layout(300, 218);
  return p;
}

describe('depth chart', () => {
  it('scales and labels the worked book', () => {
    const p = painter(null);
    // The height loses 18 for the bottom strip; 1.05 * 25 is 26.25, and a quarter of that is
    // 6.5625.
    expect([p.drawWidth, p.drawHeight, p.maxVolume, p.volumeStep]).toEqual([150, 200, 26.25, 6.5625]);
    expect([0, 1, 2].map((i) => p.getBuyX(i))).toEqual([0, 75, 150]);
    expect([0, 1, 2].map((i) => p.getSellX(i))).toEqual([150, 225, 300]);
    const kit = new TextKit(fakeCtx(), new TextMeasurer());
    expect(p.labels(kit).map((l) => l.text)).toEqual([
      '26.25|2',
      '19.69|2',
      '13.13|2',
      '6.56|2',
      '98.00',
      '100.50',
      '103.00',
      '99.25',
      '101.75',
    ]);
  });

  // 112.5 and 262.5 lie halfway between levels and go to the higher index; 150, the middle, counts
  // as buy.
  it.each([
    [100, 'buy', 1],
    [150, 'buy', 2],
    [112.5, 'buy', 2],
    [151, 'sell', 0],
    [262.5, 'sell', 2],
  ])('a press at x %d selects the %s level %d', (x, side, index) => {
    expect(painter(x).selection()).toEqual({ side, index });
  });

  it('draws nothing for an empty side', () => {
    const ctx = fakeCtx();
    new DepthChartPainter({ ...book(), asks: [] }, null, false).paint(ctx, 300, 218);
    expect(ctx.texts).toEqual([]);
    expect(Object.keys(ctx.calls)).toEqual([]);
  });

  it('one bid fills a rectangle from the left edge to the middle', () => {
    // One level has no gap to divide by, so it takes the whole half width.
    const p = painter(null, { ...book(), bids: [new DepthEntity(100, 5)] });
    expect(p.buyPointWidth).toBe(150);
    expect(p.getBuyX(0)).toBe(0);
  });

  it('zero volumes at both ends keep finite coordinates', () => {
    // The maximum would be 0 here, so the painter uses a scale of 1.
    const z = [new DepthEntity(1, 0), new DepthEntity(2, 0)];
    const p = painter(null, { ...book(), bids: z, asks: z });
    expect(Number.isFinite(p.getY(0))).toBe(true);
    const ctx = fakeCtx();
    p.paint(ctx, 300, 218);
    expect(ctx.texts.some((t) => /NaN|Infinity/.test(t.text))).toBe(false);
  });
});
