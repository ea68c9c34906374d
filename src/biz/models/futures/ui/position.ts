import { Decimal, roundHalfUp } from '#/app_util/decimal_util';
import {
  ContractType,
  FuturesPositionModel,
  FuturesPositionSide,
  FuturesPositionType,
  FuturesUnderlyingType,
  PositionBalanceType,
} from '#/core/constants/futures_enums';
import { UCoinCalUtil } from '#/biz/util/u_coin_cal_util';
import { defineRecord, F, type FieldKind, type RecordOf } from '#/biz/models/record';
import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';
import type { Mutable } from '#/biz/models/futures/mutable';
import type { HttpFuturesPosition } from '#/biz/models/futures/http/http_user_data_model_1';
import { optionalRecordKind } from '#/biz/models/futures/http/http_user_data_model_1';
import { HttpFuturesPositionProfit } from '#/biz/models/futures/http/http_user_data_model_2';
import type { FuturesUiSymbolConfig } from './futures_ui_symbol_config';
import { IdSortedMap, parseId } from './id_sorted_map';

const optionalInt: FieldKind<number | null> = {
  kind: 'int?',
  def: () => null,
  read: (v, fail) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail('not a number')),
  write: (v) => v,
  eq: (a, b) => a === b,
  text: (v) => String(v),
};

const strict = { strict: true } as const;
const dec1 = () => F.decimal({ def: new Decimal(1) });

const positionRecord = defineRecord('FuturesUiPosition', {
  symbol: F.text(),
  symbolDisplayName: F.text(),
  positionId: F.id(),
  contractType: F.enumOf(ContractType, 'PERPETUAL', strict),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED', strict),
  balanceType: F.enumOf(PositionBalanceType, 'CONTRACT', strict),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG', strict),
  positionSize: dec1(),
  positionModel: F.enumOf(FuturesPositionModel, 'AGGREGATION', strict),
  positionSizeU: F.decimal(),
  positionSizeC: F.decimal(),
  closeOrderSize: F.decimal(),
  availableCloseSize: F.decimal(),
  availableCloseSizeU: F.decimal(),
  availableCloseSizeC: F.decimal(),
  realizedProfit: F.decimal(),
  entryPrice: dec1(),
  isLeaderPosition: F.bool(),
  isolatedMargin: F.decimal(),
  openOrderMarginFrozen: F.decimal(),
  underlyingType: F.enumOf(FuturesUnderlyingType, 'U_BASED', strict),
  autoMargin: F.bool(),
  leverage: F.int({ def: 100 }),
  work: F.bool({ key: 'state', def: true }),
  unsettledProfit: F.decimal(),
  floatProfit: F.decimal(),
  floatProfitRate: F.decimal(),
  adl: { kind: optionalInt, def: () => null, required: false },
  lastPrice: F.decimal(),
  liquidationPrice: F.decimal(),
  initialMargin: F.decimal(),
  maintMargin: F.decimal(),
  contractSize: F.decimal(),
  quantityPrecision: F.int({ def: 4 }),
  pricePrecision: F.int({ def: 8 }),
  quoteCoinDisplayPrecision: F.int({ def: 8 }),
  profitPrice: F.decimal(),
  stopPrice: F.decimal(),
  updatedTime: F.int(),
  profit: { kind: optionalRecordKind(HttpFuturesPositionProfit), def: () => null, required: false },
});

/** One open position for display; its builders and the position arithmetic fill it in place. */
export type FuturesUiPosition = Mutable<RecordOf<typeof positionRecord>>;

/**
 * Sizes in coin and in the quote coin. A USDT-margined contract is `cs` coins; a coin-margined one is
 * `cs` in the quote coin, so its coin size needs the price (0 until there is one).
 */
export function positionSizes(
  size: Decimal,
  cs: Decimal,
  last: Decimal,
  qd: number,
  bd: number,
  underlyingType: string,
): { c: Decimal; u: Decimal } {
  if (underlyingType === 'COIN_BASED') {
    const c = last.isZero()
      ? new Decimal(0)
      : UCoinCalUtil.transferNumberOfSheets2Coin(size, cs, bd, last, underlyingType);
    return { c, u: UCoinCalUtil.transferNumberOfSheets2U(size, cs, qd, last, underlyingType) };
  }
  const c = size.times(cs);
  return { c, u: new Decimal(roundHalfUp(c.times(last), qd)) };
}

interface TickerClose {
  close: Decimal;
}

function writeSizes(p: FuturesUiPosition, close: Decimal, qd: number, bd: number): void {
  const s = positionSizes(p.positionSize, p.contractSize, close, qd, bd, p.underlyingType);
  const a = positionSizes(p.availableCloseSize, p.contractSize, close, qd, bd, p.underlyingType);
  p.lastPrice = close;
  p.positionSizeC = s.c;
  p.positionSizeU = s.u;
  p.availableCloseSizeC = a.c;
  p.availableCloseSizeU = a.u;
}

export const FuturesUiPosition = Object.assign(positionRecord, {
  newFuturesUiPosition: (): FuturesUiPosition => positionRecord.create(),

  /** Fills a position from the REST record, its symbol's configuration and ticker (either may be absent). */
  buildByHttpFuturesPosition(
    p: FuturesUiPosition,
    h: HttpFuturesPosition,
    config: FuturesUiSymbolConfig | null | undefined,
    ticker: TickerClose | null | undefined,
  ): void {
    p.symbol = h.symbol;
    p.positionId = parseId(h.positionId);
    p.isLeaderPosition = h.isLeaderPosition;
    p.contractType = ContractType.getByName(h.contractType);
    p.positionType = FuturesPositionType.getByName(h.positionType);
    p.balanceType = PositionBalanceType.getByName(h.balanceType);
    p.positionSide = FuturesPositionSide.getByName(h.positionSide);
    p.positionModel = FuturesPositionModel.getByName(h.positionModel);
    p.positionSize = h.positionSize;
    p.availableCloseSize = h.availableCloseSize;
    p.contractSize = config ? config.contractSize : new Decimal(1);
    p.symbolDisplayName = config ? config.enName : h.symbol;
    p.pricePrecision = config ? config.pricePrecision : 8;
    p.underlyingType = FuturesUnderlyingType.getByName(h.underlyingType);
    if (ticker) {
      writeSizes(p, ticker.close, config ? config.quoteCoinDisplayPrecision : 4, config?.baseCoinDisplayPrecision ?? 8);
    }
    p.closeOrderSize = h.closeOrderSize;
    p.realizedProfit = h.realizedProfit;
    p.entryPrice = h.entryPrice;
    p.isolatedMargin = h.isolatedMargin;
    p.openOrderMarginFrozen = h.openOrderMarginFrozen;
    p.leverage = h.leverage;
    p.autoMargin = h.autoMargin;
    p.unsettledProfit = h.unsettledProfit;
    p.profitPrice = h.profitPrice;
    p.stopPrice = h.stopPrice;
    p.work = h.work;
    p.updatedTime = h.updatedTime;
    p.profit = h.profit;
  },

  /** Fills a position from a stream record; the take-profit/stop-loss summary and time stay as they are. */
  buildByWsFuturesPosition(
    p: FuturesUiPosition,
    w: WsFuturesPosition,
    config: FuturesUiSymbolConfig,
    ticker: TickerClose,
  ): void {
    p.symbol = w.symbol;
    p.positionId = parseId(w.positionId);
    p.isLeaderPosition = w.isLeaderPosition;
    p.contractType = ContractType.getByName(w.contractType);
    p.balanceType = PositionBalanceType.getByName(w.balanceType);
    p.positionType = FuturesPositionType.getByName(w.positionType);
    p.positionSide = FuturesPositionSide.getByName(w.positionSide);
    p.positionModel = FuturesPositionModel.getByName(w.positionModel);
    p.positionSize = new Decimal(w.positionSize);
    p.availableCloseSize = new Decimal(w.availableCloseSize);
    p.contractSize = config.contractSize;
    p.symbolDisplayName = config.enName;
    p.pricePrecision = config.pricePrecision;
    p.underlyingType = FuturesUnderlyingType.getByName(w.underlyingType);
    writeSizes(p, ticker.close, config.quoteCoinDisplayPrecision, config.baseCoinDisplayPrecision);
    p.closeOrderSize = new Decimal(w.closeOrderSize);
    p.realizedProfit = new Decimal(w.realizedProfit);
    p.entryPrice = new Decimal(w.entryPrice);
    p.isolatedMargin = new Decimal(w.isolatedMargin);
    p.openOrderMarginFrozen = new Decimal(w.openOrderMarginFrozen);
    p.leverage = w.leverage;
    p.autoMargin = w.autoMargin;
    p.unsettledProfit = new Decimal(w.unsettledProfit);
    p.work = w.work;
  },

  /** The liquidation price as shown: "--" for zero and below. */
  liquidationPriceStr(p: FuturesUiPosition): string {
    return p.liquidationPrice.gt(0) ? p.liquidationPrice.toFixed() : '--';
  },
});

export type PositionMap = IdSortedMap<FuturesUiPosition>;

/** Every open position of the user, by id (largest first) and grouped by symbol. */
export interface FuturesUiAggPosition {
  readonly uPositionMap: Map<string, PositionMap>;
  readonly uPositionSortMap: PositionMap;
  readonly cPositionMap: Map<string, PositionMap>;
  readonly cPositionSortMap: PositionMap;
}

export const FuturesUiAggPosition = {
  newFuturesUiAggPosition: (): FuturesUiAggPosition => ({
    uPositionMap: new Map(),
    uPositionSortMap: new IdSortedMap(),
    cPositionMap: new Map(),
    cPositionSortMap: new IdSortedMap(),
  }),
  copyWith: (s: FuturesUiAggPosition, patch: Partial<FuturesUiAggPosition> = {}): FuturesUiAggPosition => ({
    ...s,
    ...patch,
  }),
  toText: (s: FuturesUiAggPosition): string =>
    `FuturesUiAggPosition(u: [${[...s.uPositionSortMap.keys()].join(', ')}], c: [${[...s.cPositionSortMap.keys()].join(', ')}])`,
};
