import { Decimal } from '#/app_util/decimal_util';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// Absent prices read as 1.
const price = () => F.decimal({ def: new Decimal(1) });

/** The price of one USDT (and a few other coins) as the server publishes it. */
export const HttpGlobalPrice = defineRecord('HttpGlobalPrice', {
  cny: price(),
  usdt: price(),
  usd: price(),
  eth: price(),
  btc: price(),
  usdtToUsd: price(),
  ethToUsd: price(),
  btcToUsd: price(),
});
export type HttpGlobalPrice = RecordOf<typeof HttpGlobalPrice>;
