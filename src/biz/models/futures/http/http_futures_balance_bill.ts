import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One entry of the futures fund flow; its id is also the paging cursor. */
export const HttpFuturesBalanceBill = defineRecord('HttpFuturesBalanceBill', {
  id: F.text(),
  coin: F.text(),
  balanceType: F.text(),
  symbol: F.text(),
  positionId: F.id(),
  type: F.text(),
  amount: F.decimal(),
  side: F.text({ def: 'ADD' }),
  afterAmount: F.decimal(),
  createdTime: F.int(),
});
export type HttpFuturesBalanceBill = RecordOf<typeof HttpFuturesBalanceBill>;
