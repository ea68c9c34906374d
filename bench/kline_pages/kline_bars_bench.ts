/*
 * Times bar building for each list size in two ways: a new KlineBarsBuilder per snapshot, and one
 * builder kept across snapshots. Both work on one candle list whose last element is changed in
 * place before each build. The kept builder's output is then compared with a new one's.
 */
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import { KlineBarsBuilder } from '#/views/pages/kline/kline_chart_data';

const SIZES = (process.env.BENCH_BARS ?? '150,650,1650').split(',').map(Number);
const REPS = Number(process.env.BENCH_REPS ?? 300);

function candles(n: number): FuturesUiKline[] {
  let c = 30000;
  return Array.from({ length: n }, (_, i) => {
    const o = c;
    // Steps are repeatable and stay within -2 to +2: i = 0 gives (0 - 20) / 10 = -2, so the first
    // close is 29998.
    c = o + (((i * 7919) % 41) - 20) / 10;
    return FuturesUiKline.create({
      open: new Decimal(o),
      close: new Decimal(c),
      high: new Decimal(Math.max(o, c) + 1),
      low: new Decimal(Math.min(o, c) - 1),
      volume: new Decimal(10 + (i % 13)),
      amount: new Decimal(300000 + i),
      time: i * 60_000,
    });
  });
}

function time(label: string, fn: (i: number) => void): number {
  // These untimed calls warm the code up and keep the reused builder's first build out of the
  // average.
  for (let i = 0; i < 20; i++) fn(i);
  const t0 = performance.now();
  for (let i = 0; i < REPS; i++) fn(i);
  const ms = (performance.now() - t0) / REPS;
  console.log(`${label.padEnd(52)} ${ms.toFixed(4)} ms per snapshot`);
  return ms;
}

for (const n of SIZES) {
  const list = candles(n);
  const last = list[n - 1];
  // Each snapshot moves the newest candle's close, as the stream does.
  const move = (i: number) => {
    last.close = new Decimal(30000 + (i % 50) / 10);
  };
  const full = time(`${n} bars, all bars rebuilt each snapshot`, (i) => {
    move(i);
    new KlineBarsBuilder().build(list);
  });
  const b = new KlineBarsBuilder();
  const inc = time(`${n} bars, newest bar only`, (i) => {
    move(i);
    b.build(list);
  });
  console.log(`${''.padEnd(52)} ${(full / inc).toFixed(1)}x`);
  // The newest-bar-only build must give what a full rebuild gives, bar for bar, after every move.
  for (let i = 0; i < 60; i++) {
    move(i * 7);
    const kept = JSON.stringify(b.build(list));
    const fresh = JSON.stringify(new KlineBarsBuilder().build(list));
    if (kept !== fresh) {
      console.error(`${n} bars: the newest-bar-only build differs from a full rebuild after move ${i}`);
      // Setting exitCode instead of exiting lets the remaining sizes still run; the process then
      // ends with 1.
      process.exitCode = 1;
      break;
    }
  }
}
