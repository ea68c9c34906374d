import { Decimal, parseDecimal, plainText, roundHalfUp, toDecimal } from '#/app_util/decimal_util';
import { FuturesPositionSide, FuturesPositionType } from '#/core/constants/futures_enums';
import { defineRecord, F, type Mutable, type RecordOf } from '#/biz/models/record';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { FollowDetailModel, type FollowOrder, type LeaderOrder } from '#/biz/models/copy/copy_model';

// One copied position ready for display, a follower's or a lead trader's. Its fields are assigned in
// place by the builders, the live arithmetic and the liquidation step; two positions are the same only
// when they are the same object.
const positionRecord = defineRecord('FollowUiPosition', {
  symbol: F.text(),
  symbolDisplayName: F.text(),
  positionType: F.enumOf(FuturesPositionType, FuturesPositionType.CROSSED, { strict: true }),
  positionSide: F.enumOf(FuturesPositionSide, FuturesPositionSide.LONG, { strict: true }),
  openLeverage: F.int({ def: 100 }),
  id: F.text(),
  orderId: F.text(),
  positionId: F.text(),
  trackNo: F.text(),
  openTime: F.int(),
  closeTime: F.int(),
  openPrice: F.text(),
  closePrice: F.text(),
  openMargin: F.text(),
  realizedPnl: F.text(),
  profitRate: F.text(),
  openSize: F.text(),
  openSizeU: F.text(),
  openSizeC: F.text(),
  closeSize: F.text(),
  availableCloseSize: F.text(),
  availableCloseSizeU: F.text(),
  availableCloseSizeC: F.text(),
  closeOrderSize: F.text(),
  closeOrderSizeU: F.text(),
  closeOrderSizeC: F.text(),
  positionSize: F.text(),
  positionSizeU: F.text(),
  positionSizeC: F.text(),
  triggerProfitPrice: F.text(),
  triggerStopPrice: F.text(),
  leaderNickname: F.text(),
  avatar: F.text(),
  triggerPriceType: F.text(),
  unsettledProfit: F.text(),
  floatProfit: F.text(),
  floatProfitRate: F.text(),
  lastPrice: F.text(),
  liquidationPrice: F.text(),
  contractSize: F.decimal(),
  quantityPrecision: F.int({ def: 4 }),
  pricePrecision: F.int({ def: 8 }),
  quoteCoinDisplayPrecision: F.int({ def: 8 }),
});
export type FollowUiPosition = Mutable<RecordOf<typeof positionRecord>>;

/** Size in the coin (exact) and in USDT (halves away from zero, exactly `scale` decimals). */
export function coinAndUsdtSize(size: string, contract: Decimal, last: Decimal, scale: number): [string, string] {
  const coin = toDecimal(size).times(contract);
  return [plainText(coin), roundHalfUp(coin.times(last), scale)];
}

type AnyOrder = FollowOrder | LeaderOrder;

function fill(
  p: FollowUiPosition,
  o: AnyOrder,
  conf: FuturesUiSymbolConfig | undefined,
  ticker: AppUiTicker | undefined,
): void {
  p.symbol = o.symbolName;
  p.id = o.id;
  p.orderId = o.orderId;
  p.positionId = o.positionId;
  p.positionType = FuturesPositionType.getByName(o.positionType);
  p.positionSide = FuturesPositionSide.getByName(o.positionSide);
  p.positionSize = o.positionSize;
  p.availableCloseSize = o.availableCloseSize;
  p.contractSize = conf ? conf.contractSize : new Decimal(1);
  p.symbolDisplayName = conf ? conf.enName : o.symbolName;
  p.pricePrecision = conf ? conf.pricePrecision : 8;
  if (ticker) {
    const scale = conf ? conf.quoteCoinDisplayPrecision : 4;
    p.lastPrice = plainText(ticker.close);
    [p.positionSizeC, p.positionSizeU] = coinAndUsdtSize(p.positionSize, p.contractSize, ticker.close, scale);
    [p.availableCloseSizeC, p.availableCloseSizeU] = coinAndUsdtSize(
      p.availableCloseSize,
      p.contractSize,
      ticker.close,
      scale,
    );
  }
  p.triggerProfitPrice = o.triggerProfitPrice;
  p.triggerStopPrice = o.triggerStopPrice;
  p.triggerPriceType = o.triggerPriceType;
  p.closeOrderSize = o.closeOrderSize;
  p.realizedPnl = o.realizedPnl;
  p.openPrice = o.openPrice;
  p.openMargin = o.openMargin;
  p.closePrice = o.closePrice;
  p.openLeverage = o.openLeverage;
  p.profitRate = o.profitRate;
  p.openTime = o.openTime;
  p.closeTime = o.closeTime;
}

export const FollowUiPosition = Object.assign(positionRecord, {
  /** The blank position every builder starts from. */
  newFuturesUiPosition: (): FollowUiPosition => positionRecord.fromJson({}),

  /** Fills a position from a follower's copy; the symbol's configuration and ticker may be absent. */
  buildByHttpFollowOrder(
    p: FollowUiPosition,
    o: FollowOrder,
    conf?: FuturesUiSymbolConfig,
    ticker?: AppUiTicker,
  ): void {
    fill(p, o, conf, ticker);
    p.avatar = o.avatar;
    p.leaderNickname = o.leaderNickname;
  },

  /** Fills a position from a lead trader's position. */
  buildByLeaderOrder(p: FollowUiPosition, o: LeaderOrder, conf?: FuturesUiSymbolConfig, ticker?: AppUiTicker): void {
    fill(p, o, conf, ticker);
    p.openSize = o.openSize;
  },

  /**
   * A price of a position written at its symbol's price precision: the server may send an average with
   * more digits. Without the symbol's configuration (or with the blank one of a symbol not loaded yet), or
   * for a text that is no number, the text stays.
   */
  priceStr(text: string, conf: FuturesUiSymbolConfig | undefined): string {
    const d = parseDecimal(text);
    return d === null || conf === undefined || conf.symbol === '' ? text : roundHalfUp(d, conf.pricePrecision);
  },

  /** The liquidation price as shown: the text itself when above zero, else "--". */
  liquidationPriceStr(p: FollowUiPosition): string {
    return toDecimal(p.liquidationPrice).gt(0) ? p.liquidationPrice : '--';
  },
});

/** Position ids compared as whole numbers, larger first; an id that is not one sorts after, as text. */
export function comparePositionIdsDescending(a: string, b: string): number {
  const na = /^\d+$/.test(a);
  const nb = /^\d+$/.test(b);
  if (na && nb) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x === y ? 0 : x > y ? -1 : 1;
  }
  if (na !== nb) return na ? -1 : 1;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** A map of positions by id, newest (largest id) first. */
export function positionsByIdDescending<T>(entries: Iterable<readonly [string, T]>): Map<string, T> {
  return new Map([...entries].sort(([a], [b]) => comparePositionIdsDescending(a, b)));
}

/** The state of a list of open copied positions. */
export interface CopyTradeUiAggPosition {
  /** The open positions of each symbol, by position id. */
  uPositionMap: Map<string, Map<string, FollowUiPosition>>;
  /** All open positions, by position id, largest id first. */
  uPositionSortMap: Map<string, FollowUiPosition>;
  /** Kept empty. */
  list: FollowUiPosition[];
  /** The follower's totals. */
  detail: FollowDetailModel;
}

export const CopyTradeUiAggPosition = {
  newCopyTradeUiAggPosition: (): CopyTradeUiAggPosition => ({
    uPositionMap: new Map(),
    uPositionSortMap: new Map(),
    list: [],
    detail: FollowDetailModel.fromJson({}),
  }),
  /** A shallow copy: the same maps, list and detail in a new state object. */
  copyWith: (s: CopyTradeUiAggPosition, patch: Partial<CopyTradeUiAggPosition> = {}): CopyTradeUiAggPosition => ({
    ...s,
    ...patch,
  }),
  toText: (s: CopyTradeUiAggPosition): string =>
    `CopyTradeUiAggPosition(uPositionMap: ${s.uPositionMap.size} symbols, uPositionSortMap: ${s.uPositionSortMap.size} positions, list: ${s.list.length}, detail: ${FollowDetailModel.toText(s.detail)})`,
};
