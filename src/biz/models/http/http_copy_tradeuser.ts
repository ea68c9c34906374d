import { asJsonMap, type JsonMap } from './account_json';

/**
 * The user's copy-trading profile. The account data only holds it whole; its fields belong to copy
 * trading, so the record keeps the server's object as it came.
 */
export class HttpCopyTradeuser {
  private constructor(private readonly _fields: Readonly<JsonMap>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HttpCopyTradeuser {
    return new HttpCopyTradeuser(Object.freeze({ ...asJsonMap(value, 'HttpCopyTradeuser') }));
  }

  get fields(): Readonly<JsonMap> {
    return this._fields;
  }

  get isEmpty(): boolean {
    return Object.keys(this._fields).length === 0;
  }

  toJson(): JsonMap {
    return { ...this._fields };
  }

  toString(): string {
    return `HttpCopyTradeuser(${JSON.stringify(this._fields)})`;
  }
}
