import { argbToCss } from '../chart_colors';
import { defaultChartFontFamily, type ChartTextStyle } from '../chart_style';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectWidth = (r: Rect): number => r.right - r.left;
/** Left and top edges inside, right and bottom edges outside. */
export const rectContains = (r: Rect, x: number, y: number): boolean =>
  x >= r.left && x < r.right && y >= r.top && y < r.bottom;

/** The part of the 2D context the chart draws with (a test double can stand in for it). */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'setTransform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'clip'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'roundRect'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
};

export function fontOf(style: ChartTextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? defaultChartFontFamily}`;
}

export function lineHeightOf(style: ChartTextStyle): number {
  return style.fontSize * (style.height ?? 1.2);
}

/** Measures texts once per font; the axis and legend texts repeat from frame to frame. */
export class TextMeasurer {
  private readonly _cache = new Map<string, Map<string, number>>();
  private _size = 0;

  width(ctx: Ctx2D, font: string, text: string): number {
    let byFont = this._cache.get(font);
    if (!byFont) {
      byFont = new Map();
      this._cache.set(font, byFont);
    }
    let w = byFont.get(text);
    if (w === undefined) {
      if (this._size > 5000) {
        this._cache.clear();
        this._size = 0;
        byFont = new Map();
        this._cache.set(font, byFont);
      }
      ctx.font = font;
      w = ctx.measureText(text).width;
      byFont.set(text, w);
      this._size++;
    }
    return w;
  }
}

/** A laid-out single-line text: what the painter and renderers place and draw. */
export interface TextBox {
  text: string;
  font: string;
  color: string;
  width: number;
  height: number;
}

export class TextKit {
  private _font = '';
  private _fill = '';
  constructor(
    readonly ctx: Ctx2D,
    readonly measurer: TextMeasurer,
  ) {}

  layout(text: string, style: ChartTextStyle, color: number, weight?: number): TextBox {
    const s = weight == null ? style : { ...style, fontWeight: weight };
    const font = fontOf(s);
    return {
      text,
      font,
      color: argbToCss(color),
      width: this.measurer.width(this.ctx, font, text),
      height: lineHeightOf(s),
    };
  }

  draw(box: TextBox, x: number, y: number): void {
    const ctx = this.ctx;
    if (this._font !== box.font) {
      ctx.font = box.font;
      this._font = box.font;
    }
    if (this._fill !== box.color) {
      ctx.fillStyle = box.color;
      this._fill = box.color;
    }
    ctx.textBaseline = 'top';
    ctx.fillText(box.text, x, y);
  }

  /** Call after anything else changed the context's fill or font. */
  invalidate(): void {
    this._font = '';
    this._fill = '';
  }
}

export interface TextPiece {
  text: string;
  color: number;
}

/** Lays pieces out left to right, breaking at "\n" pieces and before a piece that would pass maxWidth. */
export function drawPieces(
  kit: TextKit,
  pieces: readonly TextPiece[],
  style: ChartTextStyle,
  x: number,
  y: number,
  maxWidth: number,
): void {
  let cx = x;
  let cy = y;
  const lh = lineHeightOf(style);
  for (const p of pieces) {
    if (p.text === '\n') {
      cx = x;
      cy += lh;
      continue;
    }
    const box = kit.layout(p.text, style, p.color);
    if (cx > x && cx + box.width > x + maxWidth) {
      cx = x;
      cy += lh;
    }
    kit.draw(box, cx, cy);
    cx += box.width;
  }
}

/** Straight segments grouped by colour, stroked with one path per colour. */
export class SegmentBatch {
  private readonly _byColor = new Map<number, number[]>();

  add(color: number, x0: number, y0: number, x1: number, y1: number): void {
    if (!(Number.isFinite(y0) && Number.isFinite(y1))) return;
    let a = this._byColor.get(color);
    if (!a) {
      a = [];
      this._byColor.set(color, a);
    }
    a.push(x0, y0, x1, y1);
  }

  flush(ctx: Ctx2D, width = 1): void {
    ctx.lineWidth = width;
    for (const [color, a] of this._byColor) {
      if (a.length === 0) continue;
      ctx.strokeStyle = argbToCss(color);
      ctx.beginPath();
      let lx = NaN;
      let ly = NaN;
      for (let i = 0; i < a.length; i += 4) {
        if (a[i] !== lx || a[i + 1] !== ly) ctx.moveTo(a[i], a[i + 1]);
        ctx.lineTo(a[i + 2], a[i + 3]);
        lx = a[i + 2];
        ly = a[i + 3];
      }
      ctx.stroke();
      a.length = 0;
    }
  }
}

/**
 * Rounds to device pixels. A rectangle whose edges sit on device pixels fills without anti-aliasing,
 * which is most of what a frame's raster costs; `originX` is the translation the x values are drawn under.
 */
export class PixelGrid {
  constructor(
    readonly pr: number,
    readonly originX = 0,
  ) {}

  x(v: number): number {
    return Math.round((v + this.originX) * this.pr) / this.pr - this.originX;
  }

  y(v: number): number {
    return Math.round(v * this.pr) / this.pr;
  }

  /** A filled rectangle between two snapped y values, at least one device pixel tall. */
  fillColumn(ctx: Ctx2D, left: number, width: number, top: number, bottom: number): void {
    const t = this.y(top);
    let b = this.y(bottom);
    if (b - t < 1 / this.pr) b = t + 1 / this.pr;
    ctx.fillRect(left, t, width, b - t);
  }
}

/** A horizontal line of one logical pixel, as a rectangle on device pixels (same pixels as the stroke). */
export function fillHLine(ctx: Ctx2D, x0: number, x1: number, y: number, pr: number): void {
  const t = Math.round((y - 0.5) * pr) / pr;
  ctx.fillRect(x0, t, x1 - x0, Math.max(1, Math.round(pr)) / pr);
}

/** A vertical line of one logical pixel, as a rectangle on device pixels. */
export function fillVLine(ctx: Ctx2D, x: number, y0: number, y1: number, pr: number): void {
  const l = Math.round((x - 0.5) * pr) / pr;
  ctx.fillRect(l, y0, Math.max(1, Math.round(pr)) / pr, y1 - y0);
}

export const isNum = (v: number | null | undefined): v is number => v != null && Number.isFinite(v);
