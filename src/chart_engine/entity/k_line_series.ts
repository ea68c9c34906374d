import type { IndicatorStore } from './indicator_store';
import { KLineEntity } from './k_line_entity';

/**
 * Bars kept as columns, oldest first: a long history without a record per bar. A bar's record is made
 * when the chart first draws or reads that bar, and reads its indicator slots from the columns the last
 * calculation wrote.
 */
export class KLineSeries {
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
  readonly vol: Float64Array;
  /** Milliseconds since the epoch; NaN where a bar has no time. */
  readonly time: Float64Array;
  /** The columns of the last calculation over this series. */
  _store: IndicatorStore | null = null;
  private _bars: (KLineEntity | undefined)[];

  constructor(readonly length: number) {
    this._bars = emptyRecords(length);
    this.open = new Float64Array(length);
    this.high = new Float64Array(length);
    this.low = new Float64Array(length);
    this.close = new Float64Array(length);
    this.vol = new Float64Array(length);
    this.time = new Float64Array(length).fill(Number.NaN);
  }

  /** Writes bar i (before a calculation: the records made so far keep their values). */
  set(i: number, open: number, high: number, low: number, close: number, vol: number, time?: number): void {
    this.open[i] = open;
    this.high[i] = high;
    this.low[i] = low;
    this.close[i] = close;
    this.vol[i] = vol;
    this.time[i] = time ?? Number.NaN;
    if (i < this._bars.length) this._bars[i] = undefined;
  }

  /** The record of bar i, undefined outside the series. */
  at(i: number): KLineEntity | undefined {
    if (!(i >= 0 && i < this.length)) return undefined;
    let b = this._bars[i];
    if (b === undefined) {
      const t = this.time[i];
      b = new KLineEntity(
        this.open[i],
        this.high[i],
        this.low[i],
        this.close[i],
        this.vol[i],
        undefined,
        Number.isNaN(t) ? undefined : t,
      );
      if (this._store !== null) {
        b._store = this._store;
        b._index = i;
      }
      this._bars[i] = b;
    }
    return b;
  }

  /** Binds the records to a calculation's columns; the records made before are made again on a read. */
  _bind(store: IndicatorStore): void {
    this._store = store;
    this._bars = emptyRecords(this.length);
  }
}

/**
 * A slot per bar from the start: records made at scattered rows of a long array grown by assignment
 * turn it into a hash table, and every read of a bar in a frame would look it up there.
 */
function emptyRecords(length: number): (KLineEntity | undefined)[] {
  return new Array<KLineEntity | undefined>(length).fill(undefined);
}

/** What the chart draws: bar records, or a series of columns. */
export type BarList = readonly KLineEntity[] | KLineSeries;
