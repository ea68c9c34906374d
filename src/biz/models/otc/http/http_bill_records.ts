import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** A funding-account bill as the server sends it; the change texts are parsed when a row is made. */
export const HttpBillRecord = defineRecord('HttpBillRecord', {
  id: F.text(),
  businessType: F.text(),
  coinType: F.text(),
  availableAmountChange: F.text(),
  frozenAmountChange: F.text(),
  businessTime: F.int(),
  availableAfterChange: F.text(),
  frozenAfterChange: F.text(),
  remark: F.text(),
});
export type HttpBillRecord = RecordOf<typeof HttpBillRecord>;

/** A spot bill as the server sends it. */
export const HttpSpotBillRecord = defineRecord('HttpSpotBillRecord', {
  availableChange: F.decimal(),
  coin: F.text(),
  createdTime: F.int(),
  frozeChange: F.decimal(),
  id: F.text(),
  type: F.text(),
});
export type HttpSpotBillRecord = RecordOf<typeof HttpSpotBillRecord>;

/** A transfer between the user's own accounts as the server sends it. */
export const HttpTransferRecord = defineRecord('HttpTransferRecord', {
  id: F.decimal(),
  fromWalletType: F.text(),
  toWalletType: F.text(),
  coin: F.text(),
  amount: F.decimal(),
  createdTime: F.int(),
});
export type HttpTransferRecord = RecordOf<typeof HttpTransferRecord>;

/** A transfer as the records list shows it. */
export const UiTransferRecord = defineRecord('UiTransferRecord', {
  fromWalletType: F.text(),
  toWalletType: F.text(),
  coin: F.text(),
  amount: F.decimal(),
  createdTime: F.int(),
  id: F.decimal(),
});
export type UiTransferRecord = RecordOf<typeof UiTransferRecord>;
