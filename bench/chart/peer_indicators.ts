// The indicators our engine computes, written plainly for the peer that computes none itself
// (lightweight-charts) and for the one klinecharts lacks (StochRSI). Same periods as our defaults.
export interface Ohlcv {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/**
 * Keeps one running sum, so the cost doesn't grow with p. The first p - 1 outputs are NaN because
 * their window isn't full yet: 1, 2, 3, 4 with p = 2 gives NaN, 1.5, 2.5, 3.5. A NaN input would
 * stay in the sum for good, which matters when one series feeds another.
 */
export function sma(values: ArrayLike<number>, p: number): Float64Array {
  const out = new Float64Array(values.length);
  let s = 0;
  for (let i = 0; i < values.length; i++) {
    s += values[i];
    if (i >= p) s -= values[i - p];
    out[i] = i >= p - 1 ? s / p : NaN;
  }
  return out;
}

/**
 * Seeded with the first value, so there is a number from index 0 and no NaN warm-up. With p = 3, k
 * is 0.5, and 10, 20 gives 10, 15.
 */
export function ema(values: ArrayLike<number>, p: number): Float64Array {
  const out = new Float64Array(values.length);
  const k = 2 / (p + 1);
  let e = values[0] ?? 0;
  for (let i = 0; i < values.length; i++) {
    e = i === 0 ? values[0] : values[i] * k + e * (1 - k);
    out[i] = e;
  }
  return out;
}

export function boll(closes: ArrayLike<number>, p = 21, width = 2): [Float64Array, Float64Array, Float64Array] {
  const mid = sma(closes, p);
  const up = new Float64Array(closes.length);
  const dn = new Float64Array(closes.length);
  for (let i = 0; i < closes.length; i++) {
    if (i < p - 1) {
      up[i] = dn[i] = NaN;
      continue;
    }
    let v = 0;
    // The squares are summed afresh around this window's own mean; dividing by p below makes it
    // the population deviation.
    for (let j = i - p + 1; j <= i; j++) v += (closes[j] - mid[i]) ** 2;
    const sd = Math.sqrt(v / p);
    up[i] = mid[i] + width * sd;
    dn[i] = mid[i] - width * sd;
  }
  return [up, mid, dn];
}

export function sar(bars: readonly Ohlcv[], start = 0.02, max = 0.2): Float64Array {
  const n = bars.length;
  const out = new Float64Array(n);
  if (n === 0) return out;
  let rising = true;
  let a = start;
  let ep = bars[0].high;
  let s = bars[0].low;
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    // Stored before bar i is looked at, so from the second bar on a value rests on earlier bars
    // alone. A first bar with low 100 and high 110 gives 100, then 100 + 0.02 * 10 = 100.2.
    out[i] = s;
    if (rising) {
      if (b.low < s) {
        rising = false;
        // On a reversal the stop jumps to the finished trend's extreme, so s must take ep before
        // ep is overwritten.
        s = ep;
        ep = b.low;
        a = start;
      } else {
        if (b.high > ep) {
          ep = b.high;
          a = Math.min(a + start, max);
        }
        s = s + a * (ep - s);
      }
    } else if (b.high > s) {
      rising = true;
      s = ep;
      ep = b.high;
      a = start;
    } else {
      if (b.low < ep) {
        ep = b.low;
        a = Math.min(a + start, max);
      }
      s = s + a * (ep - s);
    }
  }
  return out;
}

export function macd(closes: ArrayLike<number>, fast = 12, slow = 26, signal = 9): [Float64Array, Float64Array, Float64Array] {
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const dif = new Float64Array(closes.length);
  for (let i = 0; i < closes.length; i++) dif[i] = f[i] - s[i];
  // Both averages start at the first close, so dif, dea and bar open at 0 and no NaN warm-up
  // reaches this second smoothing.
  const dea = ema(dif, signal);
  const bar = new Float64Array(closes.length);
  for (let i = 0; i < closes.length; i++) bar[i] = (dif[i] - dea[i]) * 2;
  return [dif, dea, bar];
}

export function kdj(bars: readonly Ohlcv[], p = 9, m1 = 3, m2 = 3): [Float64Array, Float64Array, Float64Array] {
  const n = bars.length;
  const k = new Float64Array(n);
  const d = new Float64Array(n);
  const j = new Float64Array(n);
  let pk = 50;
  let pd = 50;
  for (let i = 0; i < n; i++) {
    let hi = -Infinity;
    let lo = Infinity;
    for (let t = Math.max(0, i - p + 1); t <= i; t++) {
      hi = Math.max(hi, bars[t].high);
      lo = Math.min(lo, bars[t].low);
    }
    const rsv = hi === lo ? 0 : ((bars[i].close - lo) / (hi - lo)) * 100;
    // From the seeds of 50 with m1 = m2 = 3, an rsv of 80 gives k = (2 * 50 + 80) / 3 = 60, d =
    // 53.33 and j = 73.33.
    pk = ((m1 - 1) * pk + rsv) / m1;
    pd = ((m2 - 1) * pd + pk) / m2;
    k[i] = pk;
    d[i] = pd;
    j[i] = 3 * pk - 2 * pd;
  }
  return [k, d, j];
}

export function rsi(closes: ArrayLike<number>, p: number): Float64Array {
  const out = new Float64Array(closes.length);
  let g = 0;
  let l = 0;
  for (let i = 0; i < closes.length; i++) {
    const ch = i === 0 ? 0 : closes[i] - closes[i - 1];
    g = (g * (p - 1) + Math.max(ch, 0)) / p;
    l = (l * (p - 1) + Math.max(-ch, 0)) / p;
    // Closes 10, 12, 11 with p = 2 end at g = l = 0.5, hence 50. With no loss so far the result is
    // 100, even for flat prices, which avoids dividing by zero.
    out[i] = i < p ? NaN : l === 0 ? 100 : 100 - 100 / (1 + g / l);
  }
  return out;
}

export function wr(bars: readonly Ohlcv[], p: number): Float64Array {
  const out = new Float64Array(bars.length);
  for (let i = 0; i < bars.length; i++) {
    if (i < p - 1) {
      out[i] = NaN;
      continue;
    }
    let hi = -Infinity;
    let lo = Infinity;
    for (let t = i - p + 1; t <= i; t++) {
      hi = Math.max(hi, bars[t].high);
      lo = Math.min(lo, bars[t].low);
    }
    out[i] = hi === lo ? 0 : ((hi - bars[i].close) / (hi - lo)) * 100;
  }
  return out;
}

export function obv(bars: readonly Ohlcv[]): Float64Array {
  const out = new Float64Array(bars.length);
  // Starts at 1 because index 0 keeps the array's initial 0 as the base of the running total.
  for (let i = 1; i < bars.length; i++)
    out[i] = out[i - 1] + (bars[i].close > bars[i - 1].close ? bars[i].volume : bars[i].close < bars[i - 1].close ? -bars[i].volume : 0);
  return out;
}

export function stochRsi(closes: ArrayLike<number>, p = 14, kS = 3, dS = 3): [Float64Array, Float64Array] {
  const r = rsi(closes, p);
  const raw = new Float64Array(closes.length);
  for (let i = 0; i < closes.length; i++) {
    let hi = -Infinity;
    let lo = Infinity;
    for (let t = Math.max(0, i - p + 1); t <= i; t++) {
      if (Number.isNaN(r[t])) continue;
      hi = Math.max(hi, r[t]);
      lo = Math.min(lo, r[t]);
    }
    // While the window holds only NaN, hi stays below lo and this gives 0. That keeps NaN out of
    // the running sums of the two sma passes below. The scale is 0 to 1, not 0 to 100.
    raw[i] = hi > lo ? (r[i] - lo) / (hi - lo) : 0;
  }
  const k = sma(raw, kS);
  return [k, sma(k, dS)];
}
