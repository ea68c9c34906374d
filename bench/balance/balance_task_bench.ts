/*
 * Times one balance recompute three ways in a single process with no worker: the arithmetic alone,
 * the full trip with structured clones in place of the two messages, and just building the input
 * and reading the result. All three share one synthetic account built once at load. The first two
 * means feed the closing line, which prints the cost of copying and the load on a worker.
 */
import { Decimal } from '../../src/app_util/decimal_util';
import {
  FuturesUiBalance,
  GlobalUiBalance,
  OtcUiBalance,
  SpotUiBalance,
} from '../../src/biz/models/ui/global_ui_balance';
import { makeBalanceTaskInput, readBalanceTaskOutput, runBalanceTask } from '../../src/biz/util/balance_task';
import { BalanceUtilChild, type BalancePosition } from '../../src/biz/util/balance_util';

const COINS = Number(process.env.BENCH_COINS ?? 100);
const POSITIONS = Number(process.env.BENCH_POSITIONS ?? 300);
const REPS = Number(process.env.BENCH_REPS ?? 200);

function build() {
  const g = new GlobalUiBalance();
  // The list starts with usdt, so 100 coins run from usdt through c0 to c98.
  const coins = ['usdt', ...Array.from({ length: COINS - 1 }, (_, i) => `c${i}`)];
  const fut = (c: string) => {
    const r = new FuturesUiBalance();
    r.coin = c.toUpperCase();
    r.balance = new Decimal('1234.56789');
    r.availableBalance = new Decimal('1000.1234');
    return r;
  };
  const cash = <T extends SpotUiBalance | OtcUiBalance>(r: T, c: string) => {
    r.coin = c;
    r.balance = new Decimal('10.5');
    r.availableBalance = new Decimal('9.5');
    return r;
  };
  g.tovelBalances = coins.map(fut);
  g.copyBalances = coins.map(fut);
  g.spotBalances = coins.map((c) => cash(new SpotUiBalance(), c.toUpperCase()));
  g.otcBalances = coins.map((c) => cash(new OtcUiBalance(), c));
  g.rebuildMaps();
  // Dividing by 7 or 3 mostly gives endless fractions (100 / 7 = 14.2857...), so the decimals
  // carry full-length digits. Futures keys are lower case, spot keys upper case.
  const futures = new Map(coins.map((c, i) => [`${c}_usdt`, { close: new Decimal(100 + i).div(7) }]));
  const spot = new Map(coins.map((c, i) => [`${c.toUpperCase()}_USDT`, { close: new Decimal(100 + i).div(3) }]));
  const positions = new Map<number, BalancePosition>();
  for (let i = 0; i < POSITIONS; i++) {
    // Symbols wrap around the coin list: with 100 coins, position 105 takes coins[5], so it is
    // c4_usdt, CROSSED (odd) and COPY (a multiple of 5).
    positions.set(i, {
      symbol: `${coins[i % coins.length]}_usdt`,
      contractType: 'PERPETUAL',
      positionType: i % 2 ? 'CROSSED' : 'ISOLATED',
      balanceType: i % 5 === 0 ? 'COPY' : 'CONTRACT',
      underlyingType: 'U_BASED',
      floatProfit: new Decimal(i).div(13),
      isolatedMargin: new Decimal('50.25'),
      maintMargin: new Decimal('1.5'),
    });
  }
  return { g, futures, spot, positions: { uPositionSortMap: positions, cPositionSortMap: new Map() } };
}

function time(label: string, fn: () => void) {
  // Uncounted warm-up, so the clock doesn't include first-run compilation.
  for (let i = 0; i < 20; i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < REPS; i++) fn();
  const ms = (performance.now() - t0) / REPS;
  console.log(`${label.padEnd(44)} ${ms.toFixed(3)} ms per recompute`);
  return ms;
}

const { g, futures, spot, positions } = build();
const rate = new Decimal('7.12');
console.log(`${COINS} coins in each of four accounts, ${POSITIONS} positions, ${REPS} runs`);
const bare = time('arithmetic alone (calAssert on a copy)', () => {
  // Each run gets a fresh copy, whose cost is part of this figure.
  BalanceUtilChild.calAssert(g.deepCopy(), rate, positions, futures, spot);
});
const trip = time('pool round trip (input, clone, task, clone, read)', () => {
  const input = structuredClone(makeBalanceTaskInput(g, rate, positions, futures, spot));
  readBalanceTaskOutput(structuredClone(runBalanceTask(input)));
});
/**
 * Made once outside the clock, so the task itself isn't counted below.
 */
const output = runBalanceTask(structuredClone(makeBalanceTaskInput(g, rate, positions, futures, spot)));
time('interface-thread share (build input, read result)', () => {
  makeBalanceTaskInput(g, rate, positions, futures, spot);
  readBalanceTaskOutput(output);
});
// A 5 ms trip prints 5 / 5000 * 100 = 0.100 %.
console.log(
  `copying and reading add ${(trip - bare).toFixed(3)} ms; the 5 s period leaves ${((trip / 5000) * 100).toFixed(3)} % of one worker busy`,
);
