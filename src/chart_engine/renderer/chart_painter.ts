/*
 * Lays out and draws one frame of a candlestick chart with its secondary charts. The base class
 * turns canvas size, scroll and scale into areas, a horizontal translation, the visible bars and
 * their value ranges; the subclass builds renderers from those and draws with them. The order is
 * fixed: layout, then initChartRenderer, then the drawing methods, which read the shared fields.
 * Ranges only widen from their starting values, so an instance is meant for one frame. Positions
 * come in two kinds, chart x as given by getX and canvas x, which is chart x plus mTranslateX.
 */
import { argbToCss, type ChartColors } from '#/chart_engine/chart_colors';
import type { ChartStyle, IIndicatorSetting } from '#/chart_engine/chart_style';
import type { MainState, SecondaryState } from '#/chart_engine/entity/chart_enums';
import {
  type InfoWindowEntity,
  type KLineEntity,
  listLength,
  listMax,
  listMin,
} from '#/chart_engine/entity/k_line_entity';
import type { BarList } from '#/chart_engine/entity/k_line_series';
import { dateFormat } from '#/chart_engine/utils/date_format_util';
import type { NumberFormatter, PriceFormatter } from '#/chart_engine/utils/number_util';
import type { BaseChartRenderer } from './base_chart_renderer';
import {
  type Ctx2D,
  fontOf,
  isNum,
  lineHeightOf,
  type Rect,
  rect,
  rectContains,
  SegmentBatch,
  TextKit,
  TextMeasurer,
} from './canvas_util';
import { MainRenderer } from './main_renderer';
import { SecondaryRenderer } from './secondary_renderer';
import { VolRenderer } from './vol_renderer';

/**
 * The smallest number above 0, not the most negative one: a maximum that starts here is raised
 * only by positive values.
 */
const MIN_POSITIVE = Number.MIN_VALUE;
/**
 * Starting value for a minimum: any smaller number replaces it.
 */
const MAX_FINITE = Number.MAX_VALUE;
/**
 * Blank pixels kept right of the newest bar at scroll 0. getMinTranslateX and maxScrollX both
 * contain it, and it cancels out at the far end of the scroll only while they use the same value.
 */
const FRONT_GAP = 300;
/**
 * Height of the strip for dates at the bottom of the canvas; the crosshair's vertical line and the
 * touch area of the secondary charts stop above it.
 */
const DATE_BAND = 20;

/** Top of a range first, bottom second. */
export type Pair = [number, number];

/** Everything the chart state hands the painter for one frame. */
export interface ChartPainterInput {
  style: ChartStyle;
  colors: ChartColors;
  /**
   * Read by index, oldest bar first; the newest is at length - 1.
   */
  bars: BarList;
  formatNumber: NumberFormatter;
  isLine: boolean;
  mScaleX: number;
  /**
   * Distance before zoom: it is multiplied by mScaleX to become pixels, and a larger value moves
   * the chart right, towards older bars.
   */
  mScrollX: number;
  /**
   * Canvas x of the selection, not yet corrected for the translation.
   */
  mSelectX: number;
  mSelectY: number;
  /**
   * Height of each secondary chart, not of all of them together.
   */
  secondaryHeight: number;
  isLongPress: boolean;
  isOnTap: boolean;
  showSelection: boolean;
  mainIndicators: readonly MainState[];
  formatPrice: PriceFormatter;
  /**
   * The order here decides how the areas are stacked, from top to bottom.
   */
  secondaryIndicators: readonly SecondaryState[];
  showCountdown: boolean;
  /** Receives the selected bar for the information window, or null when it closes. */
  infoSink?: ((value: InfoWindowEntity | null) => void) | null;
  /**
   * An empty text hides the countdown even when showCountdown is set.
   */
  countdownText: string;
}

/** The contexts of the layers that do not follow the bars; null for a layer that shows this frame already. */
export interface PaintLayers {
  /** Grid lines. */
  base: Ctx2D | null;
  /** Legends and the selection's labels. */
  top: Ctx2D | null;
}

/** Layout, coordinates and value ranges of one frame. */
export class BaseChartPainter {
  mWidth = 0;
  mHeight = 0;
  xEndPadding = 0;
  /**
   * Width of one bar's slot after zoom, including the space around the candle.
   */
  mPointWidth: number;
  mItemCount: number;
  mDataLen: number;
  /**
   * Add it to a chart x to get a canvas x. It is meaningful only after a layout with at least one
   * bar.
   */
  mTranslateX = MIN_POSITIVE;
  mStartIndex = 0;
  /**
   * Inclusive: loops over the visible bars run up to and including this index.
   */
  mStopIndex = 0;
  mMainRect: Rect = rect(0, 0, 0, 0);
  mAllSecondaryReact: Rect = rect(0, 0, 0, 0);
  mSecondaryRects = new Map<SecondaryState, Rect>();
  /**
   * Each pair is [maximum, minimum] over the visible bars. An indicator has no entry when there
   * are no bars, and then gets no renderer.
   */
  mSecondaryRanges = new Map<SecondaryState, Pair>();
  mMainMaxValue = MIN_POSITIVE;
  mMainMinValue = MAX_FINITE;
  /**
   * Highest candle on screen, tracked apart from mMainMaxValue, which indicators can push further.
   */
  mHighestValue = MIN_POSITIVE;
  mHighestIndex = 0;
  mLowestValue = MAX_FINITE;
  mLowestIndex = 0;
  /**
   * Largest useful scroll in units before zoom, or null as long as no layout with bars has run.
   */
  maxScrollX: number | null = null;
  readonly isMA: boolean;
  readonly isEMA: boolean;
  readonly isBOLL: boolean;
  readonly isSAR: boolean;
  readonly mFormats: readonly string[];

  constructor(readonly input: ChartPainterInput) {
    this.mPointWidth = input.style.mainStyle.pointWidth * input.mScaleX;
    // The bar count is taken once here, and the data width and all index limits derive from it, so
    // the list must not change length during the frame.
    this.mItemCount = input.bars.length;
    this.mDataLen = this.mItemCount * this.mPointWidth;
    const m = input.mainIndicators;
    this.isMA = m.includes('MA');
    this.isEMA = m.includes('EMA');
    this.isBOLL = m.includes('BOLL');
    this.isSAR = m.includes('SAR');
    this.mFormats = input.style.dateTokens;
  }

  /**
   * Centre of a bar's slot in chart coordinates; with a slot of 6.6, bar 10 gives 66 + 3.3 = 69.3.
   */
  getX(i: number): number {
    return i * this.mPointWidth + this.mPointWidth / 2;
  }

  /** Areas, translation, visible range and value ranges for a canvas of the given size. */
  layout(width: number, height: number): void {
    this.mWidth = width;
    this.mHeight = height;
    // Half the canvas, so that the oldest bar can be scrolled as far as the middle. It must be set
    // before calculateValue, which uses it for maxScrollX.
    this.xEndPadding = width / 2;
    this.initRect(width, height);
    this.calculateValue();
  }

  /**
   * Stacks the areas from the top: padding, main chart, secondary charts, bottom padding. With one
   * secondary chart of 60 on a height of 400, and paddings of 30 and 20, the main area is 290 high
   * and ends at 320.
   */
  initRect(width: number, height: number): void {
    const { secondaryIndicators, secondaryHeight, style } = this.input;
    const top = style.mainStyle.topPadding;
    const bottomPad = style.mainStyle.bottomPadding;
    const secondaryTotal = secondaryIndicators.length * secondaryHeight;
    const mainHeight = height - top - bottomPad - secondaryTotal;
    this.mMainRect = rect(0, top, width, top + mainHeight);
    this.mAllSecondaryReact = rect(0, this.mMainRect.bottom, width, this.mMainRect.bottom + secondaryTotal - DATE_BAND);
    this.mSecondaryRects = new Map();
    if (secondaryTotal > 0) {
      let b = this.mMainRect.bottom;
      for (const s of secondaryIndicators) {
        // A Map keeps insertion order, so iterating it yields the areas from top to bottom.
        this.mSecondaryRects.set(s, rect(0, b, width, b + secondaryHeight));
        b += secondaryHeight;
      }
    }
  }

  getMinTranslateX(): number {
    // Translation at scroll 0. For 100 bars of 6.6 on a width of 390 it is 390 - 660 - 3.3 - 300 =
    // -573.3, which puts the newest centre at 656.7 - 573.3 = 83.4.
    const x = this.mWidth - this.mDataLen - this.mPointWidth / 2 - FRONT_GAP;
    // Few bars would give a positive value and leave a gap on the left; they start at the left
    // edge instead. Ten bars of 6.6 give 20.7, which becomes 0.
    return x < 0 ? x : 0;
  }

  setTranslateXFromScrollX(scrollX: number): void {
    this.mTranslateX = scrollX * this.input.mScaleX + this.getMinTranslateX();
  }

  /**
   * Canvas x to chart x, the inverse of adding mTranslateX.
   */
  xToTranslateX(x: number): number {
    return x - this.mTranslateX;
  }

  indexOfTranslateX(translateX: number): number {
    return this._indexOfTranslateX(translateX, 0, this.mItemCount - 1);
  }

  /**
   * Binary search over the evenly rising centres. The range is halved until two neighbours remain,
   * then the nearer wins. With five bars of 6.6 and x = 20: bar 2 (16.5) becomes the start, bar 3
   * (23.1) the end, and 3.1 is less than 3.5, so the result is 3.
   */
  private _indexOfTranslateX(x: number, start: number, end: number): number {
    let f = start;
    let t = end;
    for (;;) {
      // An end of -1 means no bars and gives index 0, so callers must check for an empty list
      // before reading a bar with it.
      if (f === t || t === -1) return f;
      // The comparison is strict, so a point exactly halfway goes to the newer bar.
      if (t - f === 1) return Math.abs(x - this.getX(f)) < Math.abs(x - this.getX(t)) ? f : t;
      const m = f + Math.floor((t - f) / 2);
      const xm = this.getX(m);
      if (x < xm) t = m;
      else if (x > xm) f = m;
      else return m;
    }
  }

  /**
   * Nearest bar to a canvas x, limited to the visible ones, so a pointer dragged past the canvas
   * edge still selects a bar on screen.
   */
  calculateSelectedX(selectX: number): number {
    let i = this.indexOfTranslateX(this.xToTranslateX(selectX));
    if (i < this.mStartIndex) i = this.mStartIndex;
    if (i > this.mStopIndex) i = this.mStopIndex;
    return i;
  }

  xPointIsInCandleChart(x: number): boolean {
    if (this.mItemCount === 0) return false;
    const t = x - this.mTranslateX;
    // Strict on both sides and measured from centres: the outer half of the first and last slots
    // counts as outside, and so does everything when there is one bar.
    return this.getX(0) < t && t < this.getX(this.mItemCount - 1);
  }

  isInMainRect(x: number, y: number): boolean {
    return rectContains(this.mMainRect, x, y);
  }

  isInSecondaryRect(x: number, y: number): boolean {
    return rectContains(this.mAllSecondaryReact, x, y);
  }

  calculateValue(): void {
    const { bars, mScaleX, mScrollX, secondaryIndicators } = this.input;
    // Leaves maxScrollX null and the ranges empty; paint relies on this and draws only the grid.
    if (bars.length === 0) return;
    // At this scroll the oldest bar sits in the middle. For 100 bars of 6.6 on 390 it is 660 + 300
    // + 195 - 390 = 765; the translation is then 765 - 573.3 = 191.7, and adding the first centre,
    // 3.3, gives 195.
    this.maxScrollX = (this.mDataLen + FRONT_GAP + this.xEndPadding - this.mWidth) / mScaleX;
    // Must come before the two index lookups, because xToTranslateX reads the translation set
    // here.
    this.setTranslateXFromScrollX(mScrollX);
    // The nearest bars to both canvas edges. With 100 bars of 6.6 and scroll 240 the edges are at
    // chart x 333.3 and 723.3, which gives bars 50 to 99.
    this.mStartIndex = this.indexOfTranslateX(this.xToTranslateX(0));
    this.mStopIndex = this.indexOfTranslateX(this.xToTranslateX(this.mWidth));
    const ranges = this.mSecondaryRanges;
    const from = this.mStartIndex;
    const to = this.mStopIndex;
    for (let i = from; i <= to; i++) this.getMainMaxMinValue(bars.at(i)!, i);
    if (from > to) return;
    // One pair reused for every bar to avoid an allocation each time; its numbers must be copied
    // out, as here, before the next call overwrites them.
    const one: Pair = [0, 0];
    for (const s of secondaryIndicators) {
      // The fallback is a new array per indicator because it is changed in place below; a shared
      // constant would mix the ranges of different charts.
      const r = ranges.get(s) ?? [MIN_POSITIVE, MAX_FINITE];
      for (let i = from; i <= to; i++) {
        secondaryRangeInto(s, bars.at(i)!, one);
        const top = one[0];
        const bottom = one[1];
        // A NaN from one bar is skipped, so the range still comes from the remaining bars.
        if (isNum(top) && top > r[0]) r[0] = top;
        if (isNum(bottom) && bottom < r[1]) r[1] = bottom;
      }
      ranges.set(s, r);
    }
  }

  /**
   * Widens the main range by one bar and updates the highest and lowest marks. The order of the
   * blocks matters: BOLL replaces what MA found, while SAR and EMA, coming later, extend whatever
   * is there.
   */
  getMainMaxMinValue(bar: KLineEntity, i: number): void {
    let hi = bar.high;
    let lo = bar.low;
    if (this.isMA) {
      // read from the columns: a bar's lists are built on each read
      hi = Math.max(bar.high, listMax(bar, 'maValues'));
      lo = Math.min(bar.low, listMin(bar, 'maValues'));
    }
    if (this.isBOLL) {
      // each slot read once: a read goes through the bar's columns
      const upper = bar.bollUpper;
      const lower = bar.bollLower;
      // An upper band of 0 counts as not calculated, and the range found so far stays.
      if (upper !== 0 && isNum(upper) && isNum(lower)) {
        // Starts again from the candle instead of from hi. With a high of 110, an average of 500
        // and an upper band of 120 the result is 120, not 500.
        hi = Math.max(upper, bar.high);
        lo = Math.min(lower, bar.low);
      }
    }
    if (this.isSAR) {
      const sar = bar.sar;
      if (isNum(sar)) {
        hi = Math.max(hi, sar);
        lo = Math.min(lo, sar);
      }
    }
    if (this.isEMA) {
      hi = Math.max(hi, listMax(bar, 'emaValues'));
      lo = Math.min(lo, listMin(bar, 'emaValues'));
    }
    if (isNum(hi) && hi > this.mMainMaxValue) this.mMainMaxValue = hi;
    if (isNum(lo) && lo < this.mMainMinValue) this.mMainMinValue = lo;
    // Uses the candle alone, without indicators, since drawMaxAndMin labels real prices. Being
    // strict, it keeps the oldest of several equal highs.
    if (bar.high > this.mHighestValue) {
      this.mHighestValue = bar.high;
      this.mHighestIndex = i;
    }
    if (bar.low < this.mLowestValue) {
      this.mLowestValue = bar.low;
      this.mLowestIndex = i;
    }
    // Keeps the close line inside the range even for a bar whose high and low do not enclose its
    // close.
    if (this.input.isLine && isNum(bar.close)) {
      this.mMainMaxValue = Math.max(this.mMainMaxValue, bar.close);
      this.mMainMinValue = Math.min(this.mMainMinValue, bar.close);
    }
  }
}

/** The range one bar gives one secondary chart. */
export function singleSecondaryRange(s: SecondaryState, b: KLineEntity): Pair {
  const out: Pair = [0, 0];
  secondaryRangeInto(s, b, out);
  return out;
}

/** singleSecondaryRange written into `out` (a frame asks it for every bar on screen and every area). */
function secondaryRangeInto(s: SecondaryState, b: KLineEntity, out: Pair): void {
  // These zeros are what a bar without values yields. In calculateValue a 0 cannot raise the top,
  // which starts just above 0, but it can bring the bottom down to 0.
  let top = 0;
  let bottom = 0;
  // each slot read once: a read goes through the bar's columns
  switch (s) {
    case 'VOL': {
      // A missing average counts as 0 and pulls the bottom to 0: a volume of 500 without averages
      // gives [500, 0].
      const a = b.volMa5 ?? 0;
      const c = b.volMa10 ?? 0;
      top = Math.max(a, c, b.vol);
      bottom = Math.min(a, c, b.vol);
      break;
    }
    case 'MACD': {
      const macd = b.macd;
      // The macd value alone decides whether the bar counts; a missing dif or dea is then taken as
      // 0.
      if (macd == null) break;
      const dif = b.dif ?? 0;
      const dea = b.dea ?? 0;
      top = Math.max(dif, dea, macd);
      bottom = Math.min(dif, dea, macd);
      break;
    }
    case 'KDJ': {
      const d = b.d;
      // Here d is the deciding value, and k and j fall back to 0.
      if (d == null) break;
      const k = b.k ?? 0;
      const j = b.j ?? 0;
      top = Math.max(k, d, j);
      bottom = Math.min(k, d, j);
      break;
    }
    case 'RSI':
      if (listLength(b, 'rsiValues') === undefined) break;
      top = listMax(b, 'rsiValues');
      bottom = listMin(b, 'rsiValues');
      break;
    case 'WR':
      // an absent or missing entry counts as 0, which neither bound takes
      top = listMax(b, 'wrValues');
      bottom = listMin(b, 'wrValues');
      break;
    case 'OBV': {
      const obv = b.obv;
      if (obv == null) break;
      top = bottom = obv;
      break;
    }
    case 'StochRSI': {
      const k = b.stochRsi;
      const d = b.stochRsiMa;
      // Both lines are needed; with only one of them the bar yields [0, 0].
      if (k == null || d == null) break;
      top = Math.max(k, d);
      bottom = Math.min(k, d);
      break;
    }
    default:
      break;
  }
  out[0] = top;
  out[1] = bottom;
}

/** The font each context was given outside a frame's save, and the context's own text of it then. */
const outerFonts = new WeakMap<Ctx2D, { font: string; read: string }>();

/**
 * Sets the font unless the context has it already: setting a font costs as much as a text's draw even
 * when it is the same. A resized canvas forgets its font, and its context then reads differently.
 */
function setOuterFont(ctx: Ctx2D, font: string): void {
  const known = outerFonts.get(ctx);
  // Compares with the text read back, not with the one that was set, because a canvas returns its
  // own spelling of a font. If anything else changed the font meanwhile, the two differ and it is
  // set again.
  if (known !== undefined && known.font === font && ctx.font === known.read) return;
  ctx.font = font;
  // Reading the font straight after setting it records how this context spells it. The map is
  // weak, so an entry does not keep a discarded canvas alive.
  outerFonts.set(ctx, { font, read: ctx.font });
}

/**
 * Order in which renderers are built and drawn, independent of how the areas are stacked. An
 * indicator missing from this list gets no renderer.
 */
const secondaryOrder: readonly SecondaryState[] = ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'];

/** Paints one frame of the candlestick chart. */
export class ChartPainter extends BaseChartPainter {
  /**
   * Null until initChartRenderer has run; until then the two conversions below return 0.
   */
  mMainRenderer: MainRenderer | null = null;
  mSecondaryRenderers: BaseChartRenderer[] = [];
  private readonly _measurer: TextMeasurer;

  constructor(input: ChartPainterInput, measurer: TextMeasurer = new TextMeasurer()) {
    super(input);
    this._measurer = measurer;
  }

  getMainY(value: number): number {
    return this.mMainRenderer ? this.mMainRenderer.getY(value) : 0;
  }

  /**
   * Inverse of getMainY, used to turn the selection's y into a price.
   */
  mainYAxisToPrice(y: number): number {
    return this.mMainRenderer ? this.mMainRenderer.yAxisToPrice(y) : 0;
  }

  getDate(time: number | undefined): string {
    // A bar without a time is labelled with the current date.
    return dateFormat(new Date(time ?? Date.now()), this.mFormats);
  }

  /**
   * Builds the renderers from the areas and ranges that layout computed, replacing earlier ones.
   * They take those values as constructor arguments, so a later layout does not reach them.
   */
  initChartRenderer(): void {
    const { style, colors, formatPrice, formatNumber, mScaleX, isLine, mainIndicators, secondaryIndicators } =
      this.input;
    this.mMainRenderer = new MainRenderer(
      this.mMainRect,
      isLine,
      style,
      colors,
      formatPrice,
      this.mMainMaxValue,
      this.mMainMinValue,
      mScaleX,
      mainIndicators,
    );
    this.mSecondaryRenderers = [];
    const sec = style.secondaryStyle;
    for (const s of secondaryOrder) {
      if (!secondaryIndicators.includes(s)) continue;
      const range = this.mSecondaryRanges.get(s);
      const area = this.mSecondaryRects.get(s);
      // With an empty bar list there are areas but no ranges, so every secondary chart is skipped
      // here.
      if (!range || !area) continue;
      if (s === 'VOL') {
        this.mSecondaryRenderers.unshift(
          new VolRenderer(area, range[1], style, colors, formatNumber, range[0], mScaleX),
        );
        continue;
      }
      // RSI and WR bring a list of settings, the others a single one that is wrapped in an array.
      // The last branch takes whatever remains, so a new indicator in secondaryOrder needs its own
      // branch here and a case in secondaryRangeInto.
      const settings: IIndicatorSetting[] =
        s === 'MACD'
          ? [sec.macdSetting]
          : s === 'KDJ'
            ? [sec.kdjSetting]
            : s === 'RSI'
              ? sec.rsiSettings
              : s === 'WR'
                ? sec.wrSettings
                : s === 'OBV'
                  ? [sec.obvSetting]
                  : [sec.stochRsiSetting];
      // Mind the argument order: the bottom, range[1], goes in well before the top, range[0],
      // whereas MainRenderer takes the maximum first.
      this.mSecondaryRenderers.push(
        new SecondaryRenderer(area, range[1], s, style, colors, range[0], mScaleX, formatPrice, formatNumber, settings),
      );
    }
  }

  /**
   * One frame on a context whose transform already maps logical pixels. With `layers`, the grid goes to
   * `base` and the legends and the selection's labels to `top`, the layers that a scroll leaves alone
   * (a null layer is left as it is).
   */
  paint(ctx: Ctx2D, width: number, height: number, pixelRatio = 1, layers?: PaintLayers): void {
    // the axis font, set outside the frame's save, stays resolved on the context from frame to frame
    const font = fontOf(this.input.style.mainStyle.textStyle);
    // Has to stay ahead of ctx.save: set after it, the font would be undone by the restore at the
    // end, and the remembered state would no longer match.
    setOuterFont(ctx, font);
    // no clip: everything is laid out inside the canvas, and a clip slows every fill down
    ctx.save();
    this.layout(width, height);
    this.initChartRenderer();
    // Without layers everything goes onto the one context; with them a null base means the grid is
    // not drawn in this frame.
    const base = layers ? layers.base : ctx;
    if (base !== null) {
      this.mMainRenderer!.drawGrid(base, pixelRatio);
      for (const r of this.mSecondaryRenderers) r.drawGrid(base, pixelRatio);
    }
    // The methods below read bars without checking for an empty list, so this condition protects
    // them.
    if (this.mItemCount > 0) {
      const kit = new TextKit(ctx, this._measurer, font);
      this.drawChart(ctx, pixelRatio);
      // drawChart sets fill styles on the context directly, so the kit has to be told before it
      // draws text. The same call follows the direct changes in the methods below.
      kit.fillChanged();
      this.drawVerticalText(kit);
      this.drawDate(kit);
      if (!layers) this.drawText(kit);
      this.drawMaxAndMin(ctx, kit);
      this.drawNowPrice(ctx, kit);
      if (!layers) {
        if (this.input.showSelection) this.drawCrossLineText(ctx, kit);
      } else if (layers.top !== null) {
        // A kit draws to the context it was made with, so the top layer needs one of its own; the
        // measurer can be shared.
        const topKit = new TextKit(layers.top, this._measurer);
        this.drawText(topKit);
        // The crosshair itself is drawn with the bars on ctx, and only its labels go here. When
        // the top layer is null, infoSink is not called either.
        if (this.input.showSelection) this.drawCrossLineText(layers.top, topKit);
      }
    }
    ctx.restore();
  }

  /**
   * Feeds every visible bar to all renderers, then draws what they collected. Their drawChart
   * receives no context, so nothing appears until the polyline and flush calls after the loop.
   */
  drawChart(ctx: Ctx2D, pr: number): void {
    const { bars, showSelection } = this.input;
    const main = this.mMainRenderer!;
    const closes: number[] = [];
    const xs: number[] = [];
    const line = main.isLine;
    const secondaries = this.mSecondaryRenderers;
    ctx.save();
    // From here to the restore, chart x values from getX can be used as they are.
    ctx.translate(this.mTranslateX, 0);
    const start = this.mStartIndex;
    // The bar just left of the visible range, so that lines enter from outside the canvas instead
    // of starting at the first visible bar.
    let prev = start === 0 ? undefined : bars.at(start - 1);
    for (let i = start; i <= this.mStopIndex; i++) {
      const bar = bars.at(i)!;
      const last = prev ?? bar;
      const x = this.getX(i);
      // The very first bar has no predecessor and is joined to itself, a segment of no length.
      const lastX = i === 0 ? x : this.getX(i - 1);
      main.drawChart(last, bar, lastX, x);
      for (let k = 0; k < secondaries.length; k++) secondaries[k].drawChart(last, bar, lastX, x);
      // the close line's points, only for the line view
      if (line) {
        // In the candle view both arrays stay empty, and the polyline call below gets no points.
        closes.push(bar.close);
        xs.push(x);
      }
      prev = bar;
    }
    main.drawPolylineV2(ctx, closes, xs);
    // the bars of every area, then the lines of all areas together (one stroke a colour), then the dots
    const renderers = [main, ...this.mSecondaryRenderers];
    for (const r of renderers) {
      r.originX = this.mTranslateX;
      r.flushFills(ctx, pr);
    }
    SegmentBatch.flushAll(
      ctx,
      renderers.map((r) => r.lines),
      1,
      pr,
    );
    main.flushOver(ctx, pr);
    // Last inside the translation, so the crosshair lies above bars and lines and can use chart x.
    if (showSelection) this.drawCrossLine(ctx);
    ctx.restore();
  }

  drawVerticalText(kit: TextKit): void {
    const { style, colors } = this.input;
    // The style is copied before the colour is added, which leaves the shared style object
    // unchanged.
    this.mMainRenderer!.drawVerticalText(kit, { ...style.mainStyle.textStyle, color: colors.axisText });
    for (const r of this.mSecondaryRenderers) {
      r.drawVerticalText(kit, { ...style.secondaryStyle.textStyle, color: colors.axisText }, 4);
    }
  }

  /** The bar the legends describe: the selected one during a long press or after a tap, else the newest. */
  legendBar(): KLineEntity {
    const { bars, isLongPress, showSelection, isOnTap, mSelectX } = this.input;
    // calculateSelectedX limits the index to the visible bars, so the legend follows the finger
    // without leaving the screen.
    if (isLongPress || (showSelection && isOnTap)) return bars.at(this.calculateSelectedX(mSelectX))!;
    return bars.at(bars.length - 1)!;
  }

  drawText(kit: TextKit): void {
    // Chosen once, so that all legends describe the same bar.
    const bar = this.legendBar();
    this.mMainRenderer!.drawText(kit, bar, 5);
    for (const r of this.mSecondaryRenderers) r.drawText(kit, bar, 5);
  }

  /**
   * Writes up to three dates at a quarter, half and three quarters of the width; on 390 that is
   * 97.5, 195 and 292.5.
   */
  drawDate(kit: TextKit): void {
    const { bars, style, colors } = this.input;
    const c = this.mWidth / 4;
    const H = this.mHeight;
    for (let k = 1; k <= 3; k++) {
      const x = c * k - this.mTranslateX;
      if (x < this.getX(this.mStartIndex) - this.mPointWidth / 2) continue;
      // Skips positions in the blank space beside the bars. With 100 bars of 6.6 at scroll 0 the
      // newest slot ends at canvas x 86.7, so none of the three is drawn.
      if (x > this.getX(this.mStopIndex) + this.mPointWidth / 2) continue;
      const bar = bars.at(this.indexOfTranslateX(x))!;
      const ts = style.mainStyle.textStyle;
      const text = this.getDate(bar.time);
      const lh = lineHeightOf(ts);
      // Centres the line in the date band: with a line height of 12 on a canvas of 400 it starts
      // at 400 - 4 - 12 = 384.
      const y = H - (DATE_BAND - lh) / 2 - lh;
      // no glyph is wider than 1.2 em: a text that short stays inside the chart when centred, and the
      // canvas centres it without a measure (the dates change with every scroll)
      if (text.length * ts.fontSize * 1.2 <= 2 * Math.min(c * k, this.mWidth - c * k)) {
        // Ten characters of size 10 are at most 120 wide and fit the 195 available around 97.5.
        // Seventeen could take 204 and go through the measured path below.
        kit.drawCentre(text, ts, colors.axisText, c * k, y);
        continue;
      }
      const box = kit.layout(text, ts, colors.axisText);
      let left = c * k - box.width / 2;
      // Pushes the measured text back inside whichever canvas edge it would cross.
      if (left < 0) left = 0;
      if (left > this.mWidth - box.width) left = this.mWidth - box.width;
      kit.draw(box, left, y);
    }
  }

  drawMaxAndMin(ctx: Ctx2D, kit: TextKit): void {
    if (this.input.isLine) return;
    const { colors, formatPrice, style } = this.input;
    const W = this.mWidth;
    // Draws a short line from the extreme point with its price at the end. It always points
    // towards the middle of the chart, so a label near an edge does not run off the canvas.
    const mark = (index: number, value: number, textColor: number) => {
      // The translation of drawChart has been undone by now, so it is added by hand.
      const x = this.getX(index) + this.mTranslateX;
      const y = this.getMainY(value);
      if (!isNum(y) || !isNum(x)) return;
      // lines as rectangles: the same pixels as a stroke, at a fraction of the raster
      ctx.fillStyle = argbToCss(colors.lowLabel);
      kit.fillChanged();
      const ts = { ...style.mainStyle.textStyle, fontWeight: 500 };
      const top = y - lineHeightOf(ts) / 2;
      if (x < W / 2) {
        // Half a pixel up with a height of 1 centres the line on y.
        ctx.fillRect(x, y - 0.5, 20, 1);
        kit.drawLeft(` ${formatPrice(value)}`, ts, textColor, x + 20, top);
      } else {
        ctx.fillRect(x - 20, y - 0.5, 20, 1);
        kit.drawRight(`${formatPrice(value)} `, ts, textColor, x - 20, top);
      }
    };
    mark(this.mLowestIndex, this.mLowestValue, colors.lowLabel);
    mark(this.mHighestIndex, this.mHighestValue, colors.highLabel);
  }

  /**
   * Draws the dashed line and the boxed label for the newest close, even when that bar is scrolled
   * out of view.
   */
  drawNowPrice(ctx: Ctx2D, kit: TextKit): void {
    const { bars, colors, formatPrice, style, showCountdown, countdownText, mScaleX } = this.input;
    if (bars.length === 0) return;
    const last = bars.at(bars.length - 1)!;
    let y = this.getMainY(last.close);
    const yMin = this.getMainY(this.mMainMinValue);
    const yMax = this.getMainY(this.mMainMaxValue);
    // Canvas y grows downwards, so the minimum price has the larger y. A close outside the visible
    // range is held at the edge of that range.
    if (y > yMin) y = yMin;
    if (y < yMax) y = yMax;
    if (!isNum(y)) return;
    // A bar that closes where it opened takes the rising colour.
    const color = last.close >= last.open ? colors.lastPriceRise : colors.lastPriceFall;
    // Stored in the caller's colours object, so this write outlives the frame.
    colors.lastPriceText = color;
    const W = this.mWidth;
    const ts = style.mainStyle.textStyle;
    const price = kit.layout(formatPrice(last.close), ts, color, 500);
    const cd = showCountdown && countdownText !== '' ? kit.layout(countdownText, ts, color, 500) : null;
    const cw = cd?.width ?? 0;
    const ch = cd?.height ?? 0;
    // The box holds the price with the countdown beneath it: its width is the wider of the two,
    // its height their sum.
    const c = Math.max(price.width, cw);
    const h = price.height + ch;
    const css = argbToCss(color);
    const m = style.mainStyle;
    // The dashes start just behind the newest bar when it is on screen, otherwise at the left
    // edge. With 100 bars of 6.6 at scale 1 and scroll 240 that is 656.7 - 1 + 3.3 - 333.3 =
    // 325.7.
    let x0 =
      this.mStopIndex >= this.mItemCount - 1
        ? this.getX(this.mStopIndex) - mScaleX + this.mPointWidth / 2 + this.mTranslateX
        : 0;
    ctx.fillStyle = css;
    const lw = m.lastPriceLineWidth;
    const step = m.lastPriceDashLength + m.lastPriceDashGap;
    // The step must be positive or the loop below would never end. All dashes go into one path and
    // are filled together.
    if (step > 0 && lw > 0 && x0 < W - c) {
      ctx.beginPath();
      for (; x0 < W - c; x0 += step) ctx.rect(x0, y - lw / 2, m.lastPriceDashLength, lw);
      ctx.fill();
    }
    ctx.strokeStyle = css;
    const l = W - c - 5;
    ctx.beginPath();
    ctx.roundRect(l - 2, y - h / 2 - 2, c + 4, h + 4, 2);
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = argbToCss(colors.lastPriceFill);
    // Fills the same path that was just stroked, so an opaque fill covers the inner half of the
    // border and the dashes beneath the box.
    ctx.fill();
    kit.fillChanged();
    kit.draw(price, l, y - h / 2);
    // Aligned to the right edge of the price: with widths of 40 and 30 it starts 10 pixels further
    // right.
    if (cd) kit.draw(cd, l + c - cw, y - h / 2 + price.height + 2);
  }

  drawCrossLine(ctx: Ctx2D): void {
    const { mSelectX, mSelectY, colors } = this.input;
    const i = this.calculateSelectedX(mSelectX);
    // Inside the candles the vertical line snaps to the centre of the chosen bar; beside them it
    // follows the pointer, converted to chart x.
    const x = this.xPointIsInCandleChart(mSelectX) ? this.getX(i) : mSelectX - this.mTranslateX;
    const y = mSelectY;
    const W = this.mWidth;
    ctx.fillStyle = argbToCss(colors.crossHorizontal);
    // One canvas width to either side of x covers the whole canvas wherever x lies, with dashes of
    // 3 and gaps of 2.
    for (let sx = x - W; sx < x + W; sx += 5) ctx.fillRect(sx, y - 0.5, 3, 1);
    ctx.fillStyle = argbToCss(colors.crossVertical);
    const bottom = this.mHeight - DATE_BAND;
    // Shortens the last dash so that it does not enter the date band: with a bottom of 381 the
    // dash at 380 is 1 high instead of 3.
    for (let sy = 0; sy < bottom; sy += 5) ctx.fillRect(x - 0.5, sy, 1, Math.min(sy + 3, bottom) - sy);
    ctx.fillStyle = argbToCss(colors.crossPoint);
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = argbToCss(colors.crossPoint, 0.2);
    ctx.beginPath();
    ctx.arc(x, y, 8, 0, Math.PI * 2);
    ctx.fill();
  }

  /**
   * Draws the price label at the side and the date label at the bottom, and reports the selected
   * bar to infoSink. It works in canvas coordinates, outside the translation of drawChart.
   */
  drawCrossLineText(ctx: Ctx2D, kit: TextKit): void {
    const { bars, mSelectX, mSelectY, colors, formatPrice, style, infoSink } = this.input;
    const W = this.mWidth;
    const H = this.mHeight;
    const i = this.calculateSelectedX(mSelectX);
    const y = mSelectY;
    const ts = style.mainStyle.textStyle;
    const priceValue = this.mainYAxisToPrice(y);
    const price = kit.layout(isNum(priceValue) ? formatPrice(priceValue) : '--', ts, colors.crossText);
    const th = price.height;
    const tw = price.width;
    const r = th / 2 + 3;
    const fill = argbToCss(colors.crossLabelFill);
    let isLeft: boolean;
    ctx.fillStyle = fill;
    ctx.beginPath();
    // The price label goes to the side the selected bar is on, and isLeft names the opposite side
    // for the information window, so that the window does not cover the bar.
    if (this.getX(i) + this.mTranslateX < W / 2) {
      ctx.roundRect(1, y - r, tw + 9, 2 * r, 2);
      ctx.fill();
      kit.fillChanged();
      kit.draw(price, 6, y - th / 2);
      isLeft = false;
    } else {
      // The box ends 2 pixels before the right edge: W - tw - 11 plus its width of tw + 9.
      ctx.roundRect(W - tw - 11, y - r, tw + 9, 2 * r, 2);
      ctx.fill();
      kit.fillChanged();
      kit.draw(price, W - tw - 6, y - th / 2);
      isLeft = true;
    }
    if (this.xPointIsInCandleChart(mSelectX)) {
      const date = kit.layout(this.getDate(bars.at(i)!.time), ts, colors.crossText);
      const dw = date.width;
      let m = this.getX(i) + this.mTranslateX;
      // Near an edge the box is placed 1 pixel away from it. For a date 60 wide at m = 50 the
      // centre becomes 36 and the box starts at 1; at m = 350 on a width of 390 it becomes 354 and
      // the box ends at 389.
      if (dw + 10 > m) m = 1 + dw / 2 + 5;
      else if (dw + 10 > W - m) m = W - 1 - dw / 2 - 5;
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.roundRect(m - dw / 2 - 5, H - 19, dw + 10, 1.5 * th, 2);
      ctx.fill();
      kit.fillChanged();
      kit.draw(date, m - dw / 2, H - 19 + th / 2 - 3);
      // Called on every paint that draws these labels, not only when the selection changes.
      infoSink?.({ kLineEntity: bars.at(i)!, isLeft });
    } else {
      // Beside the candles there is no date to show, and null tells the receiver to close the
      // window.
      infoSink?.(null);
    }
  }
}
