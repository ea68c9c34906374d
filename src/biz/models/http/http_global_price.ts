import type { Decimal } from '../../../app_util/decimal_util';
import { asJsonMap, readDecimal, type JsonMap } from './account_json';

const FIELDS = ['cny', 'usdt', 'usd', 'eth', 'btc', 'usdtToUsd', 'ethToUsd', 'btcToUsd'] as const;
type Field = (typeof FIELDS)[number];

/** The price of one USDT (and a few other coins) as the server publishes it; absent prices read as 1. */
export class HttpGlobalPrice {
  declare readonly cny: Decimal;
  declare readonly usdt: Decimal;
  declare readonly usd: Decimal;
  declare readonly eth: Decimal;
  declare readonly btc: Decimal;
  declare readonly usdtToUsd: Decimal;
  declare readonly ethToUsd: Decimal;
  declare readonly btcToUsd: Decimal;

  private constructor(values: Record<Field, Decimal>) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(value: unknown): HttpGlobalPrice {
    const json = asJsonMap(value, 'HttpGlobalPrice');
    const values = {} as Record<Field, Decimal>;
    for (const f of FIELDS) values[f] = readDecimal(json, f, 'HttpGlobalPrice', 1);
    return new HttpGlobalPrice(values);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const f of FIELDS) out[f] = this[f].toFixed();
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof HttpGlobalPrice && FIELDS.every((f) => this[f].eq(other[f]));
  }

  toString(): string {
    return `HttpGlobalPrice(${FIELDS.map((f) => `${f}: ${this[f].toFixed()}`).join(', ')})`;
  }
}
