import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// Candles, trades, funding rate and order book of one contract as the market reads send them.

const req = { required: true } as const;

export const HttpFuturesKline = defineRecord('HttpFuturesKline', {
  s: F.text(req),
  o: F.decimal(req),
  c: F.decimal(req),
  h: F.decimal(req),
  l: F.decimal(req),
  a: F.decimal(req),
  v: F.decimal(req),
  t: F.int(req),
});
export type HttpFuturesKline = RecordOf<typeof HttpFuturesKline>;

export const HttpFuturesDeal = defineRecord('HttpFuturesDeal', {
  symbol: F.text({ key: 's', required: true }),
  price: F.decimal({ key: 'p', required: true }),
  amount: F.decimal({ key: 'a', required: true }),
  bidAskType: F.text({ key: 'm', required: true }),
  time: F.int({ key: 't', required: true }),
});
export type HttpFuturesDeal = RecordOf<typeof HttpFuturesDeal>;

export const fundingRateFields = {
  collectionInterval: F.int(),
  fundingRate: F.decimal(),
  nextCollectionTime: F.int(),
  symbol: F.text(),
  createdTime: F.int(),
  id: F.int(),
};
export const HttpFuturesFundingRate = defineRecord('HttpFuturesFundingRate', fundingRateFields);
export type HttpFuturesFundingRate = RecordOf<typeof HttpFuturesFundingRate>;

/** The REST book snapshot: levels of [price, amount in contracts]; every key is required. */
export const HttpFuturesDepth = defineRecord('HttpFuturesDepth', {
  s: F.text(req),
  b: F.levels(req),
  a: F.levels(req),
  t: F.int(req),
});
export type HttpFuturesDepth = RecordOf<typeof HttpFuturesDepth>;
