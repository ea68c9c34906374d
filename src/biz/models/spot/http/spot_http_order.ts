import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The user's spot orders and trades as the "/pro/u/trade/order" endpoints send them. A decimal sent as a
// JSON number fails the whole reply.

export const HttpSpotOrder = defineRecord('HttpSpotOrder', {
  orderId: F.text(),
  clientOrderId: F.text(),
  symbol: F.text(),
  orderType: F.text(),
  orderSide: F.text(),
  balanceType: F.int({ def: 1 }),
  timeInForce: F.text({ def: 'IOC' }),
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
export type HttpSpotOrder = RecordOf<typeof HttpSpotOrder>;

export const HttpSpotOrderDeal = defineRecord('HttpSpotOrderDeal', {
  orderId: F.text(),
  execId: F.text(),
  symbol: F.text(),
  fee: F.text(),
  feeCoin: F.text(),
  price: F.decimal(),
  quantity: F.decimal(),
  // The trade's time comes under "timestamp" but is the record's creation time.
  createdTime: F.int({ key: 'timestamp' }),
});
export type HttpSpotOrderDeal = RecordOf<typeof HttpSpotOrderDeal>;
