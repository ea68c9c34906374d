/*
 * Draws one indicator area below a chart: its lines, histogram bars, baseline, axis labels and
 * legend, with the indicator picked by `state`. `drawChart` takes a pair of neighbouring bars at a
 * time; it hands line segments to the inherited `drawLine` and queues MACD bars in two arrays.
 * `flushFills` later paints those queued bars in one pass per colour and empties the arrays, so it
 * has to follow the `drawChart` calls of a frame. The legend and axis labels are built directly
 * from the bar, the settings and the value range, without the queues.
 */
import { argbToCss, type ChartColors } from '#/chart_engine/chart_colors';
import {
  type ChartStyle,
  type ChartTextStyle,
  type IIndicatorSetting,
  KDJIndicatorSetting,
  MACDIndicatorSetting,
  OBVIndicatorSetting,
  RSIIndicatorSetting,
  StochRSIIndicatorSetting,
  WRIndicatorSetting,
} from '#/chart_engine/chart_style';
import type { SecondaryState } from '#/chart_engine/entity/chart_enums';
import { type KLineEntity, listColumnsOf, listEntry } from '#/chart_engine/entity/k_line_entity';
import type { NumberFormatter, PriceFormatter } from '#/chart_engine/utils/number_util';
import { BaseChartRenderer } from './base_chart_renderer';
import {
  type Ctx2D,
  drawPieces,
  fillHLine,
  PixelGrid,
  type Rect,
  rect,
  rectWidth,
  type TextKit,
  type TextPiece,
  isNum,
  lineHeightOf,
} from './canvas_util';
import { snapLine } from './main_renderer';

const gap = '    ';

/** MACD, KDJ, RSI, WR, OBV and StochRSI areas. */
export class SecondaryRenderer extends BaseChartRenderer {
  /**
   * Bar width before the horizontal scale is applied; `flushFills` multiplies it by `mScaleX`.
   */
  readonly mMACDWidth = 5;
  /**
   * Flat triples of x, top y and bottom y, one per bar. The push in `drawChart` and the step of 3
   * in `flushFills` must change together.
   */
  private readonly _rise: number[] = [];
  private readonly _fall: number[] = [];

  /**
   * `minValue` comes before `maxValue` here, but the base constructor takes the maximum first;
   * both are numbers, so the compiler won't notice a swap.
   */
  constructor(
    readonly areaRect: Rect,
    minValue: number,
    readonly state: SecondaryState,
    readonly style: ChartStyle,
    colors: ChartColors,
    maxValue: number,
    readonly mScaleX: number,
    readonly formatPrice: PriceFormatter,
    readonly formatNumber: NumberFormatter,
    readonly settings: readonly IIndicatorSetting[],
  ) {
    // The plot rectangle starts below a band of `legendHeight`, which keeps the legend off the
    // lines. `areaRect` still holds the full area.
    super(
      rect(areaRect.left, areaRect.top + style.secondaryStyle.legendHeight, areaRect.right, areaRect.bottom),
      maxValue,
      minValue,
      12,
      colors,
    );
  }

  drawGrid(ctx: Ctx2D, pr: number): void {
    ctx.fillStyle = argbToCss(this.colors.grid);
    fillHLine(ctx, 0, this.mMainRect.right, snapLine(this.mMainRect.bottom, pr), pr);
  }

  drawChart(last: KLineEntity, cur: KLineEntity, lastX: number, curX: number): void {
    switch (this.state) {
      case 'MACD': {
        // A missing MACD counts as 0 and gives a bar of no height, queued with the falling ones
        // because only values above 0 go to `_rise`.
        const m = cur.macd ?? 0;
        const y0 = this.getY(0);
        const y1 = this.getY(m);
        // Ordering the two y values makes top come before bottom on either side of the zero line:
        // with y0 = 50, a y1 of 30 gives 30 to 50 and a y1 of 70 gives 50 to 70.
        if (isNum(y0) && isNum(y1)) (m > 0 ? this._rise : this._fall).push(curX, Math.min(y0, y1), Math.max(y0, y1));
        const dif = last.dif;
        const dea = last.dea;
        // Only the starting value is tested: a zero there suppresses the segment, while a segment
        // ending in zero is still passed on.
        if (dif !== 0) this.drawLine(dif, cur.dif, lastX, curX, 0xff238fdd);
        if (dea !== 0) this.drawLine(dea, cur.dea, lastX, curX, 0xffffc453);
        break;
      }
      case 'KDJ':
        this.drawLine(last.k, cur.k, lastX, curX, 0xffffc453);
        this.drawLine(last.d, cur.d, lastX, curX, 0xff238fdd);
        this.drawLine(last.j, cur.j, lastX, curX, 0xff8a67ca);
        break;
      case 'RSI':
        this._lines(last, cur, 'rsiValues', RSIIndicatorSetting, lastX, curX);
        break;
      case 'WR':
        this._lines(last, cur, 'wrValues', WRIndicatorSetting, lastX, curX);
        break;
      case 'OBV':
        this.drawLine(last.obv, cur.obv, lastX, curX, 0xff238fdd);
        break;
      case 'StochRSI':
        this.drawLine(last.stochRsi, cur.stochRsi, lastX, curX, 0xffffc453);
        this.drawLine(last.stochRsiMa, cur.stochRsiMa, lastX, curX, 0xff238fdd);
        break;
      default:
        break;
    }
  }

  /** One line per setting of the kind, entry k of the bars' lists for the k-th setting. */
  private _lines(
    last: KLineEntity,
    cur: KLineEntity,
    slot: 'rsiValues' | 'wrValues',
    kind: typeof RSIIndicatorSetting | typeof WRIndicatorSetting,
    lastX: number,
    curX: number,
  ): void {
    const from = listColumnsOf(last, slot);
    const to = listColumnsOf(cur, slot);
    // straight from the columns where both bars read them (a missing entry, NaN there, draws nothing)
    const direct = from !== null && to !== null;
    // Columns are indexed by setting first and by bar second, so each bar needs its own `_index`.
    const li = last._index;
    const ci = cur._index;
    for (let k = 0; k < this.settings.length; k++) {
      const s = this.settings[k];
      // Settings of another kind are skipped, but `k` still advances, so a list entry matches the
      // setting's position in the whole array.
      if (!(s instanceof kind)) continue;
      if (direct) {
        const a = from !== undefined && k < from.length ? from[k][li] : undefined;
        const b = to !== undefined && k < to.length ? to[k][ci] : undefined;
        this.drawLine(a, b, lastX, curX, s.color);
      } else {
        this.drawLine(listEntry(last, slot, k), listEntry(cur, slot, k), lastX, curX, s.color);
      }
    }
  }

  flushFills(ctx: Ctx2D, pr: number): void {
    // Half the bar width is rounded to whole device pixels, at least one, then turned back into
    // logical units. With scale 1 and `pr` 2, 5 * 2 / 2 = 5 device pixels, or 2.5 logical.
    const half = Math.max(1, Math.round((this.mMACDWidth * this.mScaleX * pr) / 2)) / pr;
    const grid = new PixelGrid(pr, this.originX);
    for (const [a, color] of [
      [this._rise, this.colors.rise],
      [this._fall, this.colors.fall],
    ] as const) {
      if (a.length === 0) continue;
      ctx.fillStyle = argbToCss(color);
      for (let i = 0; i < a.length; i += 3) grid.fillColumn(ctx, grid.x(a[i]) - half, half * 2, a[i + 1], a[i + 2]);
      // Emptying in place is needed because the array fields are readonly, and without it the next
      // flush would paint these bars again.
      a.length = 0;
    }
  }

  private _valueText(v: number): string {
    return this.state === 'MACD' ? this.formatPrice(v) : this.formatNumber(v, 1);
  }

  drawVerticalText(kit: TextKit, textStyle: ChartTextStyle): void {
    const color = textStyle.color ?? this.colors.axisText;
    const right = this.mMainRect.right;
    kit.drawRight(this._valueText(this.maxValue), textStyle, color, right, this.mMainRect.top + 3);
    // The y passed for text is the top of its line, so the line height is taken off to keep the
    // minimum label above the bottom edge.
    const bottom = this.mMainRect.bottom - lineHeightOf(textStyle) - 3;
    kit.drawRight(this._valueText(this.minValue), textStyle, color, right, bottom);
  }

  /** Legend pieces for one bar. */
  legend(data: KLineEntity): TextPiece[] {
    // Missing values print as a formatted zero and non-finite ones as '--'. The zero checks below
    // don't catch a missing value, so it still gets a piece.
    const f = (v: number | null | undefined) =>
      v == null ? this.formatPrice(0) : Number.isFinite(v) ? this.formatPrice(v) : '--';
    const s0 = this.settings[0];
    const out: TextPiece[] = [];
    switch (this.state) {
      case 'MACD':
        // The class check on the first setting guards against a list that doesn't belong to
        // `state`; the legend then stays empty.
        if (s0 instanceof MACDIndicatorSetting) {
          // The DIF and DEA colours repeat those passed to `drawLine` in `drawChart`; change both
          // places to keep text and line matched.
          if (data.dif !== 0) out.push({ text: `DIF: ${f(data.dif)}${gap}`, color: 0xff238fdd });
          if (data.dea !== 0) out.push({ text: `DEA: ${f(data.dea)}${gap}`, color: 0xffffc453 });
          if (data.macd !== 0) out.push({ text: `MACD: ${f(data.macd)}${gap}`, color: 0xff8a67ca });
        }
        break;
      case 'KDJ':
        // A `k` of zero hides the whole KDJ legend, while a zero `d` or `j` drops just its own
        // piece.
        if (s0 instanceof KDJIndicatorSetting && data.k !== 0) {
          out.push({ text: `K: ${f(data.k)}${gap}`, color: 0xffffc453 });
          if (data.d !== 0) out.push({ text: `D: ${f(data.d)}${gap}`, color: 0xff238fdd });
          if (data.j !== 0) out.push({ text: `J: ${f(data.j)}${gap}`, color: 0xff8a67ca });
        }
        break;
      case 'RSI':
        this.settings.forEach((s, k) => {
          // The length check leaves out settings that have no entry yet in this bar's list.
          if (s instanceof RSIIndicatorSetting && data.rsiValues && k < data.rsiValues.length) {
            out.push({ text: `RSI(${s.period}): ${f(data.rsiValues[k])}${gap}`, color: s.color });
          }
        });
        break;
      case 'WR':
        this.settings.forEach((s, k) => {
          if (s instanceof WRIndicatorSetting && data.wrValues && k < data.wrValues.length) {
            out.push({ text: `WR(${s.period}): ${f(data.wrValues[k])}${gap}`, color: s.color });
          }
        });
        break;
      case 'OBV':
        if (s0 instanceof OBVIndicatorSetting) out.push({ text: `OBV: ${f(data.obv)}${gap}`, color: 0xff238fdd });
        break;
      case 'StochRSI':
        if (s0 instanceof StochRSIIndicatorSetting) {
          out.push({ text: `STOCHRSI: ${f(data.stochRsi)}${gap}`, color: 0xffffc453 });
          out.push({ text: `MASTOCHRSI: ${f(data.stochRsiMa)}${gap}`, color: 0xff238fdd });
        }
        break;
      default:
        break;
    }
    return out;
  }

  drawText(kit: TextKit, data: KLineEntity, x: number): void {
    void x;
    const pieces = this.legend(data);
    if (pieces.length > 0) {
      // Placed from `areaRect`, not the plot rectangle, so the text begins in the band reserved by
      // the constructor.
      drawPieces(kit, pieces, this.style.secondaryStyle.textStyle, 5, this.areaRect.top + 5, rectWidth(this.areaRect));
    }
  }
}
