import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The start of a face verification. */
export const HttpAliKyc = defineRecord('HttpAliKyc', {
  transactionId: F.text(),
  transactionUrl: F.text(),
});
export type HttpAliKyc = RecordOf<typeof HttpAliKyc>;
