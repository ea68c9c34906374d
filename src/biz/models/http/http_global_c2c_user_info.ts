import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// Plain floating-point reals here, not exact decimals: the server sends them as numbers for display.

/** A C2C trading level. */
export const Level = defineRecord('Level', {
  amount: F.real(),
  coinType: F.text(),
  limit: F.real(),
  name: F.text(),
});
export type Level = RecordOf<typeof Level>;

/** Available and frozen amounts of one coin. */
export const CoinVO = defineRecord('CoinVO', {
  avAmount: F.real(),
  coinType: F.text(),
  frAmount: F.real(),
});
export type CoinVO = RecordOf<typeof CoinVO>;

/** The user's C2C/OTC profile ("/otc/user/info"). */
export const HttpGlobalC2cUserInfo = defineRecord('HttpGlobalC2cUserInfo', {
  allOrders: F.int(),
  coinVOS: F.records(CoinVO),
  completedOrders: F.int(),
  completion: F.real(),
  kyc: F.bool(),
  kycLevel: F.int(),
  levels: F.records(Level),
  merchant: F.bool(),
  name: F.text(),
  otcAuth: F.bool(),
  otcFrozen: F.bool(),
  /** The daily C2C/OTC trade limit in USDT that the user's verification level grants. */
  tradeLimit: F.decimal({ numbers: true }),
  payMethods: F.list(F.int()),
  payeeNames: F.list(F.text()),
  registeredDays: F.int(),
  registeredTime: F.int(),
  tel: F.text(),
  telCountryCode: F.text(),
  googleAuth: F.bool(),
  email: F.text(),
});
export type HttpGlobalC2cUserInfo = RecordOf<typeof HttpGlobalC2cUserInfo>;
