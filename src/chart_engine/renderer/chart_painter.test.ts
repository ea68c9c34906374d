/*
 * Exercises ChartPainter, its renderers and the legend builder against a fake canvas context,
 * without a browser. The layout and range tests call layout and then read the painter's fields,
 * while the drawing tests run a whole paint and inspect the texts and call counts the context
 * noted. Expected numbers rest on the helper's defaults: a canvas 390 wide, usually 100 bars,
 * scale 1 and scroll 240. The last two groups compare whole frames with each other: one for two
 * ways of storing bars, the other for contexts with different font histories.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors } from '#/chart_engine/chart_colors';
import { ChartStyle } from '#/chart_engine/chart_style';
import { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { DataUtil } from '#/chart_engine/utils/data_util';
import { fakeCtx, makeBars } from '#/chart_engine/test_support';
import { ChartPainter, type ChartPainterInput } from './chart_painter';
import { MainRenderer } from './main_renderer';
import { CanvasRecorder, rect, TextKit, TextMeasurer } from './canvas_util';
import { KLineSeries } from '#/chart_engine/entity/k_line_series';
import { MainIndicatorUtils } from './main_indicator_utils';
import { SecondaryRenderer } from './secondary_renderer';

const f2 = (v: number) => v.toFixed(2);
/**
 * Builds a full painter input with fresh style, colour and bar objects per call, so a test that
 * changes one of them cannot affect another. The overrides are spread last and therefore win over
 * the defaults.
 */
function input(over: Partial<ChartPainterInput> = {}): ChartPainterInput {
  return {
    style: new ChartStyle(),
    colors: new ChartColors(),
    bars: makeBars(100),
    formatNumber: (v) => v.toFixed(2),
    isLine: false,
    mScaleX: 1,
    mScrollX: 240,
    mSelectX: 0,
    mSelectY: 0,
    secondaryHeight: 60,
    isLongPress: false,
    isOnTap: false,
    showSelection: false,
    mainIndicators: ['MA'],
    formatPrice: f2,
    secondaryIndicators: ['VOL'],
    showCountdown: false,
    countdownText: '',
    ...over,
  };
}
/**
 * A bar that opens and closes at c; high and low default to c as well, so flat(10) spans no price
 * at all.
 */
const flat = (c: number, h = c, l = c) => new KLineEntity(c, h, l, c, 1, undefined, 0);

describe('layout', () => {
  it('stacks three secondary charts of 60 on a canvas of 400', () => {
    const p = new ChartPainter(input({ secondaryIndicators: ['KDJ', 'VOL', 'MACD'] }));
    p.layout(390, 400);
    // The main area gets what the rest leaves: 400 - 30 above - 20 below - 3 * 60 = 170, so it
    // runs from 30 to 200.
    expect(p.mMainRect).toEqual(rect(0, 30, 390, 200));
    expect([...p.mSecondaryRects.entries()]).toEqual([
      ['KDJ', rect(0, 200, 390, 260)],
      ['VOL', rect(0, 260, 390, 320)],
      ['MACD', rect(0, 320, 390, 380)],
    ]);
    // The touch area ends at 360, not 380: the date band's 20 pixels are taken off its bottom,
    // although the MACD rectangle itself reaches 380.
    expect(p.mAllSecondaryReact).toEqual(rect(0, 200, 390, 360));
    expect(p.isInMainRect(0, 30)).toBe(true);
    // The right edge is exclusive: x = 390 is already outside a rectangle that ends at 390.
    expect(p.isInMainRect(390, 100)).toBe(false);
    expect(p.isInSecondaryRect(10, 360)).toBe(false);
    // Renderers exist only after this call, and it needs the areas and ranges that layout has
    // filled in.
    p.initChartRenderer();
    // the renderers keep their fixed order whatever the areas' order
    expect(p.mSecondaryRenderers.map((r) => (r instanceof SecondaryRenderer ? r.state : 'VOL'))).toEqual([
      'VOL',
      'MACD',
      'KDJ',
    ]);
  });

  // A bar slot is 6.6 wide, so bars 10 and 11 have their centres at 69.3 and 75.9 and the midpoint
  // is 72.6 = 11 * 6.6. A tie goes to the newer bar; positions beyond either end give the first or
  // last index.
  it.each([
    ['left of the first centre', -50, 0],
    ['halfway between 10 and 11', 11 * 6.6, 11],
    ['just before halfway', 11 * 6.6 - 0.01, 10],
    ['right of the last centre', 1e6, 99],
  ])('the nearest bar %s', (_n, x, want) => {
    const p = new ChartPainter(input());
    p.layout(390, 400);
    expect(p.indexOfTranslateX(x)).toBe(want);
  });

  it('one bar never counts as inside the candle chart', () => {
    const p = new ChartPainter(input({ bars: makeBars(1) }));
    p.layout(390, 400);
    // The test for being inside is strict between the first and the last centre. With a single bar
    // both are the same point, so no x can satisfy it.
    expect([-1000, 0, 200, 1000].some((x) => p.xPointIsInCandleChart(x))).toBe(false);
  });
});

describe('value ranges', () => {
  it('the highest and lowest marks go to the oldest of equal bars', () => {
    const bars = [flat(10, 12, 8), flat(10, 12, 8), flat(10, 11, 9)];
    const p = new ChartPainter(input({ bars, mScrollX: 0 }));
    p.layout(390, 400);
    // Bars 0 and 1 share the high 12 and the low 8. The comparison is strict, so an equal later
    // bar does not take the mark over.
    expect([p.mHighestIndex, p.mLowestIndex]).toEqual([0, 0]);
  });

  it('with BOLL and MA the range follows the bands, not the lines', () => {
    const bars = DataUtil._calculate(makeBars(60));
    const b = bars[59];
    // An average far above the candles makes it visible which indicator decided the maximum.
    b.maValues = [500, 0, 0];
    const p = new ChartPainter(input({ bars: [b], mainIndicators: ['MA', 'BOLL'] }));
    p.layout(390, 400);
    // The BOLL step assigns the range afresh from band and candle, which discards the 500 that the
    // MA step had put in.
    expect(p.mMainMaxValue).toBe(Math.max(b.bollUpper!, b.high));
    const q = new ChartPainter(input({ bars: [b], mainIndicators: ['MA'] }));
    q.layout(390, 400);
    expect(q.mMainMaxValue).toBe(500);
  });

  it('non-finite indicator values are left out of the ranges', () => {
    const bars = DataUtil._calculate(makeBars(40));
    bars.forEach((b) => {
      // With both lines NaN, neither bound of the StochRSI range is ever replaced, so the renderer
      // is built from the starting values and must still give a finite y.
      b.stochRsi = Number.NaN;
      b.stochRsiMa = Number.NaN;
      b.maValues = [Number.NaN, 100, 101];
    });
    const p = new ChartPainter(input({ bars, secondaryIndicators: ['StochRSI'] }));
    p.layout(390, 400);
    expect(Number.isFinite(p.mMainMaxValue)).toBe(true);
    p.initChartRenderer();
    const r = p.mSecondaryRenderers[0];
    expect(Number.isFinite(r.getY(0))).toBe(true);
  });
});

describe('renderers', () => {
  it('a flat range 100..100 is scaled as 50..150', () => {
    const r = new MainRenderer(rect(0, 30, 390, 200), false, new ChartStyle(), new ChartColors(), f2, 100, 100, 1, []);
    // Equal bounds would leave nothing to divide by, so the renderer widens them by half the value
    // on each side: 100 - 50 and 100 + 50.
    expect([r.maxValue, r.minValue]).toEqual([150, 50]);
    // The values use the area less 5 pixels at the top and bottom: 150 lands on 30 + 5 and 50 on
    // 200 - 5.
    expect(r.getY(150)).toBe(35);
    expect(r.getY(50)).toBe(195);
  });

  it('price labels of a range 90..110 over a main area 30..200; the top row (115.00) would sit above the canvas', () => {
    const r = new MainRenderer(rect(0, 30, 390, 200), false, new ChartStyle(), new ChartColors(), f2, 110, 90, 1, []);
    // 160 usable pixels, 170 less 5 at each end, over a price span of 20 give 8 pixels per unit.
    expect(r.scaleY).toBe(8);
    // The bottom edge lies 5 pixels below the y of 90, which is 5 / 8 = 0.625 in price, hence
    // 89.375.
    expect(r.yAxisToPrice(200)).toBeCloseTo(89.375, 12);
    const ctx = fakeCtx();
    r.drawVerticalText(new TextKit(ctx, new TextMeasurer()), { fontSize: 10 });
    // Rows are 50 pixels apart, which at 8 pixels per unit is a price step of 6.25. The row of
    // 115.00 would start at 33 - 50 = -17, and a text of size 10 there does not reach the canvas.
    expect(ctx.texts.map((t) => [t.text, t.y])).toEqual([
      ['108.75', 33],
      ['102.50', 83],
      ['96.25', 133],
      ['90.00', 183],
    ]);
    // a large font reaches into the canvas from the top row: drawn
    const big = fakeCtx();
    r.drawVerticalText(new TextKit(big, new TextMeasurer()), { fontSize: 30, height: 0.2 });
    // Every row starts 6 pixels lower than with the small font, so the top one is at -11, and
    // glyphs of size 30 extend from there into the canvas.
    expect(big.texts.map((t) => [t.text, t.y])).toEqual([
      ['115.00', -11],
      ['108.75', 39],
      ['102.50', 89],
      ['96.25', 139],
      ['90.00', 189],
    ]);
  });

  it('a zero range gives finite coordinates', () => {
    // Widening by half the value does nothing for 0..0, so this range needs its own handling in
    // the renderer.
    const r = new MainRenderer(rect(0, 30, 390, 200), false, new ChartStyle(), new ChartColors(), f2, 0, 0, 1, []);
    expect(Number.isFinite(r.getY(0))).toBe(true);
  });
});

describe('legends', () => {
  it('prints MA values with "--" for an unfilled period and SAR on the same line', () => {
    const b = flat(10);
    // A 0 in the list stands for an average whose period is not filled yet, and the legend prints
    // it as "--".
    b.maValues = [10.5, 0, 0];
    b.sar = 9;
    const pieces = MainIndicatorUtils.createTextSpan(b, new ChartStyle().mainStyle, ['SAR', 'MA'], f2);
    expect(pieces.map((p) => p.text)).toEqual([
      'SAR:(0.02,0.2)  9.00',
      'MA7: 10.50    ',
      'MA25: --    ',
      'MA99: --    ',
    ]);
    const two = MainIndicatorUtils.createTextSpan(b, new ChartStyle().mainStyle, ['MA', 'BOLL'], f2);
    // BOLL starts a new legend line through a separate '\n' piece, whereas SAR above shares the
    // line with MA. The bar was given no band values, and they print as 0.00 rather than "--".
    expect(two.map((p) => p.text)).toEqual([
      'MA7: 10.50    ',
      'MA25: --    ',
      'MA99: --    ',
      '\n',
      'BOLL: 0.00    ',
      'UB: 0.00    ',
      'LB: 0.00    ',
    ]);
  });

  // Runs a complete paint at pixel ratio 2 and returns just the strings, in drawing order; without
  // a layers argument the legends land on the same context.
  function paintTexts(over: Partial<ChartPainterInput>) {
    const ctx = fakeCtx();
    new ChartPainter(input(over)).paint(ctx, 390, 400, 2);
    return ctx.texts.map((t) => t.text);
  }

  it('the volume legend omits an average that rounds to zero', () => {
    const bars = makeBars(3);
    // The newest bar is the one changed because the legends describe it when nothing is selected.
    bars[2].vol = 12500;
    // The average is above zero, yet it would print as 0.00; the legend decides by the rounded
    // value and drops the whole piece.
    bars[2].volMa5 = 0.00001;
    bars[2].volMa10 = 2.5e6;
    const texts = paintTexts({ bars });
    expect(texts).toContain('VOL:12.50K    ');
    expect(texts).toContain('MA10:2.50M    ');
    expect(texts.some((t) => t.startsWith('MA5:'))).toBe(false);
  });

  // Five calculated bars are too few for KDJ, so the legend must leave its values out instead of
  // printing zeros.
  it('the KDJ legend is empty before the ninth bar', () => {
    const bars = DataUtil._calculate(makeBars(5));
    const texts = paintTexts({ bars, secondaryIndicators: ['KDJ'] });
    expect(texts.some((t) => t.startsWith('K: '))).toBe(false);
  });

  it('draws every chart on 60 bars without a NaN or Infinity text', () => {
    const bars = DataUtil._calculate(makeBars(60));
    // Only the newest bar's StochRSI is spoiled, so one frame covers both a range that must ignore
    // NaN and a legend that must print "--".
    bars[59].stochRsi = Number.NaN;
    const texts = paintTexts({
      bars,
      mainIndicators: ['MA', 'EMA', 'BOLL', 'SAR'],
      secondaryIndicators: ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'],
      secondaryHeight: 40,
      showSelection: true,
      mSelectX: 200,
      mSelectY: 100,
    });
    // Guards the next check, which would also pass if nothing had been drawn.
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.filter((t) => /NaN|Infinity/.test(t))).toEqual([]);
    expect(texts).toContain('STOCHRSI: --    ');
  });
});

describe('selection and the latest price', () => {
  it('a selected bar in the right half puts the info window at the left', () => {
    // The start value is neither null nor an object, so a sink that is not called fails the test.
    let info: unknown = 'unset';
    const p = new ChartPainter(
      input({ showSelection: true, mSelectX: 300, mSelectY: 100, infoSink: (v) => (info = v) }),
    );
    p.paint(fakeCtx(), 390, 400, 1);
    // With 100 bars and scroll 240 the translation is -333.3, so x = 300 picks bar 95, drawn at
    // 297. That is right of the middle at 195, and the window goes to the other side.
    expect(info).toMatchObject({ isLeft: true });
    const q = new ChartPainter(
      input({ showSelection: true, mSelectX: 10, mSelectY: 100, infoSink: (v) => (info = v) }),
    );
    q.paint(fakeCtx(), 390, 400, 1);
    expect(info).toMatchObject({ isLeft: false });
  });

  it('a selection right of the newest bar closes the info window', () => {
    let info: unknown = 'unset';
    const p = new ChartPainter(
      input({ showSelection: true, mSelectX: 380, mSelectY: 100, infoSink: (v) => (info = v) }),
    );
    p.paint(fakeCtx(), 390, 400, 1);
    // The newest bar's centre is at 656.7 - 333.3 = 323.4 on the canvas, so 380 lies beyond the
    // candles and the sink receives null.
    expect(info).toBeNull();
  });

  it('the latest-price label takes the line colour', () => {
    const colors = new ChartColors();
    colors.lastPriceRise = 0xff00ff00;
    colors.lastPriceFall = 0xffff0000;
    const bars = makeBars(10);
    // Opening above the close makes the newest bar a falling one, which selects lastPriceFall.
    bars[9].open = bars[9].close + 1;
    new ChartPainter(input({ bars, colors })).paint(fakeCtx(), 390, 400, 1);
    // paint writes the chosen colour back into the colours object it was given, and that side
    // effect is what is checked here.
    expect(colors.lastPriceText).toBe(0xffff0000);
  });

  it('no bars: only the grid, no text', () => {
    const ctx = fakeCtx();
    new ChartPainter(input({ bars: [] })).paint(ctx, 390, 400, 1);
    // Without bars no range is recorded for VOL, so no secondary renderer is built and the grid
    // calls come from the main area alone.
    expect(ctx.texts).toEqual([]);
    // five rows and five columns of the main grid as rectangles, nothing else
    expect(ctx.calls.fillRect).toBe(10);
    expect(ctx.calls.stroke ?? 0).toBe(0);
  });
});

describe('bars as a series of columns', () => {
  // Both bar lists hold the same numbers, so any difference between the recordings comes from how
  // the painter reads them.
  it('draws the same frame as the same bars as records, every indicator on', () => {
    const records = makeBars(300);
    const series = new KLineSeries(300);
    records.forEach((b, i) => series.set(i, b.open, b.high, b.low, b.close, b.vol, b.time));
    DataUtil._calculate(records);
    DataUtil._calculate(series);
    const draw = (bars: ChartPainterInput['bars']) => {
      // The recorder turns everything drawn into one string, which lets two frames be compared in
      // a single step.
      const ctx = CanvasRecorder.create(fakeCtx());
      const p = new ChartPainter(
        input({
          bars,
          mScrollX: 500,
          mainIndicators: ['MA', 'EMA', 'BOLL', 'SAR'],
          secondaryIndicators: ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'],
          showSelection: true,
          mSelectX: 200,
          mSelectY: 100,
        }),
      );
      p.paint(ctx, 390, 1000, 2);
      return ctx.key();
    };
    const a = draw(records);
    // Makes sure the recording has real content, since two empty ones would be equal too.
    expect(a.length).toBeGreaterThan(1000);
    expect(draw(series)).toBe(a);
    // the same lists held by the bars themselves are read entry by entry, not from the columns
    const own = makeBars(300);
    DataUtil._calculate(own);
    for (const b of own) {
      const { maValues, emaValues, rsiValues, wrValues } = b;
      // Reading the lists and assigning them back makes each bar hold its own copy of the
      // reference, which takes the other reading path for the same values.
      Object.assign(b, { maValues, emaValues, rsiValues, wrValues });
    }
    expect(draw(own)).toBe(a);
  });
});

describe('fonts from frame to frame', () => {
  /** A context that keeps its font across save and restore, as a canvas does, and notes each text's font. */
  function canvasLike() {
    const base = fakeCtx();
    const saved: string[] = [];
    let font = '10px sans-serif';
    const drawn: string[] = [];
    // fakeCtx alone does not model the font as canvas state, so the proxy handles font, save,
    // restore and fillText itself and passes everything else through.
    const ctx = new Proxy(base, {
      get(t, key: string) {
        if (key === 'font') return font;
        if (key === 'save') return () => saved.push(font);
        // A restore without a matching save keeps the current font, as a canvas ignores it.
        if (key === 'restore') return () => (font = saved.pop() ?? font);
        if (key === 'fillText')
          return (text: string, x: number, y: number) => (drawn.push(`${font} | ${text}`), t.fillText(text, x, y));
        return (t as unknown as Record<string, unknown>)[key];
      },
      set(t, key: string, value) {
        if (key === 'font') font = value as string;
        else (t as unknown as Record<string, unknown>)[key] = value;
        // A set trap must return true, otherwise the assignment throws in strict mode, which
        // modules use.
        return true;
      },
    });
    return { ctx, drawn, reset: () => (font = '10px sans-serif') };
  }
  // Both layers are null, so the grid, the legends and the selection's labels are skipped and the
  // noted texts are those of the bar layer. A new measurer per frame keeps one frame from
  // influencing the next through it.
  const frame = (ctx: ReturnType<typeof canvasLike>['ctx']) =>
    new ChartPainter(
      input({ bars: DataUtil._calculate(makeBars(80)), secondaryIndicators: ['MACD'] }),
      new TextMeasurer(),
    ).paint(ctx, 390, 400, 2, { base: null, top: null });

  // The first case lets the painter skip setting the font; in the other two the context's font no
  // longer matches what the painter remembers, so it has to be set again.
  it.each([
    ['drew a frame before', (c: ReturnType<typeof canvasLike>) => frame(c.ctx)],
    [
      'was resized since its last frame (its font back to the default)',
      (c: ReturnType<typeof canvasLike>) => (frame(c.ctx), c.reset()),
    ],
    [
      'had its font set by someone else',
      (c: ReturnType<typeof canvasLike>) => (frame(c.ctx), (c.ctx.font = '700 30px serif')),
    ],
  ])('a context that %s draws every text in the font a new context draws it in', (_n, before) => {
    const fresh = canvasLike();
    frame(fresh.ctx);
    const used = canvasLike();
    before(used);
    // Emptied in place, because the proxy keeps pushing into this same array; only the second
    // frame's texts are then compared.
    used.drawn.length = 0;
    frame(used.ctx);
    // Guards against two empty lists passing as equal.
    expect(fresh.drawn.length).toBeGreaterThan(8);
    expect(used.drawn).toEqual(fresh.drawn);
  });
});
