import { decimalAt, packedEnd } from '#/app_util/decimal_pack';
import type { Decimal } from '#/app_util/decimal_util';
import { FuturesUiBalance, OtcUiBalance, SpotUiBalance } from '#/biz/models/ui/global_ui_balance';

// Balance rows as the computing pool's reply fills them: a row keeps the reply's packed result values
// and makes each result decimal when it is first read (then keeps it, so a row read twice gives the same
// decimal). Most recomputes change results no screen reads before the next one; making every one of
// them on the interface thread was most of that thread's share of a recompute. A result field written
// to (a stream update) becomes the row's own field, as on any other row.

/** One reply's packed values, shared by the rows made from it. */
export interface ResultBlock {
  readonly data: Float64Array;
  /** The reply's request number, to tell how old a block is. */
  readonly seq: number;
}

/** The hidden part of a row made from a reply. */
export interface ResultRowParts {
  /** Where the row's values are packed; undefined once each has been made. */
  _b: ResultBlock | undefined;
  /** Where in the block the row's first value starts. */
  _o: number;
  /** The values made so far, by field place (shared with rows made from the same values). */
  _m: (Decimal | undefined)[] | undefined;
  /** True once a result field was written to. */
  _x: boolean;
}

type Row = FuturesUiBalance | SpotUiBalance | OtcUiBalance;
export type ResultRow = Row & ResultRowParts;

function valueOf(row: ResultRowParts, k: number, width: number): Decimal {
  const m = row._m;
  if (m !== undefined) {
    const v = m[k];
    if (v !== undefined) return v;
  }
  const b = row._b;
  if (b === undefined) throw new Error('balance row: a result value is missing');
  const data = b.data;
  let at = row._o;
  for (let j = 0; j < k; j++) at = packedEnd(data, at);
  const v = decimalAt(data, at);
  (row._m ??= new Array<Decimal | undefined>(width))[k] = v;
  return v;
}

/** Makes every result value of the row, so it no longer holds on to its reply's block. */
export function settleRow(row: ResultRowParts, width: number): void {
  if (row._b === undefined) return;
  for (let k = 0; k < width; k++) valueOf(row, k, width);
  row._b = undefined;
}

/** A prototype whose result fields read the packed values; a write makes the field the row's own. */
function resultPrototype(base: object, fields: readonly string[]): object {
  const proto = Object.create(base) as object;
  const width = fields.length;
  fields.forEach((name, k) => {
    Object.defineProperty(proto, name, {
      get(this: ResultRowParts) {
        return valueOf(this, k, width);
      },
      set(this: ResultRowParts, v: unknown) {
        Object.defineProperty(this, name, { value: v, writable: true, enumerable: true, configurable: true });
        this._x = true;
      },
      enumerable: true,
      configurable: true,
    });
  });
  return proto;
}

export const FUTURES_RESULTS = [
  'crossedProfit',
  'isolatedProfit',
  'equity',
  'isolatedMargin',
  'crossedMargin',
  'availableBalanceDisplay',
  'netBalance',
  'estimatedTotalAmount',
  'estimatedCurrencyCodeAmount',
] as const;

export const CASH_RESULTS = [
  'estimatedTotalAmount',
  'estimatedAvailableAmount',
  'estimatedTotalAmountC',
  'estimatedAvailableAmountC',
  'estimatedFreezeC',
] as const;

const futuresProto = resultPrototype(FuturesUiBalance.prototype, FUTURES_RESULTS);
const spotProto = resultPrototype(SpotUiBalance.prototype, CASH_RESULTS);
const otcProto = resultPrototype(OtcUiBalance.prototype, CASH_RESULTS);

// Rows are made by constructors (not Object.create) so that their fields sit in the object itself; the
// fields are written out one by one (a row is made for every changed coin of every recompute) and the
// tests check that they are every non-result field of the row classes.
type Block = ResultBlock | undefined;
type Made = (Decimal | undefined)[] | undefined;
type RowInit = Record<string, unknown>;

const FuturesResultRow = function (this: RowInit, r: RowInit, risk: number, b: Block, o: number, m: Made) {
  this._record = r._record;
  this.coin = r.coin;
  this.balance = r.balance;
  this.openOrderMarginFrozen = r.openOrderMarginFrozen;
  this.availableBalance = r.availableBalance;
  this.bonus = r.bonus;
  this.crossedRisk = risk;
  this._b = b;
  this._o = o;
  this._m = m;
  this._x = false;
} as unknown as new (r: FuturesUiBalance, risk: number, b: Block, o: number, m: Made) => ResultRow;
FuturesResultRow.prototype = futuresProto as ResultRow;

type CashCtor = new (r: SpotUiBalance | OtcUiBalance, b: Block, o: number, m: Made) => ResultRow;
// one constructor each, written out, so that each kind of row keeps one shape and each store sees one
const SpotResultRow = function (this: RowInit, r: RowInit, b: Block, o: number, m: Made) {
  this._record = r._record;
  this.coin = r.coin;
  this.balance = r.balance;
  this.freeze = r.freeze;
  this.availableBalance = r.availableBalance;
  this.estimatedFreeze = r.estimatedFreeze;
  this._b = b;
  this._o = o;
  this._m = m;
  this._x = false;
} as unknown as CashCtor;
SpotResultRow.prototype = spotProto as ResultRow;
const OtcResultRow = function (this: RowInit, r: RowInit, b: Block, o: number, m: Made) {
  this._record = r._record;
  this.coin = r.coin;
  this.balance = r.balance;
  this.freeze = r.freeze;
  this.availableBalance = r.availableBalance;
  this.estimatedFreeze = r.estimatedFreeze;
  this._b = b;
  this._o = o;
  this._m = m;
  this._x = false;
} as unknown as CashCtor;
OtcResultRow.prototype = otcProto as ResultRow;

/** A futures row with the inputs of `from`, its risk and the results packed at `o` of `b` (or made: `m`). */
export function futuresResultRow(from: FuturesUiBalance, risk: number, b: Block, o: number, m: Made): ResultRow {
  return new FuturesResultRow(from, risk, b, o, m);
}

/** A spot (or else fund) row with the inputs of `from` and the given results. */
export function cashResultRow(
  spot: boolean,
  from: SpotUiBalance | OtcUiBalance,
  b: Block,
  o: number,
  m: Made,
): ResultRow {
  return spot ? new SpotResultRow(from, b, o, m) : new OtcResultRow(from, b, o, m);
}
