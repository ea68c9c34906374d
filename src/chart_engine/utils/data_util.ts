/*
 * Computes the chart's technical indicators over typed columns, from which the bar records read
 * their slots. calculate decides whether a list continues the previous one, copies the prices into
 * an IndicatorStore, and runs each step at once or defers it until a slot is read. Steps write
 * their columns and set st.from to the first bar whose slot counts as present. Those that need
 * running sums resume from the Snapshot of their store; others go by earlier output or raw prices.
 * A calculator gains from resuming only when kept for the same list, so the helpers at the end,
 * which create one per call, compute whole lists.
 */
import type { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { KLineSeries } from '#/chart_engine/entity/k_line_series';
import { IndicatorStore, type Slot } from '#/chart_engine/entity/indicator_store';
import { MainChartStyle, SecondaryChartStyle } from '#/chart_engine/chart_style';
import type { MainState, SecondaryState } from '#/chart_engine/entity/chart_enums';

const MIN_POSITIVE = Number.MIN_VALUE;
const MAX_FINITE = Number.MAX_VALUE;

/** Largest entry, starting from the smallest positive double. */
export function findMaxMA(a: readonly (number | null | undefined)[]): number {
  // Absent entries count as 0, which is below the start value, so an empty list or one without
  // positive entries returns Number.MIN_VALUE.
  let r = MIN_POSITIVE;
  for (let i = 0; i < a.length; i++) {
    const v = a[i] ?? 0;
    if (v > r) r = v;
  }
  return r;
}

/** Smallest non-zero entry, starting from the largest finite double. */
export function findMinMA(a: readonly (number | null | undefined)[]): number {
  let r = MAX_FINITE;
  for (let i = 0; i < a.length; i++) {
    const v = a[i] ?? 0;
    // An average still warming up is written as 0; counting it would drag the minimum down to
    // zero.
    if (v === 0) continue;
    if (v < r) r = v;
  }
  return r;
}

/**
 * With fewer bars the stochastic RSI is absent for the whole list. At exactly 31 the newest bar,
 * 30, has stochRsi while stochRsiMa is still 0.
 */
const STOCH_MIN_BARS = 31;

/** The calculation's steps, in the order they run. */
export type IndicatorStep = 'MA' | 'EMA' | 'SAR' | 'BOLL' | 'VOL' | 'KDJ' | 'MACD' | 'RSI' | 'WR' | 'OBV' | 'StochRSI';
const allSteps: readonly IndicatorStep[] = [
  'MA',
  'EMA',
  'SAR',
  'BOLL',
  'VOL',
  'KDJ',
  'MACD',
  'RSI',
  'WR',
  'OBV',
  'StochRSI',
];

/** The steps a chart needs for the overlays and secondary charts it shows. */
export function stepsFor(main: readonly MainState[], secondary: readonly SecondaryState[]): IndicatorStep[] {
  const want = new Set<string>([...main, ...secondary]);
  // Filtering the full list gives the steps in running order without duplicates, and names that
  // have no step fall away.
  return allSteps.filter((s) => want.has(s === 'VOL' ? 'VOL' : s));
}

/** Running state after the second newest bar: where an append or a change of the newest bar resumes. */
interface Snapshot {
  maSums: number[];
  bollSum: number;
  vol5: number;
  vol10: number;
  /**
   * Already moved on for the newest bar, with the matching acceleration in sarA.
   */
  sarV: number;
  sarA: number;
  macdF: number;
  macdS: number;
  rsiG: number[];
  rsiA: number[];
}

// kept per store, so that a step run late on an earlier list never disturbs the current list's state
const snapshots = new WeakMap<IndicatorStore, Snapshot>();
function snapOf(st: IndicatorStore): Snapshot {
  let s = snapshots.get(st);
  if (!s) snapshots.set(st, (s = emptySnapshot()));
  return s;
}

/** The slots each step writes. */
const stepSlots: Record<IndicatorStep, readonly Slot[]> = {
  MA: ['maValues'],
  EMA: ['emaValues'],
  SAR: ['sar', 'sarRising'],
  BOLL: ['bollUpper', 'bollMiddle', 'bollLower', 'bollMa'],
  VOL: ['volMa5', 'volMa10'],
  KDJ: ['k', 'd', 'j'],
  MACD: ['dif', 'dea', 'macd'],
  RSI: ['rsiValues'],
  WR: ['wrValues'],
  OBV: ['obv'],
  StochRSI: ['stochRsi', 'stochRsiMa'],
};

const emptySnapshot = (): Snapshot => ({
  maSums: [],
  bollSum: 0,
  vol5: 0,
  vol10: 0,
  sarV: 0,
  sarA: 0,
  macdF: 0,
  macdS: 0,
  rsiG: [],
  rsiA: [],
});

/**
 * Runs the indicators over a bar list and writes the results into typed columns that the bars read their
 * slots from. A list that only grew by one bar, or whose newest bar changed, is brought up to date from
 * its last bar, resuming from the running state kept after the second newest bar.
 */
export class IndicatorCalculator {
  /**
   * The first and the second newest record of the last list, compared by identity to recognise it.
   * The newest is left out because it may change or be replaced.
   */
  private _first: KLineEntity | null = null;
  private _beforeLast: KLineEntity | null = null;
  private _len = 0;
  private _key = '';
  private _store: IndicatorStore | null = null;

  /**
   * Computes the bars; returns the index it started from. Told which steps, it runs them now; left to
   * itself it makes every step available and runs each over the whole list when one of its slots is
   * first read, so that a chart pays only for what it shows and its readouts print.
   */
  calculate(
    bars: KLineEntity[] | KLineSeries,
    main: MainChartStyle = new MainChartStyle(),
    secondary: SecondaryChartStyle = new SecondaryChartStyle(),
    requested?: readonly IndicatorStep[],
  ): number {
    const steps = requested ?? allSteps;
    const deferred = requested === undefined;
    const maP = main.maSettings.map((s) => s.period);
    const emaP = main.emaSettings.map((s) => s.period);
    const rsiP = secondary.rsiSettings.map((s) => s.period);
    const wrP = secondary.wrSettings.map((s) => s.period);
    // Kept columns and sums fit only the same periods and steps, so any difference here forces a
    // full pass.
    const key = `${maP}|${emaP}|${rsiP}|${wrP}|${steps.join(',')}`;
    const n = bars.length;
    const prevLen = this._len;
    const series = bars instanceof KLineSeries ? bars : null;
    let from = 0;
    // a series is computed whole
    if (
      series === null &&
      this._store !== null &&
      key === this._key &&
      prevLen >= 2 &&
      (n === prevLen || n === prevLen + 1) &&
      (bars as KLineEntity[])[0] === this._first &&
      (bars as KLineEntity[])[prevLen - 2] === this._beforeLast
    ) {
      // The former newest bar is done again, as it may have changed: after 140 bars, a list of 141
      // restarts at 139. The length check above keeps this at 1 or more, so 0 always means a full
      // pass. Edits to older bars go unnoticed, since only bars from here on are copied.
      from = prevLen - 1;
    }
    // A full pass gets new columns: bars of an earlier list keep reading their own results.
    if (from === 0) {
      this._store = new IndicatorStore();
      snapshots.set(this._store, emptySnapshot());
    }
    const st = this._store!;
    this._key = key;
    st.ensure(n);
    const { close, high, low, vol } = st;
    if (series !== null) {
      close.set(series.close);
      high.set(series.high);
      low.set(series.low);
      vol.set(series.vol);
      series._bind(st);
    } else {
      const list = bars as KLineEntity[];
      for (let i = from; i < n; i++) {
        const b = list[i];
        close[i] = b.close;
        high[i] = b.high;
        low[i] = b.low;
        vol[i] = b.vol;
        b._store = st;
        b._index = i;
        // Drops values written by hand on the bar, so that it reads the columns again.
        if (b._own !== null) b._own = null;
      }
    }
    // The steps take their bar count from the store, so this has to be set before any of them
    // runs.
    st.length = n;
    if (n > 0) {
      for (const step of steps) {
        // a step still waiting for its first read runs over the whole list when it comes
        if (st.isPending(stepSlots[step][0])) {
          // A caller that names steps expects finished results on return, so a waiting step runs
          // now.
          if (!deferred) st.settle(stepSlots[step][0]);
        } else if (deferred && from === 0) {
          // The closure holds this store rather than the field, so a late run writes to the list
          // it was deferred for. It starts at 0 and reads the length only when it runs, which
          // takes in bars appended meanwhile.
          st.defer(stepSlots[step], () => this._step(st, step, 0, 0, maP, emaP, rsiP, wrP));
        } else {
          this._step(st, step, from, prevLen, maP, emaP, rsiP, wrP);
        }
      }
    }
    // Nothing is remembered of a series, so the next call cannot match it and starts at 0.
    this._first = series === null && n > 0 ? (bars as KLineEntity[])[0] : null;
    this._beforeLast = series === null && n > 1 ? (bars as KLineEntity[])[n - 2] : null;
    this._len = n;
    return from;
  }

  private _step(
    st: IndicatorStore,
    step: IndicatorStep,
    from: number,
    prevLen: number,
    maP: number[],
    emaP: number[],
    rsiP: number[],
    wrP: number[],
  ): void {
    switch (step) {
      case 'MA':
        return this._ma(st, from, maP);
      case 'EMA':
        return this._ema(st, from, emaP);
      case 'SAR':
        return this._sarStep(st, from, prevLen);
      case 'BOLL':
        return this._boll(st, from);
      case 'VOL':
        return this._volMa(st, from);
      case 'KDJ':
        return this._kdj(st, from);
      case 'MACD':
        return this._macdStep(st, from);
      case 'RSI':
        return this._rsiStep(st, from, rsiP);
      case 'WR':
        return this._wr(st, from, wrP);
      case 'OBV':
        return this._obv(st, from);
      case 'StochRSI':
        // written for every bar at once the first time the list is long enough
        return this._stochRsi(st, prevLen >= STOCH_MIN_BARS ? from : 0);
    }
  }

  private _ma(st: IndicatorStore, from: number, periods: number[]): void {
    const c = st.close;
    const n = st.length;
    const cols = st.columns('ma', periods.length);
    const snap = snapOf(st).maSums;
    for (let j = 0; j < periods.length; j++) {
      const p = periods[j];
      const out = cols[j];
      let s = from > 0 ? snap[j] : 0;
      for (let i = from; i < n; i++) {
        s += c[i];
        if (i === p - 1) out[i] = s / p;
        else if (i < p - 1) out[i] = 0;
        else {
          // The close that left the window goes out of the sum: for closes 1, 2, 3, 4 and period
          // 3, bar 3 has 10 - 1 = 9 and an average of 3.
          s -= c[i - p];
          out[i] = s / p;
        }
        // Saved one bar before the end, so that the newest bar can be computed again without
        // counting it twice. When only the newest bar is redone, this is not reached and the saved
        // sum stays valid.
        if (i === n - 2) snap[j] = s;
      }
    }
    // The slot is present from bar 0, with the warm-up zeros included.
    st.from.maValues = 0;
  }

  private _ema(st: IndicatorStore, from: number, periods: number[]): void {
    const c = st.close;
    const n = st.length;
    const cols = st.columns('ema', periods.length);
    for (let j = 0; j < periods.length; j++) {
      const k = 2 / (periods[j] + 1);
      const out = cols[j];
      // The previous output is all the state this needs, so nothing goes into the snapshot.
      for (let i = from; i < n; i++) out[i] = i === 0 ? c[0] : k * c[i] + (1 - k) * out[i - 1];
    }
    st.from.emaValues = 0;
  }

  private _sarStep(st: IndicatorStore, from: number, prevLen: number): void {
    const n = st.length;
    const sar = st.scalar('sar');
    const rise = st.rising();
    st.from.sar = 0;
    st.from.sarRising = 0;
    // Too short for a trend: every bar gets 0 and counts as rising.
    if (n < 3) {
      for (let i = 0; i < n; i++) {
        sar[i] = 0;
        rise[i] = 1;
      }
      return;
    }
    const c = st.close;
    const h = st.high;
    const l = st.low;
    const snap = snapOf(st);
    // a list that just reached 3 bars starts over: the trend comes from the first two closes
    const start = prevLen < 3 ? 0 : from;
    let rising: boolean;
    let v: number;
    let a: number;
    if (start === 0) {
      rising = c[1] > c[0];
      // A rising start takes the first low as its value, a falling one the first high.
      v = rising ? l[0] : h[0];
      a = 0.02;
    } else {
      v = snap.sarV;
      a = snap.sarA;
      // The trend is not in the snapshot but is read back from the column of the bar before.
      rising = rise[start - 1] === 1;
    }
    for (let i = start; i < n; i++) {
      const p = i > 0 ? i - 1 : 0;
      if (i > 0) {
        // The turn is judged by the close, not by the high or low. The value then moves to the
        // extreme of the last four bars on the other side, and the acceleration starts again.
        if (rising && v > c[i]) {
          rising = false;
          for (let k = Math.max(i - 3, 0); k <= i; k++) if (h[k] > v) v = h[k];
          a = 0.02;
        } else if (!rising && v < c[i]) {
          rising = true;
          for (let k = Math.max(i - 3, 0); k <= i; k++) if (l[k] < v) v = l[k];
          a = 0.02;
        }
      }
      // Written before v moves on, because v was worked out from the bars before this one; the
      // lines below prepare it for the next bar.
      sar[i] = v;
      rise[i] = rising ? 1 : 0;
      // The pull is towards the previous bar's high or low, not towards the best price of the
      // whole trend.
      const e = rising ? h[p] : l[p];
      // Each new extreme adds 0.02, up to a limit of 0.2.
      if ((rising && h[i] > h[p]) || (!rising && l[i] < l[p])) a = Math.min(a + 0.02, 0.2);
      v = v + a * (e - v);
      if (i === n - 2) {
        snap.sarV = v;
        snap.sarA = a;
      }
    }
  }

  private _boll(st: IndicatorStore, from: number): void {
    const c = st.close;
    const n = st.length;
    const bollMa = st.scalar('bollMa');
    const bollMiddle = st.scalar('bollMiddle');
    const bollUpper = st.scalar('bollUpper');
    const bollLower = st.scalar('bollLower');
    let s = from > 0 ? snapOf(st).bollSum : 0;
    for (let i = from; i < n; i++) {
      s += c[i];
      if (i >= 21) s -= c[i - 21];
      // Stands before the warm-up exits below, so that short lists save their sum too and can
      // resume.
      if (i === n - 2) snapOf(st).bollSum = s;
      if (i < 20) continue;
      const md = s / 21;
      bollMa[i] = md;
      if (i < 21) continue;
      let sq = 0;
      for (let k = i - 20; k <= i; k++) {
        const d = c[k] - md;
        sq += d * d;
      }
      // The window has 21 closes but the squares are divided by 20.
      const sd = Math.sqrt(sq / 20);
      bollMiddle[i] = md;
      bollUpper[i] = md + 2 * sd;
      bollLower[i] = md - 2 * sd;
    }
    // Bars before these indexes read as absent, not as 0: the average begins at bar 20 and the
    // bands one bar later.
    st.from.bollMa = 20;
    st.from.bollMiddle = st.from.bollUpper = st.from.bollLower = 21;
  }

  private _volMa(st: IndicatorStore, from: number): void {
    const v = st.vol;
    const n = st.length;
    const volMa5 = st.scalar('volMa5');
    const volMa10 = st.scalar('volMa10');
    const snap = snapOf(st);
    let s5 = from > 0 ? snap.vol5 : 0;
    let s10 = from > 0 ? snap.vol10 : 0;
    for (let i = from; i < n; i++) {
      s5 += v[i];
      s10 += v[i];
      if (i >= 5) s5 -= v[i - 5];
      if (i >= 10) s10 -= v[i - 10];
      // Bars 0 to 3 hold 0 and bar 4 is the first with five volumes; the longer average starts at
      // bar 9 in the same way.
      volMa5[i] = i < 4 ? 0 : s5 / 5;
      volMa10[i] = i < 9 ? 0 : s10 / 10;
      if (i === n - 2) {
        snap.vol5 = s5;
        snap.vol10 = s10;
      }
    }
    st.from.volMa5 = st.from.volMa10 = 0;
  }

  private _kdj(st: IndicatorStore, from: number): void {
    const c = st.close;
    const n = st.length;
    const K = st.scalar('k');
    const D = st.scalar('d');
    const J = st.scalar('j');
    // Place of the close between the lowest and highest close of up to nine bars, from 0 to 100; a
    // flat window counts as 0 instead of dividing by zero.
    const rsvAt = (i: number): number => {
      let hi = -Infinity;
      let lo = Infinity;
      for (let q = Math.max(0, i - 8); q <= i; q++) {
        const x = c[q];
        if (x > hi) hi = x;
        if (x < lo) lo = x;
      }
      return hi === lo ? 0 : ((c[i] - lo) / (hi - lo)) * 100;
    };
    // The raw values of the two bars before are worked out again from the closes, so resuming
    // needs no snapshot.
    let r2 = from >= 2 ? rsvAt(from - 2) : 0;
    let r1 = from >= 1 ? rsvAt(from - 1) : 0;
    for (let i = from; i < n; i++) {
      const r = rsvAt(i);
      if (i < 8) {
        K[i] = D[i] = J[i] = 0;
      } else {
        // Bar 8 has no earlier result and starts from 50; later bars smooth on from the columns.
        const kp = i > 8 ? K[i - 1] : 50;
        const dp = i > 8 ? D[i - 1] : 50;
        const m = (r2 + r1 + r) / 3;
        const k = (2 * kp + m) / 3;
        const d = (2 * dp + k) / 3;
        K[i] = k;
        D[i] = d;
        J[i] = 3 * k - 2 * d;
      }
      r2 = r1;
      r1 = r;
    }
    st.from.k = st.from.d = st.from.j = 0;
  }

  private _macdStep(st: IndicatorStore, from: number): void {
    const c = st.close;
    const n = st.length;
    const dif = st.scalar('dif');
    const dea = st.scalar('dea');
    const macd = st.scalar('macd');
    const snap = snapOf(st);
    let f = from > 0 ? snap.macdF : 0;
    let s = from > 0 ? snap.macdS : 0;
    for (let i = from; i < n; i++) {
      let g: number;
      if (i === 0) {
        // Both averages start at the first close, so the first difference is 0.
        f = s = c[0];
        g = 0;
      } else {
        // Weights of 2 / 13 and 2 / 27 are those of exponential averages over 12 and 26 bars.
        f = (f * 11) / 13 + (c[i] * 2) / 13;
        s = (s * 25) / 27 + (c[i] * 2) / 27;
        // The smoothed difference continues from its own column, so the snapshot needs only the
        // two averages.
        g = dea[i - 1];
      }
      const df = f - s;
      g = (g * 8) / 10 + (df * 2) / 10;
      dif[i] = df;
      dea[i] = g;
      macd[i] = (df - g) * 2;
      if (i === n - 2) {
        snap.macdF = f;
        snap.macdS = s;
      }
    }
    st.from.dif = st.from.dea = st.from.macd = 0;
  }

  private _rsiStep(st: IndicatorStore, from: number, periods: number[]): void {
    const c = st.close;
    const n = st.length;
    const cols = st.columns('rsi', periods.length);
    const snap = snapOf(st);
    for (let j = 0; j < periods.length; j++) {
      const p = periods[j];
      const out = cols[j];
      let G = from > 0 ? snap.rsiG[j] : 0;
      let A = from > 0 ? snap.rsiA[j] : 0;
      for (let i = from; i < n; i++) {
        let v = 0;
        if (i === 0) {
          G = A = 0;
        } else {
          const d = c[i] - c[i - 1];
          // G smooths the gains and A the size of all moves, each new one weighing 1 / p. With p =
          // 2, a gain of 1 followed by a fall of 1 leaves G at 0.25 and A at 0.75, a ratio of
          // 33.3.
          G = ((d > 0 ? d : 0) + (p - 1) * G) / p;
          A = ((d < 0 ? -d : d) + (p - 1) * A) / p;
          v = (G / A) * 100;
        }
        // Values before bar 13 are hidden whatever the period, though G and A build up from bar 1.
        // The self-comparison catches NaN, which arises when the price has not moved at all.
        out[i] = i < 13 || v !== v ? 0 : v;
        if (i === n - 2) {
          snap.rsiG[j] = G;
          snap.rsiA[j] = A;
        }
      }
    }
    st.from.rsiValues = 0;
  }

  private _wr(st: IndicatorStore, from: number, periods: number[]): void {
    const c = st.close;
    const h = st.high;
    const l = st.low;
    const n = st.length;
    const cols = st.columns('wr', periods.length);
    for (let j = 0; j < periods.length; j++) {
      const p = periods[j];
      const out = cols[j];
      for (let i = from; i < n; i++) {
        if (i < p - 1) {
          out[i] = -10;
          continue;
        }
        let hi = MIN_POSITIVE;
        let lo = MAX_FINITE;
        // The window reaches p bars back and so holds p + 1 bars, except at bar p - 1, where only
        // p exist.
        for (let k = Math.max(0, i - p); k <= i; k++) {
          if (h[k] > hi) hi = h[k];
          if (l[k] < lo) lo = l[k];
        }
        // NaN marks an absent entry
        out[i] = (-100 * (hi - c[i])) / (hi - lo);
      }
    }
    st.from.wrValues = 0;
  }

  private _obv(st: IndicatorStore, from: number): void {
    const c = st.close;
    const v = st.vol;
    const n = st.length;
    const obv = st.scalar('obv');
    for (let i = from; i < n; i++) {
      // Bar 0 is the zero base. A close that is not higher, equal ones included, subtracts the
      // volume in millions.
      if (i === 0) obv[0] = 0;
      else obv[i] = c[i] > c[i - 1] ? obv[i - 1] + v[i] / 1e6 : obv[i - 1] - v[i] / 1e6;
    }
    st.from.obv = 0;
  }

  private _stochRsi(st: IndicatorStore, from: number): void {
    const n = st.length;
    if (n < STOCH_MIN_BARS) {
      // No index reaches Infinity, so both slots read as absent on every bar.
      st.from.stochRsi = st.from.stochRsiMa = Infinity;
      return;
    }
    const c = st.close;
    const stochRsi = st.scalar('stochRsi');
    const stochRsiMa = st.scalar('stochRsiMa');
    // the windows reach 31 bars back: an update starts that far back and rebuilds them
    const start = Math.max(0, from - 32);
    const rsiRing = new Float64Array(14);
    let s1 = 0;
    let s2 = 0;
    let k1 = 0;
    let k2 = 0;
    let g = 0;
    let l = 0;
    for (let i = start; i < n; i++) {
      // rsi of the 14 changes ending at bar i (closes i-14 .. i), plain averages
      let rsi = 0;
      if (i >= 14) {
        // The first window is summed in full; after that each bar adds the newest change and
        // removes the one that left, close i - 14 against close i - 15.
        if (i === start || i === 14) {
          g = 0;
          l = 0;
          for (let t = i - 14; t < i; t++) {
            const d = c[t + 1] - c[t];
            if (d > 0) g += d;
            else l -= d;
          }
        } else {
          const dIn = c[i] - c[i - 1];
          const dOut = c[i - 14] - c[i - 15];
          if (dIn > 0) g += dIn;
          else l -= dIn;
          if (dOut > 0) g -= dOut;
          else l += dOut;
        }
        // With 11 rises and 3 falls of one point this is 100 - 100 / (1 + 11 / 3) = 78.57, which
        // is 100 * 11 / 14.
        rsi = 100 - 100 / (1 + g / 14 / (l / 14));
      }
      // Holds the last 14 values in no fixed order, which is enough for a minimum and a maximum.
      rsiRing[i % 14] = rsi;
      let s = 0;
      // The first rsi is at bar 14, so 14 of them exist from bar 27. The second test waits until
      // the ring has been filled again after a later start.
      if (i >= 27 && i - start >= 13) {
        let mx = -Infinity;
        let mn = Infinity;
        for (let k = 0; k < 14; k++) {
          const r = rsiRing[k];
          if (r > mx) mx = r;
          if (r < mn) mn = r;
        }
        s = (rsi - mn) / (mx - mn);
      }
      const k = i >= 29 ? (s2 + s1 + s) / 3 : 0;
      // Bars before `from` only refill the windows; their stored results stay as they are.
      if (i >= from) {
        stochRsi[i] = i >= 27 ? s : 0;
        stochRsiMa[i] = i >= 31 ? (k2 + k1 + k) / 3 : 0;
      }
      // Shifted only after use, so that the sums above see the two bars before this one.
      s2 = s1;
      s1 = s;
      k2 = k1;
      k1 = k;
    }
    st.from.stochRsi = st.from.stochRsiMa = 0;
  }
}

export const StockRSIUtils = {
  /** Writes `stochRsi` and `stochRsiMa`; the newest pair, or null when the list is too short. */
  stochRSI(bars: KLineEntity[]): [number, number] | null {
    if (bars.length < STOCH_MIN_BARS) return null;
    // The bars are bound to a new store in which only this step runs, so results of other steps
    // from earlier calculations are no longer read through them.
    new IndicatorCalculator().calculate(bars, undefined, undefined, ['StochRSI']);
    const last = bars[bars.length - 1];
    return [last.stochRsi ?? 0, last.stochRsiMa ?? 0];
  },
};

export const DataUtil = {
  /** Every indicator over the whole list, in place; returns the same list. */
  _calculate<T extends KLineEntity[] | KLineSeries>(
    bars: T,
    main: MainChartStyle = new MainChartStyle(),
    secondary: SecondaryChartStyle = new SecondaryChartStyle(),
    steps?: readonly IndicatorStep[],
  ): T {
    // Without named steps this only prepares the columns; each indicator is computed when one of
    // its slots is first read.
    new IndicatorCalculator().calculate(bars, main, secondary, steps);
    return bars;
  },
};
