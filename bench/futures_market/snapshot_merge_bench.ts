/*
 * Times the work one futures snapshot costs and compares handing the book to a pool with merging
 * it in place. Generated snapshots go through one shared quotation model, first without waiting
 * for the returned promises and then awaited, and the difference between the two averages is taken
 * as the book's share of the thread. The merge itself and an all-ticker pass are timed separately.
 * The runner must be installed before the model is first fed, and the rows must be merged before
 * the awaited timing starts. The exit code reports whether handing over was cheaper.
 */
import { Decimal } from '#/app_util/decimal_util';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { FuturesSymbolQuotationWsModel, WsFuturesTicker } from '#/biz/models/ws/futures_ws_records';
import { mergeDepthSide } from '#/biz/util/depth_merge';
import { depthFactor, setDeepMergeRunnerForTest } from '#/biz/util/deep_util';

/**
 * A default applies only when the variable is unset. LEVELS counts one side of the book, and REPS
 * divides the averages, so it must be above zero.
 */
const SYMBOLS = Number(process.env.BENCH_SYMBOLS ?? 300);
const LEVELS = Number(process.env.BENCH_LEVELS ?? 50);
const REPS = Number(process.env.BENCH_REPS ?? 2000);

const conf = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
Object.assign(conf, {
  symbol: 'btc_usdt',
  contractSize: new Decimal('0.001'),
  pricePrecision: 1,
  quoteCoinPrecision: 4,
  quoteCoinDisplayPrecision: 2,
  baseCoin: 'btc',
});
/**
 * Only s and c vary; the other fields are fixed and agree with each other, as v is a times o:
 * 12345 × 30000 = 370350000.
 */
const ticker = (s: string, c: string): WsFuturesTicker => ({
  s,
  o: '30000',
  c,
  h: '30100',
  l: '29900',
  a: '12345',
  v: '370350000',
  r: '0.0012',
  t: 1,
});
/**
 * Prices are counted in whole tenths and divided once, so steps don't accumulate rounding: from
 * 300000 with step -1 gives 30000.0, 29999.9, 29999.8. Quantities run 1, 8, 15 and stay within 1
 * to 50.
 */
const levels = (from: number, step: number): [string, string][] =>
  Array.from({ length: LEVELS }, (_, i) => [((from + i * step) / 10).toFixed(1), String(1 + ((i * 7) % 50))]);
/**
 * A whole minute (a multiple of 60000 ms), so it can serve as the open time of a 1m candle.
 */
const T = 1_700_000_040_000;

function time(label: string, fn: (i: number) => void, unit: string) {
  // Fifty untimed passes let the JIT warm up and fill first-use state; the index then restarts at
  // 0.
  for (let i = 0; i < 50; i++) fn(i);
  const t0 = performance.now();
  for (let i = 0; i < REPS; i++) fn(i);
  const ms = (performance.now() - t0) / REPS;
  console.log(`${label.padEnd(58)} ${ms.toFixed(4)} ms ${unit}`);
  return ms;
}

// The book is merged on the pool. Here the pool is a stand-in that has each side's rows ready (merged
// once, ahead of the timing), so what is timed is this thread's share: the side handed over (cloned, as
// a message is), the rows handed back (cloned again) and their application to the book.
const merged = new Map<string, ReturnType<typeof mergeDepthSide>>();
/**
 * pricePrecision is not part of the key, which holds while a single conf feeds the model.
 */
const key = (input: Parameters<typeof mergeDepthSide>[0]) =>
  `${input.side}|${input.factor}|${input.rowCount}|${typeof input.levels === 'string' ? input.levels : JSON.stringify(input.levels)}`;
let poolMisses = 0;
setDeepMergeRunnerForTest(async (input) => {
  const sent = structuredClone(input);
  const k = key(sent);
  let rows = merged.get(k);
  if (!rows) {
    poolMisses++;
    merged.set(k, (rows = mergeDepthSide(sent)));
  }
  return structuredClone(rows);
});
const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
m.klines.push(
  FuturesUiKline.create({
    symbol: 'btc_usdt',
    typ: '1m',
    time: T,
    open: new Decimal(30000),
    close: new Decimal(30000),
  }),
);
/**
 * The book is the same for every i, so its rows can be found again by key. The candle's time moves
 * on only every 600 snapshots, so i from 0 to 63 stays at T, the seeded candle's time.
 */
const snapshot = (i: number): FuturesSymbolQuotationWsModel => ({
  symbol: 'btc_usdt',
  bids: levels(300000, -1),
  asks: levels(300001, 1),
  ticker: ticker('btc_usdt', (30000 + (i % 100) / 10).toFixed(1)),
  markPrice: { s: 'btc_usdt', p: '30000.1', t: i },
  indexPrice: { s: 'btc_usdt', p: '30000.2', t: i },
  kline: {
    s: 'btc_usdt',
    o: '30000',
    c: '30001',
    h: '30002',
    l: '29999',
    a: '1',
    v: '30000',
    i: '1m',
    t: T + 60_000 * Math.floor(i / 600),
  },
  deals: [
    { s: 'btc_usdt', p: '30000.5', a: '3', m: 'BID', t: T + i * 100 },
    { s: 'btc_usdt', p: '30000.4', a: '1', m: 'ASK', t: T + i * 100 },
  ],
  full: false,
  needHttpLoad: false,
});
/**
 * Built ahead so that formatting strings stays out of the timings.
 */
const snaps = Array.from({ length: 64 }, (_, i) => snapshot(i));
const rate = new Decimal('7.12');
const logos = new Map();
/**
 * The loop is synchronous, so nothing after a pending await inside the build can run until it
 * ends; only the part before that is timed.
 */
const ui = time(
  'current symbol, interface thread (ticker, 2 trades, candle)',
  (i) => {
    void FuturesSymbolQuotationModel.buildBySymbolQuotationWsModel(
      m,
      snaps[i % 64],
      'MARGIN',
      conf,
      'U_BASED',
      rate,
      logos,
    );
  },
  'per snapshot',
);
// The same snapshots with the book's return awaited and applied (the pool's merging itself excluded).
for (let i = 0; i < 64; i++)
  await FuturesSymbolQuotationModel.buildBySymbolQuotationWsModel(m, snaps[i], 'MARGIN', conf, 'U_BASED', rate, logos);
/**
 * A miss after this point would put a real merge inside the timed loop.
 */
const missesBefore = poolMisses;
const t0 = performance.now();
let applied = 0;
for (let i = 0; i < REPS; i++)
  if (await FuturesSymbolQuotationModel.buildBySymbolQuotationWsModel(m, snaps[i % 64], 'MARGIN', conf, 'U_BASED', rate, logos))
    applied++;
const uiBook = (performance.now() - t0) / REPS;
// Stops before the book's figures are printed if a merge slipped in, a snapshot reported no
// result, or either side ended up empty.
if (poolMisses !== missesBefore || applied !== REPS || m.depth.bids.length === 0 || m.depth.asks.length === 0)
  throw new Error(`the book was not returned and applied every time (${applied} of ${REPS})`);
console.log(`${'the same with the book handed over, returned and applied'.padEnd(58)} ${uiBook.toFixed(4)} ms per snapshot`);
console.log(`${'  of it the book on the interface thread'.padEnd(58)} ${(uiBook - ui).toFixed(4)} ms per snapshot`);

const factor = depthFactor('MARGIN', conf, new Decimal('30000.5')).toFixed();
/**
 * Calls the merge directly, past the stored rows, so each pass does the full work, with a clone
 * each way as for messages.
 */
const book = time(
  `book rows on the pool, both sides of ${LEVELS} levels`,
  (i) => {
    const s = snaps[i % 64];
    const common = { factor, pricePrecision: 1, rowCount: 9 };
    structuredClone(mergeDepthSide(structuredClone({ ...common, levels: s.bids, side: 'BID' as const })));
    structuredClone(mergeDepthSide(structuredClone({ ...common, levels: s.asks, side: 'ASK' as const })));
  },
  'per snapshot',
);

const map = new Map<string, AppUiTicker>();
const symbolConfs = new Map<string, FuturesUiSymbolConfig>();
const wsMap = new Map<string, WsFuturesTicker>();
for (let k = 0; k < SYMBOLS; k++) {
  const s = `c${k}_usdt`;
  symbolConfs.set(s, { ...conf, symbol: s, baseCoin: `c${k}` });
  wsMap.set(s, ticker(s, (100 + k / 7).toFixed(1)));
}
/**
 * The first untimed pass creates the ticker objects, so the timed ones only update them.
 */
const all = time(
  `all-ticker snapshot of ${SYMBOLS} symbols (in place after the first)`,
  () => {
    for (const [s, w] of wsMap) {
      const c = symbolConfs.get(s);
      if (!c) continue;
      let t = map.get(s);
      if (!t) map.set(s, (t = AppUiTicker.newAppUiTicker()));
      AppUiTicker.buildByWsFuturesTicker(t, w, rate, c, logos, { isCollected: false });
    }
  },
  'per snapshot',
);
// Ten snapshots a second at x ms take 10x of 1000 ms, hence the division by 10 for a percentage:
// 0.5 ms gives 0.5 %.
console.log(
  `at 10 current-symbol snapshots a second the interface thread spends ${((uiBook * 10) / 10).toFixed(3)} % of its time (book included), ` +
    `a pool worker ${((book * 10) / 10).toFixed(3)} %; the 3 s all-ticker snapshot ${((all / 3000) * 100).toFixed(4)} %`,
);
// The pool pays only while handing the book over costs this thread less than merging it here would.
const bookHere = uiBook - ui;
/**
 * A tie counts as not met.
 */
const met = bookHere < book;
console.log(
  `the book's share on the interface thread ${bookHere.toFixed(4)} ms against ${book.toFixed(4)} ms to merge it; goal below: ${met ? 'met' : 'not met'}`,
);
// Sets the code without ending the process at once; run.mjs passes it on as its own.
if (!met) process.exitCode = 1;
