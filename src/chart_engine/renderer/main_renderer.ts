import { argbToCss, type ChartColors } from '#/chart_engine/chart_colors';
import type { ChartStyle, ChartTextStyle } from '#/chart_engine/chart_style';
import { CandleType, VerticalTextAlignment, type MainState } from '#/chart_engine/entity/chart_enums';
import { type KLineEntity, listColumnsOf, listEntry, listLength } from '#/chart_engine/entity/k_line_entity';
import type { PriceFormatter } from '#/chart_engine/utils/number_util';
import { adjustRange, BaseChartRenderer } from './base_chart_renderer';
import {
  type Ctx2D,
  drawPieces,
  fillHLine,
  fillVLine,
  PixelGrid,
  type Rect,
  rect,
  rectHeight,
  rectWidth,
  type TextKit,
  isNum,
  lineHeightOf,
} from './canvas_util';
import { MainIndicatorUtils } from './main_indicator_utils';

/** The main area: candles or the close line, and the MA, EMA, BOLL and SAR overlays. */
export class MainRenderer extends BaseChartRenderer {
  readonly candleType: CandleType = CandleType.Default;
  readonly verticalTextAlignment: VerticalTextAlignment = VerticalTextAlignment.right;
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
  private readonly _contentRect: Rect;
  private readonly _isMA: boolean;
  private readonly _isEMA: boolean;
  private readonly _isBOLL: boolean;
  private readonly _isSAR: boolean;
  // candle geometry per colour group: x, body top, body bottom, high y, low y
  private readonly _rise: number[] = [];
  private readonly _fall: number[] = [];
  private readonly _sarRising: number[] = [];
  private readonly _sarFalling: number[] = [];

  constructor(
    mainRect: Rect,
    readonly isLine: boolean,
    readonly style: ChartStyle,
    colors: ChartColors,
    readonly formatPrice: PriceFormatter,
    maxValue: number,
    minValue: number,
    readonly mScaleX: number,
    readonly mainIndicators: readonly MainState[],
  ) {
    super(mainRect, maxValue, minValue, style.mainStyle.topPadding, colors);
    this.mCandleWidth = style.mainStyle.candleWidth * mScaleX;
    this.mCandleLineWidth = style.mainStyle.candleLineWidth;
    this._isMA = mainIndicators.includes('MA');
    this._isEMA = mainIndicators.includes('EMA');
    this._isBOLL = mainIndicators.includes('BOLL');
    this._isSAR = mainIndicators.includes('SAR');
    this._contentRect = rect(mainRect.left, mainRect.top + 5, mainRect.right, mainRect.bottom - 5);
    const [max, min] = adjustRange(maxValue, minValue);
    this.scaleY = rectHeight(this._contentRect) / (max - min);
  }

  override getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this._contentRect.top;
  }

  yAxisToPrice(y: number): number {
    return this.maxValue - (y - this._contentRect.top) / this.scaleY;
  }

  drawGrid(ctx: Ctx2D, pr: number): void {
    const w = rectWidth(this.mMainRect);
    const rowSpace = (rectHeight(this.mMainRect) + this.topPadding) / 4;
    const colSpace = w / 4;
    ctx.fillStyle = argbToCss(this.colors.grid);
    for (let k = 0; k <= 4; k++) fillHLine(ctx, 0, w, snapLine(k * rowSpace, pr), pr);
    for (let k = 0; k <= 4; k++) fillVLine(ctx, snapLine(k * colSpace, pr), 0, this.mMainRect.bottom, pr);
  }

  drawChart(last: KLineEntity, cur: KLineEntity, lastX: number, curX: number): void {
    if (!this.isLine) this._candle(cur, curX);
    const main = this.style.mainStyle;
    // the lists are read entry by entry from the columns: a bar's list is built on each read
    // MA, EMA and BOLL share colours: each line is a series of its own, so that it joins into one polyline
    if (this._isMA) this._series(last, cur, 'maValues', main.maSettings, lastX, curX, 0);
    if (this._isBOLL) {
      const b = main.bollSetting;
      const upper = last.bollUpper;
      const middle = last.bollMiddle;
      const lower = last.bollLower;
      if (upper !== 0) this.drawLine(upper, cur.bollUpper, lastX, curX, b.upperColor, 1);
      if (middle !== 0) this.drawLine(middle, cur.bollMiddle, lastX, curX, b.middleColor, 2);
      if (lower !== 0) this.drawLine(lower, cur.bollLower, lastX, curX, b.lowerColor, 3);
    }
    if (this._isEMA) this._series(last, cur, 'emaValues', main.emaSettings, lastX, curX, 4);
    if (this._isSAR) {
      const rising = cur.sarRising;
      const sar = cur.sar;
      if (rising != null && isNum(sar) && sar !== 0)
        (rising ? this._sarRising : this._sarFalling).push(curX, this.getY(sar));
    }
  }

  private _series(
    last: KLineEntity,
    cur: KLineEntity,
    slot: 'maValues' | 'emaValues',
    settings: readonly { color: number }[],
    lastX: number,
    curX: number,
    series: number,
  ): void {
    const from = listColumnsOf(last, slot);
    const to = listColumnsOf(cur, slot);
    if (from !== null && to !== null) {
      if (from === undefined || to === undefined) return;
      const li = last._index;
      const ci = cur._index;
      const n = Math.min(from.length, to.length);
      for (let k = 0; k < n; k++) {
        const v = from[k][li];
        if (v === 0) continue;
        const color = settings[k]?.color;
        if (color !== undefined) this.drawLine(v, to[k][ci], lastX, curX, color, series);
      }
      return;
    }
    const lastN = listLength(last, slot);
    const curN = listLength(cur, slot);
    if (lastN === undefined || curN === undefined) return;
    const n = Math.min(lastN, curN);
    for (let k = 0; k < n; k++) {
      const from = listEntry(last, slot, k);
      if (from === 0) continue;
      const color = settings[k]?.color;
      if (color !== undefined) this.drawLine(from, listEntry(cur, slot, k), lastX, curX, color, series);
    }
  }

  private _candle(cur: KLineEntity, x: number): void {
    const high = this.getY(cur.high);
    const low = this.getY(cur.low);
    let open = this.getY(cur.open);
    const close = this.getY(cur.close);
    if (!(isNum(high) && isNum(low) && isNum(open) && isNum(close))) return;
    const minH = this.mCandleLineWidth;
    if (open >= close) {
      // a thin rising body grows downwards from the close
      if (open - close < minH) open = close + minH;
      this._rise.push(x, close, open, high, low);
    } else {
      // a thin falling body grows upwards from the close
      if (close - open < minH) open = close - minH;
      this._fall.push(x, open, close, high, low);
    }
  }

  flushFills(ctx: Ctx2D, pr: number): void {
    this._flushCandles(ctx, pr, this._rise, this.colors.rise);
    this._flushCandles(ctx, pr, this._fall, this.colors.fall);
  }

  /** The SAR dots, over the lines. */
  override flushOver(ctx: Ctx2D, pr: number): void {
    const sar = this.style.mainStyle.sarSetting;
    this._flushSar(ctx, pr, this._sarRising, sar.risingColor);
    this._flushSar(ctx, pr, this._sarFalling, sar.fallingColor);
  }

  private _flushCandles(ctx: Ctx2D, pr: number, a: number[], color: number): void {
    if (a.length === 0) return;
    const grid = new PixelGrid(pr, this.originX);
    const halfBody = Math.max(1, Math.round((this.mCandleWidth * pr) / 2)) / pr;
    ctx.fillStyle = argbToCss(color);
    for (let i = 0; i < a.length; i += 5) {
      const x = grid.x(a[i]);
      // the wick is 1 wide and on the same device pixels as the body centre; one rectangle from the
      // high to the low, which the body then covers, fills the same pixels as two wicks
      const wickTop = Math.min(a[i + 3], a[i + 1]);
      const wickBottom = Math.max(a[i + 4], a[i + 2]);
      if (wickTop < a[i + 1] || wickBottom > a[i + 2]) grid.fillColumn(ctx, x - 0.5, 1, wickTop, wickBottom);
      grid.fillColumn(ctx, x - halfBody, halfBody * 2, a[i + 1], a[i + 2]);
    }
    a.length = 0;
  }

  private _flushSar(ctx: Ctx2D, pr: number, a: number[], color: number): void {
    if (a.length === 0) return;
    const sprite = typeof ctx.drawImage === 'function' ? sarSprite(color, pr) : null;
    if (sprite !== null) {
      const copier = ctx as Ctx2D & Pick<CanvasRenderingContext2D, 'drawImage'>;
      // the circle drawn once and copied onto device pixels: a copy costs a fraction of a stroke's raster,
      // and a copy without scaling (in device pixels, at whole pixels) is the cheapest kind
      const half = sprite.width / 2;
      const ox = this.originX;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      for (let i = 0; i < a.length; i += 2) {
        copier.drawImage(sprite, Math.round((a[i] + ox) * pr) - half, Math.round(a[i + 1] * pr) - half);
      }
      ctx.restore();
      a.length = 0;
      return;
    }
    ctx.strokeStyle = argbToCss(color);
    ctx.lineWidth = 1;
    // one stroke a circle: one path of all of them spans the area, and a wide stroke's raster costs
    // by the height of its path's bounds
    for (let i = 0; i < a.length; i += 2) {
      ctx.beginPath();
      ctx.moveTo(a[i] + 2, a[i + 1]);
      ctx.arc(a[i], a[i + 1], 2, 0, Math.PI * 2);
      ctx.stroke();
    }
    a.length = 0;
  }

  /** The close line with its gradient area; fewer than two points draw nothing. */
  drawPolylineV2(ctx: Ctx2D, closes: readonly number[], xs: readonly number[]): void {
    if (!this.isLine || closes.length < 2) return;
    const bottom = this.mMainRect.bottom;
    const ys: number[] = [];
    for (let i = 0; i < closes.length; i++) ys.push(this.getY(closes[i]));
    const grad = ctx.createLinearGradient(0, this.mMainRect.top, 0, bottom);
    grad.addColorStop(0, argbToCss(this.colors.lineFillTop));
    grad.addColorStop(1, argbToCss(this.colors.lineFillBottom));
    ctx.beginPath();
    ctx.moveTo(xs[0], bottom);
    for (let i = 0; i < xs.length; i++) if (isNum(ys[i])) ctx.lineTo(xs[i], ys[i]);
    ctx.lineTo(xs[xs.length - 1], bottom);
    ctx.closePath();
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.beginPath();
    let started = false;
    for (let i = 0; i < xs.length; i++) {
      if (!isNum(ys[i])) continue;
      if (started) ctx.lineTo(xs[i], ys[i]);
      else ctx.moveTo(xs[i], ys[i]);
      started = true;
    }
    ctx.strokeStyle = argbToCss(this.colors.lineStroke);
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.min(1, Math.max(0.1, 1 / this.mScaleX));
    ctx.stroke();
    ctx.lineCap = 'butt';
  }

  drawVerticalText(kit: TextKit, textStyle: ChartTextStyle): void {
    const rowSpace = (rectHeight(this.mMainRect) + this.topPadding) / 4;
    const w = rectWidth(this.mMainRect);
    for (let k = 0; k <= 4; k++) {
      const y = k * rowSpace - lineHeightOf(textStyle) - 5;
      // a label that ends above the canvas is not drawn (the top one at the usual sizes): no glyph
      // reaches 1.5 em below the top of its line
      if (y + 1.5 * textStyle.fontSize <= 0) continue;
      const value = ((4 - k) * rowSpace) / this.scaleY + this.minValue;
      const color = textStyle.color ?? this.colors.axisText;
      kit.drawRight(this.formatPrice(value), textStyle, color, w - 5, y);
    }
  }

  drawText(kit: TextKit, data: KLineEntity, x: number): void {
    void x;
    const pieces = MainIndicatorUtils.createTextSpan(data, this.style.mainStyle, this.mainIndicators, this.formatPrice);
    if (pieces.length === 0) return;
    drawPieces(
      kit,
      pieces,
      this.style.mainStyle.textStyle,
      5,
      this.mMainRect.top - this.topPadding + 6,
      rectWidth(this.mMainRect),
    );
  }
}

/** Centre of a device pixel line of 1 logical pixel. */
export function snapLine(v: number, pr: number): number {
  return (Math.round(v * pr) + (pr % 2 === 1 ? 0.5 : 0)) / pr;
}

type Sprite = HTMLCanvasElement | ImageBitmap;
const sarSprites = new Map<string, Sprite | null>();

/**
 * A SAR circle (radius 2, 1 wide) on a small canvas of device pixels, centred on a pixel corner. Once the
 * browser has made a bitmap of it, the bitmap stands in: the same pixels, and a copy from a bitmap skips
 * the snapshot a copy from a canvas takes each time.
 */
function sarSprite(color: number, pr: number): Sprite | null {
  const key = `${color}|${pr}`;
  let c = sarSprites.get(key);
  if (c === undefined) {
    c = null;
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    const g = canvas?.getContext('2d') ?? null;
    if (canvas !== null && g !== null) {
      const side = 2 * Math.ceil(3 * pr);
      canvas.width = canvas.height = side;
      g.setTransform(pr, 0, 0, pr, side / 2, side / 2);
      g.strokeStyle = argbToCss(color);
      g.lineWidth = 1;
      g.beginPath();
      g.arc(0, 0, 2, 0, Math.PI * 2);
      g.stroke();
      c = canvas;
      if (typeof createImageBitmap === 'function') {
        createImageBitmap(canvas).then(
          (bitmap) => sarSprites.set(key, bitmap),
          () => undefined,
        );
      }
    }
    sarSprites.set(key, c);
  }
  return c;
}
