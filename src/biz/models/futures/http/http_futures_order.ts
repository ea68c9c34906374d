/*
 * Turns the JSON of the order and position-configuration reads into typed records. Each table of
 * fields sets how a key is read, what stands in when it is absent and whether its absence refuses
 * the reply. Most enum-like values are kept as plain text here, so an unknown one passes this step
 * and has to be handled by the code that builds the display records.
 */
import { FuturesPositionModel, FuturesPositionSide, FuturesPositionType } from '#/core/constants/futures_enums';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The order lists as the REST server sends them: open orders, plan orders, take-profit/stop-loss orders
// and trailing stops, and one side's position configuration.

export const HttpFuturesOrder = defineRecord('HttpFuturesOrder', {
  orderId: F.text({ def: '0' }),
  symbol: F.text(),
  contractType: F.text({ def: 'PERPETUAL' }),
  orderType: F.text({ def: 'LIMIT' }),
  orderSide: F.text({ def: 'BUY' }),
  leverage: F.int({ def: 1 }),
  positionSide: F.text({ def: 'LONG' }),
  timeInForce: F.text({ def: 'GTC' }),
  closePosition: F.bool(),
  price: F.decimal(),
  origQty: F.decimal(),
  avgPrice: F.decimal(),
  executedQty: F.decimal(),
  marginFrozen: F.decimal(),
  triggerProfitPrice: F.decimal(),
  triggerStopPrice: F.decimal(),
  sourceId: F.int(),
  forceClose: F.bool(),
  tradeFee: F.decimal(),
  closeProfit: F.decimal(),
  state: F.text({ def: 'NEW' }),
  createdTime: F.int(),
  updatedTime: F.int(),
});
/**
 * Shares its name with the record above, so one import serves as both reader and type. Being
 * derived from the table, it follows every change of a field.
 */
export type HttpFuturesOrder = RecordOf<typeof HttpFuturesOrder>;

/**
 * Prices and quantities stay the server's text here, unlike the Decimals of HttpFuturesOrder, so
 * they must be converted before any arithmetic.
 */
export const HttpFuturesPlanOrder = defineRecord('HttpFuturesPlanOrder', {
  entrustId: F.text(),
  symbol: F.text(),
  entrustType: F.text(),
  orderSide: F.text(),
  positionSide: F.text(),
  timeInForce: F.text(),
  positionType: F.text(),
  closePosition: F.bool(),
  price: F.text(),
  origQty: F.text(),
  stopPrice: F.text(),
  triggerPriceType: F.text(),
  state: F.text(),
  marketOrderLevel: F.int(),
  createdTime: F.int({ required: true }),
  ordinary: F.bool({ required: true }),
});
export type HttpFuturesPlanOrder = RecordOf<typeof HttpFuturesPlanOrder>;

const required = { required: true } as const;

/**
 * The ids, side and state must be present, but an absent amount reads as 0: a missing
 * triggerStopPrice looks the same as one sent as "0".
 */
export const HttpFuturesProfitOrder = defineRecord('HttpFuturesProfitOrder', {
  profitId: F.text(required),
  positionId: F.text(required),
  symbol: F.text(required),
  positionSide: F.text(required),
  origQty: F.decimal(),
  triggerPriceType: F.text(required),
  triggerProfitPrice: F.decimal(),
  triggerStopPrice: F.decimal(),
  entryPrice: F.decimal(),
  positionSize: F.decimal(),
  isolatedMargin: F.decimal(),
  triggerPrice: F.decimal(),
  executedQty: F.decimal(),
  positionType: F.text(required),
  state: F.text(required),
  createdTime: F.int(required),
  updatedTime: F.int(required),
});
export type HttpFuturesProfitOrder = RecordOf<typeof HttpFuturesProfitOrder>;

export const HttpFuturesFloatProfitOrder = defineRecord('HttpFuturesFloatProfitOrder', {
  activatePrice: F.text(),
  createdTime: F.int(),
  currentPrice: F.text(),
  distancePrice: F.text(),
  distanceRate: F.text(),
  entryPrice: F.text(),
  origQty: F.text(),
  positionId: F.text(),
  positionSide: F.text(),
  positionType: F.text(),
  profitId: F.text(),
  symbol: F.text(),
  triggerPrice: F.text(),
  triggerPriceType: F.text(required),
  state: F.text(required),
});
export type HttpFuturesFloatProfitOrder = RecordOf<typeof HttpFuturesFloatProfitOrder>;

/**
 * The three enums are strict: an absent positionSide becomes LONG, while a text such as "UP"
 * throws.
 */
export const HttpPositionConf = defineRecord('HttpPositionConf', {
  autoMargin: F.bool(),
  leverage: F.int({ def: 100 }),
  positionModel: F.enumOf(FuturesPositionModel, 'AGGREGATION', { strict: true }),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG', { strict: true }),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED', { strict: true }),
  symbol: F.text(),
});
export type HttpPositionConf = RecordOf<typeof HttpPositionConf>;
