/*
 * Holds the view state of the candlestick chart and turns gestures, flings and clock ticks into
 * changes of it. A handler changes the fields and then calls notifyChanged; the listener decides
 * when to draw and calls paint, which hands a snapshot of the fields to a new ChartPainter. The
 * painter in turn supplies the largest scroll offset and the hit areas that later gestures use, so
 * the view size has to be set before a layout or a paint. Scroll 0 is the newest end, and larger
 * values go towards older bars. dispose() must be called at the end, because an interval runs from
 * construction on.
 */
import { ChartColors } from './chart_colors';
import { ChartStyle } from './chart_style';
import { ChartTranslations } from './chart_translations';
import type { MainState, SecondaryState } from '#/chart_engine/entity/chart_enums';
import type { InfoWindowEntity, KLineEntity } from '#/chart_engine/entity/k_line_entity';
import type { BarList } from '#/chart_engine/entity/k_line_series';
import { ChartPainter, type ChartPainterInput, type PaintLayers } from '#/chart_engine/renderer/chart_painter';
import { TextMeasurer } from '#/chart_engine/renderer/canvas_util';
import { countDownFormatDuration, dateFormat } from '#/chart_engine/utils/date_format_util';
import type { NumberFormatter, PriceFormatter } from '#/chart_engine/utils/number_util';

/** What a page hands the candlestick chart. */
export interface KChartProps {
  /** Bar records, or a series of columns for a long history. */
  bars: BarList;
  colors: ChartColors;
  style: ChartStyle;
  formatNumber: NumberFormatter;
  lineMode: boolean;
  secondaryHeight: number;
  mainIndicators: readonly MainState[];
  /**
   * Called when a fling reaches an end: true at the newest bar, false at the oldest. Drags do not
   * call it.
   */
  onEdgeReached?: (isNewest: boolean) => void;
  onSecondaryAreaTap?: () => void;
  formatPrice: PriceFormatter;
  secondaryIndicators: readonly SecondaryState[];
  infoLabels: ChartTranslations;
  mainChartHeight?: number | null;
  /**
   * Length of one bar. A change of it resets the view, and without it there is no countdown.
   */
  timePeriodMilliseconds?: number | null;
  totalHeight?: number | null;
}

/** Clock and frame source; the browser's by default, a fake one in tests. */
export interface ChartScheduler {
  now(): number;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
  /**
   * The id is opaque: it is only stored and handed back to clearInterval, so a fake may return
   * whatever it likes.
   */
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const browserScheduler: ChartScheduler = {
  now: () => Date.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

export const FLING_DURATION_MS = 600;
/**
 * Distance per unit of velocity at zoom 1: a velocity of 1000 scrolls 500.
 */
export const FLING_RATIO = 0.5;
const START_SCROLL_X = 240;

/** The toolkit's decelerating curve: fast at the start, slow at the end. */
export const decelerate = (t: number): number => {
  // Maps 0..1 to 0..1; at half of the time three quarters of the way is done, 1 - 0.5 × 0.5 =
  // 0.75.
  const u = 1 - t;
  return 1 - u * u;
};

const defaultProps = (): KChartProps => ({
  bars: [],
  colors: new ChartColors(),
  style: new ChartStyle(),
  formatNumber: (v) => (Number.isFinite(v) ? v.toFixed(2) : '--'),
  lineMode: false,
  secondaryHeight: 60,
  mainIndicators: [],
  formatPrice: (v) => (Number.isFinite(v) ? v.toFixed(2) : '--'),
  secondaryIndicators: [],
  infoLabels: new ChartTranslations(),
});

/** Scroll, zoom, selection and the gestures' handlers of the candlestick chart; no DOM. */
export class KChartState {
  props: KChartProps;
  mScaleX = 1.0;
  mScrollX = START_SCROLL_X;
  mSelectX = 0;
  mSelectY = 0;
  /**
   * The zoom committed by the last finished pinch, and the base that the factors of the next one
   * are multiplied with.
   */
  _lastScale = 1.0;
  isScale = false;
  isLongPress = false;
  isOnTap = false;
  showSelection = false;
  /**
   * Set by pinching below a zoom of 0.2; kept apart from props.lineMode so that zooming never
   * changes the caller's setting.
   */
  zoomedToLine = false;
  periodMs: number | null;
  countdownText = '';
  mViewWidth = 0;
  mViewHeight = 0;
  /** The latest value the painter wrote for the information window. */
  infoWindow: InfoWindowEntity | null = null;
  maxScrollX: number | null = null;
  painter: ChartPainter | null = null;
  /** Frames painted so far (a test hook). */
  frames = 0;
  /**
   * The running fling, or null. The object itself identifies the run: a step goes on only while
   * this field still holds its own object.
   */
  private _fling: { id: number; from: number; to: number; start: number } | null = null;
  private _timer: unknown = null;
  private readonly _measurer = new TextMeasurer();
  private _listeners = new Set<(atOnce: boolean) => void>();

  constructor(
    props: Partial<KChartProps> = {},
    readonly scheduler: ChartScheduler = browserScheduler,
  ) {
    // A key passed explicitly as undefined still overrides its default, because the spread copies
    // it.
    this.props = { ...defaultProps(), ...props };
    this.periodMs = this.props.timePeriodMilliseconds ?? null;
    this._setTimerCountDown();
  }

  /** Called with every change that needs a new frame; `atOnce` when it is to be drawn without waiting for one. */
  onChange(listener: (atOnce: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notifyChanged(atOnce = false): void {
    for (const l of this._listeners) l(atOnce);
  }

  private _resetView(): void {
    // _lastScale is left as it is, so the next pinch starts from the last committed zoom and not
    // from 1.
    this.mSelectX = this.mSelectY = 0;
    this.mScaleX = 1.0;
    this.showSelection = false;
    this.mScrollX = START_SCROLL_X;
  }

  /** A rebuild with new arguments. */
  update(props: Partial<KChartProps>): void {
    // Builds a new object even when nothing differs. KChartView compares props by identity to
    // decide whether its grid and legend layers can stay, so an edit inside the old object would
    // not redraw them.
    this.props = { ...this.props, ...props };
    if (this.props.bars.length === 0) this._resetView();
    const period = this.props.timePeriodMilliseconds ?? null;
    // Compared with the stored period, so that fresh bars of the same period keep the scroll, the
    // zoom and the selection.
    if (period !== this.periodMs) {
      this._resetView();
      this.periodMs = period;
    }
    this.notifyChanged();
  }

  get isLine(): boolean {
    return this.props.lineMode || this.zoomedToLine;
  }

  get secondaryTotal(): number {
    return this.props.secondaryHeight * this.props.secondaryIndicators.length;
  }

  /** The component's height, or null when it takes what its parent offers. */
  get preferredHeight(): number | null {
    const { totalHeight, mainChartHeight } = this.props;
    if (totalHeight != null) return totalHeight;
    if (mainChartHeight != null) return mainChartHeight + this.secondaryTotal;
    return null;
  }

  painterInput(): ChartPainterInput {
    const p = this.props;
    return {
      style: p.style,
      colors: p.colors,
      bars: p.bars,
      formatNumber: p.formatNumber,
      isLine: this.isLine,
      mScaleX: this.mScaleX,
      mScrollX: this.mScrollX,
      mSelectX: this.mSelectX,
      mSelectY: this.mSelectY,
      secondaryHeight: p.secondaryHeight,
      isLongPress: this.isLongPress,
      isOnTap: this.isOnTap,
      showSelection: this.showSelection,
      mainIndicators: p.mainIndicators,
      formatPrice: p.formatPrice,
      secondaryIndicators: p.secondaryIndicators,
      showCountdown: p.style.mainStyle.showCountdown,
      // The painter reports the selected bar through this callback while it works, so infoWindow
      // is up to date once the paint returns.
      infoSink: (v) => {
        this.infoWindow = v;
      },
      countdownText: this.countdownText,
    };
  }

  /** A painter laid out for the current view size, without drawing (for hit tests before the first frame). */
  layout(): ChartPainter {
    const painter = new ChartPainter(this.painterInput(), this._measurer);
    painter.layout(this.mViewWidth, this.mViewHeight);
    this._takePainter(painter);
    return painter;
  }

  private _takePainter(painter: ChartPainter): void {
    this.painter = painter;
    // A painter without a value leaves the previous limit in place, as happens with an empty list
    // of bars.
    if (painter.maxScrollX != null) this.maxScrollX = painter.maxScrollX;
  }

  /** Paints one frame; the context's transform maps logical pixels. */
  paint(ctx: Parameters<ChartPainter['paint']>[0], pixelRatio: number, layers?: PaintLayers): void {
    // Cleared before painting, since the painter may write a new value through infoSink during the
    // paint.
    if (!this.showSelection) this.infoWindow = null;
    const painter = new ChartPainter(this.painterInput(), this._measurer);
    painter.paint(ctx, this.mViewWidth, this.mViewHeight, pixelRatio, layers);
    this._takePainter(painter);
    this.frames++;
  }

  /** The information window's bar, when it shows. */
  get shownInfo(): InfoWindowEntity | null {
    // Only the caller's line mode hides the window; a line reached by pinching still shows it.
    if (!this.showSelection || this.props.lineMode) return null;
    return this.infoWindow;
  }

  getDate(time: number | undefined): string {
    return dateFormat(new Date(time ?? this.scheduler.now()), this.props.style.dateTokens);
  }

  /** The eight values of the information window for a bar (the amount only when it has one). */
  infoValues(bar: KLineEntity): string[] {
    // The order matters: KChartView pairs these values with the labels by index and picks a colour
    // from a leading + or -. The plus is added here, while the minus comes from the formatter. For
    // open 100 and close 105 the last two are +5.00 and +5.00%. An open of 0 gives a non-finite
    // ratio, which is passed on to formatNumber.
    const { formatPrice, formatNumber } = this.props;
    const change = bar.close - bar.open;
    const ratio = (change / bar.open) * 100;
    const out = [
      this.getDate(bar.time),
      formatPrice(bar.open),
      formatPrice(bar.high),
      formatPrice(bar.low),
      formatPrice(bar.close),
      `${change > 0 ? '+' : ''}${formatNumber(change, 2)}`,
      `${ratio > 0 ? '+' : ''}${formatNumber(ratio, 2)}%`,
    ];
    if (bar.amount != null) out.push(formatNumber(bar.amount, 2));
    return out;
  }

  private _upperScroll(): number {
    // 0 until a painter has been laid out, which pins the scroll to the newest end.
    return Math.max(0, this.maxScrollX ?? 0);
  }

  private _painterForHit(): ChartPainter {
    // Lays out on demand, so a tap can be resolved before anything has been painted.
    return this.painter ?? this.layout();
  }

  // Gestures.

  onTapUp(x: number, y: number): void {
    const painter = this._painterForHit();
    // Tested first and left early, so a tap on the indicators never moves or hides the cross line.
    if (painter.isInSecondaryRect(x, y)) {
      this.props.onSecondaryAreaTap?.();
      return;
    }
    if (!painter.isInMainRect(x, y)) return;
    this.isOnTap = true;
    // A tap at the same x changes neither the selection nor its y. At another x it toggles: with
    // the line on at 100, a tap at 150 hides it and the next at 160 shows it there.
    if (x !== this.mSelectX) {
      this.showSelection = !this.showSelection;
      if (!this.showSelection) this.infoWindow = null;
      this.mSelectX = x;
      this.mSelectY = y;
    }
    this.notifyChanged();
  }

  onLongPressStart(x: number, y: number): void {
    this.isOnTap = false;
    this.isLongPress = true;
    this.showSelection = true;
    this.mSelectX = x;
    this.mSelectY = y;
    this.notifyChanged();
  }

  onLongPressMove(x: number, y: number): void {
    this.mSelectX = x;
    this.mSelectY = y;
    this.notifyChanged();
  }

  onLongPressEnd(): void {
    this.isLongPress = false;
    this.notifyChanged();
  }

  onDragDown(): void {
    this.isOnTap = false;
    this._stopAnimation();
  }

  onDragUpdate(dx: number): void {
    // Remembered because the selection is cleared even when the move itself is refused below; that
    // change still needs a redraw.
    const hadSelection = this.showSelection;
    this.showSelection = false;
    if (this.isScale || this.isLongPress) {
      if (hadSelection) this.notifyChanged();
      return;
    }
    // A dx of NaN counts as 0; clamp would let it through and spoil the scroll for good. The
    // division keeps the bars under the finger: 100 pixels at zoom 2 add 50.
    this.mScrollX = clamp(this.mScrollX + (dx || 0) / this.mScaleX, 0, this._upperScroll());
    // The browser hands a drag's moves over once a frame, just before the frame's callbacks: a frame
    // asked for here would come in that same frame, and asking costs a good part of a pan frame's work.
    this.notifyChanged(true);
  }

  onDragEnd(velocityX: number): void {
    this._onFling(velocityX);
  }

  onScaleStart(): void {
    this.showSelection = false;
    this.isScale = true;
  }

  onScaleUpdate(factor: number): void {
    if (this.isLongPress) return;
    // The factor is relative to the start of the pinch, not to the previous update. From a
    // committed zoom of 2, factors of 1.5 and then 1.6 give 3 and 3.2.
    this.mScaleX = clamp(this._lastScale * factor, 0.1, 5.0);
    this.zoomedToLine = this.mScaleX < 0.2;
    this.notifyChanged();
  }

  onScaleEnd(): void {
    this.isScale = false;
    // Committed only here, so that updates within one pinch do not multiply up.
    this._lastScale = this.mScaleX;
  }

  // Fling.

  get isFlinging(): boolean {
    return this._fling != null;
  }

  _onFling(velocity: number): void {
    // The old run ends first, so two flings never move the scroll at once.
    this._cancelFling();
    const from = this.mScrollX;
    // A velocity of 800 at zoom 1 takes a scroll of 240 to 640. The target may lie outside the
    // range; the step stops at the edge it meets.
    const to = from + (velocity * FLING_RATIO) / this.mScaleX;
    const start = this.scheduler.now();
    const fling = { id: 0, from, to, start };
    this._fling = fling;
    const step = () => {
      // Ends a step whose fling was cancelled or replaced meanwhile.
      if (this._fling !== fling) return;
      // Progress follows the clock and not the number of frames, so slow frames make larger steps
      // but the fling still lasts 600 ms.
      const t = Math.min(1, (this.scheduler.now() - start) / FLING_DURATION_MS);
      this.mScrollX = from + (to - from) * decelerate(t);
      if (this.mScrollX <= 0) {
        this.mScrollX = 0;
        // Cleared before the callback, so isFlinging is already false there and a fling started by
        // the callback is not overwritten.
        this._fling = null;
        this.props.onEdgeReached?.(true);
      } else if (this.mScrollX >= this._upperScroll()) {
        this.mScrollX = this._upperScroll();
        this._fling = null;
        this.props.onEdgeReached?.(false);
      } else if (t >= 1) {
        this._fling = null;
      }
      this.notifyChanged();
      // Checked again because the callback or a listener may have stopped or replaced this fling.
      if (this._fling === fling) fling.id = this.scheduler.requestFrame(step);
    };
    fling.id = this.scheduler.requestFrame(step);
  }

  private _cancelFling(): boolean {
    const f = this._fling;
    if (!f) return false;
    this.scheduler.cancelFrame(f.id);
    this._fling = null;
    return true;
  }

  _stopAnimation(): void {
    // Redraws only when a fling was really stopped; putting a finger down on a still chart costs
    // no frame.
    if (this._cancelFling()) this.notifyChanged();
  }

  // Countdown.

  private _setTimerCountDown(): void {
    if (this._timer != null) this.scheduler.clearInterval(this._timer);
    this.periodMs = this.props.timePeriodMilliseconds ?? null;
    // The tick reads props afresh each second, so a new period or new bars need no restart of the
    // timer.
    this._timer = this.scheduler.setInterval(() => this.countdownTick(), 1000);
  }

  countdownTick(): void {
    const { bars, timePeriodMilliseconds: period } = this.props;
    // The negated comparison also turns away a NaN period, which would otherwise run through the
    // arithmetic.
    if (bars.length < 2 || period == null || !(period > 0)) return;
    const now = this.scheduler.now();
    const last = bars.at(bars.length - 1)!.time ?? 0;
    // The second modulo keeps the result in 0..period even when the last bar's time lies ahead of
    // the clock: at -15,000 ms with a period of 60,000 the elapsed time is 45,000 and 15,000
    // remain. More than one period late, it wraps: 75,000 counts as 15,000.
    const elapsed = (((now - last) % period) + period) % period;
    const remaining = period - elapsed;
    if (remaining >= 0 && this.props.style.mainStyle.showCountdown) {
      const text = countDownFormatDuration(remaining);
      // Asks for a frame only when the visible text differs.
      if (text !== this.countdownText) {
        this.countdownText = text;
        this.notifyChanged();
      }
    }
  }

  dispose(): void {
    this._cancelFling();
    if (this._timer != null) this.scheduler.clearInterval(this._timer);
    this._timer = null;
    this._listeners.clear();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  // NaN fails both comparisons and comes back unchanged.
  return v < lo ? lo : v > hi ? hi : v;
}
