import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The coins one account can move in a transfer. */
export const HttpTransferSupportCoinNew = defineRecord('HttpTransferSupportCoinNew', {
  coins: F.list(F.text()),
  userWalletType: F.text(),
});
export type HttpTransferSupportCoinNew = RecordOf<typeof HttpTransferSupportCoinNew>;

/** A saved withdrawal address as the server sends it. */
export const HttpWithdrawAddress = defineRecord('HttpWithdrawAddress', {
  id: F.int(),
  coinType: F.text(),
  coinWallet: F.text(),
  memo: F.text(),
  name: F.text(),
  chain: F.text(),
});
export type HttpWithdrawAddress = RecordOf<typeof HttpWithdrawAddress>;
