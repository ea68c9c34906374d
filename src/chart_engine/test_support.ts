/*
 * Lets chart code run in tests without a browser, with a scheduler driven by hand, a recording 2D
 * context and a generator of repeatable bars. On the scheduler, frame moves the clock and runs the
 * waiting frames, while tick fires the interval callbacks and leaves the clock alone. The context
 * keeps every property written to it, so a recorded text carries the fill style in force when it
 * was drawn.
 */
import type { ChartScheduler } from './k_chart_state';
import type { Ctx2D } from '#/chart_engine/renderer/canvas_util';
import { KLineEntity } from '#/chart_engine/entity/k_line_entity';

/** A manual clock with a frame queue and interval timers. */
export class FakeScheduler implements ChartScheduler {
  time = 0;
  private _frames = new Map<number, (t: number) => void>();
  private _intervals = new Map<number, () => void>();
  /**
   * One counter serves frames and intervals, so their ids never coincide; the first id is 1.
   */
  private _id = 0;
  now = (): number => this.time;
  requestFrame = (cb: (t: number) => void): number => {
    this._frames.set(++this._id, cb);
    return this._id;
  };
  cancelFrame = (id: number): void => {
    this._frames.delete(id);
  };
  setInterval = (cb: () => void): unknown => {
    this._intervals.set(++this._id, cb);
    return this._id;
  };
  clearInterval = (id: unknown): void => {
    this._intervals.delete(id as number);
  };
  get pendingFrames(): number {
    return this._frames.size;
  }
  /** Advances the clock and runs the frames that were waiting. */
  frame(ms = 16): void {
    this.time += ms;
    // The queue is copied and cleared before the callbacks run, so a callback that requests
    // another frame waits for the next call instead of running in this one.
    const due = [...this._frames.values()];
    this._frames.clear();
    for (const cb of due) cb(this.time);
  }
  tick(): void {
    for (const cb of this._intervals.values()) cb();
  }
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  color: string;
}

/** A 2D context that records texts and counts calls; text is 5 wide per character. */
export function fakeCtx(): Ctx2D & { texts: DrawnText[]; calls: Record<string, number> } {
  const texts: DrawnText[] = [];
  const calls: Record<string, number> = {};
  const state: Record<string, unknown> = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textBaseline: 'top',
    globalAlpha: 1,
  };
  const target = {
    texts,
    calls,
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, color: String(state.fillStyle) });
    },
    measureText: (text: string) => ({ width: text.length * 5 }) as TextMetrics,
    createLinearGradient: () => ({ addColorStop() {} }) as unknown as CanvasGradient,
  };
  // A read looks at the target first, then at the written state. Any other name yields a function
  // that counts its calls under that name, so drawing methods need no stub of their own.
  return new Proxy(target, {
    get(t, key: string) {
      if (key in t) return (t as Record<string, unknown>)[key];
      if (key in state) return state[key];
      return (...args: unknown[]) => {
        void args;
        calls[key] = (calls[key] ?? 0) + 1;
      };
    },
    set(_t, key: string, value) {
      state[key] = value;
      return true;
    },
  }) as unknown as Ctx2D & { texts: DrawnText[]; calls: Record<string, number> };
}

/** n bars around 100, a minute apart. */
export function makeBars(n: number, start = 1_700_000_000_000): KLineEntity[] {
  return Array.from({ length: n }, (_, i) => {
    // Bar 0 closes at 100 + 0 + 0 = 100 and so opens at 99.5 with a high of 101 and a low of 98.5;
    // every bar closes 0.5 above its open.
    const c = 100 + 5 * Math.sin(i / 7) + (i % 3);
    return new KLineEntity(c - 0.5, c + 1, c - 1.5, c, 1000 + i, 5000 + i, start + i * 60_000);
  });
}
