import { ContractType } from '#/core/constants/futures_enums';
import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import { defineRecord, F, field, same, str, type Field, type FieldKind, type RecordOf } from '#/biz/models/record';

// The futures history lists. Their values are shown as the server wrote them, so decimals stay the
// server's text, and a value the server left out stays absent (null) rather than reading as 0: a
// missing closing price must show "--", not "0". A value of another JSON type fails the whole reply.

const maybe = <T>(kind: string, read: (v: unknown, fail: (d: string) => never) => T): Field<T | null> =>
  field<T | null>({
    kind,
    def: () => null,
    read,
    write: (v) => v,
    eq: same,
    text: str,
  } satisfies FieldKind<T | null>);

/** A text, or null when absent. */
export const maybeText = () => maybe<string>('text?', (v, fail) => (typeof v === 'string' ? v : fail('not a text')));

/** A decimal as the server wrote it (a JSON text), or null when absent. */
export const maybeDecimalText = () =>
  maybe<string>('decimalText?', (v, fail) => (typeof v === 'string' ? v : fail('a decimal must be a JSON text')));

/** A JSON number cut to its whole part, or null when absent. */
export const maybeInt = () =>
  maybe<number>('int?', (v, fail) => {
    const n = typeof v === 'number' ? v : isJsonNumber(v) ? Number(jsonNumberText(v)) : NaN;
    return Number.isFinite(n) ? Math.trunc(n) : fail('not a number');
  });

export const maybeBool = () =>
  maybe<boolean>('bool?', (v, fail) => (typeof v === 'boolean' ? v : fail('not true or false')));

/** A text that stands in for an absent one; another JSON type fails. */
const textOr = (def: string) => F.text({ def });

const futureHistoryRecord = defineRecord('FutureHistory', {
  symbolDisplayName: F.text(),
  // Only the six contract types are known; any other text fails the reply.
  contractType: F.enumOf(ContractType, ContractType.PERPETUAL, { strict: true }),
  orderId: maybeText(),
  clientOrderId: maybeText(),
  symbol: maybeText(),
  orderType: maybeText(),
  orderSide: maybeText(),
  leverage: maybeInt(),
  positionSide: maybeText(),
  timeInForce: maybeText(),
  closePosition: maybeBool(),
  price: maybeDecimalText(),
  origQty: maybeDecimalText(),
  avgPrice: maybeDecimalText(),
  executedQty: maybeDecimalText(),
  marginFrozen: maybeDecimalText(),
  triggerProfitPrice: maybeDecimalText(),
  triggerStopPrice: maybeDecimalText(),
  sourceId: maybeInt(),
  forceClose: maybeBool(),
  tradeFee: maybeDecimalText(),
  closeProfit: maybeDecimalText(),
  state: maybeText(),
  createdTime: maybeInt(),
  updatedTime: maybeInt(),
});
/** One past futures order. */
export type FutureHistory = RecordOf<typeof futureHistoryRecord>;
export const FutureHistory = futureHistoryRecord;

const futureHistoryDetailRecord = defineRecord('FutureHistoryDetail', {
  execId: maybeText(),
  fee: maybeDecimalText(),
  feeCoin: maybeText(),
  orderId: maybeText(),
  price: maybeDecimalText(),
  quantity: maybeDecimalText(),
  symbol: maybeText(),
  timestamp: maybeInt(),
});
/** One fill of an order. */
export type FutureHistoryDetail = RecordOf<typeof futureHistoryDetailRecord>;
export const FutureHistoryDetail = futureHistoryDetailRecord;

const futureHoldHistoryRecord = defineRecord('FutureHoldHistory', {
  id: maybeInt(),
  symbol: maybeText(),
  symbolDisplayName: maybeText(),
  contractType: textOr('PERPETUAL'),
  positionType: maybeText(),
  positionSide: maybeText(),
  entryPrice: maybeDecimalText(),
  closePrice: maybeDecimalText(),
  maxPositionSize: maybeDecimalText(),
  closeOrderSize: maybeDecimalText(),
  realizedProfit: maybeDecimalText(),
  tradeFee: maybeDecimalText(),
  takeOver: maybeBool(),
  createdTime: maybeInt(),
  updatedTime: maybeInt(),
  finished: maybeBool(),
  profitRate: maybeDecimalText(),
  marginFrozen: F.text({ def: '' }),
  positionModel: textOr('AGGREGATION'),
  leverage: F.int({ def: 100 }),
});
/** One closed or partly closed position. */
export type FutureHoldHistory = RecordOf<typeof futureHoldHistoryRecord>;
export const FutureHoldHistory = futureHoldHistoryRecord;

const futureTransationHistoryRecord = defineRecord('FutureTransationHistory', {
  orderId: maybeText(),
  execId: maybeText(),
  symbol: maybeText(),
  quantity: maybeDecimalText(),
  price: maybeDecimalText(),
  fee: maybeDecimalText(),
  feeCoin: maybeText(),
  timestamp: maybeInt(),
  positionSide: maybeText(),
  /** The trade's own side, "BUY" or "SELL", where the server sends it. */
  orderSide: maybeText(),
});
/** One trade of the user. */
export type FutureTransationHistory = RecordOf<typeof futureTransationHistoryRecord>;
export const FutureTransationHistory = futureTransationHistoryRecord;

const futureProfitsHistoryRecord = defineRecord('FutureProfitsHistory', {
  profitId: maybeText(),
  symbol: maybeText(),
  symbolDisplayName: maybeText(),
  contractType: textOr('PERPETUAL'),
  positionSide: maybeText(),
  origQty: maybeDecimalText(),
  triggerPriceType: maybeText(),
  triggerProfitPrice: maybeDecimalText(),
  triggerStopPrice: maybeDecimalText(),
  entryPrice: maybeDecimalText(),
  newPrice: maybeDecimalText(),
  forceStopPrice: maybeDecimalText(),
  positionSize: maybeDecimalText(),
  isolatedMargin: maybeDecimalText(),
  triggerPrice: maybeDecimalText(),
  executedQty: maybeDecimalText(),
  positionType: maybeText(),
  state: maybeText(),
  createdTime: maybeInt(),
  unsettledProfit: maybeDecimalText(),
});
/** One finished take-profit/stop-loss order. */
export type FutureProfitsHistory = RecordOf<typeof futureProfitsHistoryRecord>;
export const FutureProfitsHistory = futureProfitsHistoryRecord;
