/*
 * Reads open positions, including an optional nested profit summary. Since that summary may be
 * null, optionalRecordKind wraps its record type into a field kind which handles null when
 * writing, comparing and printing.
 */
import { Decimal } from '#/app_util/decimal_util';
import { defineRecord, F, type FieldKind, type RecordOf } from '#/biz/models/record';
import { HttpFuturesPositionProfit } from './http_user_data_model_2';

/** A nested record that may be absent: missing or null stays null. */
export function optionalRecordKind<T extends object>(type: {
  recordName: string;
  fromJson(v: unknown): T;
  toJson(v: T): unknown;
  equals(a: T, b: T): boolean;
  toText(v: T): string;
}): FieldKind<T | null> {
  return {
    kind: `${type.recordName}?`,
    def: () => null,
    // Has no null check of its own: a missing or null value must be replaced by the default before
    // this is called. A present but malformed record fails the whole position.
    read: (v) => type.fromJson(v),
    write: (v) => (v ? type.toJson(v) : null),
    // Two nulls are equal, a null and a record are not, and two records are compared by their
    // fields.
    eq: (a, b) => (a && b ? type.equals(a, b) : a === b),
    text: (v) => (v ? type.toText(v) : 'null'),
  };
}

/**
 * Marks the keys whose absence refuses the position instead of giving a default such as 0.
 */
const required = { required: true } as const;

/** One open position as "/user/v1/position/list" sends it. Decimals must be JSON texts. */
export const HttpFuturesPosition = defineRecord('HttpFuturesPosition', {
  symbol: F.text(),
  positionId: F.text({ def: '0' }),
  contractType: F.text({ def: 'PERPETUAL' }),
  balanceType: F.text({ def: 'CONTRACT' }),
  positionType: F.text(required),
  positionSide: F.text(required),
  positionModel: F.text({ def: 'AGGREGATION' }),
  positionSize: F.decimal(),
  closeOrderSize: F.decimal(required),
  availableCloseSize: F.decimal(required),
  realizedProfit: F.decimal(required),
  entryPrice: F.decimal({ def: new Decimal(1) }),
  isLeaderPosition: F.bool(),
  isolatedMargin: F.decimal({ def: new Decimal(1) }),
  openOrderMarginFrozen: F.decimal(required),
  underlyingType: F.text({ def: 'U_BASED' }),
  autoMargin: F.bool(required),
  leverage: F.int(required),
  work: F.bool({ def: true }),
  profitPrice: F.decimal(),
  stopPrice: F.decimal(),
  unsettledProfit: F.decimal(required),
  updatedTime: F.int(),
  profit: { kind: optionalRecordKind(HttpFuturesPositionProfit), def: () => null, required: false },
});
export type HttpFuturesPosition = RecordOf<typeof HttpFuturesPosition>;
