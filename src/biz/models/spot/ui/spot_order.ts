/*
 * Holds a spot order in display form and converts the server's order into it. The conversion turns
 * type, side, balance type and time in force into enum members through their lookups, takes the
 * display name from the symbol's configuration and carries the other fields over as they are.
 */
import { BalanceType, SpotOrderSide, SpotOrderType } from '#/core/constants/spot_enums';
import { TimeInForceType } from '#/core/constants/futures_enums';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { HttpSpotOrder } from '#/biz/models/spot/http/spot_http_order';
import type { SpotUiSymbolConfig } from './spot_qutation';

/** One spot order ready for display. */
export const SpotUiOrder = defineRecord('SpotUiOrder', {
  orderId: F.text(),
  clientOrderId: F.text(),
  symbol: F.text(),
  symbolDisplayName: F.text(),
  orderType: F.enumOf(SpotOrderType, SpotOrderType.LIMIT),
  orderSide: F.enumOf(SpotOrderSide, SpotOrderSide.BUY),
  balanceType: F.enumOf(BalanceType, BalanceType.SPOT),
  timeInForce: F.enumOf(TimeInForceType, TimeInForceType.IOC),
  price: F.decimal(),
  origQty: F.decimal(),
  avgPrice: F.decimal(),
  executedQty: F.decimal(),
  marginFrozen: F.decimal(),
  sourceId: F.text(),
  forceClose: F.bool(),
  state: F.text(),
  createdTime: F.int(),
});
export type SpotUiOrder = RecordOf<typeof SpotUiOrder>;

/**
 * The configuration must be that of the order's own symbol: the two symbols are not compared, so
 * another one would put a wrong display name on the order.
 */
export function buildByHttpSpotOrder(h: HttpSpotOrder, conf: SpotUiSymbolConfig): SpotUiOrder {
  // Prices and quantities were parsed when the server record was read, so they need no conversion
  // here. A field left out of this call would take its default without an error.
  return SpotUiOrder.create({
    orderId: h.orderId,
    clientOrderId: h.clientOrderId,
    symbol: h.symbol,
    symbolDisplayName: conf.symbolDisplayName,
    orderType: SpotOrderType.getByName(h.orderType),
    orderSide: SpotOrderSide.getByName(h.orderSide),
    balanceType: BalanceType.getByCode(h.balanceType),
    timeInForce: TimeInForceType.getByName(h.timeInForce),
    price: h.price,
    origQty: h.origQty,
    avgPrice: h.avgPrice,
    executedQty: h.executedQty,
    marginFrozen: h.marginFrozen,
    sourceId: h.sourceId,
    forceClose: h.forceClose,
    state: h.state,
    createdTime: h.createdTime,
  });
}
