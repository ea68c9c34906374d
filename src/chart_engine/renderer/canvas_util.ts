import { argbToCss } from '#/chart_engine/chart_colors';
import { defaultChartFontFamily, type ChartTextStyle } from '#/chart_engine/chart_style';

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
  /** Absent on a context that cannot copy bitmaps (a recorder): the chart then draws without copies. */
  drawImage?: CanvasRenderingContext2D['drawImage'];
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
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

  /** `setFont`, when given, sets the context's font in place of the measurer (so that its owner knows). */
  width(ctx: Ctx2D, font: string, text: string, setFont?: (font: string) => void): number {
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
      if (setFont) setFont(font);
      else ctx.font = font;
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
  private _fill = '';
  private _align: CanvasTextAlign | '' = '';
  private readonly _setFont = (font: string): void => {
    this.ctx.font = font;
    this._font = font;
  };

  /** `font`: the context's font as the kit starts, when the caller knows it (a font set costs even when it is the same). */
  constructor(
    readonly ctx: Ctx2D,
    readonly measurer: TextMeasurer,
    private _font = '',
  ) {}

  layout(text: string, style: ChartTextStyle, color: number, weight?: number): TextBox {
    const s = weight == null ? style : { ...style, fontWeight: weight };
    const font = fontOf(s);
    return {
      text,
      font,
      color: argbToCss(color),
      width: this.measurer.width(this.ctx, font, text, this._setFont),
      height: lineHeightOf(s),
    };
  }

  draw(box: TextBox, x: number, y: number): void {
    this._put(box.text, box.font, box.color, 'left', x, y);
  }

  /** A text at its left edge, without a measure. */
  drawLeft(text: string, style: ChartTextStyle, color: number, x: number, y: number): void {
    this._put(text, fontOf(style), argbToCss(color), 'left', x, y);
  }

  /** A text centred on `centre`, without a measure. */
  drawCentre(text: string, style: ChartTextStyle, color: number, centre: number, y: number): void {
    this._put(text, fontOf(style), argbToCss(color), 'center', centre, y);
  }

  /**
   * A text whose right edge is at `right`: the canvas places it by its own width, so the text is not
   * measured (axis values change with every scroll, and a measure costs more than the draw).
   */
  drawRight(text: string, style: ChartTextStyle, color: number, right: number, y: number): void {
    this._put(text, fontOf(style), argbToCss(color), 'right', right, y);
  }

  private _put(text: string, font: string, color: string, align: CanvasTextAlign, x: number, y: number): void {
    const ctx = this.ctx;
    if (this._font !== font) this._setFont(font);
    if (this._fill !== color) {
      ctx.fillStyle = color;
      this._fill = color;
    }
    if (this._align !== align) {
      ctx.textAlign = align;
      ctx.textBaseline = 'top';
      this._align = align;
    }
    ctx.fillText(text, x, y);
  }

  /** Call after anything else changed the context's fill, font or alignment. */
  invalidate(): void {
    this._font = '';
    this.fillChanged();
  }

  /** Call after anything else changed the context's fill (or alignment), but not its font. */
  fillChanged(): void {
    this._fill = '';
    this._align = '';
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

/**
 * Straight segments grouped by colour, stroked with one path per colour. A line wider than one device
 * pixel is drawn as hairlines side by side along the line's normal, one per device pixel of its width:
 * they cover the same band as the wide stroke, and rasterise several times faster than its outline.
 */
export class SegmentBatch {
  /**
   * The colours in the order first added, and per colour the segments of each series (lines of one
   * colour in one area are told apart by `series`). A short list searched in place of a map: a frame
   * adds a segment per line and bar, and the colours are numbers above the small-integer range, which a
   * map hashes slowly.
   */
  private readonly _colors: number[] = [];
  private readonly _lines: number[][][] = [];
  private _last = 0;

  /** A segment of the line `series`: consecutive segments of one line join into one polyline. */
  add(color: number, x0: number, y0: number, x1: number, y1: number, series = 0): void {
    if (!(Number.isFinite(y0) && Number.isFinite(y1))) return;
    const colors = this._colors;
    // a frame adds the lines of an area in the same order for every bar: the next colour is usually
    // the one after the last
    let k = this._last + 1;
    if (k >= colors.length || colors[k] !== color) {
      k = colors.indexOf(color);
      if (k < 0) {
        k = colors.length;
        colors.push(color);
        this._lines.push([]);
      }
    }
    this._last = k;
    const lines = this._lines[k];
    while (lines.length <= series) lines.push([]);
    lines[series].push(x0, y0, x1, y1);
  }

  flush(ctx: Ctx2D, width = 1, pr = 1): void {
    SegmentBatch.flushAll(ctx, [this], width, pr);
  }

  /**
   * Strokes several batches (of areas that do not overlap) with as few strokes as keep each batch's
   * colours in its own order: one stroke per colour where the orders agree, so that lines of one colour
   * in every area share a path.
   */
  static flushAll(ctx: Ctx2D, batches: readonly SegmentBatch[], width = 1, pr = 1): void {
    // the strokes in order, each a colour and the lines of the batches that go into it
    const strokes: { color: number; lines: number[][][] }[] = [];
    for (const b of batches) {
      let at = 0;
      for (let c = 0; c < b._colors.length; c++) {
        const color = b._colors[c];
        const lines = b._lines[c];
        let empty = true;
        for (const a of lines) if (a.length > 0) empty = false;
        if (empty) continue;
        // the first stroke of this colour after the batch's previous colour, else a new one at the end
        let k = at;
        while (k < strokes.length && strokes[k].color !== color) k++;
        if (k === strokes.length) strokes.push({ color, lines: [] });
        strokes[k].lines.push(lines);
        at = k + 1;
      }
    }
    if (strokes.length === 0) return;
    const device = width * pr;
    const strands = device > 1 ? Math.ceil(device) : 1;
    const half = (device - 1) / 2;
    ctx.lineWidth = strands > 1 ? 1 / pr : width;
    const tracer = batches[0];
    for (const { color, lines } of strokes) {
      ctx.strokeStyle = argbToCss(color);
      ctx.beginPath();
      for (const ofBatch of lines) for (const a of ofBatch) tracer._trace(ctx, a, strands, half, pr);
      ctx.stroke();
    }
  }

  private _trace(ctx: Ctx2D, a: number[], strands: number, half: number, pr: number): void {
    let i = 0;
    while (i < a.length) {
      // a run: segments whose start is the previous segment's end
      let j = i + 4;
      while (j < a.length && a[j] === a[j - 2] && a[j + 1] === a[j - 1]) j += 4;
      if (strands === 1) {
        ctx.moveTo(a[i], a[i + 1]);
        for (let k = i; k < j; k += 4) ctx.lineTo(a[k + 2], a[k + 3]);
      } else {
        const n = runShifts(a, i, j, this._shift);
        const sh = this._shift;
        for (let k = 0; k < strands; k++) {
          const off = (-half + (2 * half * k) / (strands - 1)) / pr;
          for (let v = 0; v < n; v++) {
            const p = v === 0 ? i : i + 4 * (v - 1) + 2;
            const x = a[p] + sh[2 * v] * off;
            const y = a[p + 1] + sh[2 * v + 1] * off;
            if (v === 0) ctx.moveTo(x, y);
            else ctx.lineTo(x, y);
          }
        }
      }
      i = j;
    }
    a.length = 0;
  }

  private readonly _shift: number[] = [];
}

/**
 * For the run of segments a[i..j), the shift of each vertex (the run's start, then each segment's end)
 * for a strand one unit off the line: along the bisector of the normals, longer at a bend (a miter) so
 * that the strand stays parallel to both segments. Returns the number of vertices.
 */
function runShifts(a: readonly number[], i: number, j: number, out: number[]): number {
  const n = (j - i) / 4 + 1;
  out.length = 2 * n;
  let px = 0;
  let py = 0;
  for (let v = 0; v < n; v++) {
    // unit normal of the segment after the vertex (of the last one at the run's end)
    let nx = px;
    let ny = py;
    if (v < n - 1) {
      const s = i + 4 * v;
      nx = a[s + 1] - a[s + 3];
      ny = a[s + 2] - a[s];
      const l = Math.sqrt(nx * nx + ny * ny) || 1;
      nx /= l;
      ny /= l;
    }
    if (v === 0) {
      px = nx;
      py = ny;
    }
    let bx = px + nx;
    let by = py + ny;
    const bl = Math.sqrt(bx * bx + by * by) || 1;
    bx /= bl;
    by /= bl;
    const k = 1 / Math.max(0.5, bx * px + by * py);
    out[2 * v] = bx * k;
    out[2 * v + 1] = by * k;
    px = nx;
    py = ny;
  }
  return n;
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

type Op = readonly [string, ...unknown[]];
const recordedCalls = [
  'save',
  'restore',
  'translate',
  'setTransform',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'rect',
  'arc',
  'fill',
  'stroke',
  'fillRect',
  'clearRect',
  'clip',
  'fillText',
  'roundRect',
] as const;
const recordedProps = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'font',
  'textBaseline',
  'textAlign',
  'globalAlpha',
] as const;

/**
 * Records a layer's draws instead of drawing them. The chart compares a layer's record with the one on
 * its canvas and draws the layer only when they differ, so a scroll does not redraw what stays put.
 * Measures are answered by `measure`, a live context.
 */
export class CanvasRecorder {
  readonly ops: Op[] = [];
  readonly state: Record<string, unknown> = {};

  private constructor(private readonly measure: Ctx2D) {}

  static create(measure: Ctx2D): CanvasRecorder & Ctx2D {
    return new CanvasRecorder(measure) as CanvasRecorder & Ctx2D;
  }

  measureText(text: string): TextMetrics {
    const font = this.state.font;
    if (typeof font === 'string') this.measure.font = font;
    return this.measure.measureText(text);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.measure.createLinearGradient(x0, y0, x1, y1);
  }

  /** The record as one string: equal strings draw equal pixels. */
  key(): string {
    return JSON.stringify(this.ops);
  }

  replay(ctx: Ctx2D): void {
    const target = ctx as unknown as Record<string, unknown>;
    for (const op of this.ops) {
      const name = op[0];
      if (name.startsWith('=')) target[name.slice(1)] = op[1];
      else (target[name] as (...a: unknown[]) => void).apply(ctx, op.slice(1));
    }
  }
}

// the recorded calls and properties live on the prototype, so that a recorder costs one allocation
for (const name of recordedCalls) {
  Object.defineProperty(CanvasRecorder.prototype, name, {
    value(this: CanvasRecorder, ...args: unknown[]) {
      this.ops.push([name, ...args]);
    },
  });
}
for (const name of recordedProps) {
  Object.defineProperty(CanvasRecorder.prototype, name, {
    get(this: CanvasRecorder) {
      return this.state[name];
    },
    set(this: CanvasRecorder, v: unknown) {
      this.state[name] = v;
      this.ops.push([`=${name}`, v]);
    },
  });
}
