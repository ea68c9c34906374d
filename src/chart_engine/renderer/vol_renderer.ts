/*
 * Queues volume bars while the chart walks its candles, then fills them in two colour batches, and
 * draws the average lines, the axis labels and the legend. drawChart only collects bar positions
 * in two arrays shared with flushFills, so flushFills has to run afterwards for the bars to
 * appear. The bar tops come from getVolY, whose zero lies at the bottom of the area under the
 * legend strip.
 */
import { argbToCss, type ChartColors } from '#/chart_engine/chart_colors';
import type { ChartStyle, ChartTextStyle } from '#/chart_engine/chart_style';
import type { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { type NumberFormatter, NumberUtil, notNullOrZero } from '#/chart_engine/utils/number_util';
import { BaseChartRenderer } from './base_chart_renderer';
import {
  type Ctx2D,
  drawPieces,
  fillHLine,
  PixelGrid,
  type Rect,
  rect,
  rectHeight,
  type TextKit,
  type TextPiece,
  isNum,
  lineHeightOf,
} from './canvas_util';
import { snapLine } from './main_renderer';

/** The volume area: bars scaled from 0 and the two volume averages. */
export class VolRenderer extends BaseChartRenderer {
  readonly mVolWidth: number;
  /**
   * Flat pairs of x and top y, filled by drawChart and emptied by flushFills.
   */
  private readonly _rise: number[] = [];
  private readonly _fall: number[] = [];

  constructor(
    readonly areaRect: Rect,
    minValue: number,
    readonly style: ChartStyle,
    colors: ChartColors,
    readonly formatNumber: NumberFormatter,
    maxValue: number,
    readonly mScaleX: number,
  ) {
    // The base gets the area without the legend strip, while areaRect keeps the full area, whose
    // top places the legend in drawText.
    super(
      rect(areaRect.left, areaRect.top + style.secondaryStyle.legendHeight, areaRect.right, areaRect.bottom),
      maxValue,
      minValue,
      12,
      colors,
    );
    this.mVolWidth = style.secondaryStyle.volumeBarWidth * mScaleX;
  }

  /**
   * The scale runs from 0 to maxValue, and minValue plays no part. With a top of 20, a height of
   * 100 and a maximum of 50, a volume of 25 gives (50 - 25) * (100 / 50) + 20 = 70.
   */
  getVolY(value: number): number {
    const max = this.maxValue;
    return (max - value) * (rectHeight(this.mMainRect) / max) + this.mMainRect.top;
  }

  drawGrid(ctx: Ctx2D, pr: number): void {
    ctx.fillStyle = argbToCss(this.colors.grid);
    fillHLine(ctx, 0, this.mMainRect.right, snapLine(this.mMainRect.bottom, pr), pr);
  }

  drawChart(last: KLineEntity, cur: KLineEntity, lastX: number, curX: number): void {
    if (cur.vol !== 0) {
      const top = this.getVolY(cur.vol);
      // A bar that closes where it opened is queued with the falling ones.
      if (isNum(top)) (cur.close > cur.open ? this._rise : this._fall).push(curX, top);
    }
    const ma = this.style.secondaryStyle.volumeMaSettings;
    const ma5 = last.volMa5;
    const ma10 = last.volMa10;
    // An average is 0 until its window is full, so a line starts only when the previous bar has a
    // value; otherwise it would shoot up from zero.
    if (ma5 !== 0 && ma[0]) this.drawLine(ma5, cur.volMa5, lastX, curX, ma[0].color);
    if (ma10 !== 0 && ma[1]) this.drawLine(ma10, cur.volMa10, lastX, curX, ma[1].color);
  }

  flushFills(ctx: Ctx2D, pr: number): void {
    // Half the width is rounded to whole steps of 1 / pr and is at least one step: a width of 3 at
    // a pr of 1 gives 2, so the column is 4 wide.
    const half = Math.max(1, Math.round((this.mVolWidth * pr) / 2)) / pr;
    const bottom = this.mMainRect.bottom;
    const grid = new PixelGrid(pr, this.originX);
    for (const [a, color] of [
      [this._rise, this.colors.rise],
      [this._fall, this.colors.fall],
    ] as const) {
      if (a.length === 0) continue;
      ctx.fillStyle = argbToCss(color);
      for (let i = 0; i < a.length; i += 2) grid.fillColumn(ctx, grid.x(a[i]) - half, half * 2, a[i + 1], bottom);
      // Emptying the array in place keeps these bars from being filled again on the next flush.
      a.length = 0;
    }
  }

  drawVerticalText(kit: TextKit, textStyle: ChartTextStyle): void {
    const color = textStyle.color ?? this.colors.axisText;
    const right = this.mMainRect.right;
    kit.drawRight(NumberUtil.format(this.formatNumber, this.maxValue), textStyle, color, right, this.mMainRect.top);
    // Lifted by its own line height and 3 more, so that the label stands above the bottom edge.
    const zero = this.mMainRect.bottom - lineHeightOf(textStyle) - 3;
    kit.drawRight(NumberUtil.format(this.formatNumber, 0), textStyle, color, right, zero);
  }

  drawText(kit: TextKit, data: KLineEntity, x: number): void {
    void x;
    const ma = this.style.secondaryStyle.volumeMaSettings;
    const f = (v: number) => NumberUtil.format(this.formatNumber, v);
    const pieces: TextPiece[] = [{ text: `VOL:${f(data.vol)}    `, color: this.colors.volumeLegend }];
    if (notNullOrZero(data.volMa5) && ma[0]) pieces.push({ text: `MA5:${f(data.volMa5!)}    `, color: ma[0].color });
    if (notNullOrZero(data.volMa10) && ma[1]) pieces.push({ text: `MA10:${f(data.volMa10!)}    `, color: ma[1].color });
    drawPieces(kit, pieces, this.style.secondaryStyle.textStyle, 5, this.areaRect.top + 5, Infinity);
  }
}
