import { defineRecord, F, type RecordOf } from '../../record';

/** The coins one account can move in a transfer. */
export const HttpTransferSupportCoinNew = defineRecord('HttpTransferSupportCoinNew', {
  coins: F.list(F.text()),
  userWalletType: F.text(),
});
export type HttpTransferSupportCoinNew = RecordOf<typeof HttpTransferSupportCoinNew>;
