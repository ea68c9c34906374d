/*
 * Defines a row type for each kind of wallet account and gathers them into one reply record. The
 * row types share the coin, balance, available balance and two estimated totals, and differ in
 * what they say about frozen funds, margin and profit. Amounts are decimals, not floating-point
 * reals, so sums over rows keep their digits.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The balance list as the server sends it: one list of rows per wallet account.

export const HttpGlobalFuturesBalance = defineRecord('HttpGlobalFuturesBalance', {
  coin: F.text(),
  balance: F.decimal(),
  openOrderMarginFrozen: F.decimal(),
  isolatedMargin: F.decimal(),
  crossedMargin: F.decimal(),
  availableBalance: F.decimal(),
  bonus: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCynAmount: F.decimal(),
  profit: F.decimal(),
  isolatedProfit: F.decimal(),
});
export type HttpGlobalFuturesBalance = RecordOf<typeof HttpGlobalFuturesBalance>;

/**
 * The only row type with its own estimate of the available amount and a coin type for estimates.
 */
export const HttpGlobalSpotBalance = defineRecord('HttpGlobalSpotBalance', {
  coin: F.text(),
  balance: F.decimal(),
  freeze: F.decimal(),
  availableBalance: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCynAmount: F.decimal(),
  estimatedAvailableAmount: F.decimal(),
  estimatedFreeze: F.decimal(),
  estimatedCoinType: F.text(),
});
export type HttpGlobalSpotBalance = RecordOf<typeof HttpGlobalSpotBalance>;

/**
 * Has an estimate for the frozen part, as the spot row does, but none for the available part.
 */
export const HttpGlobalOtcBalance = defineRecord('HttpGlobalOtcBalance', {
  coin: F.text(),
  balance: F.decimal(),
  freeze: F.decimal(),
  availableBalance: F.decimal(),
  estimatedFreeze: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCynAmount: F.decimal(),
});
export type HttpGlobalOtcBalance = RecordOf<typeof HttpGlobalOtcBalance>;

/**
 * The smallest row: a frozen amount without any estimate of it.
 */
export const HttpGlobalFinancialBalance = defineRecord('HttpGlobalFinancialBalance', {
  coin: F.text(),
  balance: F.decimal(),
  freeze: F.decimal(),
  availableBalance: F.decimal(),
  estimatedTotalAmount: F.decimal(),
  estimatedCynAmount: F.decimal(),
});
export type HttpGlobalFinancialBalance = RecordOf<typeof HttpGlobalFinancialBalance>;

/** The reply of the balance list. */
export const HttpGlobalBalance = defineRecord('HttpGlobalBalance', {
  financialBalance: F.records(HttpGlobalFinancialBalance),
  otcBalance: F.records(HttpGlobalOtcBalance),
  spotBalance: F.records(HttpGlobalSpotBalance),
  tovelBalance: F.records(HttpGlobalFuturesBalance),
  tovelSpuerBalance: F.records(HttpGlobalFuturesBalance),
  copyBalance: F.records(HttpGlobalFuturesBalance),
});
/**
 * Three of the six lists reuse the futures row, so a field added to that row appears in all three.
 */
export type HttpGlobalBalance = RecordOf<typeof HttpGlobalBalance>;
