import { Decimal } from '#/app_util/decimal_util';
import type { FuturesUiPosition, PositionMap } from '#/biz/models/futures/ui/position';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import {
  runPositionCal,
  type CalBalance,
  type CalConfig,
  type CalPositionIn,
  type CalPositionOut,
  type PositionCalInput,
  type PositionCalOutput,
} from './futures_cal';

// The interface-thread side of the position arithmetic: copies what the run reads into plain texts,
// hands it to the computing pool, and turns the written fields back into new position records.

export type PositionCalRunner = (input: PositionCalInput) => Promise<PositionCalOutput>;

const inline: PositionCalRunner = async (input) => runPositionCal(structuredClone(input));
let runner: PositionCalRunner = inline;

/** The pool links itself here at start-up; unit tests run the task in-thread on a copy. */
export function setPositionCalRunner(next: PositionCalRunner | null): void {
  runner = next ?? inline;
}

export interface BalanceLike {
  balance: Decimal;
  bonus: Decimal;
  isolatedMargin: Decimal;
  openOrderMarginFrozen: Decimal;
}

export interface OrderLike {
  symbol: string;
  positionSide: string;
  marginFrozen: Decimal;
  leverage: number;
}

export interface PositionCalInputs {
  tickers: ReadonlyMap<string, { close: Decimal }>;
  configs: ReadonlyMap<string, FuturesUiSymbolConfig>;
  uPositions: PositionMap;
  cPositions: PositionMap;
  tovelBalancesMap: ReadonlyMap<string, BalanceLike>;
  superTovelBalancesMap: ReadonlyMap<string, BalanceLike>;
  copyBalancesMap: ReadonlyMap<string, BalanceLike>;
  orders: readonly OrderLike[];
}

const t = (d: Decimal) => d.toFixed();

function wirePosition(p: FuturesUiPosition): CalPositionIn {
  return {
    positionId: p.positionId,
    symbol: p.symbol,
    positionType: p.positionType,
    balanceType: p.balanceType,
    positionSide: p.positionSide,
    positionSize: t(p.positionSize),
    availableCloseSize: t(p.availableCloseSize),
    entryPrice: t(p.entryPrice),
    isolatedMargin: t(p.isolatedMargin),
    leverage: p.leverage,
    unsettledProfit: t(p.unsettledProfit),
    underlyingType: p.underlyingType,
    contractSize: t(p.contractSize),
    lastPrice: t(p.lastPrice),
    liquidationPrice: t(p.liquidationPrice),
    positionSizeC: t(p.positionSizeC),
    positionSizeU: t(p.positionSizeU),
    availableCloseSizeC: t(p.availableCloseSizeC),
    availableCloseSizeU: t(p.availableCloseSizeU),
  };
}

export function wireConfig(c: FuturesUiSymbolConfig): CalConfig {
  return {
    symbol: c.symbol,
    contractType: c.contractType,
    underlyingType: c.underlyingType,
    contractSize: t(c.contractSize),
    baseCoinDisplayPrecision: c.baseCoinDisplayPrecision,
    quoteCoinDisplayPrecision: c.quoteCoinDisplayPrecision,
    quantityPrecision: c.quantityPrecision,
    pricePrecision: c.pricePrecision,
    brackets: c.leverageBrackets.map((b) => ({
      maxNominalValue: t(b.maxNominalValue),
      maintMarginRate: t(b.maintMarginRate),
    })),
  };
}

const wireBalances = (m: ReadonlyMap<string, BalanceLike>): Array<[string, CalBalance]> =>
  [...m].map(([coin, b]) => [
    coin,
    {
      balance: t(b.balance),
      bonus: t(b.bonus),
      isolatedMargin: t(b.isolatedMargin),
      openOrderMarginFrozen: t(b.openOrderMarginFrozen),
    },
  ]);

/** The task's input; only the positions' symbols' configurations travel. */
export function makePositionCalInput(i: PositionCalInputs): PositionCalInput {
  const symbols = new Set<string>();
  for (const p of i.uPositions.values()) symbols.add(p.symbol);
  for (const p of i.cPositions.values()) symbols.add(p.symbol);
  const tickers: Array<[string, string]> = [];
  const configs: CalConfig[] = [];
  for (const s of symbols) {
    const tk = i.tickers.get(s);
    if (tk) tickers.push([s, t(tk.close)]);
    const c = i.configs.get(s);
    if (c) configs.push(wireConfig(c));
  }
  return {
    tickers,
    configs,
    uPositions: [...i.uPositions.values()].map(wirePosition),
    cPositions: [...i.cPositions.values()].map(wirePosition),
    tovelBalances: wireBalances(i.tovelBalancesMap),
    superTovelBalances: wireBalances(i.superTovelBalancesMap),
    copyBalances: wireBalances(i.copyBalancesMap),
    orders: i.orders
      .filter((o) => symbols.has(o.symbol))
      .map((o) => ({
        symbol: o.symbol,
        positionSide: o.positionSide,
        marginFrozen: t(o.marginFrozen),
        leverage: o.leverage,
      })),
  };
}

/** A new record: the source position with the fields the run wrote. */
export function applyCalOutput(src: FuturesUiPosition, o: CalPositionOut): FuturesUiPosition {
  // A plain spread: every field of the source is already set, so the record needs no defaults pass.
  return {
    ...src,
    floatProfit: new Decimal(o.floatProfit),
    floatProfitRate: new Decimal(o.floatProfitRate),
    adl: o.adl,
    lastPrice: new Decimal(o.lastPrice),
    initialMargin: new Decimal(o.initialMargin),
    maintMargin: new Decimal(o.maintMargin),
    contractSize: new Decimal(o.contractSize),
    quantityPrecision: o.quantityPrecision,
    pricePrecision: o.pricePrecision,
    quoteCoinDisplayPrecision: o.quoteCoinDisplayPrecision,
    positionSizeC: new Decimal(o.positionSizeC),
    positionSizeU: new Decimal(o.positionSizeU),
    availableCloseSizeC: new Decimal(o.availableCloseSizeC),
    availableCloseSizeU: new Decimal(o.availableCloseSizeU),
    liquidationPrice: new Decimal(o.liquidationPrice),
  };
}

export interface PositionCalResult {
  U_BASED: FuturesUiPosition[];
  COIN_BASED: FuturesUiPosition[];
  failed: Array<[string, string]>;
}

export const PositionCal = {
  /** Runs the arithmetic on the pool; the result lists follow the maps' order. */
  async computeAllPositionItems(i: PositionCalInputs): Promise<PositionCalResult> {
    const uSrc = [...i.uPositions.values()];
    const cSrc = [...i.cPositions.values()];
    // nothing to compute (nobody logged in, or no position open): no round trip, and no pool started for it
    if (uSrc.length === 0 && cSrc.length === 0) return { U_BASED: [], COIN_BASED: [], failed: [] };
    const out = await runner(makePositionCalInput(i));
    return {
      U_BASED: out.U_BASED.map((o, k) => applyCalOutput(uSrc[k], o)),
      COIN_BASED: out.COIN_BASED.map((o, k) => applyCalOutput(cSrc[k], o)),
      failed: out.failed,
    };
  },
};
