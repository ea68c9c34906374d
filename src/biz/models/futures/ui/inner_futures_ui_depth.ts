import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';

/** One row of a book side as the screens show it: cumulative amount in the order-amount unit, bar share. */
const innerRecord = defineRecord('InnerFuturesUiDepth', {
  price: F.decimal(),
  amount: F.decimal(),
  priceStr: F.text({ def: '--' }),
  amountStr: F.text({ def: '--' }),
  process: F.real(),
});
export type InnerFuturesUiDepth = Mutable<RecordOf<typeof innerRecord>>;
export const InnerFuturesUiDepth = innerRecord;
