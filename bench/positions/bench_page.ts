// The position arithmetic for many positions, in Chromium: on the interface thread (the floor: input
// built, arithmetic, records rebuilt) against a round trip through the app's own computing pool (input
// built, posted to a module worker, computed, posted back, records rebuilt). Pairs alternate which runs
// first, so a busy moment of the machine hits both alike; the ratio is the median of the pairs' ratios.
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { IdSortedMap } from '#/biz/models/futures/ui/id_sorted_map';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { runPositionCal, type PositionCalOutput } from '#/biz/util/futures_cal';
import { applyCalOutput, makePositionCalInput, type PositionCalInputs } from '#/biz/util/position_cal';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';


function build(POSITIONS: number, SYMBOLS: number): PositionCalInputs {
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(positions: number, symbols: number, reps: number) {
  const inputs = build(positions, symbols);
  const pool = ComputeIsolateManager.instance;
  const inPlace = () => apply(inputs, runPositionCal(makePositionCalInput(inputs)));
  const trip = async () => apply(inputs, await pool.handTask('positionCal', makePositionCalInput(inputs)));
  for (let i = 0; i < 20; i++) {
    inPlace();
    await trip();
  }
  const floors: number[] = [];
  const trips: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < reps; i++) {
    let f = 0;
    let t = 0;
    for (const which of i % 2 ? ['trip', 'floor'] : ['floor', 'trip']) {
      const s = performance.now();
      if (which === 'floor') inPlace();
      else await trip();
      if (which === 'floor') f = performance.now() - s;
      else t = performance.now() - s;
    }
    floors.push(f);
    trips.push(t);
    ratios.push(t / f);
  }
  return { orders: inputs.orders.length, floor: median(floors), trip: median(trips), ratio: median(ratios) };
}

(window as unknown as { runBench: typeof run }).runBench = run;
