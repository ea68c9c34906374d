/** The handlers the gesture layer drives. */
export interface KChartGestureHandlers {
  /**
   * Positions are relative to the element's top-left corner as it stood when the first pointer
   * went down.
   */
  onTapUp(x: number, y: number): void;
  onLongPressStart(x: number, y: number): void;
  onLongPressMove(x: number, y: number): void;
  onLongPressEnd(): void;
  /**
   * Called for every first pointer, before it is known whether a drag follows; a tap or long press
   * may come instead.
   */
  onDragDown(): void;
  /**
   * The first call carries the whole distance from the down point, later ones the step since the
   * previous move.
   */
  onDragUpdate(dx: number): void;
  /**
   * Pixels per second, positive to the right: either 0 or between 50 and 8000 in size.
   */
  onDragEnd(velocityX: number): void;
  onDragCancel?(): void;
  onScaleStart(): void;
  /**
   * Relative to the span at the start of the pinch, not to the last update: fingers going from 100
   * to 150 pixels apart give 1.5.
   */
  onScaleUpdate(factor: number): void;
  onScaleEnd(): void;
}

export const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

interface Track {
  x: number;
  y: number;
  /**
   * Stays fixed while x and y follow the pointer, so slop is measured from here.
   */
  downX: number;
  downY: number;
  type: string;
}

/**
 * Turns pointer events into tap, long press, horizontal drag and pinch. Two fingers always pinch, even
 * when one of them already started a drag; a drag starts where the finger went down.
 */
export class KChartGesture {
  private readonly _pointers = new Map<number, Track>();
  /**
   * The first pointer down; it alone drives tap, long press and drag. Once it lifts, the remaining
   * fingers cannot take over those roles.
   */
  private _primary: number | null = null;
  private _dragging = false;
  private _longPress = false;
  private _tapPossible = false;
  private _longTimer: ReturnType<typeof setTimeout> | null = null;
  private _scaling = false;
  private _startSpan = 0;
  private _samples: { t: number; x: number }[] = [];
  private _origin = { left: 0, top: 0 };
  private readonly _off: (() => void)[] = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly handlers: KChartGestureHandlers,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn as EventListener, { passive: false });
      this._off.push(() => el.removeEventListener(type, fn as EventListener));
    };
    // Without this the browser would claim touches for scrolling or zooming and cancel the
    // pointer.
    el.style.touchAction = 'none';
    on('pointerdown', (e) => this._down(e));
    on('pointermove', (e) => this._move(e));
    on('pointerup', (e) => this._up(e, false));
    on('pointercancel', (e) => this._up(e, true));
    on('contextmenu', (e) => e.preventDefault());
  }

  private _local(e: PointerEvent): { x: number; y: number } {
    return { x: e.clientX - this._origin.left, y: e.clientY - this._origin.top };
  }

  private _span(): number {
    const ps = [...this._pointers.values()];
    if (ps.length < 2) return 0;
    return Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y);
  }

  private _clearLongTimer(): void {
    if (this._longTimer != null) clearTimeout(this._longTimer);
    this._longTimer = null;
  }

  private _down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      // Capture keeps the move and up events coming when the pointer leaves the element.
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
    // Read once per gesture, so moves need no layout query and all fingers share one origin.
    if (this._pointers.size === 0) {
      const r = this.el.getBoundingClientRect();
      this._origin = { left: r.left, top: r.top };
    }
    const p = this._local(e);
    this._pointers.set(e.pointerId, { x: p.x, y: p.y, downX: p.x, downY: p.y, type: e.pointerType });
    if (this._pointers.size === 1) {
      this._primary = e.pointerId;
      this._dragging = false;
      this._longPress = false;
      this._tapPossible = true;
      this._samples = [{ t: e.timeStamp, x: p.x }];
      this.handlers.onDragDown();
      this._longTimer = setTimeout(() => {
        this._longTimer = null;
        const t = this._primary == null ? undefined : this._pointers.get(this._primary);
        // Checked again when the timer fires, because a second finger or a drag may have changed
        // the state since.
        if (!t || this._dragging || this._scaling || this._pointers.size !== 1) return;
        this._longPress = true;
        this._tapPossible = false;
        this.handlers.onLongPressStart(t.x, t.y);
      }, LONG_PRESS_MS);
    } else if (this._pointers.size === 2 && !this._scaling) {
      // Stays false after the pinch, so lifting the first finger does not count as a tap.
      this._tapPossible = false;
      if (!this._longPress) this._clearLongTimer();
      this._scaling = true;
      this._startSpan = this._span();
      this.handlers.onScaleStart();
    }
    e.preventDefault();
  }

  private _move(e: PointerEvent): void {
    const t = this._pointers.get(e.pointerId);
    if (!t) return;
    const p = this._local(e);
    const dx = p.x - t.x;
    // Stored before the span is computed, so the pinch factor uses the new position; dx had to be
    // taken first.
    t.x = p.x;
    t.y = p.y;
    if (this._scaling) {
      // A zero start span, with both fingers on one point, would divide by zero.
      if (this._pointers.size >= 2 && this._startSpan > 0) this.handlers.onScaleUpdate(this._span() / this._startSpan);
      if (e.pointerId === this._primary && this._dragging) this._dragStep(e, dx);
      return;
    }
    if (e.pointerId !== this._primary) return;
    if (this._longPress) {
      this.handlers.onLongPressMove(p.x, p.y);
      return;
    }
    const slop = t.type === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    if (!this._dragging) {
      const mx = p.x - t.downX;
      const my = p.y - t.downY;
      // Movement in either direction rules out tap and long press, but only horizontal movement
      // starts a drag. A touch moved by (5, 20) is about 20.6 from its start, over 18: the tap is
      // gone and no drag begins. If it goes on to x = 19, the drag starts with onDragUpdate(19).
      if (Math.hypot(mx, my) > slop) {
        this._tapPossible = false;
        this._clearLongTimer();
      }
      if (Math.abs(mx) > slop) {
        this._dragging = true;
        this._samples = [{ t: e.timeStamp, x: p.x }];
        this.handlers.onDragUpdate(mx);
      }
      return;
    }
    this._dragStep(e, dx);
  }

  private _dragStep(e: PointerEvent, dx: number): void {
    const p = this._pointers.get(e.pointerId)!;
    this._samples.push({ t: e.timeStamp, x: p.x });
    // Drops samples older than 100 ms but keeps at least two.
    while (this._samples.length > 2 && e.timeStamp - this._samples[0].t > 100) this._samples.shift();
    this.handlers.onDragUpdate(dx);
  }

  /**
   * Average speed over the last 100 ms before release. Going from x = 100 to 160 in 80 ms gives
   * 750; a finger held still for longer than the window leaves fewer than two samples and gives 0.
   */
  private _velocity(now: number): number {
    const s = this._samples.filter((v) => now - v.t <= 100);
    if (s.length < 2) return 0;
    const dt = s[s.length - 1].t - s[0].t;
    if (dt <= 0) return 0;
    const v = ((s[s.length - 1].x - s[0].x) / dt) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }

  private _up(e: PointerEvent, cancelled: boolean): void {
    const t = this._pointers.get(e.pointerId);
    if (!t) return;
    // Removed before the count below, so lifting one of two fingers ends the pinch; `t` still
    // holds the position for the tap.
    this._pointers.delete(e.pointerId);
    if (this._scaling && this._pointers.size < 2) {
      this._scaling = false;
      // Comes before any drag or long press end for the same pointer.
      this.handlers.onScaleEnd();
    }
    if (e.pointerId === this._primary) {
      this._clearLongTimer();
      if (this._longPress) {
        this._longPress = false;
        this.handlers.onLongPressEnd();
      } else if (this._dragging) {
        this._dragging = false;
        if (cancelled) this.handlers.onDragCancel?.();
        else this.handlers.onDragEnd(this._velocity(e.timeStamp));
      } else if (this._tapPossible && !cancelled) {
        this.handlers.onTapUp(t.x, t.y);
      }
      this._tapPossible = false;
      this._primary = null;
    }
    if (this._pointers.size === 0) this._primary = null;
  }

  dispose(): void {
    // A timer left running would still call onLongPressStart after disposal.
    this._clearLongTimer();
    for (const off of this._off) off();
    this._off.length = 0;
  }
}
