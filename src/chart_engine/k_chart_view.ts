import { argbToCss } from './chart_colors';
import { KChartGesture } from './k_chart_gesture';
import { browserScheduler, type ChartScheduler, type KChartProps, KChartState } from './k_chart_state';
import type { InfoWindowEntity } from '#/chart_engine/entity/k_line_entity';
import { CanvasRecorder, type Ctx2D, fontOf } from '#/chart_engine/renderer/canvas_util';

/** What tests read of a chart on screen. */
export interface KChartSnapshot {
  scrollX: number;
  scaleX: number;
  maxScrollX: number | null;
  startIndex: number;
  stopIndex: number;
  itemCount: number;
  showSelection: boolean;
  isLongPress: boolean;
  isLine: boolean;
  selectedIndex: number | null;
  infoShown: boolean;
  flinging: boolean;
  frames: number;
  /** Times the grid layer and the legend layer were drawn (0 until the layers exist). */
  gridDraws: number;
  legendDraws: number;
  width: number;
  height: number;
  pixelRatio: number;
}

const canvasCss = 'position:absolute;left:0;top:0;display:block;';

/** A canvas below or above the bars, drawn only when its record differs from the one it shows. */
class Layer {
  readonly canvas = document.createElement('canvas');
  readonly ctx: CanvasRenderingContext2D | null;
  /** The record on the canvas; empty when it shows nothing (new or resized). */
  shown = '';
  draws = 0;

  constructor() {
    this.canvas.style.cssText = canvasCss;
    this.ctx = this.canvas.getContext('2d');
  }

  show(record: CanvasRecorder, pr: number, w: number, h: number, clear: boolean): void {
    const ctx = this.ctx;
    const key = record.key();
    if (ctx === null || key === this.shown) return;
    this.shown = key;
    this.draws++;
    ctx.setTransform(pr, 0, 0, pr, 0, 0);
    if (clear) ctx.clearRect(0, 0, w, h);
    record.replay(ctx as unknown as Ctx2D);
  }
}

/**
 * The candlestick chart on a page: canvases sized to device pixels, the information window as a small
 * DOM box, and a frame drawn on the next animation frame only after something changed. The first frame
 * is drawn on one canvas; from the second on, the background and grid and the legends with the
 * selection's labels go to canvases of their own below and above the bars, so that a scroll redraws the
 * bars only. (Two more canvases would delay the first frame more than they save it.)
 */
export class KChartView {
  readonly root: HTMLDivElement;
  /** The bars' canvas. */
  readonly canvas: HTMLCanvasElement;
  readonly state: KChartState;
  private readonly _ctx: CanvasRenderingContext2D | null;
  private readonly _info: HTMLDivElement;
  private readonly _gesture: KChartGesture;
  private readonly _resize: ResizeObserver | null;
  private _layers: { base: Layer; top: Layer } | null = null;
  /** What the layers were last drawn for. */
  private _shownFor: { props: unknown; isLine: boolean; w: number; h: number; pr: number } = {
    props: null,
    isLine: false,
    w: 0,
    h: 0,
    pr: 0,
  };
  private _legendStill = false;
  private _raf = 0;
  private _pixelRatio = 1;
  private _infoKey = '';
  private _disposed = false;

  constructor(
    host: HTMLElement,
    props: Partial<KChartProps>,
    private readonly scheduler: ChartScheduler = browserScheduler,
  ) {
    this.state = new KChartState(props, scheduler);
    const root = document.createElement('div');
    root.className = 'k-chart';
    root.style.cssText = 'position:relative;width:100%;overflow:hidden;user-select:none;-webkit-user-select:none;';
    const canvas = document.createElement('canvas');
    canvas.style.cssText = canvasCss;
    const info = document.createElement('div');
    info.style.cssText = 'position:absolute;display:none;pointer-events:none;box-sizing:border-box;';
    root.append(canvas, info);
    host.append(root);
    this.root = root;
    this.canvas = canvas;
    this._info = info;
    // null where the page runs without a canvas (a DOM emulation): the chart then draws nothing
    this._ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
    this._applyHeight();
    this._gesture = new KChartGesture(root, this.state);
    this.state.onChange((atOnce) => (atOnce ? this._drawNow() : this.invalidate()));
    this._resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // before the browser paints the resized (and so blank) canvas
            if (this._measure()) this._drawNow();
          });
    // the device-pixel box also reports a change of the pixel ratio
    try {
      this._resize?.observe(root, { box: 'device-pixel-content-box' });
    } catch {
      this._resize?.observe(root);
    }
    // The first frame is drawn at once so that the chart never shows empty.
    this._measure();
    this.draw();
  }

  private _applyHeight(): void {
    const h = this.state.preferredHeight;
    this.root.style.height = h == null ? '100%' : `${h}px`;
    this.root.style.background = argbToCss(this.state.props.colors.background);
  }

  private _measure(): boolean {
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    const pr = Math.max(1, globalThis.devicePixelRatio || 1);
    if (w === this.state.mViewWidth && h === this.state.mViewHeight && pr === this._pixelRatio) return false;
    this.state.mViewWidth = w;
    this.state.mViewHeight = h;
    this._pixelRatio = pr;
    for (const c of this.canvases) this._size(c);
    // a resized canvas is blank
    if (this._layers) this._layers.base.shown = this._layers.top.shown = '';
    return true;
  }

  private _size(c: HTMLCanvasElement): void {
    const { mViewWidth: w, mViewHeight: h } = this.state;
    c.width = Math.max(1, Math.round(w * this._pixelRatio));
    c.height = Math.max(1, Math.round(h * this._pixelRatio));
    c.style.width = `${w}px`;
    c.style.height = `${h}px`;
  }

  /** The canvases, bottom first. */
  get canvases(): HTMLCanvasElement[] {
    const l = this._layers;
    return l ? [l.base.canvas, this.canvas, l.top.canvas] : [this.canvas];
  }

  private _makeLayers(): { base: Layer; top: Layer } {
    const layers = { base: new Layer(), top: new Layer() };
    this._size(layers.base.canvas);
    this._size(layers.top.canvas);
    this.canvas.before(layers.base.canvas);
    this.canvas.after(layers.top.canvas);
    return layers;
  }

  /** A rebuild with new arguments. */
  setProps(props: Partial<KChartProps>): void {
    this.state.update(props);
    this._applyHeight();
  }

  invalidate(): void {
    if (this._raf !== 0 || this._disposed) return;
    this._raf = this.scheduler.requestFrame(() => {
      this._raf = 0;
      this.draw();
    });
  }

  /** Draws at once, in place of a frame asked for. */
  private _drawNow(): void {
    if (this._raf !== 0) this.scheduler.cancelFrame(this._raf);
    this._raf = 0;
    this.draw();
  }

  draw(): void {
    if (this._disposed) return;
    // with a resize observer the size is known; reading it here would cost a layout in every frame
    if (this._resize === null) this._measure();
    const ctx = this._ctx;
    if (ctx === null) return;
    const pr = this._pixelRatio;
    const w = this.state.mViewWidth;
    const h = this.state.mViewHeight;
    const live = ctx as unknown as Ctx2D;
    const background = argbToCss(this.state.props.colors.background);
    ctx.setTransform(pr, 0, 0, pr, 0, 0);
    if (this._layers === null && this.state.frames === 0) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, w, h);
      if (w > 0 && h > 0) this.state.paint(live, pr);
    } else {
      const layers = (this._layers ??= this._makeLayers());
      // the grid follows the layout only, and the legends, without a selection, the newest bar: neither
      // is drawn again while the arguments and the size stay (a scroll)
      const s = this.state;
      const same =
        this._shownFor.props === s.props &&
        this._shownFor.isLine === s.isLine &&
        this._shownFor.w === w &&
        this._shownFor.h === h &&
        this._shownFor.pr === pr;
      const legendStill = !s.showSelection && !s.isLongPress;
      this._shownFor = { props: s.props, isLine: s.isLine, w, h, pr };
      const base = same && layers.base.shown !== '' ? null : CanvasRecorder.create(live);
      const top =
        same && legendStill && this._legendStill && layers.top.shown !== '' ? null : CanvasRecorder.create(live);
      this._legendStill = legendStill;
      if (base !== null) {
        base.fillStyle = background;
        base.fillRect(0, 0, w, h);
      }
      // the bars' canvas is transparent over the grid: it is cleared, not filled
      ctx.clearRect(0, 0, w, h);
      if (w > 0 && h > 0) this.state.paint(live, pr, { base, top });
      if (base !== null) layers.base.show(base, pr, w, h, false);
      if (top !== null) layers.top.show(top, pr, w, h, true);
    }
    this._showInfo(this.state.shownInfo);
  }

  private _showInfo(info: InfoWindowEntity | null): void {
    const el = this._info;
    if (!info) {
      if (this._infoKey !== '') {
        el.style.display = 'none';
        this._infoKey = '';
      }
      return;
    }
    const s = this.state;
    const values = s.infoValues(info.kLineEntity);
    const key = `${info.isLeft}|${s.mViewWidth}|${values.join('|')}`;
    if (key === this._infoKey) return;
    this._infoKey = key;
    const c = s.props.colors;
    const w = s.mViewWidth / 3;
    const ts = s.props.style.mainStyle.textStyle;
    const font = fontOf({ ...ts, fontSize: 10 });
    el.style.cssText =
      `position:absolute;pointer-events:none;box-sizing:border-box;display:block;top:25px;` +
      `left:${info.isLeft ? 6 : s.mViewWidth - w - 6}px;width:${w}px;padding:6px;border-radius:5px;` +
      `background:${argbToCss(c.infoBackground)};box-shadow:0 3px 7px 5px rgba(0,0,0,0.1);font:${font};line-height:1;`;
    const labels = s.props.infoLabels.byIndex();
    el.replaceChildren(
      ...values.map((v, i) => {
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;height:18px;align-items:center;white-space:nowrap;';
        const label = document.createElement('span');
        label.style.cssText = `flex:1;color:${argbToCss(c.infoLabel)};overflow:hidden;`;
        label.textContent = labels[i];
        const value = document.createElement('span');
        const color = v.startsWith('+') ? c.infoValueRise : v.startsWith('-') ? c.infoValueFall : c.infoValue;
        value.style.color = argbToCss(color);
        value.textContent = v;
        row.append(label, value);
        return row;
      }),
    );
  }

  snapshot(): KChartSnapshot {
    const s = this.state;
    const p = s.painter;
    return {
      scrollX: s.mScrollX,
      scaleX: s.mScaleX,
      maxScrollX: s.maxScrollX,
      startIndex: p?.mStartIndex ?? 0,
      stopIndex: p?.mStopIndex ?? 0,
      itemCount: s.props.bars.length,
      showSelection: s.showSelection,
      isLongPress: s.isLongPress,
      isLine: s.isLine,
      selectedIndex: p && s.showSelection && s.props.bars.length > 0 ? p.calculateSelectedX(s.mSelectX) : null,
      infoShown: s.shownInfo != null,
      flinging: s.isFlinging,
      frames: s.frames,
      gridDraws: this._layers?.base.draws ?? 0,
      legendDraws: this._layers?.top.draws ?? 0,
      width: s.mViewWidth,
      height: s.mViewHeight,
      pixelRatio: this._pixelRatio,
    };
  }

  dispose(): void {
    this._disposed = true;
    if (this._raf !== 0) this.scheduler.cancelFrame(this._raf);
    this._gesture.dispose();
    this._resize?.disconnect();
    this.state.dispose();
    this.root.remove();
  }
}
