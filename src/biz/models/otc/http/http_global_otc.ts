import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The picture of one coin or fiat currency on the payment platform; both keys must be present. */
export const CoinImage = defineRecord('CoinImage', {
  coin: F.text({ required: true }),
  image: F.text({ required: true }),
});
export type CoinImage = RecordOf<typeof CoinImage>;

/** What the payment platform offers: coins, fiat currencies and their pictures. */
export const HttpGlobalOtcCoins = defineRecord('HttpGlobalOtcCoins', {
  coinTypes: F.list(F.text()),
  currencyCoins: F.list(F.text()),
  coinImage: F.records(CoinImage),
});
export type HttpGlobalOtcCoins = RecordOf<typeof HttpGlobalOtcCoins>;

/** Lower-cased code to picture address, later entries winning; made afresh on each call. */
export function coinImageMap(coins: HttpGlobalOtcCoins): Map<string, string> {
  const map = new Map<string, string>();
  for (const c of coins.coinImage) map.set(c.coin.toLowerCase(), c.image);
  return map;
}

/** The picture of a coin or fiat code whatever its letter case, or null. */
export function getImageByCoin(coins: HttpGlobalOtcCoins, coin: string): string | null {
  return coinImageMap(coins).get(coin.toLowerCase()) ?? null;
}

/**
 * The quote of one coin and fiat pair. The limits are doubles on purpose: the platform's estimates are
 * made in floating point and shown as such.
 */
export const HttpGlobalOtcPrice = defineRecord('HttpGlobalOtcPrice', {
  buyPrice: F.text(),
  coinType: F.text(),
  currencyCoin: F.text(),
  sellPrice: F.text(),
  channels: F.list(F.text()),
  coinMaxAmount: F.real(),
  coinMinAmount: F.real(),
  currencyMaxAmount: F.real(),
  currencyMinAmount: F.real(),
});
export type HttpGlobalOtcPrice = RecordOf<typeof HttpGlobalOtcPrice>;

/** One order on the payment platform as the exchange keeps it; its figures are plain doubles. */
export const HttpGlobalOtcOrder = defineRecord('HttpGlobalOtcOrder', {
  id: F.text(),
  amount: F.real(),
  coinAmount: F.real(),
  channel: F.text(),
  coinType: F.text(),
  currencyCoin: F.text(),
  linkUrl: F.text(),
  orderSide: F.int(),
  price: F.real(),
  status: F.int(),
  time: F.int(),
});
export type HttpGlobalOtcOrder = RecordOf<typeof HttpGlobalOtcOrder>;

/** One of the user's bank cards for OTC payouts. */
export const HttpGlobalOtcReceipt = defineRecord('HttpGlobalOtcReceipt', {
  id: F.int(),
  name: F.text(),
  account: F.text(),
  depositBank: F.text(),
  subbranch: F.text(),
});
export type HttpGlobalOtcReceipt = RecordOf<typeof HttpGlobalOtcReceipt>;
