import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// One of the merchant's own ads. Doubles stay floating point for display; the quantity is exact so an
// edit sends back exactly what the ad holds (100.5 stays 100.5), and `needKyc` travels too so an edit
// keeps the ad's condition.

export const C2cAdvMyModel = defineRecord('C2cAdvMyModel', {
  checkedDescription: F.text(),
  coinType: F.text(),
  completedOrders: F.int(),
  completion: F.real(),
  createTime: F.int(),
  currencyCoin: F.text(),
  currentPrice: F.real(),
  direction: F.text(),
  feeAmount: F.real(),
  feeRate: F.real(),
  finishedOrderAmount: F.int(),
  id: F.text(),
  merchantId: F.int(),
  payMethods: F.text(),
  priceParam: F.real(),
  priceType: F.int(),
  registeredDays: F.int(),
  remark: F.text(),
  singleLimitMax: F.real(),
  singleLimitMin: F.real(),
  soldOutTime: F.text(),
  status: F.int(),
  totalAmount: F.decimal({ numbers: true }),
  unfinishedOrderAmount: F.int(),
  updateTime: F.int(),
  needKyc: F.bool({ def: true }),
});
export type C2cAdvMyModel = RecordOf<typeof C2cAdvMyModel>;
