/*
 * Draws an order book as two filled curves that meet in the middle, bids on the left and asks on
 * the right, with volume and price labels and a marker on a pressed level. The view owns the
 * canvas, the input and the press state; pointer events, new input and resizes ask for a frame,
 * and requests made before it runs are merged. Each frame builds a new painter from that state,
 * which fixes its volume scale on construction and its coordinates in layout, then draws curves,
 * labels and selection in that order.
 */
import { argbToCss } from './chart_colors';
import type { ChartTextStyle } from './chart_style';
import { DepthEntity } from '#/chart_engine/entity/depth_entity';
import { type Ctx2D, TextKit, TextMeasurer } from '#/chart_engine/renderer/canvas_util';
import { browserScheduler, type ChartScheduler } from './k_chart_state';
import { LONG_PRESS_MS } from './k_chart_gesture';

export { DepthEntity };

/** The depth chart's colours. */
export class DepthChartColors {
  buyColor = 0xff17c186;
  sellColor = 0xfffd5760;
  selectBorderColor = 0xff6c7a86;
  selectFillColor = 0xff0d1722;
  textStyle: ChartTextStyle = { fontSize: 10, color: 0xffffffff };

  /**
   * The textStyle object is replaced whole, not merged, so fontSize has to be repeated. Buy, sell
   * and border colours keep their defaults.
   */
  static light(): DepthChartColors {
    return Object.assign(new DepthChartColors(), {
      selectFillColor: 0xffffffff,
      textStyle: { fontSize: 10, color: 0x66000000 },
    });
  }
}

export interface DepthChartInput {
  /**
   * Must run from the outermost level to the one nearest the middle: the first entry sets the
   * volume scale and the last one the middle price.
   */
  bids: readonly DepthEntity[];
  /**
   * Runs the other way from bids: nearest the middle first, outermost last.
   */
  asks: readonly DepthEntity[];
  chartColors: DepthChartColors;
  priceFormatter: (price: number) => string;
  volumeFormatter: (vol: number, fractionDigits: number) => string;
}

export type DepthSide = 'buy' | 'sell';

/** Paints the two cumulative curves, the labels and the selection of one frame. */
export class DepthChartPainter {
  /**
   * Height of the strip under the curves that holds the price labels.
   */
  readonly paddingBottom = 18;
  readonly lineCount = 4;
  /**
   * This and the other sizes stay 0 until layout runs; maxVolume and volumeStep are set by the
   * constructor through init.
   */
  width = 0;
  height = 0;
  drawWidth = 0;
  drawHeight = 0;
  maxVolume = 0;
  volumeStep = 0;
  buyPointWidth = 0;
  sellPointWidth = 0;

  constructor(
    readonly input: DepthChartInput,
    readonly pressOffset: { x: number; y: number } | null,
    readonly isLongPress: boolean,
    private readonly _measurer: TextMeasurer = new TextMeasurer(),
  ) {
    this.init();
  }

  init(): void {
    const { bids, asks } = this.input;
    if (bids.length === 0 || asks.length === 0) return;
    // Reads just the outermost level of each side, so volumes must be cumulative and peak there.
    // The factor leaves headroom above the higher curve: volumes 20 and 25 give 26.25.
    const m = 1.05 * Math.max(bids[0].vol, asks[asks.length - 1].vol);
    // Both ends at zero volume would give no scale; a unit scale keeps the curves on the bottom line.
    this.maxVolume = Number.isFinite(m) && m > 0 ? m : 1;
    this.volumeStep = this.maxVolume / this.lineCount;
  }

  /**
   * Must run before any coordinate or selection is asked for. With n levels there are n - 1 gaps,
   * so 3 bids over 150 pixels stand 75 apart; a single level takes the full half instead of
   * dividing by zero.
   */
  layout(width: number, height: number): void {
    const { bids, asks } = this.input;
    this.width = width;
    this.height = height;
    this.drawWidth = width / 2;
    this.drawHeight = height - this.paddingBottom;
    this.buyPointWidth = bids.length > 1 ? this.drawWidth / (bids.length - 1) : this.drawWidth;
    this.sellPointWidth = asks.length > 1 ? this.drawWidth / (asks.length - 1) : this.drawWidth;
  }

  /**
   * Flips the axis: volume 0 lies on drawHeight and maxVolume on 0. With a height of 200 and a
   * maximum of 26.25, volume 20 gives about 47.6. A result that is not finite falls to the bottom
   * line.
   */
  getY(vol: number): number {
    const y = this.drawHeight - (this.drawHeight * vol) / this.maxVolume;
    return Number.isFinite(y) ? y : this.drawHeight;
  }

  getBuyX(i: number): number {
    return i * this.buyPointWidth;
  }

  /**
   * Ask 0 starts at the middle, the same x as the last of several bids.
   */
  getSellX(i: number): number {
    return this.drawWidth + i * this.sellPointWidth;
  }

  /** The nearest level to x; a tie goes to the higher index. */
  _indexOfTranslateX(start: number, end: number, xOf: (i: number) => number, x: number): number {
    // Binary search that needs xOf to rise with the index; f and t bracket x, and an x beyond
    // either end settles on that end's level.
    let f = start;
    let t = end;
    for (;;) {
      if (f === t || t === -1) return f;
      // The strict comparison sends ties to t: for levels at 75 and 150, x = 112.5 is 37.5 from
      // both and gives the level at 150.
      if (t - f === 1) return Math.abs(x - xOf(f)) < Math.abs(x - xOf(t)) ? f : t;
      const m = f + Math.floor((t - f) / 2);
      const xm = xOf(m);
      // The bound moves to m itself, not past it, because m may still be the nearest level. The
      // gap is at least 2 here, so m lies strictly inside and the range shrinks.
      if (x < xm) t = m;
      else if (x > xm) f = m;
      else return m;
    }
  }

  /** The selected side and level, when a selection shows. */
  selection(): { side: DepthSide; index: number } | null {
    const { bids, asks } = this.input;
    if (!this.isLongPress || !this.pressOffset || bids.length === 0 || asks.length === 0) return null;
    const x = this.pressOffset.x;
    // The middle belongs to the buy side, so a press exactly on it selects the last bid.
    if (x <= this.drawWidth) {
      return { side: 'buy', index: this._indexOfTranslateX(0, bids.length - 1, (i) => this.getBuyX(i), x) };
    }
    return { side: 'sell', index: this._indexOfTranslateX(0, asks.length - 1, (i) => this.getSellX(i), x) };
  }

  paint(ctx: Ctx2D, width: number, height: number): void {
    const { bids, asks } = this.input;
    // One empty side leaves the whole chart blank, since the scale and the middle price need both.
    // The drawing methods below rely on this check and index their arrays freely.
    if (bids.length === 0 || asks.length === 0) return;
    this.layout(width, height);
    ctx.save();
    this.drawBuy(ctx);
    this.drawSell(ctx);
    // Comes last so that the labels and the selection boxes lie over the curves.
    this.drawText(ctx);
    ctx.restore();
  }

  /**
   * Draws one side in two passes: an open line along the levels, then a closed area under it.
   * outerX matters just for a side with a single level, as the far edge of its rectangle.
   */
  private _drawSide(
    ctx: Ctx2D,
    levels: readonly DepthEntity[],
    xOf: (i: number) => number,
    color: number,
    outerX: number,
    startX: number,
  ): void {
    const n = levels.length;
    ctx.strokeStyle = argbToCss(color);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 1; i < n; i++) {
      if (i === 1) ctx.moveTo(xOf(0), this.getY(levels[0].vol));
      ctx.lineTo(xOf(i), this.getY(levels[i].vol));
    }
    if (n > 1) ctx.stroke();
    // A fresh path keeps the edges along the bottom and sides out of the stroked line.
    ctx.beginPath();
    ctx.moveTo(xOf(0), this.getY(levels[0].vol));
    // A lone bid at width 300 fills from x = 0 to 150, between its volume and the bottom line; no
    // line is stroked for it.
    if (n === 1) {
      const y = this.getY(levels[0].vol);
      ctx.lineTo(outerX, y);
      ctx.lineTo(outerX, this.drawHeight);
      ctx.lineTo(startX, this.drawHeight);
    } else {
      for (let i = 1; i < n; i++) ctx.lineTo(xOf(i), this.getY(levels[i].vol));
      // Drops from the last level to the bottom line, then runs back under the first level before
      // closing.
      ctx.lineTo(xOf(n - 1), this.drawHeight);
      ctx.lineTo(startX, this.drawHeight);
    }
    ctx.closePath();
    ctx.fillStyle = argbToCss(color, 0.2);
    ctx.fill();
  }

  /**
   * For bids the far edge is the middle of the chart and the area starts at the left border.
   */
  drawBuy(ctx: Ctx2D): void {
    this._drawSide(ctx, this.input.bids, (i) => this.getBuyX(i), this.input.chartColors.buyColor, this.drawWidth, 0);
  }

  /**
   * For asks the area starts at the middle and the far edge is the right border.
   */
  drawSell(ctx: Ctx2D): void {
    this._drawSide(
      ctx,
      this.input.asks,
      (i) => this.getSellX(i),
      this.input.chartColors.sellColor,
      this.width,
      this.drawWidth,
    );
  }

  /** The label texts and their left edges, as drawText places them. */
  labels(kit: TextKit): { text: string; left: number; top: number }[] {
    const { bids, asks, priceFormatter, volumeFormatter, chartColors } = this.input;
    const ts = chartColors.textStyle;
    const color = ts.color ?? 0xffffffff;
    const out: { text: string; left: number; top: number }[] = [];
    // Volume labels run down from the maximum, right-aligned: 26.25, 19.69, 13.13 and 6.56 for the
    // worked maximum. The zero line gets none.
    for (let i = 0; i < this.lineCount; i++) {
      const box = kit.layout(volumeFormatter(this.maxVolume - this.volumeStep * i, 2), ts, color);
      // The divisor 4 equals lineCount, so a change to either must be made to both or the labels
      // drift from their volumes.
      out.push({ text: box.text, left: this.width - box.width, top: (this.drawHeight / 4) * i + box.height / 2 });
    }
    const W = this.width;
    // Halfway between the innermost bid and ask: 100 and 101 give 100.5.
    const m = (bids[bids.length - 1].price + asks[0].price) / 2;
    const price = (v: number) => kit.layout(priceFormatter(v), ts, color);
    const place = (v: number, left: (w: number) => number) => {
      const box = price(v);
      out.push({ text: box.text, left: left(box.width), top: this.drawHeight + (this.paddingBottom - box.height) / 2 });
    };
    place(bids[0].price, () => 0);
    place(m, (w) => W / 2 - w / 2);
    place(asks[asks.length - 1].price, (w) => W - w);
    // Centres the text at a quarter of the width. Its price is the average of the outer and middle
    // prices, (98 + 100.5) / 2 = 99.25, and not that of a level drawn there.
    place((bids[0].price + m) / 2, (w) => (W / 2 - w) / 2);
    // The same on the ask side, centred at three quarters of the width.
    place((asks[asks.length - 1].price + m) / 2, (w) => (W / 2 + W - w) / 2);
    return out;
  }

  drawText(ctx: Ctx2D): void {
    const kit = new TextKit(ctx, this._measurer);
    const ts = this.input.chartColors.textStyle;
    const color = ts.color ?? 0xffffffff;
    for (const l of this.labels(kit)) kit.draw(kit.layout(l.text, ts, color), l.left, l.top);
    const sel = this.selection();
    // Drawn after the labels so its filled boxes cover those beneath.
    if (sel) this.drawSelectView(ctx, kit, sel.index, sel.side);
  }

  /**
   * Marks the level with a dot inside a ring, then shows its price in the bottom strip and its
   * volume at the right edge. index must come from selection for the same side.
   */
  drawSelectView(ctx: Ctx2D, kit: TextKit, index: number, side: DepthSide): void {
    const { bids, asks, chartColors: c, priceFormatter, volumeFormatter } = this.input;
    const level = side === 'buy' ? bids[index] : asks[index];
    const x = side === 'buy' ? this.getBuyX(index) : this.getSellX(index);
    const y = this.getY(level.vol);
    const line = argbToCss(side === 'buy' ? c.buyColor : c.sellColor);
    ctx.fillStyle = line;
    ctx.beginPath();
    ctx.arc(x, y, 8 / 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = line;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(x, y, 8, 0, Math.PI * 2);
    ctx.stroke();
    const ts = c.textStyle;
    const color = ts.color ?? 0xffffffff;
    const fill = argbToCss(c.selectFillColor);
    const border = argbToCss(c.selectBorderColor);
    const box = (l: number, t: number, r: number, b: number) => {
      ctx.fillStyle = fill;
      ctx.fillRect(l, t, r - l, b - t);
      ctx.strokeStyle = border;
      ctx.lineWidth = 0.5;
      ctx.beginPath();
      ctx.rect(l, t, r - l, b - t);
      ctx.stroke();
    };
    const pt = kit.layout(priceFormatter(level.price), ts, color);
    const w = pt.width;
    // Centres the price under the level but keeps the text within the chart: at width 300, a 40
    // wide text starts at 0 for x = 10, at 260 for x = 290 and at 130 for x = 150.
    const left = x <= w / 2 ? 0 : x >= this.width - w / 2 ? this.width - w : x - w / 2;
    box(left - 3, this.drawHeight + 3, left + w + 3, this.drawHeight + 18);
    // box has set fillStyle on the context directly, so the kit is told before it draws again; the
    // volume text below needs the same.
    kit.invalidate();
    kit.draw(pt, left, this.drawHeight + 3 + (15 - pt.height) / 2);
    const vt = kit.layout(volumeFormatter(level.vol, 2), ts, color);
    const vh = vt.height;
    // The same clamping vertically, which keeps the volume text between the top and the bottom
    // line.
    const top = y <= vh / 2 ? 0 : y >= this.drawHeight - vh / 2 ? this.drawHeight - vh : y - vh / 2;
    box(this.width - vt.width - 6, top - 3, this.width, top + vh + 3);
    kit.invalidate();
    kit.draw(vt, this.width - vt.width - 3, top);
  }
}

/** What tests read of a depth chart on screen. */
export interface DepthChartSnapshot {
  isLongPress: boolean;
  pressOffset: { x: number; y: number } | null;
  selection: { side: DepthSide; index: number; price: number; vol: number } | null;
  /**
   * Counts finished draws, so it stays 0 where there is no canvas context.
   */
  frames: number;
}

/** The depth chart on a page: a long press (or its move) selects the nearest level, a tap clears it. */
export class DepthChartView {
  readonly root: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  /**
   * Kept after a tap; isLongPress decides whether the selection shows.
   */
  pressOffset: { x: number; y: number } | null = null;
  isLongPress = false;
  frames = 0;
  painter: DepthChartPainter | null = null;
  private _input: DepthChartInput;
  private readonly _ctx: CanvasRenderingContext2D | null;
  private readonly _measurer = new TextMeasurer();
  /**
   * Handle of the queued frame, with 0 meaning none, so a scheduler has to return handles other
   * than 0.
   */
  private _raf = 0;
  private _w = 0;
  private _h = 0;
  private _pr = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while the pointer is still down after the delay; isLongPress outlives the release and
   * lasts until a tap.
   */
  private _pressing = false;
  private _down: { x: number; y: number } | null = null;
  private readonly _resize: ResizeObserver | null;
  private readonly _off: (() => void)[] = [];

  constructor(
    host: HTMLElement,
    input: DepthChartInput,
    private readonly scheduler: ChartScheduler = browserScheduler,
  ) {
    this._input = input;
    const root = document.createElement('div');
    root.className = 'depth-chart';
    // With touch-action none the browser does not take a drag for scrolling, so pointer moves keep
    // arriving during a press.
    root.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;';
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;left:0;top:0;display:block;';
    root.append(canvas);
    host.append(root);
    this.root = root;
    this.canvas = canvas;
    // null where the page runs without a canvas (a DOM emulation): the chart then draws nothing
    this._ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
    this._listen();
    this._resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.invalidate());
    this._resize?.observe(root);
    // Runs after the root is in the host, so the first draw can measure a real size.
    this.draw();
  }

  private _listen(): void {
    const el = this.root;
    // Gives positions relative to the root in CSS pixels, the units the painter lays out in.
    const local = (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn as EventListener);
      // Keeps the same function reference for removal, which dispose relies on.
      this._off.push(() => el.removeEventListener(type, fn as EventListener));
    };
    on('pointerdown', (e) => {
      const p = local(e);
      this._down = p;
      this._pressing = false;
      this._timer = setTimeout(() => {
        this._timer = null;
        this._pressing = true;
        this.onLongPress(this._down ?? p);
      }, LONG_PRESS_MS);
    });
    on('pointermove', (e) => {
      if (!this._down) return;
      const p = local(e);
      if (this._pressing) {
        this.onLongPress(p);
        return;
      }
      // Moving more than 18 pixels before the delay ends drops the gesture: 12 across and 16 down
      // is 20. Clearing _down also stops the release from counting as a tap.
      if (this._timer && Math.hypot(p.x - this._down.x, p.y - this._down.y) > 18) {
        clearTimeout(this._timer);
        this._timer = null;
        this._down = null;
      }
    });
    const up = (tap: boolean) => {
      // Read before the reset below, so that lifting the finger after a long press is not taken
      // for a tap and the selection stays.
      const wasPress = this._pressing;
      if (this._timer) clearTimeout(this._timer);
      this._timer = null;
      this._pressing = false;
      const down = this._down;
      this._down = null;
      if (tap && !wasPress && down) this.onTap();
    };
    on('pointerup', () => up(true));
    on('pointercancel', () => up(false));
    // A long touch can open the browser's context menu, which would cover the selection.
    on('contextmenu', (e) => e.preventDefault());
  }

  onLongPress(p: { x: number; y: number }): void {
    this.pressOffset = p;
    this.isLongPress = true;
    this.invalidate();
  }

  onTap(): void {
    if (!this.isLongPress) return;
    this.isLongPress = false;
    this.invalidate();
  }

  /**
   * The press is stored as a position, not a level, so a showing selection moves to whichever new
   * level is nearest.
   */
  setInput(input: DepthChartInput): void {
    this._input = input;
    this.invalidate();
  }

  invalidate(): void {
    if (this._raf !== 0) return;
    // The callback must run after requestFrame returns; otherwise the handle would be stored after
    // the reset and block later frames.
    this._raf = this.scheduler.requestFrame(() => {
      // Cleared before drawing, so a request made during the draw can queue another frame.
      this._raf = 0;
      this.draw();
    });
  }

  draw(): void {
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    const pr = Math.max(1, globalThis.devicePixelRatio || 1);
    // Setting a canvas size wipes its content and context state, so it is done just when the size
    // or pixel ratio changes.
    if (w !== this._w || h !== this._h || pr !== this._pr) {
      this._w = w;
      this._h = h;
      this._pr = pr;
      // The backing store is in device pixels: a width of 300 at ratio 1.5 gives 450. The minimum
      // of 1 covers a collapsed root.
      this.canvas.width = Math.max(1, Math.round(w * pr));
      this.canvas.height = Math.max(1, Math.round(h * pr));
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    const ctx = this._ctx;
    if (ctx === null) return;
    // Replaces the transform instead of multiplying it, so the scale does not build up from frame
    // to frame.
    ctx.setTransform(pr, 0, 0, pr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const painter = new DepthChartPainter(this._input, this.pressOffset, this.isLongPress, this._measurer);
    painter.paint(ctx as unknown as Ctx2D, w, h);
    this.painter = painter;
    this.frames++;
  }

  /**
   * Works the selection out from the current state, so a press shows here before its frame is
   * drawn. The size comes from the last draw, and frames still excludes the queued one.
   */
  snapshot(): DepthChartSnapshot {
    const now = new DepthChartPainter(this._input, this.pressOffset, this.isLongPress, this._measurer);
    now.layout(this._w, this._h);
    const sel = now.selection();
    const level = sel ? (sel.side === 'buy' ? this._input.bids[sel.index] : this._input.asks[sel.index]) : null;
    return {
      isLongPress: this.isLongPress,
      pressOffset: this.pressOffset,
      selection: sel && level ? { ...sel, price: level.price, vol: level.vol } : null,
      frames: this.frames,
    };
  }

  dispose(): void {
    // The timer goes first, since its callback would ask for a new frame.
    if (this._timer) clearTimeout(this._timer);
    if (this._raf !== 0) this.scheduler.cancelFrame(this._raf);
    for (const off of this._off) off();
    this._resize?.disconnect();
    this.root.remove();
  }
}
