/*
 * Reads the profit object nested in a position: profitId must be present, the two prices are
 * optional texts.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The take-profit/stop-loss summary a listed position carries. */
export const HttpFuturesPositionProfit = defineRecord('HttpFuturesPositionProfit', {
  profitId: F.text({ required: true }),
  profitPrice: F.text(),
  stopPrice: F.text(),
});
export type HttpFuturesPositionProfit = RecordOf<typeof HttpFuturesPositionProfit>;
