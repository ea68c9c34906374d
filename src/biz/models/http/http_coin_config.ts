/*
 * Builds the configuration reply from nested records: the reply holds a list of coins, each coin a
 * list of chains, and each chain one rule set. Inner records are declared first because the outer
 * tables use them as values while the module loads. Amounts are read here as floating-point reals.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The deposit and withdrawal configuration of every coin and chain, as the server sends it.

/** A coin's rules on one chain. */
export const CoinConfigVO = defineRecord('CoinConfigVO', {
  coinType: F.text(),
  coinFullName: F.text(),
  showCoinName: F.text(),
  areaType: F.int(),
  isSupportDeposit: F.bool({ def: true }),
  isSupportWithdraw: F.bool({ def: true }),
  isSupportTrade: F.bool({ def: true }),
  isSupportRedPacket: F.bool({ def: true }),
  maxPrecision: F.int(),
  memoNeeded: F.bool({ def: true }),
  minWithdrawSingle: F.real(),
  maxWithdrawSingle: F.real(),
  maxWithdrawOneDay: F.real(),
  withdrawFee: F.real(),
  internalWithdrawFee: F.real(),
  withdrawFeeRate: F.real(),
  minimumTradeAmount: F.real(),
  minimumDepositAmount: F.real(),
  minRedPacketAmount: F.real(),
  maxRedPacketAmount: F.real(),
  chains: F.list(F.text()),
  source: F.text(),
  redPacketAmountPrecision: F.int(),
  blockConfirm: F.int(),
  blockTime: F.int(),
  orderNo: F.int(),
  addrRegexpExpress: F.text(),
  logosUrl: F.text(),
  communityURL: F.text(),
  groupId: F.text(),
  isFrozenTransfer: F.bool(),
});
/**
 * The ten names in the list below are exactly the `F.real` fields of this record. Nothing in that
 * list's type ties it to the table, so adding or renaming an amount means editing both.
 */
export type CoinConfigVO = RecordOf<typeof CoinConfigVO>;

/** The amounts that the display records hold as exact decimals. */
export const COIN_CONFIG_AMOUNTS = [
  'minWithdrawSingle',
  'maxWithdrawSingle',
  'maxWithdrawOneDay',
  'withdrawFee',
  'internalWithdrawFee',
  'withdrawFeeRate',
  'minimumTradeAmount',
  'minimumDepositAmount',
  'minRedPacketAmount',
  'maxRedPacketAmount',
] as const;

/**
 * One chain of a coin with its rules; the rule set is marked required, while the chain name is
 * not.
 */
export const CoinChainVO = defineRecord('CoinChainVO', {
  chain: F.text(),
  coinConfigVO: F.record(CoinConfigVO, { required: true }),
});
export type CoinChainVO = RecordOf<typeof CoinChainVO>;

/**
 * The deposit and withdrawal switches exist here for the coin and again in each chain's rules;
 * both levels default to true.
 */
export const CoinAfterConfigVO = defineRecord('CoinAfterConfigVO', {
  coinType: F.text(),
  isSupportDeposit: F.bool({ def: true }),
  isSupportWithdraw: F.bool({ def: true }),
  config: F.records(CoinChainVO),
});
export type CoinAfterConfigVO = RecordOf<typeof CoinAfterConfigVO>;

export const HttpCoinConfig = defineRecord('HttpCoinConfig', {
  maxUsdtWithdrawAmountOneDay: F.real(),
  noKycMaxUsdtWithdrawAmountOneDay: F.real(),
  configs: F.records(CoinAfterConfigVO),
});
export type HttpCoinConfig = RecordOf<typeof HttpCoinConfig>;
