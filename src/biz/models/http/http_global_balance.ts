import type { Decimal } from '../../../app_util/decimal_util';
import { asJsonMap, readList, type JsonMap } from './account_json';
import { fieldsEqual, fieldsText, readFields, writeFields, type FieldSpec } from './record_fields';

// The balance list as the server sends it: one list of rows per wallet account.

abstract class HttpBalanceRow {
  protected abstract get spec(): FieldSpec;
  protected abstract get recordName(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof HttpBalanceRow && other.recordName === this.recordName && fieldsEqual(this, other, this.spec)
    );
  }

  toJson(): JsonMap {
    return writeFields(this, this.spec);
  }

  toString(): string {
    return fieldsText(this.recordName, this, this.spec);
  }
}

const FUTURES_SPEC: FieldSpec = [
  ['coin', 'text'],
  ['balance', 'dec'],
  ['openOrderMarginFrozen', 'dec'],
  ['isolatedMargin', 'dec'],
  ['crossedMargin', 'dec'],
  ['availableBalance', 'dec'],
  ['bonus', 'dec'],
  ['estimatedTotalAmount', 'dec'],
  ['estimatedCynAmount', 'dec'],
  ['profit', 'dec'],
  ['isolatedProfit', 'dec'],
];

export class HttpGlobalFuturesBalance extends HttpBalanceRow {
  declare readonly coin: string;
  declare readonly balance: Decimal;
  declare readonly openOrderMarginFrozen: Decimal;
  declare readonly isolatedMargin: Decimal;
  declare readonly crossedMargin: Decimal;
  declare readonly availableBalance: Decimal;
  declare readonly bonus: Decimal;
  declare readonly estimatedTotalAmount: Decimal;
  declare readonly estimatedCynAmount: Decimal;
  declare readonly profit: Decimal;
  declare readonly isolatedProfit: Decimal;
  protected get spec() {
    return FUTURES_SPEC;
  }
  protected get recordName() {
    return 'HttpGlobalFuturesBalance';
  }
  static fromJson(json: JsonMap): HttpGlobalFuturesBalance {
    const r = new HttpGlobalFuturesBalance();
    readFields(r, json, FUTURES_SPEC, 'HttpGlobalFuturesBalance');
    Object.freeze(r);
    return r;
  }
}

const SPOT_SPEC: FieldSpec = [
  ['coin', 'text'],
  ['balance', 'dec'],
  ['freeze', 'dec'],
  ['availableBalance', 'dec'],
  ['estimatedTotalAmount', 'dec'],
  ['estimatedCynAmount', 'dec'],
  ['estimatedAvailableAmount', 'dec'],
  ['estimatedFreeze', 'dec'],
  ['estimatedCoinType', 'text'],
];

export class HttpGlobalSpotBalance extends HttpBalanceRow {
  declare readonly coin: string;
  declare readonly balance: Decimal;
  declare readonly freeze: Decimal;
  declare readonly availableBalance: Decimal;
  declare readonly estimatedTotalAmount: Decimal;
  declare readonly estimatedCynAmount: Decimal;
  declare readonly estimatedAvailableAmount: Decimal;
  declare readonly estimatedFreeze: Decimal;
  declare readonly estimatedCoinType: string;
  protected get spec() {
    return SPOT_SPEC;
  }
  protected get recordName() {
    return 'HttpGlobalSpotBalance';
  }
  static fromJson(json: JsonMap): HttpGlobalSpotBalance {
    const r = new HttpGlobalSpotBalance();
    readFields(r, json, SPOT_SPEC, 'HttpGlobalSpotBalance');
    Object.freeze(r);
    return r;
  }
}

const OTC_SPEC: FieldSpec = [
  ['coin', 'text'],
  ['balance', 'dec'],
  ['freeze', 'dec'],
  ['availableBalance', 'dec'],
  ['estimatedFreeze', 'dec'],
  ['estimatedTotalAmount', 'dec'],
  ['estimatedCynAmount', 'dec'],
];

export class HttpGlobalOtcBalance extends HttpBalanceRow {
  declare readonly coin: string;
  declare readonly balance: Decimal;
  declare readonly freeze: Decimal;
  declare readonly availableBalance: Decimal;
  declare readonly estimatedFreeze: Decimal;
  declare readonly estimatedTotalAmount: Decimal;
  declare readonly estimatedCynAmount: Decimal;
  protected get spec() {
    return OTC_SPEC;
  }
  protected get recordName() {
    return 'HttpGlobalOtcBalance';
  }
  static fromJson(json: JsonMap): HttpGlobalOtcBalance {
    const r = new HttpGlobalOtcBalance();
    readFields(r, json, OTC_SPEC, 'HttpGlobalOtcBalance');
    Object.freeze(r);
    return r;
  }
}

const FINANCIAL_SPEC: FieldSpec = [
  ['coin', 'text'],
  ['balance', 'dec'],
  ['freeze', 'dec'],
  ['availableBalance', 'dec'],
  ['estimatedTotalAmount', 'dec'],
  ['estimatedCynAmount', 'dec'],
];

export class HttpGlobalFinancialBalance extends HttpBalanceRow {
  declare readonly coin: string;
  declare readonly balance: Decimal;
  declare readonly freeze: Decimal;
  declare readonly availableBalance: Decimal;
  declare readonly estimatedTotalAmount: Decimal;
  declare readonly estimatedCynAmount: Decimal;
  protected get spec() {
    return FINANCIAL_SPEC;
  }
  protected get recordName() {
    return 'HttpGlobalFinancialBalance';
  }
  static fromJson(json: JsonMap): HttpGlobalFinancialBalance {
    const r = new HttpGlobalFinancialBalance();
    readFields(r, json, FINANCIAL_SPEC, 'HttpGlobalFinancialBalance');
    Object.freeze(r);
    return r;
  }
}

const LISTS = [
  'financialBalance',
  'otcBalance',
  'spotBalance',
  'tovelBalance',
  'tovelSpuerBalance',
  'copyBalance',
] as const;

/** The reply of the balance list. */
export class HttpGlobalBalance {
  private constructor(
    private readonly _financialBalance: readonly HttpGlobalFinancialBalance[],
    private readonly _otcBalance: readonly HttpGlobalOtcBalance[],
    private readonly _spotBalance: readonly HttpGlobalSpotBalance[],
    private readonly _tovelBalance: readonly HttpGlobalFuturesBalance[],
    private readonly _tovelSpuerBalance: readonly HttpGlobalFuturesBalance[],
    private readonly _copyBalance: readonly HttpGlobalFuturesBalance[],
  ) {
    Object.freeze(this);
  }

  get financialBalance(): readonly HttpGlobalFinancialBalance[] {
    return this._financialBalance;
  }
  get otcBalance(): readonly HttpGlobalOtcBalance[] {
    return this._otcBalance;
  }
  get spotBalance(): readonly HttpGlobalSpotBalance[] {
    return this._spotBalance;
  }
  get tovelBalance(): readonly HttpGlobalFuturesBalance[] {
    return this._tovelBalance;
  }
  get tovelSpuerBalance(): readonly HttpGlobalFuturesBalance[] {
    return this._tovelSpuerBalance;
  }
  get copyBalance(): readonly HttpGlobalFuturesBalance[] {
    return this._copyBalance;
  }

  static fromJson(value: unknown): HttpGlobalBalance {
    const json = asJsonMap(value, 'HttpGlobalBalance');
    const n = 'HttpGlobalBalance';
    const freeze = <T>(xs: T[]): readonly T[] => Object.freeze(xs);
    return new HttpGlobalBalance(
      freeze(readList(json, 'financialBalance', n, HttpGlobalFinancialBalance.fromJson)),
      freeze(readList(json, 'otcBalance', n, HttpGlobalOtcBalance.fromJson)),
      freeze(readList(json, 'spotBalance', n, HttpGlobalSpotBalance.fromJson)),
      freeze(readList(json, 'tovelBalance', n, HttpGlobalFuturesBalance.fromJson)),
      freeze(readList(json, 'tovelSpuerBalance', n, HttpGlobalFuturesBalance.fromJson)),
      freeze(readList(json, 'copyBalance', n, HttpGlobalFuturesBalance.fromJson)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LISTS) out[key] = this[key].map((r) => r.toJson());
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HttpGlobalBalance)) return false;
    return LISTS.every((key) => {
      const a = this[key] as readonly HttpBalanceRow[];
      const b = other[key] as readonly HttpBalanceRow[];
      return a.length === b.length && a.every((r, i) => r.equals(b[i]));
    });
  }

  toString(): string {
    return `HttpGlobalBalance(${LISTS.map((k) => `${k}: [${this[k].map(String).join(', ')}]`).join(', ')})`;
  }
}
