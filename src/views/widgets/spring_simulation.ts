/** A damped spring, as the platform's scroll physics describe one. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Position and velocity (units per second) of a spring released at `from` towards `to`, `t` seconds later. */
export function springAt(
  spring: SpringDescription,
  from: number,
  to: number,
  velocity: number,
  t: number,
): { x: number; v: number } {
  const { mass: m, stiffness: k, damping: c } = spring;
  const e0 = from - to;
  const w0 = Math.sqrt(k / m);
  // The damping ratio picks the formula: below 1 the spring swings past its target, from 1 up it
  // decays without oscillating. Mass 1, stiffness 100 and damping 20 give 20 / (2 * 10) = 1.
  const zeta = c / (2 * Math.sqrt(k * m));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const a = zeta * w0;
    // Chosen so that v equals the given velocity at t = 0.
    const b = (velocity + a * e0) / wd;
    const decay = Math.exp(-a * t);
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    const e = decay * (e0 * cos + b * sin);
    const v = decay * ((b * wd - a * e0) * cos - (e0 * wd + a * b) * sin);
    return { x: to + e, v };
  }
  // Needs its own branch: the general formula below would divide by r2 - r1, which is 0 here.
  if (zeta === 1) {
    const b = velocity + w0 * e0;
    const decay = Math.exp(-w0 * t);
    return { x: to + (e0 + b * t) * decay, v: (b - w0 * (e0 + b * t)) * decay };
  }
  const s = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + s;
  const r2 = -zeta * w0 - s;
  const c2 = (velocity - r1 * e0) / (r2 - r1);
  const c1 = e0 - c2;
  return {
    x: to + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
    v: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
  };
}

/** Runs a spring frame by frame until it rests within half a pixel of its target. */
export class SpringAnimator {
  private _frame: number | null = null;

  get running(): boolean {
    return this._frame != null;
  }

  start(
    spring: SpringDescription,
    from: number,
    to: number,
    onFrame: (x: number) => void,
    onDone?: () => void,
    velocity = 0,
  ): void {
    this.stop();
    const t0 = performance.now();
    const step = () => {
      const t = (performance.now() - t0) / 1000;
      // The position comes from elapsed time, not from the last frame, so slow or skipped frames
      // don't change the path.
      const { x, v } = springAt(spring, from, to, velocity, t);
      // Speed is tested too, because a swinging spring passes its target while still moving fast.
      if (Math.abs(x - to) < 0.5 && Math.abs(v) < 5) {
        // Cleared before the callbacks, so that onDone can start another spring without its frame
        // handle being lost.
        this._frame = null;
        onFrame(to);
        onDone?.();
        return;
      }
      onFrame(x);
      this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  /**
   * Drops the pending frame without calling onDone.
   */
  stop(): void {
    if (this._frame != null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
