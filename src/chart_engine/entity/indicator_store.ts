/**
 * Indicator results of one bar list, one typed column per slot. Bars read their slots from here by index,
 * so a calculation writes numbers into columns instead of allocating a record and lists per bar.
 * A slot is present on bars from `from[slot]` on; Infinity means its step did not run.
 */
export class IndicatorStore {
  length = 0;
  capacity = 0;
  close = new Float64Array(0);
  high = new Float64Array(0);
  low = new Float64Array(0);
  vol = new Float64Array(0);
  ma: Float64Array[] = [];
  ema: Float64Array[] = [];
  rsi: Float64Array[] = [];
  wr: Float64Array[] = [];
  scalars: Partial<Record<ScalarSlot, Float64Array>> = {};
  sarRising = new Uint8Array(0);
  from: Record<Slot, number> = Object.fromEntries(slots.map((s) => [s, Infinity])) as Record<Slot, number>;
  /** Steps not run yet, by the slots they write; null when none waits. */
  pending: Map<Slot, () => void> | null = null;

  /** Leaves a step for later: it runs when one of its slots is first read (or settled). */
  defer(stepSlots: readonly Slot[], run: () => void): void {
    const pending = (this.pending ??= new Map());
    const once = () => {
      for (const s of stepSlots) pending.delete(s);
      if (pending.size === 0 && this.pending === pending) this.pending = null;
      run();
    };
    for (const s of stepSlots) pending.set(s, once);
  }

  isPending(slot: Slot): boolean {
    return this.pending !== null && this.pending.has(slot);
  }

  /** Runs the step that writes `slot` if it still waits. */
  settle(slot: Slot): void {
    this.pending?.get(slot)?.();
  }

  private _grow(a: Float64Array, cap: number): Float64Array<ArrayBuffer> {
    const b = new Float64Array(cap);
    b.set(a.subarray(0, Math.min(a.length, this.length)));
    return b;
  }

  /** Room for n bars in the price columns and in every column made so far. */
  ensure(n: number): void {
    if (n <= this.capacity) return;
    const cap = Math.max(n, Math.ceil(this.capacity * 1.25), 64);
    this.close = this._grow(this.close, cap);
    this.high = this._grow(this.high, cap);
    this.low = this._grow(this.low, cap);
    this.vol = this._grow(this.vol, cap);
    for (const cols of [this.ma, this.ema, this.rsi, this.wr]) {
      for (let k = 0; k < cols.length; k++) cols[k] = this._grow(cols[k], cap);
    }
    for (const s of scalarSlots) {
      const c = this.scalars[s];
      if (c) this.scalars[s] = this._grow(c, cap);
    }
    if (this.sarRising.length > 0) {
      const r = new Uint8Array(cap);
      r.set(this.sarRising.subarray(0, Math.min(this.sarRising.length, this.length)));
      this.sarRising = r;
    }
    this.capacity = cap;
  }

  scalar(slot: ScalarSlot): Float64Array {
    let c = this.scalars[slot];
    if (!c) {
      c = new Float64Array(this.capacity);
      this.scalars[slot] = c;
    }
    return c;
  }

  columns(kind: 'ma' | 'ema' | 'rsi' | 'wr', count: number): Float64Array[] {
    const cols = this[kind];
    while (cols.length < count) cols.push(new Float64Array(this.capacity));
    cols.length = count;
    return cols;
  }

  rising(): Uint8Array {
    if (this.sarRising.length < this.capacity) {
      const r = new Uint8Array(this.capacity);
      r.set(this.sarRising);
      this.sarRising = r;
    }
    return this.sarRising;
  }
}

export const scalarSlots = [
  'sar',
  'bollUpper',
  'bollMiddle',
  'bollLower',
  'bollMa',
  'volMa5',
  'volMa10',
  'k',
  'd',
  'j',
  'obv',
  'stochRsi',
  'stochRsiMa',
  'dea',
  'dif',
  'macd',
] as const;
export type ScalarSlot = (typeof scalarSlots)[number];
export const listSlots = ['maValues', 'emaValues', 'rsiValues', 'wrValues'] as const;
export type ListSlot = (typeof listSlots)[number];
export const slots = [...scalarSlots, ...listSlots, 'sarRising'] as const;
export type Slot = (typeof slots)[number];
