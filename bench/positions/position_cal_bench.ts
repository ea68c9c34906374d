import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { IdSortedMap } from '#/biz/models/futures/ui/id_sorted_map';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { runPositionCal, type PositionCalOutput } from '#/biz/util/futures_cal';
import { applyCalOutput, makePositionCalInput, type PositionCalInputs } from '#/biz/util/position_cal';
import type { ComputeReply } from '#/biz/worker/compute_tasks';

const POSITIONS = Number(process.env.BENCH_POSITIONS ?? 300);
const SYMBOLS = Number(process.env.BENCH_SYMBOLS ?? 30);
const REPS = Number(process.env.BENCH_REPS ?? 100);

function build(): PositionCalInputs {
  const configs = new Map<string, FuturesUiSymbolConfig>();
  const tickers = new Map<string, { close: Decimal }>();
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
        leverageBrackets: ['50000', '250000', '1000000', '5000000'].map((cap, i) => ({
          bracket: i + 1,
          maxNominalValue: new Decimal(cap),
          maintMarginRate: new Decimal(['0.004', '0.005', '0.01', '0.025'][i]),
          startMarginRate: new Decimal(0),
          maxStartMarginRate: new Decimal(0),
          maxLeverage: new Decimal(125),
          minLeverage: new Decimal(1),
        })),
      }),
    );
    tickers.set(symbol, { close: new Decimal(30000 + s * 7).plus('0.3') });
  }
  const u = new IdSortedMap<FuturesUiPosition>();
  for (let i = 0; i < POSITIONS; i++) {
    const symbol = `c${i % SYMBOLS}_usdt`;
    const p = FuturesUiPosition.create({
      symbol,
      positionId: String(1000 + i),
      positionType: i % 3 === 0 ? 'ISOLATED' : 'CROSSED',
      positionSide: i % 2 ? 'LONG' : 'SHORT',
      balanceType: i % 7 === 0 ? 'COPY' : 'CONTRACT',
      positionSize: new Decimal(10 + (i % 50)),
      availableCloseSize: new Decimal(10 + (i % 50)),
      entryPrice: new Decimal(29000 + i).div(3).toDecimalPlaces(4),
      isolatedMargin: new Decimal('25.5'),
      leverage: 10 + (i % 10),
      contractSize: new Decimal('0.001'),
      lastPrice: new Decimal(30000),
    });
    u.set(p.positionId, p);
  }
  const bal = () => ({
    balance: new Decimal('10000.5'),
    bonus: new Decimal(0),
    isolatedMargin: new Decimal('100'),
    openOrderMarginFrozen: new Decimal('3'),
  });
  return {
    tickers,
    configs,
    uPositions: u,
    cPositions: new IdSortedMap(),
    tovelBalancesMap: new Map([['USDT', bal()]]),
    superTovelBalancesMap: new Map([['USDT', bal()]]),
    copyBalancesMap: new Map([['USDT', bal()]]),
    orders: Array.from({ length: 30 }, (_, i) => ({
      symbol: `c${i % SYMBOLS}_usdt`,
      positionSide: 'LONG',
      marginFrozen: new Decimal(100),
      leverage: 10,
    })),
  };
}

function apply(i: PositionCalInputs, out: PositionCalOutput): number {
  const src = [...i.uPositions.values()];
  return out.U_BASED.map((o, k) => applyCalOutput(src[k], o)).length;
}

const inputs = build();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timeSync(fn: () => void): number {
  for (let i = 0; i < 10; i++) fn();
  const xs: number[] = [];
  for (let i = 0; i < REPS; i++) {
    const t0 = performance.now();
    fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

async function timeAsync(fn: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 10; i++) await fn();
  const xs: number[] = [];
  for (let i = 0; i < REPS; i++) {
    const t0 = performance.now();
    await fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

const worker = new Worker(fileURLToPath(new URL('./position_cal_worker.mjs', import.meta.url)));
let nextId = 1;
const roundTrip = (): Promise<PositionCalOutput> =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    const onMessage = (r: ComputeReply) => {
      if (r.id !== id) return;
      worker.off('message', onMessage);
      if (r.ok) resolve(r.value as PositionCalOutput);
      else reject(new Error(r.error));
    };
    worker.on('message', onMessage);
    worker.postMessage({ id, name: 'positionCal', input: makePositionCalInput(inputs) });
  });

console.log(
  `${POSITIONS} positions on ${SYMBOLS} symbols, ${inputs.orders.length} open orders, median of ${REPS} runs`,
);
const floor = timeSync(() => {
  apply(inputs, runPositionCal(makePositionCalInput(inputs)));
});
console.log(`${'in-thread (input, arithmetic, records)'.padEnd(48)} ${floor.toFixed(2)} ms`);
const arithmetic = timeSync(() => {
  runPositionCal(makePositionCalInput(inputs));
});
console.log(`${'  of which the arithmetic and its input'.padEnd(48)} ${arithmetic.toFixed(2)} ms`);
const trip = await timeAsync(async () => {
  apply(inputs, await roundTrip());
});
console.log(`${'pool round trip (input, copy, worker, copy, records)'.padEnd(48)} ${trip.toFixed(2)} ms`);
const computed = runPositionCal(makePositionCalInput(inputs));
const ui = timeSync(() => {
  makePositionCalInput(inputs);
  apply(inputs, computed);
});
console.log(`${'interface-thread share (input built, records made)'.padEnd(48)} ${ui.toFixed(2)} ms`);
console.log(`round trip / floor: ${(trip / floor).toFixed(2)}x (goal: within 3x)`);
await worker.terminate();
