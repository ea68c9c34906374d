import type { ChartColors } from '#/chart_engine/chart_colors';
import type { ChartTextStyle } from '#/chart_engine/chart_style';
import type { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { type Ctx2D, type Rect, rectHeight, SegmentBatch, type TextKit, isNum } from './canvas_util';

/** Makes a range drawable: a flat range is widened by half, and a range that is still empty gets a unit span. */
export function adjustRange(maxValue: number, minValue: number): [number, number] {
  let max = maxValue;
  let min = minValue;
  if (max === min) {
    max *= 1.5;
    min /= 2;
  }
  if (!(Number.isFinite(max) && Number.isFinite(min)) || !(max > min) || !Number.isFinite(1 / (max - min))) {
    const base = Number.isFinite(min) && Math.abs(min) < 1e300 ? min : 0;
    min = base;
    max = base + 1;
  }
  return [max, min];
}

/** One area of the chart: its grid, one bar's content, its value labels and its legend. */
export abstract class BaseChartRenderer {
  readonly maxValue: number;
  readonly minValue: number;
  scaleY: number;
  /** The translation the bars are drawn under; the painter sets it before `flush`. */
  originX = 0;
  /** The lines drawChart collected; the painter strokes those of every area together. */
  readonly lines = new SegmentBatch();

  constructor(
    readonly mMainRect: Rect,
    maxValue: number,
    minValue: number,
    readonly topPadding: number,
    readonly colors: ChartColors,
  ) {
    [this.maxValue, this.minValue] = adjustRange(maxValue, minValue);
    this.scaleY = rectHeight(mMainRect) / (this.maxValue - this.minValue);
  }

  getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.mMainRect.top;
  }

  /** A segment between two values, nothing when either is absent; `series` tells apart lines of one colour. */
  drawLine(
    lastValue: number | null | undefined,
    curValue: number | null | undefined,
    lastX: number,
    curX: number,
    color: number,
    series = 0,
  ): void {
    if (!isNum(lastValue) || !isNum(curValue)) return;
    this.lines.add(color, lastX, this.getY(lastValue), curX, this.getY(curValue), series);
  }

  abstract drawGrid(ctx: Ctx2D, pixelRatio: number): void;
  abstract drawChart(lastPoint: KLineEntity, curPoint: KLineEntity, lastX: number, curX: number): void;
  /** Draws what drawChart collected for the visible bars. */
  flush(ctx: Ctx2D, pixelRatio: number): void {
    this.flushFills(ctx, pixelRatio);
    this.lines.flush(ctx, 1, pixelRatio);
    this.flushOver(ctx, pixelRatio);
  }

  /** The filled bars, below the lines. */
  abstract flushFills(ctx: Ctx2D, pixelRatio: number): void;

  /** What goes over the lines. */
  flushOver(ctx: Ctx2D, pixelRatio: number): void {
    void ctx;
    void pixelRatio;
  }
  abstract drawVerticalText(kit: TextKit, textStyle: ChartTextStyle, gridRows: number): void;
  abstract drawText(kit: TextKit, data: KLineEntity, x: number): void;
}
