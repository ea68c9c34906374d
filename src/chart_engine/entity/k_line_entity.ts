import { doubleText } from '#/chart_engine/utils/number_util';
import {
  type IndicatorStore,
  listSlots,
  type ListSlot,
  type ScalarSlot,
  scalarSlots,
  type Slot,
} from './indicator_store';

/** Main-chart overlay slots. */
export interface CandleEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  maValues?: number[];
  emaValues?: number[];
  sar?: number;
  sarRising?: boolean;
  bollUpper?: number;
  bollMiddle?: number;
  bollLower?: number;
  bollMa?: number;
}

export interface VolumeEntity {
  open: number;
  close: number;
  vol: number;
  volMa5?: number;
  volMa10?: number;
}

export interface KDJEntity {
  k?: number;
  d?: number;
  j?: number;
}

export interface RSIEntity {
  rsiValues?: number[];
}

export interface WREntity {
  wrValues?: (number | null)[];
}

export interface OBVEntity {
  obv?: number;
}

export interface StochRSIEntity {
  stochRsi?: number;
  stochRsiMa?: number;
}

export interface MACDEntity extends KDJEntity, RSIEntity, WREntity, OBVEntity, StochRSIEntity {
  dea?: number;
  dif?: number;
  macd?: number;
}

/** The indicator results of one bar; every slot is absent until the calculation writes it. */
export class KEntity implements CandleEntity, VolumeEntity, MACDEntity {
  declare open: number;
  declare high: number;
  declare low: number;
  declare close: number;
  declare vol: number;
  declare maValues: number[] | undefined;
  declare emaValues: number[] | undefined;
  declare sar: number | undefined;
  declare sarRising: boolean | undefined;
  declare bollUpper: number | undefined;
  declare bollMiddle: number | undefined;
  declare bollLower: number | undefined;
  declare bollMa: number | undefined;
  declare volMa5: number | undefined;
  declare volMa10: number | undefined;
  declare k: number | undefined;
  declare d: number | undefined;
  declare j: number | undefined;
  declare rsiValues: number[] | undefined;
  declare wrValues: (number | null)[] | undefined;
  declare obv: number | undefined;
  declare stochRsi: number | undefined;
  declare stochRsiMa: number | undefined;
  declare dea: number | undefined;
  declare dif: number | undefined;
  declare macd: number | undefined;
  /** The columns the calculation wrote this bar's slots into, and the bar's row. */
  _store: IndicatorStore | null;
  _index: number;
  /** Slots written directly on this bar; they win over the columns until the next calculation. */
  _own: Partial<Record<Slot, unknown>> | null;

  constructor() {
    this._store = null;
    this._index = 0;
    this._own = null;
  }
}

function own(bar: KEntity, slot: Slot): { hit: boolean; value: unknown } {
  const o = bar._own;
  if (o !== null && slot in o) return { hit: true, value: o[slot] };
  return { hit: false, value: undefined };
}

function present(bar: KEntity, slot: Slot): IndicatorStore | null {
  const s = bar._store;
  if (s === null) return null;
  if (s.pending !== null) s.settle(slot);
  if (bar._index >= s.length || bar._index < s.from[slot]) return null;
  return s;
}

/**
 * Reads of one scalar slot at a row, written out per slot: a frame reads these for every bar on screen,
 * and a read by a property name known to the code is several times faster than one by a name in a
 * variable. Undefined before the row the slot starts at.
 */
const scalarReads: Record<ScalarSlot, (s: IndicatorStore, i: number) => number | undefined> = {
  sar: (s, i) => (i < s.from.sar ? undefined : s.scalars.sar![i]),
  bollUpper: (s, i) => (i < s.from.bollUpper ? undefined : s.scalars.bollUpper![i]),
  bollMiddle: (s, i) => (i < s.from.bollMiddle ? undefined : s.scalars.bollMiddle![i]),
  bollLower: (s, i) => (i < s.from.bollLower ? undefined : s.scalars.bollLower![i]),
  bollMa: (s, i) => (i < s.from.bollMa ? undefined : s.scalars.bollMa![i]),
  volMa5: (s, i) => (i < s.from.volMa5 ? undefined : s.scalars.volMa5![i]),
  volMa10: (s, i) => (i < s.from.volMa10 ? undefined : s.scalars.volMa10![i]),
  k: (s, i) => (i < s.from.k ? undefined : s.scalars.k![i]),
  d: (s, i) => (i < s.from.d ? undefined : s.scalars.d![i]),
  j: (s, i) => (i < s.from.j ? undefined : s.scalars.j![i]),
  obv: (s, i) => (i < s.from.obv ? undefined : s.scalars.obv![i]),
  stochRsi: (s, i) => (i < s.from.stochRsi ? undefined : s.scalars.stochRsi![i]),
  stochRsiMa: (s, i) => (i < s.from.stochRsiMa ? undefined : s.scalars.stochRsiMa![i]),
  dea: (s, i) => (i < s.from.dea ? undefined : s.scalars.dea![i]),
  dif: (s, i) => (i < s.from.dif ? undefined : s.scalars.dif![i]),
  macd: (s, i) => (i < s.from.macd ? undefined : s.scalars.macd![i]),
};

for (const slot of scalarSlots) {
  const read = scalarReads[slot];
  Object.defineProperty(KEntity.prototype, slot, {
    configurable: true,
    get(this: KEntity) {
      if (this._own !== null) {
        const o = own(this, slot);
        if (o.hit) return o.value;
      }
      const s = this._store;
      if (s === null) return undefined;
      if (s.pending !== null) s.settle(slot);
      const i = this._index;
      return i >= s.length ? undefined : read(s, i);
    },
    set(this: KEntity, v: unknown) {
      (this._own ??= {})[slot] = v;
    },
  });
}

const listColumns: Record<ListSlot, (s: IndicatorStore) => Float64Array[]> = {
  maValues: (s) => s.ma,
  emaValues: (s) => s.ema,
  rsiValues: (s) => s.rsi,
  wrValues: (s) => s.wr,
};

for (const slot of listSlots) {
  const cols = listColumns[slot];
  Object.defineProperty(KEntity.prototype, slot, {
    configurable: true,
    get(this: KEntity) {
      if (this._own !== null) {
        const o = own(this, slot);
        if (o.hit) return o.value;
      }
      const s = present(this, slot);
      // a fresh bar holds an empty WR list
      if (s === null) return slot === 'wrValues' && this._store === null ? [] : undefined;
      const c = cols(s);
      const i = this._index;
      const out: (number | null)[] = [];
      for (let k = 0; k < c.length; k++) {
        const v = c[k][i];
        out.push(slot === 'wrValues' && Number.isNaN(v) ? null : v);
      }
      return out;
    },
    set(this: KEntity, v: unknown) {
      (this._own ??= {})[slot] = v;
    },
  });
}

/**
 * Entry k of a bar's list slot, read from the columns without building the list (a frame reads these for
 * every bar on screen); undefined when the list or the entry is absent.
 */
export function listEntry(bar: KEntity, slot: ListSlot, k: number): number | null | undefined {
  if (bar._own === null && bar._store !== null) {
    const s = present(bar, slot);
    if (s === null) return undefined;
    const c = listColumns[slot](s);
    if (k >= c.length) return undefined;
    const v = c[k][bar._index];
    return slot === 'wrValues' && Number.isNaN(v) ? null : v;
  }
  return (bar[slot] as readonly (number | null)[] | undefined)?.[k];
}

/**
 * The columns a bar reads a list slot from (entry k of the list is column k at the bar's row): undefined
 * when the bar has no such list, null when the bar does not read it from columns (its own lists, or no
 * calculation yet). A frame reads these for every bar on screen.
 */
export function listColumnsOf(bar: KEntity, slot: ListSlot): readonly Float64Array[] | null | undefined {
  if (bar._own !== null || bar._store === null) return null;
  const s = present(bar, slot);
  return s === null ? undefined : listColumns[slot](s);
}

/** The length of a bar's list slot, undefined when the bar has none. */
export function listLength(bar: KEntity, slot: ListSlot): number | undefined {
  if (bar._own === null && bar._store !== null) {
    const s = present(bar, slot);
    return s === null ? undefined : listColumns[slot](s).length;
  }
  return (bar[slot] as readonly unknown[] | undefined)?.length;
}

/**
 * The largest finite entry of a bar's list slot, at least the smallest positive double (also when the
 * list is absent or empty).
 */
export function listMax(bar: KEntity, slot: ListSlot): number {
  let r = Number.MIN_VALUE;
  if (bar._own === null && bar._store !== null) {
    // straight from the columns (a missing WR entry is NaN there, which no bound takes)
    const s = present(bar, slot);
    if (s === null) return r;
    const c = listColumns[slot](s);
    const i = bar._index;
    for (let k = 0; k < c.length; k++) {
      const v = c[k][i];
      if (Number.isFinite(v) && v > r) r = v;
    }
    return r;
  }
  const n = listLength(bar, slot) ?? 0;
  for (let k = 0; k < n; k++) {
    const v = listEntry(bar, slot, k);
    if (v != null && Number.isFinite(v) && v > r) r = v;
  }
  return r;
}

/** The smallest finite non-zero entry of a bar's list slot, at most the largest finite double. */
export function listMin(bar: KEntity, slot: ListSlot): number {
  let r = Number.MAX_VALUE;
  if (bar._own === null && bar._store !== null) {
    const s = present(bar, slot);
    if (s === null) return r;
    const c = listColumns[slot](s);
    const i = bar._index;
    for (let k = 0; k < c.length; k++) {
      const v = c[k][i];
      if (v !== 0 && Number.isFinite(v) && v < r) r = v;
    }
    return r;
  }
  const n = listLength(bar, slot) ?? 0;
  for (let k = 0; k < n; k++) {
    const v = listEntry(bar, slot, k);
    if (v != null && v !== 0 && Number.isFinite(v) && v < r) r = v;
  }
  return r;
}

Object.defineProperty(KEntity.prototype, 'sarRising', {
  configurable: true,
  get(this: KEntity) {
    if (this._own !== null) {
      const o = own(this, 'sarRising');
      if (o.hit) return o.value;
    }
    const s = present(this, 'sarRising');
    return s === null ? undefined : s.sarRising[this._index] === 1;
  },
  set(this: KEntity, v: unknown) {
    (this._own ??= {}).sarRising = v;
  },
});

export class KLineEntityFormatError extends Error {
  constructor(key: string, value: unknown) {
    super(`KLineEntity: "${key}" must be a number, got ${JSON.stringify(value)}`);
    this.name = 'KLineEntityFormatError';
  }
}

function requireDouble(map: Readonly<Record<string, unknown>>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw new KLineEntityFormatError(key, v);
  return v;
}

/** One candlestick bar plus the indicator slots the calculation writes in place. */
export class KLineEntity extends KEntity {
  declare amount: number | undefined;
  declare change: number | undefined;
  declare ratio: number | undefined;
  declare time: number | undefined;

  constructor(open: number, high: number, low: number, close: number, vol: number, amount?: number, time?: number) {
    super();
    this.open = open;
    this.high = high;
    this.low = low;
    this.close = close;
    this.vol = vol;
    this.amount = amount;
    this.change = undefined;
    this.ratio = undefined;
    this.time = time;
  }

  /** Builds a bar from {"open","close","high","low","volume", "amount"?, "time"?}; a wrong value throws. */
  static fromMap(map: Readonly<Record<string, unknown>>): KLineEntity {
    const open = requireDouble(map, 'open');
    const close = requireDouble(map, 'close');
    const high = requireDouble(map, 'high');
    const low = requireDouble(map, 'low');
    const vol = requireDouble(map, 'volume');
    const amount = map.amount;
    if (amount != null && typeof amount !== 'number') throw new KLineEntityFormatError('amount', amount);
    const time = map.time;
    if (time != null && !(typeof time === 'number' && Number.isInteger(time))) {
      throw new KLineEntityFormatError('time', time);
    }
    return new KLineEntity(open, high, low, close, vol, amount ?? undefined, time ?? undefined);
  }

  toJson(): Record<string, number | null> {
    return {
      time: this.time ?? null,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: this.amount ?? null,
      ratio: null,
      change: null,
    };
  }

  override toString(): string {
    const t = this.time == null ? 'null' : String(this.time);
    return (
      `K{open: ${doubleText(this.open)}, high: ${doubleText(this.high)}, low: ${doubleText(this.low)}, ` +
      `close: ${doubleText(this.close)}, vol: ${doubleText(this.vol)}, time: ${t}, ` +
      `amount: ${doubleText(this.amount)}, ratio: ${doubleText(this.ratio)}, change: ${doubleText(this.change)}}`
    );
  }
}

/** What the painter hands the view for the information window. */
export interface InfoWindowEntity {
  kLineEntity: KLineEntity;
  isLeft: boolean;
}
