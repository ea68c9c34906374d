import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/**
 * One deposit or withdrawal as the server sends it. Amounts arrive as JSON numbers and are kept as their
 * exact decimal text, so a long amount is shown as sent.
 */
export const HttpWithdrawRecord = defineRecord('HttpWithdrawRecord', {
  id: F.text(),
  txNetworkId: F.text(),
  txFromWallet: F.text(),
  txToWallet: F.text(),
  txCoin: F.text(),
  txStatus: F.int(),
  createdTime: F.int(),
  txAmount: F.decimalText({ numbers: true }),
  txNetworkTime: F.int(),
  confirmations: F.text(),
  explorerLink: F.text(),
  memo: F.text(),
  txFee: F.decimalText({ numbers: true }),
  chain: F.text(),
  addressLink: F.text(),
  txType: F.int(),
});
export type HttpWithdrawRecord = RecordOf<typeof HttpWithdrawRecord>;
