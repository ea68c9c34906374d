import { jsonMapOf, type JsonMap } from '#/biz/models/record';

/**
 * The user's copy-trading profile. The account data only holds it whole; its fields belong to copy
 * trading, so the record keeps the server's object as it came.
 */
export interface HttpCopyTradeuser {
  readonly fields: Readonly<JsonMap>;
}

export const HttpCopyTradeuser = {
  recordName: 'HttpCopyTradeuser',
  fromJson: (value: unknown): HttpCopyTradeuser => ({ fields: { ...jsonMapOf(value, 'HttpCopyTradeuser') } }),
  isEmpty: (r: HttpCopyTradeuser): boolean => Object.keys(r.fields).length === 0,
  toJson: (r: HttpCopyTradeuser): JsonMap => ({ ...r.fields }),
  toText: (r: HttpCopyTradeuser): string => `HttpCopyTradeuser(${JSON.stringify(r.fields)})`,
};
