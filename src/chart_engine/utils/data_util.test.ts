/*
 * Checks the indicators against hand-worked numbers, then checks that the calculator's shortcuts
 * agree with a plain full pass. The first group runs DataUtil._calculate on short lists and reads
 * the slots of the returned bars. The second mostly keeps one IndicatorCalculator over several
 * calls, because the state for resuming belongs to it, and covers appends, changed newest bars,
 * steps run at first read and column input. The inputs come from fixed lists and formulas, so each
 * run sees the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import { KLineSeries } from '#/chart_engine/entity/k_line_series';
import {
  MAIndicatorSetting,
  EMAIndicatorSetting,
  MainChartStyle,
  SecondaryChartStyle,
} from '#/chart_engine/chart_style';
import { DataUtil, IndicatorCalculator, StockRSIUtils, findMaxMA, findMinMA, stepsFor } from './data_util';

/**
 * The default volume of 1e6 moves OBV by exactly 1 per bar, since that step divides volumes by
 * 1e6.
 */
const bar = (c: number, o = c, h = c + 0.5, l = c - 0.5, v = 1e6, time?: number) =>
  new KLineEntity(o, h, l, c, v, undefined, time);
const closes = (cs: number[], wick = 0.5) => cs.map((c) => bar(c, c, c + wick, c - wick));
/**
 * Without a function this counts 1, 2, 3 and so on, which keeps averages easy to work out by hand.
 */
const seq = (n: number, f: (i: number) => number = (i) => i + 1) => Array.from({ length: n }, (_, i) => f(i));

/**
 * One list of periods sets both kinds of average unless a second list is given.
 */
function mainWith(ma: number[], ema: number[] = ma): MainChartStyle {
  const s = new MainChartStyle();
  s.maSettings = ma.map((p) => new MAIndicatorSetting(0xffffffff, p));
  s.emaSettings = ema.map((p) => new EMAIndicatorSetting(0xffffffff, p));
  return s;
}

const walk = [10, 11, 10.5, 11.5, 12, 11, 11.8, 12.5, 12, 13, 12.6, 13.4, 13, 14, 13.5];

describe('indicator calculation', () => {
  it.each([
    ['MA 3', [3], seq(8), [0, 0, 2, 3, 4, 5, 6, 7]],
    ['MA 7', [7], seq(8), [0, 0, 0, 0, 0, 0, 4, 5]],
  ])('%s of closes 1..8', (_n, periods, cs, want) => {
    // With period 3, bars 0 and 1 hold 0 and bar 2 has the first full window: (1 + 2 + 3) / 3 = 2.
    const bars = DataUtil._calculate(closes(cs), mainWith(periods));
    expect(bars.map((b) => b.maValues![0])).toEqual(want);
  });

  it('EMA 3 of closes 1..8', () => {
    const bars = DataUtil._calculate(closes(seq(8)), mainWith([3]));
    // The factor is 2 / (3 + 1) = 0.5 and the first close is the seed: 0.5 * 2 + 0.5 * 1 = 1.5,
    // then 0.5 * 3 + 0.5 * 1.5 = 2.25. Halves are exact in binary, so toEqual can be used.
    expect(bars.map((b) => b.emaValues![0])).toEqual([1, 1.5, 2.25, 3.125, 4.0625, 5.03125, 6.015625, 7.0078125]);
  });

  it('SAR follows the worked series, reversing on the close', () => {
    // Each row is open, high, low, close.
    const ohlc = [
      [10, 11, 9, 10.5],
      [10.5, 12, 10, 11.5],
      [11.5, 13, 11, 12.5],
      [12.5, 12.8, 10.5, 10.8],
      [10.8, 11, 9.0, 9.4],
      [9.4, 9.8, 8.5, 9],
    ];
    const bars = DataUtil._calculate(ohlc.map(([o, h, l, c]) => new KLineEntity(o, h, l, c, 1)));
    // Bar 4 closes at 9.4, below the running value of about 9.51, so the trend turns and the value
    // jumps to 13, the highest high of bars 1 to 4. Its new low raises the acceleration to 0.04,
    // so bar 5 gets 13 + 0.04 * (10.5 - 13) = 12.9.
    const want = [9, 9.04, 9.1184, 9.291296, 13, 12.9];
    bars.forEach((b, i) => expect(b.sar).toBeCloseTo(want[i], 9));
    expect(bars.map((b) => b.sarRising)).toEqual([true, true, true, true, false, false]);
  });

  it('two bars: SAR 0 rising, warm-up values, no stochastic RSI, no throw', () => {
    const bars = DataUtil._calculate(closes([10, 11]));
    expect(bars.map((b) => [b.sar, b.sarRising])).toEqual([
      [0, true],
      [0, true],
    ]);
    // Warm-up shows in two ways: KDJ and RSI read 0, while the BOLL and stochastic RSI slots are
    // absent.
    expect(bars[1].k).toBe(0);
    expect(bars[1].rsiValues).toEqual([0, 0, 0]);
    expect(bars[1].bollMa).toBeUndefined();
    expect(bars[1].stochRsi).toBeUndefined();
    expect(bars[1].obv).toBe(1); // OBV still ran
  });

  it('BOLL: bar 20 has the average only, bar 21 is the first with bands', () => {
    const bars = DataUtil._calculate(closes(seq(22)));
    expect(bars[19].bollMa).toBeUndefined();
    expect(bars[20].bollMa).toBe(11);
    expect(bars[20].bollUpper).toBeUndefined();
    expect(bars[21].bollMa).toBe(12);
    expect(bars[21].bollMiddle).toBe(12);
    // The window is 21 bars, closes 2 to 22 around 12. Their squared distances add up to 770, and
    // the square root of 770 / 20 is about 6.205, so the upper band is 12 + 2 * 6.205.
    expect(bars[21].bollUpper).toBeCloseTo(24.4096736, 6);
    expect(bars[21].bollLower).toBeCloseTo(-0.4096736, 6);
  });

  it('volume averages', () => {
    const bars = DataUtil._calculate(seq(12).map((v) => bar(10, 10, 11, 9, v * 1e6)));
    expect(bars.slice(0, 4).map((b) => b.volMa5)).toEqual([0, 0, 0, 0]);
    expect(bars[4].volMa5).toBe(3e6);
    expect(bars[8].volMa10).toBe(0);
    expect(bars[9].volMa10).toBe(5.5e6);
    // Bar 10 averages the volumes 7e6 to 11e6, which shows that older volumes leave the running
    // sum.
    expect(bars[10].volMa5).toBe(9e6);
  });

  // Flat closes have a raw value of 0, so from the seeds of 50 k = (100 + 0) / 3 and d = (100 + k)
  // / 3. In the walk the raw values of bars 6 to 8 are 90, 100 and 80, with mean 90, so k = (100 +
  // 90) / 3 = 63.33.
  it.each([
    ['constant closes', Array(9).fill(10), 100 / 3, 400 / 9, 100 / 9],
    ['a walk', walk.slice(0, 9), 63.3333333, 54.4444444, 81.1111111],
  ])('KDJ on bar 8 with %s', (_n, cs, k, d, j) => {
    const bars = DataUtil._calculate(closes(cs));
    expect(bars[7].k).toBe(0);
    expect(bars[8].k).toBeCloseTo(k, 6);
    expect(bars[8].d).toBeCloseTo(d, 6);
    expect(bars[8].j).toBeCloseTo(j, 6);
  });

  it('MACD of closes 10, 11', () => {
    const [b0, b1] = DataUtil._calculate(closes([10, 11]));
    expect([b0.dif, b0.dea, b0.macd]).toEqual([0, 0, 0]);
    // Both averages start at 10. The fast one gains 2 / 13 and the slow one 2 / 27, and the
    // difference of the two is 28 / 351.
    expect(b1.dif).toBeCloseTo(28 / 351, 12);
    expect(b1.dea).toBeCloseTo(0.015954416, 9);
    expect(b1.macd).toBeCloseTo(0.1276353276, 9);
  });

  it('RSI is 0 up to bar 12 for every period and written from bar 13', () => {
    const bars = DataUtil._calculate(closes(walk));
    expect(bars[12].rsiValues).toEqual([0, 0, 0]);
    const want13 = [72.8967105, 71.4565357, 71.0405814];
    const want14 = [63.2451045, 65.4253243, 66.4042891];
    bars[13].rsiValues!.forEach((v, k) => expect(v).toBeCloseTo(want13[k], 6));
    bars[14].rsiValues!.forEach((v, k) => expect(v).toBeCloseTo(want14[k], 6));
    const rising = DataUtil._calculate(closes(seq(15)));
    // Without a fall the average gain equals the average move, so the ratio is 100 for any period.
    expect(rising[14].rsiValues).toEqual([100, 100, 100]);
  });

  it('WR uses p + 1 bars and -10 during warm-up; a flat window gives an absent entry', () => {
    const bars = DataUtil._calculate(closes(walk));
    expect(bars.slice(0, 9).every((b) => b.wrValues![0] === -10)).toBe(true);
    // Bar 9 sees a highest high of 13.5 and a lowest low of 9.5 with a close of 13: -100 * 0.5 / 4
    // = -12.5.
    expect(bars[9].wrValues![0]).toBeCloseTo(-12.5, 9);
    expect(bars.slice(0, 5).map((b) => b.wrValues![1])).toEqual([-10, -10, -10, -10, -10]);
    expect(bars[5].wrValues![1]).toBeCloseTo(-50, 9);
    expect(bars[6].wrValues![1]).toBeCloseTo(-23.333333, 5);
    const flat = DataUtil._calculate(Array.from({ length: 12 }, () => new KLineEntity(5, 5, 5, 5, 1)));
    // High, low and close coincide, so the division is 0 / 0; the NaN in the column reads back as
    // null.
    expect(flat[11].wrValues).toEqual([null, null]);
  });

  it('OBV: an unchanged close subtracts', () => {
    const bars = DataUtil._calculate([10, 11, 10.5, 11.5, 12, 12].map((c, i) => bar(c, c, c, c, (i + 1) * 1e6)));
    // In millions the volumes are 1 to 6: 0, + 2, - 3, + 4, + 5, and then - 6 for the repeated
    // close of 12.
    expect(bars.map((b) => b.obv)).toEqual([0, 2, -1, 3, 8, 2]);
  });

  // 31 bars are the least that give values. Their newest index is 30, one short of the first
  // average at bar 31, hence the null; 35 bars reach both.
  it.each([
    [30, 'absent', 'absent'],
    [31, 27, null],
    [35, 27, 31],
  ])('stochastic RSI with %i bars', (n, firstS, firstE) => {
    const cs = seq(n, (i) => 100 + 10 * Math.sin(i / 3) + (i % 4));
    const bars = DataUtil._calculate(closes(cs));
    if (firstS === 'absent') {
      expect(bars.every((b) => b.stochRsi === undefined && b.stochRsiMa === undefined)).toBe(true);
      expect(bars[n - 1].obv).toBeDefined();
      return;
    }
    expect(bars.findIndex((b) => b.stochRsi !== 0)).toBe(firstS);
    const e = bars.findIndex((b) => b.stochRsiMa !== 0);
    expect(e === -1 ? null : e).toBe(firstE);
    const s = bars[n - 1].stochRsi!;
    // The value is the place of the newest rsi between the lowest and highest of its window, so it
    // stays within 0 and 1.
    expect(s).toBeGreaterThanOrEqual(0);
    expect(s).toBeLessThanOrEqual(1);
    expect(StockRSIUtils.stochRSI(bars)).toEqual([bars[n - 1].stochRsi, bars[n - 1].stochRsiMa]);
  });

  it('stochastic RSI: worked values on a series of one-point steps', () => {
    // Closes move by +1 or -1, so a 14-change window with d falls has G = (14 - d) / 14, L = d / 14
    // and rsi = 100 (14 - d) / 14; over 14 such windows s = (max d - d of the newest) / (max d - min d).
    // Falls at changes 1-8, 20, 23, 25, 27, 28 and 30 give window fall counts
    // 8 8 7 6 5 4 3 3 2 1 2 2 3 3 4 5 5 6 6 (windows 0..18), hence
    // s = 5/7 4/7 1/3 1/5 0 0, k = 34/63 116/315 8/45 1/15 and e = 38/105 193/945.
    const falls = new Set([1, 2, 3, 4, 5, 6, 7, 8, 20, 23, 25, 27, 28, 30]);
    const cs = [100];
    // The 32 changes make 33 closes, so bars 31 and 32 are the two that get an average.
    for (let t = 0; t < 32; t++) cs.push(cs[t] + (falls.has(t) ? -1 : 1));
    const bars = DataUtil._calculate(closes(cs));
    const s = bars.map((b) => b.stochRsi!);
    const e = bars.map((b) => b.stochRsiMa!);
    expect(s.slice(0, 27)).toEqual(Array(27).fill(0));
    // Bar 27 uses windows 0 to 13, whose fall counts run from 1 to 8 with 3 as the newest: (8 - 3)
    // / (8 - 1) = 5 / 7.
    [5 / 7, 4 / 7, 1 / 3, 1 / 5, 0, 0].forEach((want, i) => expect(s[27 + i]).toBeCloseTo(want, 12));
    expect(e.slice(0, 31)).toEqual(Array(31).fill(0));
    // The mean of the k values at bars 29 to 31: (34/63 + 116/315 + 8/45) / 3 = 38/105.
    expect(e[31]).toBeCloseTo(38 / 105, 12);
    expect(e[32]).toBeCloseTo(193 / 945, 12);
    expect(StockRSIUtils.stochRSI(bars)).toEqual([s[32], e[32]]);
  });

  // When no entry beats the start value, the start value itself comes back, so callers have to
  // expect these extremes.
  it.each([
    ['findMaxMA of negatives', findMaxMA([-1, -2]), Number.MIN_VALUE],
    ['findMaxMA of nothing', findMaxMA([]), Number.MIN_VALUE],
    ['findMinMA of zeros', findMinMA([0, 0]), Number.MAX_VALUE],
    ['findMinMA skips zeros', findMinMA([0, 3, 2]), 2],
  ])('%s', (_n, got, want) => expect(got).toBe(want));
});

describe('incremental calculation', () => {
  const data = (n: number) => seq(n, (i) => 100 + 8 * Math.sin(i / 5) + ((i * 13) % 7) / 3);
  const mk = (c: number, i: number) => new KLineEntity(c - 0.3, c + 1, c - 1, c, 1e5 + i * 10, undefined, i * 60_000);
  // These are the slots listed in stepSlots. A new slot has to be added here too, or the
  // comparisons below pass over it.
  const names = [
    'maValues',
    'emaValues',
    'sar',
    'sarRising',
    'bollUpper',
    'bollMiddle',
    'bollLower',
    'bollMa',
    'volMa5',
    'volMa10',
    'k',
    'd',
    'j',
    'rsiValues',
    'wrValues',
    'obv',
    'stochRsi',
    'stochRsiMa',
    'dea',
    'dif',
    'macd',
  ] as const;
  // Reading a slot runs its step if that is still waiting, so one call of this settles every step
  // of the bar's store.
  const slots = (b: KLineEntity) => Object.fromEntries(names.map((k) => [k, b[k]]));

  it('a series of columns gives each bar the record and the slots a list of records gives', () => {
    const cs = data(80);
    const list = cs.map(mk);
    const series = new KLineSeries(80);
    list.forEach((b, i) => series.set(i, b.open, b.high, b.low, b.close, b.vol, b.time));
    new IndicatorCalculator().calculate(list);
    expect(DataUtil._calculate(series)).toBe(series);
    for (const i of [0, 13, 40, 79]) {
      const r = series.at(i)!;
      expect([r.open, r.high, r.low, r.close, r.vol, r.time]).toEqual([
        list[i].open,
        list[i].high,
        list[i].low,
        list[i].close,
        list[i].vol,
        list[i].time,
      ]);
      expect(slots(r)).toEqual(slots(list[i]));
      // one record per bar
      expect(series.at(i)).toBe(r);
    }
    expect([series.at(-1), series.at(80)]).toEqual([undefined, undefined]);
    // a bar without a time has none; a new calculation binds new records to its columns
    series.set(79, 1, 2, 0.5, 1.5, 10);
    new IndicatorCalculator().calculate(series, undefined, undefined, ['MA']);
    expect(series.at(79)!.time).toBeUndefined();
    // The first default period is 7: the six closes of bars 73 to 78 plus the new close of 1.5.
    expect(series.at(79)!.maValues![0]).toBeCloseTo((cs.slice(73, 79).reduce((a, c) => a + c, 0) + 1.5) / 7, 10);
  });

  it('appending a bar or updating the newest gives the same values as a full pass', () => {
    const cs = data(150);
    const calc = new IndicatorCalculator();
    const bars = cs.slice(0, 140).map(mk);
    expect(calc.calculate(bars)).toBe(0);
    for (let i = 140; i < 150; i++) {
      bars.push(mk(cs[i], i));
      // After an append the pass restarts at the former newest bar, because its values may have
      // changed since the last call.
      expect(calc.calculate(bars)).toBe(i - 1);
      bars[i].close += 0.7;
      bars[i].high += 0.7;
      // With the length unchanged, only the newest bar is computed again.
      expect(calc.calculate(bars)).toBe(i);
    }
    // New records have no tie to the calculator above, so their values come from one full pass.
    const fresh = bars.map((b) => {
      const c = new KLineEntity(b.open, b.high, b.low, b.close, b.vol, undefined, b.time);
      return c;
    });
    DataUtil._calculate(fresh);
    fresh.forEach((f, i) => {
      const a = slots(bars[i]);
      const b = slots(f);
      for (const key of Object.keys(b) as (keyof typeof b)[]) {
        // A resumed stochastic RSI builds its sums from a later start than a full pass does, so
        // rounding may differ slightly; hence closeness rather than equality.
        const x = a[key];
        const y = b[key];
        if (Array.isArray(y))
          (y as (number | null)[]).forEach((v, k) => expect((x as number[])[k]).toBeCloseTo(v as number, 8));
        else if (typeof y === 'number') expect(x as number).toBeCloseTo(y, 8);
        else expect(x).toEqual(y);
      }
    });
  });

  it('left to itself, a step runs at the first read of its slots and gives what running it at once gives', () => {
    const cs = data(160);
    const all = [...stepsFor(['MA', 'EMA', 'BOLL', 'SAR'], ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'])];
    // A step missing from stepsFor would otherwise drop out of the comparison unnoticed.
    expect(all).toHaveLength(11);
    const lazyCalc = new IndicatorCalculator();
    const eagerCalc = new IndicatorCalculator();
    const lazy = cs.slice(0, 140).map(mk);
    const eager = cs.slice(0, 140).map(mk);
    lazyCalc.calculate(lazy);
    eagerCalc.calculate(eager, undefined, undefined, all);
    // All bars of a list share one store, so the first bar's store speaks for the whole list.
    const store = lazy[0]._store!;
    expect(store.isPending('k')).toBe(true);
    // the chart reads MA and volume on every frame; KDJ is picked half-way; the rest never before the end
    for (let i = 140; i < 160; i++) {
      for (const bars of [lazy, eager]) bars.push(mk(cs[i], i));
      lazyCalc.calculate(lazy);
      eagerCalc.calculate(eager, undefined, undefined, all);
      void lazy[i].maValues;
      void lazy[i].volMa5;
      // KDJ is first read after ten appends, so its late run has to cover the bars added since it
      // was deferred, and later rounds have to update it in place.
      if (i >= 150) void lazy[i].k;
      lazy[i].close += 0.4;
      eager[i].close += 0.4;
      lazyCalc.calculate(lazy);
      eagerCalc.calculate(eager, undefined, undefined, all);
    }
    expect(store.isPending('maValues')).toBe(false);
    expect(store.isPending('k')).toBe(false);
    expect(store.isPending('macd')).toBe(true);
    // This reads every slot of every bar and thereby runs the steps still waiting, MACD among
    // them, which is why nothing is pending afterwards.
    lazy.forEach((b, i) => expect(slots(b)).toEqual(slots(eager[i])));
    expect(store.pending).toBeNull();
  });

  it('a step read late on an earlier list leaves the current list to resume from its own state', () => {
    const calc = new IndicatorCalculator();
    const old = data(60).map(mk);
    calc.calculate(old);
    // The closes differ by 1 from the earlier list, so running state mixed up between the two
    // would show in the results.
    const cur = data(61).map((c, i) => mk(c + 1, i));
    calc.calculate(cur);
    void cur[60].maValues;
    void cur[60].sar;
    // MA and SAR carry state from one call to the next. Running them for the old list after the
    // current one tries to disturb what the append below resumes from.
    void old[59].maValues;
    void old[59].sar;
    cur.push(mk(99, 61));
    expect(calc.calculate(cur)).toBe(60);
    const ref = cur.map((b) => new KLineEntity(b.open, b.high, b.low, b.close, b.vol, undefined, b.time));
    new IndicatorCalculator().calculate(ref, undefined, undefined, ['MA', 'SAR']);
    expect([cur[61].maValues, cur[61].sar, cur[61].sarRising]).toEqual([
      ref[61].maValues,
      ref[61].sar,
      ref[61].sarRising,
    ]);
  });

  it('crossing the stochastic RSI threshold by one bar writes every bar', () => {
    const calc = new IndicatorCalculator();
    const bars = data(30).map(mk);
    calc.calculate(bars);
    // This read also runs the waiting step, so the next call takes the updating path instead of
    // deferring the step again.
    expect(bars[29].stochRsi).toBeUndefined();
    bars.push(mk(101, 30));
    calc.calculate(bars);
    expect(bars.every((b) => b.stochRsi !== undefined)).toBe(true);
    expect(bars[0].stochRsi).toBe(0);
  });

  it('a new list of fresh bars is computed from the start', () => {
    const calc = new IndicatorCalculator();
    calc.calculate(data(50).map(mk));
    // The length is one more than before, as after an append, so only the identity of the records
    // tells the lists apart.
    expect(calc.calculate(data(51).map(mk))).toBe(0);
  });

  it('follows the periods of the styles it is given', () => {
    const sec = new SecondaryChartStyle();
    const bars = DataUtil._calculate(closes(seq(30)), mainWith([2, 5]), sec);
    // The last two closes average (29 + 30) / 2 = 29.5 and the last five, 26 to 30, average 28.
    expect(bars[29].maValues).toEqual([29.5, 28]);
    expect(bars[29].rsiValues).toHaveLength(3);
    expect(bars[29].wrValues).toHaveLength(2);
  });

  it('runs only the steps a chart shows when told so', () => {
    const steps = stepsFor(['MA'], ['VOL', 'KDJ']);
    expect(steps).toEqual(['MA', 'VOL', 'KDJ']);
    const bars = DataUtil._calculate(closes(seq(40)), undefined, undefined, steps);
    expect(bars[39].maValues).toHaveLength(3);
    expect(bars[39].volMa5).toBe(1e6);
    expect(bars[39].k).toBeDefined();
    // Slots of steps that were not asked for stay undefined rather than 0.
    expect([bars[39].emaValues, bars[39].sar, bars[39].bollMa, bars[39].macd, bars[39].stochRsi]).toEqual(
      Array(5).fill(undefined),
    );
  });

  it('a slot written on a bar wins until the next calculation', () => {
    const calc = new IndicatorCalculator();
    const bars = data(20).map(mk);
    calc.calculate(bars);
    const before = bars[19].volMa5;
    bars[19].volMa5 = 0.5;
    expect(bars[19].volMa5).toBe(0.5);
    // The call resumes at bar 19, the newest, so the value written there is dropped; bars before
    // the resume point are not touched.
    calc.calculate(bars);
    expect(bars[19].volMa5).toBe(before);
  });
});
