import { argbToCss } from './chart_colors';
import { KChartGesture } from './k_chart_gesture';
import { browserScheduler, type ChartScheduler, type KChartProps, KChartState } from './k_chart_state';
import type { InfoWindowEntity } from './entity/k_line_entity';
import type { Ctx2D } from './renderer/canvas_util';
import { fontOf } from './renderer/canvas_util';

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
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The candlestick chart on a page: one canvas sized to device pixels, the information window as a small
 * DOM box, and a frame drawn on the next animation frame only after something changed.
 */
export class KChartView {
  readonly root: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  readonly state: KChartState;
  private readonly _ctx: CanvasRenderingContext2D | null;
  private readonly _info: HTMLDivElement;
  private readonly _gesture: KChartGesture;
  private readonly _resize: ResizeObserver | null;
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
    canvas.style.cssText = 'position:absolute;left:0;top:0;display:block;';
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
    this.state.onChange(() => this.invalidate());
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
    this.canvas.width = Math.max(1, Math.round(w * pr));
    this.canvas.height = Math.max(1, Math.round(h * pr));
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
    return true;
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
    ctx.setTransform(pr, 0, 0, pr, 0, 0);
    ctx.fillStyle = argbToCss(this.state.props.colors.background);
    ctx.fillRect(0, 0, w, h);
    if (w > 0 && h > 0) this.state.paint(ctx as unknown as Ctx2D, pr);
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
