/*
 * Turns the server's order messages into rows for display and works out what their contract counts
 * are worth in coin and in quote currency. A builder copies the message onto an existing record,
 * maps enum names, and then converts the quantity with the ticker's close and the symbol's
 * configuration. Ordinary and profit orders can be revalued later with a new ticker, while the
 * other two kinds are valued when they are built. Ticker and configuration must belong to the
 * order's symbol, as nothing here compares them.
 */
import { Decimal, roundHalfUp, toDecimal } from '#/app_util/decimal_util';
import {
  ContractType,
  FuturesEntrustState,
  FuturesEntrustType,
  FuturesOrderSide,
  FuturesOrderStatus,
  FuturesOrderType,
  FuturesPositionSide,
  FuturesPositionType,
  FuturesTriggerPrice,
  TimeInForceType,
} from '#/core/constants/futures_enums';
import { UCoinCalUtil } from '#/biz/util/u_coin_cal_util';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { PageInfo } from '#/biz/models/http/page_info';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';
import type {
  HttpFuturesFloatProfitOrder,
  HttpFuturesOrder,
  HttpFuturesPlanOrder,
  HttpFuturesProfitOrder,
} from '#/biz/models/futures/http/http_futures_order';
import type { FuturesUiSymbolConfig } from './futures_ui_symbol_config';
import { positionSizes, FuturesUiPosition } from './position';
import { parseId } from './id_sorted_map';

// Display records of the four order lists. Made from an empty JSON object and filled in place.

const dec1 = () => F.decimal({ def: new Decimal(1) });

/** Contracts to coin and quote amounts (rounded half away at the quote precision). */
function amounts(qty: Decimal, config: FuturesUiSymbolConfig, close: Decimal): { c: Decimal; u: Decimal } {
  const s = positionSizes(
    qty,
    config.contractSize,
    close,
    config.quoteCoinDisplayPrecision,
    config.baseCoinDisplayPrecision,
    config.underlyingType,
  );
  // Coin-margined contracts keep both computed sizes. For the others the quote amount is worked
  // out again from the unrounded product, so rounding in the coin amount does not carry over: 3
  // contracts of 0.01 at 2000.5 are 60.015, which becomes 60.02 at two decimals.
  return config.underlyingType === 'COIN_BASED'
    ? s
    : {
        c: s.c,
        u: new Decimal(roundHalfUp(qty.times(config.contractSize).times(close), config.quoteCoinDisplayPrecision)),
      };
}

/**
 * A coin amount to whole contracts, floored. A coin-margined contract is worth `contractSize` in the
 * quote coin, so the count needs the price. A zero contract size or price gives no count.
 */
export function coinToContracts(amount: Decimal, position: FuturesUiPosition): string | null {
  const cs = position.contractSize;
  // Null means that no count can be worked out. It differs from "0", which is a valid result for
  // an amount smaller than one contract, so callers should test for null and not for zero.
  if (cs.isZero()) return null;
  if (position.underlyingType === 'COIN_BASED') {
    if (position.lastPrice.isZero()) return null;
    // Coin times price is the quote value, and the contract size is in quote units here: 0.0126
    // coin at 20000 is 252, and 252 / 100 = 2.52 gives 2 contracts.
    return amount.times(position.lastPrice).div(cs).floor().toFixed();
  }
  // The contract size is a coin amount here, so no price is needed: 0.057 / 0.01 = 5.7 gives 5
  // contracts, and 0.005 gives 0.
  return amount.div(cs).floor().toFixed();
}

/**
 * origQty and executedQty count contracts and come from the server. Their U and C partners are
 * derived from them in quote and coin units, so they change with the price while the counts stay.
 */
const orderRecord = defineRecord('FuturesUiOrder', {
  orderId: F.id(),
  symbol: F.text(),
  symbolDisplayName: F.text(),
  contractType: F.enumOf(ContractType, 'PERPETUAL'),
  orderType: F.enumOf(FuturesOrderType, 'MARKET'),
  orderSide: F.enumOf(FuturesOrderSide, 'BUY'),
  leverage: F.int({ def: 20 }),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG'),
  timeInForce: F.enumOf(TimeInForceType, 'GTC'),
  closePosition: F.bool(),
  price: F.decimal(),
  origQty: dec1(),
  origQtyU: dec1(),
  origQtyC: dec1(),
  avgPrice: F.decimal(),
  executedQty: F.decimal(),
  executedQtyU: dec1(),
  executedQtyC: dec1(),
  marginFrozen: F.decimal(),
  triggerProfitPrice: F.decimal(),
  triggerStopPrice: F.decimal(),
  sourceId: F.int(),
  forceClose: F.bool(),
  tradeFee: F.decimal(),
  closeProfit: F.decimal(),
  state: F.enumOf(FuturesOrderStatus, 'CANCELED'),
  createdTime: F.int(),
  updatedTime: F.int(),
});
export type FuturesUiOrder = Mutable<RecordOf<typeof orderRecord>>;

export const FuturesUiOrder = Object.assign(orderRecord, {
  // Starts from the contract counts each time, never from the previous amounts, so rounding does
  // not build up over many ticks. The value follows the ticker's close and not the order's own
  // price, which means that a resting limit order is revalued too.
  updateByTicker(o: FuturesUiOrder, ticker: AppUiTicker, config: FuturesUiSymbolConfig): void {
    const a = amounts(o.origQty, config, ticker.close);
    const e = amounts(o.executedQty, config, ticker.close);
    o.origQtyU = a.u;
    o.origQtyC = a.c;
    o.executedQtyU = e.u;
    o.executedQtyC = e.c;
  },

  buildByHttpFuturesOrder(
    o: FuturesUiOrder,
    h: HttpFuturesOrder,
    ticker: AppUiTicker,
    config: FuturesUiSymbolConfig,
  ): void {
    // This list uses a parsed id, unlike the plan and profit records below, which keep their ids
    // as text.
    o.orderId = parseId(h.orderId);
    o.symbol = h.symbol;
    // The display name is taken from the configuration, so a configuration of another symbol would
    // mislabel the row as well as convert its amounts wrongly.
    o.symbolDisplayName = config.enName;
    o.contractType = ContractType.getByName(h.contractType);
    o.orderType = FuturesOrderType.getByName(h.orderType);
    o.orderSide = FuturesOrderSide.getByName(h.orderSide);
    o.timeInForce = TimeInForceType.getByName(h.timeInForce);
    o.state = FuturesOrderStatus.getByName(h.state);
    o.positionSide = FuturesPositionSide.getByName(h.positionSide);
    o.leverage = h.leverage;
    o.closePosition = h.closePosition;
    o.price = h.price;
    o.origQty = h.origQty;
    o.avgPrice = h.avgPrice;
    o.executedQty = h.executedQty;
    o.marginFrozen = h.marginFrozen;
    o.triggerProfitPrice = h.triggerProfitPrice;
    o.triggerStopPrice = h.triggerStopPrice;
    o.sourceId = h.sourceId;
    o.forceClose = h.forceClose;
    o.tradeFee = h.tradeFee;
    o.closeProfit = h.closeProfit;
    o.createdTime = h.createdTime;
    o.updatedTime = h.updatedTime;
    // Has to come after the copies above, because it reads origQty and executedQty; run earlier,
    // it would value the quantities the record held before.
    FuturesUiOrder.updateByTicker(o, ticker, config);
  },
});

/**
 * Prices and quantity stay as text here, so a row can show them just as they arrived. The two
 * derived amounts are decimals.
 */
const planRecord = defineRecord('FuturesUiPlanOrder', {
  entrustId: F.text(),
  symbol: F.text(),
  entrustType: F.enumOf(FuturesEntrustType, 'TAKE_PROFIT'),
  orderSide: F.enumOf(FuturesOrderSide, 'BUY'),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG'),
  timeInForce: F.enumOf(TimeInForceType, 'GTC'),
  closePosition: F.bool(),
  price: F.text(),
  origQty: F.text(),
  origQtyU: dec1(),
  origQtyC: dec1(),
  stopPrice: F.text(),
  triggerPriceType: F.enumOf(FuturesTriggerPrice, 'LATEST_PRICE'),
  state: F.enumOf(FuturesEntrustState, 'NOT_TRIGGERED'),
  marketOrderLevel: F.int(),
  createdTime: F.int(),
  ordinary: F.bool(),
});
export type FuturesUiPlanOrder = Mutable<RecordOf<typeof planRecord>>;

export const FuturesUiPlanOrder = Object.assign(planRecord, {
  // There is no ticker update for this kind: the derived amounts reflect the close at build time
  // until the record is built again.
  buildByHttpFuturesUiPlanOrder(
    o: FuturesUiPlanOrder,
    h: HttpFuturesPlanOrder,
    ticker: AppUiTicker,
    config: FuturesUiSymbolConfig,
  ): void {
    console.log('planplan');
    Object.assign(o, {
      entrustId: h.entrustId,
      symbol: h.symbol,
      closePosition: h.closePosition,
      price: h.price,
      origQty: h.origQty,
      stopPrice: h.stopPrice,
      marketOrderLevel: h.marketOrderLevel,
      createdTime: h.createdTime,
      ordinary: h.ordinary,
      entrustType: FuturesEntrustType.getByName(h.entrustType),
      orderSide: FuturesOrderSide.getByName(h.orderSide),
      positionSide: FuturesPositionSide.getByName(h.positionSide),
      timeInForce: TimeInForceType.getByName(h.timeInForce),
      triggerPriceType: FuturesTriggerPrice.getByName(h.triggerPriceType),
      state: FuturesEntrustState.getByName(h.state),
    });
    // The text quantity is parsed for the calculation alone; origQty itself keeps the server's
    // wording.
    const a = amounts(toDecimal(h.origQty), config, ticker.close);
    o.origQtyU = a.u;
    o.origQtyC = a.c;
  },
});

/**
 * Two fields do not come from the order message: lastPrice is taken from the ticker and
 * liquidationPrice from the position that the order belongs to.
 */
const profitRecord = defineRecord('FuturesUiProfitOrder', {
  profitId: F.text(),
  positionId: F.text(),
  symbol: F.text(),
  liquidationPrice: F.decimal(),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG'),
  origQty: F.decimal(),
  origQtyU: F.decimal(),
  origQtyC: F.decimal(),
  triggerPriceType: F.enumOf(FuturesTriggerPrice, 'LATEST_PRICE'),
  triggerProfitPrice: F.decimal(),
  triggerStopPrice: F.decimal(),
  entryPrice: F.decimal(),
  lastPrice: F.decimal(),
  positionSize: F.decimal(),
  isolatedMargin: F.decimal(),
  triggerPrice: F.decimal(),
  executedQty: F.decimal(),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED'),
  state: F.enumOf(FuturesEntrustState, 'NOT_TRIGGERED'),
  createdTime: F.int(),
  updatedTime: F.int(),
});
export type FuturesUiProfitOrder = Mutable<RecordOf<typeof profitRecord>>;

export const FuturesUiProfitOrder = Object.assign(profitRecord, {
  buildByHttpFuturesProfitOrder(
    o: FuturesUiProfitOrder,
    h: HttpFuturesProfitOrder,
    ticker: AppUiTicker,
    config: FuturesUiSymbolConfig,
  ): void {
    Object.assign(o, {
      profitId: h.profitId,
      positionId: h.positionId,
      symbol: h.symbol,
      origQty: h.origQty,
      triggerProfitPrice: h.triggerProfitPrice,
      triggerStopPrice: h.triggerStopPrice,
      entryPrice: h.entryPrice,
      positionSize: h.positionSize,
      isolatedMargin: h.isolatedMargin,
      triggerPrice: h.triggerPrice,
      executedQty: h.executedQty,
      createdTime: h.createdTime,
      updatedTime: h.updatedTime,
      positionSide: FuturesPositionSide.getByName(h.positionSide),
      triggerPriceType: FuturesTriggerPrice.getByName(h.triggerPriceType),
      positionType: FuturesPositionType.getByName(h.positionType),
      state: FuturesEntrustState.getByName(h.state),
    });
    // Sets the derived amounts and the last price from the quantity just copied. With null for the
    // position the liquidation price is left alone: a new record keeps its default until an update
    // brings the position, and a rebuilt one keeps the price it had.
    FuturesUiProfitOrder.updateByTicker(o, ticker, config, null);
  },

  /** New amounts and last price; the liquidation price follows the order's position when it is held. */
  updateByTicker(
    o: FuturesUiProfitOrder,
    ticker: AppUiTicker,
    config: FuturesUiSymbolConfig,
    position: FuturesUiPosition | null | undefined,
  ): void {
    const a = amounts(o.origQty, config, ticker.close);
    o.origQtyC = a.c;
    o.origQtyU = a.u;
    o.lastPrice = ticker.close;
    // Without a position the earlier liquidation price stays; it is not reset to zero.
    if (position) o.liquidationPrice = position.liquidationPrice;
  },

  /** "--" only for exactly zero; a negative price keeps its sign. */
  liquidationPriceStr: (o: FuturesUiProfitOrder): string =>
    o.liquidationPrice.isZero() ? '--' : o.liquidationPrice.toFixed(),
});

/**
 * The figures are all text in this record, including those computed below, so they must be parsed
 * before any arithmetic.
 */
const floatRecord = defineRecord('FuturesUiFloatProfitOrder', {
  activatePrice: F.text(),
  createdTime: F.int(),
  currentPrice: F.text(),
  distancePrice: F.text(),
  distanceRate: F.text(),
  entryPrice: F.text(),
  origQty: F.text(),
  lastPrice: F.text(),
  liqPrice: F.text(),
  positionId: F.text(),
  positionSide: F.text(),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED'),
  profitId: F.text(),
  symbol: F.text(),
  triggerPrice: F.text(),
  triggerPriceType: F.enumOf(FuturesTriggerPrice, 'LATEST_PRICE'),
  state: F.enumOf(FuturesEntrustState, 'NOT_TRIGGERED'),
});
export type FuturesUiFloatProfitOrder = Mutable<RecordOf<typeof floatRecord>>;

export const FuturesUiFloatProfitOrder = Object.assign(floatRecord, {
  // The position is required here, unlike in the profit order's update, since the liquidation
  // price and the side are read from it without a check. The caller must pass the one that the
  // order belongs to.
  buildByHttpFuturesProfitOrder(
    o: FuturesUiFloatProfitOrder,
    h: HttpFuturesFloatProfitOrder,
    ticker: AppUiTicker,
    config: FuturesUiSymbolConfig,
    position: FuturesUiPosition,
  ): void {
    Object.assign(o, {
      profitId: h.profitId,
      positionId: h.positionId,
      symbol: h.symbol,
      activatePrice: h.activatePrice,
      distanceRate: h.distanceRate,
      distancePrice: h.distancePrice,
      entryPrice: h.entryPrice,
      currentPrice: h.currentPrice,
      triggerPrice: h.triggerPrice,
      createdTime: h.createdTime,
      positionType: FuturesPositionType.getByName(h.positionType),
      triggerPriceType: FuturesTriggerPrice.getByName(h.triggerPriceType),
      state: FuturesEntrustState.getByName(h.state),
    });
    const qty = toDecimal(h.origQty);
    // origQty ends up as a coin amount here, whereas the other records keep the contract count
    // under that name. With coin-margined contracts the conversion depends on the price, so a
    // close of zero gives "0" and skips it. Otherwise 5 contracts of 0.01 give "0.05", with no
    // rounding to a display precision.
    o.origQty =
      config.underlyingType === 'COIN_BASED'
        ? ticker.close.isZero()
          ? '0'
          : UCoinCalUtil.transferNumberOfSheets2Coin(
              qty,
              config.contractSize,
              config.baseCoinDisplayPrecision,
              ticker.close,
              'COIN_BASED',
            ).toFixed()
        : qty.times(config.contractSize).toFixed();
    o.lastPrice = AppUiTicker.closeStr(ticker);
    o.liqPrice = FuturesUiPosition.liquidationPriceStr(position);
    // The side is the position's and not one read from the order message, and it is copied once: a
    // later change to the position does not reach this row until it is rebuilt.
    o.positionSide = position.positionSide;
  },
});

/** The state record of an order list: one page, replaced by loads and edited in place. */
export interface OrderPageState<T> {
  /**
   * The reference cannot be reassigned through this type, so showing another page takes a new
   * state object. The page object itself is not frozen by this.
   */
  readonly page: PageInfo<T>;
}

/** The empty page of a list's state (page 0, page size 10). */
export const emptyOrderPage = <T>(): PageInfo<T> => new PageInfo<T>(0, 10, 0, []);
