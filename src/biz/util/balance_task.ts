import { Decimal } from '../../app_util/decimal_util';
import { GlobalUiBalance } from '../models/ui/global_ui_balance';
import type { JsonMap } from '../models/record';
import { BalanceUtilChild, type BalancePosition, type BalancePositions, type TickerMap } from './balance_util';

// The balance totals as a named pure task of the computing pool. Inputs and result are plain
// structured-clone data with decimals as texts; the worker rebuilds the records on its own copies.

export const BALANCE_TASK_NAME = 'balance.calAssert';

export interface WirePosition {
  symbol: string;
  contractType: string;
  positionType: string;
  balanceType: string;
  underlyingType: string;
  floatProfit: string;
  isolatedMargin: string;
  maintMargin: string;
}

export interface BalanceTaskInput {
  /** The balance state's JSON form without the maps (they follow from the lists). */
  balance: JsonMap;
  rate: string;
  uPositions: Array<[string, WirePosition]>;
  cPositions: Array<[string, WirePosition]>;
  /** Symbol to close price. */
  futuresTickers: Array<[string, string]>;
  spotTickers: Array<[string, string]>;
}

export type BalanceTaskOutput = JsonMap;

function toWire(p: BalancePosition): WirePosition {
  return {
    symbol: p.symbol,
    contractType: p.contractType,
    positionType: p.positionType,
    balanceType: p.balanceType,
    underlyingType: p.underlyingType,
    floatProfit: p.floatProfit.toFixed(),
    isolatedMargin: p.isolatedMargin.toFixed(),
    maintMargin: p.maintMargin.toFixed(),
  };
}

function fromWire(p: WirePosition): BalancePosition {
  return {
    ...p,
    floatProfit: new Decimal(p.floatProfit),
    isolatedMargin: new Decimal(p.isolatedMargin),
    maintMargin: new Decimal(p.maintMargin),
  };
}

/** Builds the task's input on the interface thread. */
export function makeBalanceTaskInput(
  balance: GlobalUiBalance,
  rate: Decimal,
  positions: BalancePositions,
  futures: TickerMap,
  spot: TickerMap,
): BalanceTaskInput {
  const wireMap = (m: ReadonlyMap<string | number, BalancePosition>) =>
    [...m].map(([k, p]) => [String(k), toWire(p)] as [string, WirePosition]);
  const wireTickers = (m: TickerMap) => [...m].map(([k, t]) => [k, t.close.toFixed()] as [string, string]);
  return {
    balance: balance.toJson({ maps: false }),
    rate: rate.toFixed(),
    uPositions: wireMap(positions.uPositionSortMap),
    cPositions: wireMap(positions.cPositionSortMap),
    futuresTickers: wireTickers(futures),
    spotTickers: wireTickers(spot),
  };
}

/** The task body; runs in a pool worker. */
export function runBalanceTask(input: BalanceTaskInput): BalanceTaskOutput {
  const balance = GlobalUiBalance.fromJson(input.balance);
  const positions: BalancePositions = {
    uPositionSortMap: new Map(input.uPositions.map(([k, p]) => [k, fromWire(p)])),
    cPositionSortMap: new Map(input.cPositions.map(([k, p]) => [k, fromWire(p)])),
  };
  const tickers = (xs: Array<[string, string]>): TickerMap =>
    new Map(xs.map(([k, c]) => [k, { close: new Decimal(c) }]));
  const done = BalanceUtilChild.calAssert(
    balance,
    new Decimal(input.rate),
    positions,
    tickers(input.futuresTickers),
    tickers(input.spotTickers),
  );
  return done.toJson({ maps: false });
}

/** Reads the task's result back into a record (maps rebuilt from the lists). */
export function readBalanceTaskOutput(output: BalanceTaskOutput): GlobalUiBalance {
  return GlobalUiBalance.fromJson(output);
}
