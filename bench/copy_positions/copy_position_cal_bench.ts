/*
 * Times the copy-position calculation two ways over the same generated tickers, symbol settings
 * and positions: directly on this thread, and as a request to a worker thread whose reply is read
 * back into the positions. Both ways first run untimed, then alternate in rounds, and the times
 * printed are medians. A last timing covers only what the calling thread still does on the worker
 * route: building the input and reading the output. The worker has to be ended before the process
 * can exit.
 */
import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { Decimal } from '#/app_util/decimal_util';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { runCopyPositionCal, type Columns, type CopyCalResult } from '#/biz/util/copy_position_cal';
import { CopyTradeUtil } from '#/biz/util/copy_util';
import type { ComputeReply } from '#/biz/worker/compute_tasks';

const COPIES = Number(process.env.BENCH_COPIES ?? 300);
const SYMBOLS = Number(process.env.BENCH_SYMBOLS ?? 30);
const REPS = Number(process.env.BENCH_REPS ?? 100);

const configs = new Map<string, FuturesUiSymbolConfig>();
const tickers = new Map<string, AppUiTicker>();
for (let s = 0; s < SYMBOLS; s++) {
  const symbol = `c${s}_usdt`;
  configs.set(
    symbol,
    FuturesUiSymbolConfig.create({
      symbol,
      underlyingType: 'U_BASED',
      contractSize: new Decimal('0.001'),
      quoteCoinDisplayPrecision: 2,
      baseCoinDisplayPrecision: 4,
      pricePrecision: 1,
      quantityPrecision: 0,
    }),
  );
  tickers.set(symbol, { ...AppUiTicker.newAppUiTicker(), symbol, close: new Decimal(30000 + s * 7).plus('0.3') });
}
const positions = new Map<string, FollowUiPosition>();
for (let i = 0; i < COPIES; i++) {
  const p = FollowUiPosition.newFuturesUiPosition();
  p.symbol = `c${i % SYMBOLS}_usdt`;
  // Ids run down from 5000300 to 5000001 at the default 300 copies, so each map key is unique and
  // insertion order is the reverse of id order.
  p.positionId = String(5_000_000 + COPIES - i);
  p.positionSide = i % 2 ? 'LONG' : 'SHORT';
  p.positionSize = String(10 + (i % 50));
  p.availableCloseSize = p.positionSize;
  // Gives prices with a fraction: i = 0 makes 29000 / 3 = 9666.6667.
  p.openPrice = new Decimal(29000 + i).div(3).toDecimalPlaces(4).toFixed();
  p.openMargin = '25.5';
  p.openLeverage = 10 + (i % 10);
  p.contractSize = new Decimal('0.001');
  positions.set(p.positionId, p);
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function timeSync(fn: () => void, reps: number): number {
  const xs: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t0 = performance.now();
    fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}
/**
 * Awaits each run before starting the next, so one request is in flight at a time and no sample
 * includes waiting behind another.
 */
async function timeAsync(fn: () => Promise<void>, reps: number): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t0 = performance.now();
    await fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

// The same request runner as the browser's pool workers.
const worker = new Worker(fileURLToPath(new URL('./copy_cal_worker.mjs', import.meta.url)));
let nextId = 1;
const roundTrip = (): Promise<Columns<CopyCalResult>> =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    // Each request has its own listener, matched by id and removed on its reply, so listeners
    // don't pile up over the runs.
    const onMessage = (r: ComputeReply) => {
      if (r.id !== id) return;
      worker.off('message', onMessage);
      if (r.ok) resolve(r.value as Columns<CopyCalResult>);
      else reject(new Error(r.error));
    };
    worker.on('message', onMessage);
    // The input is built here, inside the timed call, so its cost counts towards the round trip.
    worker.postMessage({ id, name: 'copyPositionCal', input: CopyTradeUtil.makeInput(tickers, configs, positions) });
  });

const inThread = () => {
  CopyTradeUtil._calPositionReal(tickers, configs, positions);
};
const throughPool = async () => {
  CopyTradeUtil.readOutput(positions, await roundTrip());
};
// These untimed runs keep the worker's start-up, module loading and early compilation out of the
// samples.
for (let i = 0; i < 10; i++) {
  inThread();
  await throughPool();
}
// Rounds alternate the two, so a busy machine slows both alike; the ratio is the median of the rounds'.
const per = Math.max(1, Math.round(REPS / ROUNDS));
const floors: number[] = [];
const trips: number[] = [];
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const f = timeSync(inThread, per);
  const t = await timeAsync(throughPool, per);
  floors.push(f);
  trips.push(t);
  ratios.push(t / f);
}
console.log(`${COPIES} copies on ${SYMBOLS} symbols, ${ROUNDS} alternated rounds of ${per} runs each`);
console.log(`${'in-thread (arithmetic on the records)'.padEnd(52)} ${median(floors).toFixed(2)} ms`);
console.log(`${'pool round trip (input, copy, worker, copy, records)'.padEnd(52)} ${median(trips).toFixed(2)} ms`);
/**
 * Computed once outside the timer, so the timing below holds no arithmetic and no message passing.
 */
const computed = runCopyPositionCal(CopyTradeUtil.makeInput(tickers, configs, positions));
const ui = timeSync(() => {
  CopyTradeUtil.makeInput(tickers, configs, positions);
  CopyTradeUtil.readOutput(positions, computed);
}, REPS);
console.log(`${'interface-thread share (input built, records made)'.padEnd(52)} ${ui.toFixed(2)} ms`);
console.log(
  `round trip / floor: ${median(ratios).toFixed(2)}x, rounds ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x (goal: within 3x)`,
);
console.log(`  rounds in order: ${ratios.map((x) => x.toFixed(2)).join(' ')}`);
// The worker listens for messages without end and would otherwise keep the process alive.
await worker.terminate();
