import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The deposit address the server issues for a coin on a chain; "account" is the address shown. */
export const AssetsRechargeAddress = defineRecord('AssetsRechargeAddress', {
  coinType: F.text(),
  address: F.text(),
  account: F.text(),
  memo: F.text(),
  minChainDepositAmt: F.text(),
});
export type AssetsRechargeAddress = RecordOf<typeof AssetsRechargeAddress>;
