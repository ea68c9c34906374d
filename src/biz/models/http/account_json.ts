import Decimal from 'decimal.js';
import { isJsonNumber, jsonNumberText } from '../../../core/http/json_body';

// Strict field readers of the account and balance records. A missing or null key gives the field's
// default; a value of the wrong JSON type fails the whole record.

export type JsonMap = Record<string, unknown>;

export class AccountRecordError extends Error {
  constructor(record: string, key: string, detail: string) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'AccountRecordError';
  }
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonNumber(v);
}

export function asJsonMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new AccountRecordError(record, '(root)', 'not a JSON object');
  return v;
}

export function parseDecimalText(text: string): Decimal | undefined {
  return DECIMAL_TEXT.test(text) ? new Decimal(text.trim()) : undefined;
}

/** Decimal carried as JSON text. */
export function readDecimal(json: JsonMap, key: string, record: string, fallback: Decimal.Value = 0): Decimal {
  const v = json[key];
  if (v === undefined || v === null) return new Decimal(fallback);
  if (typeof v !== 'string') throw new AccountRecordError(record, key, 'a decimal must be a JSON text');
  const d = parseDecimalText(v);
  if (!d) throw new AccountRecordError(record, key, `not a decimal: ${v}`);
  return d;
}

export function readText(json: JsonMap, key: string, record: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new AccountRecordError(record, key, 'not a text');
  return v;
}

/** Any JSON number, truncated toward zero. */
export function readInt(json: JsonMap, key: string, record: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonNumber(v)) throw new AccountRecordError(record, key, 'not a number');
  return Math.trunc(Number(jsonNumberText(v)));
}

export function readReal(json: JsonMap, key: string, record: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonNumber(v)) throw new AccountRecordError(record, key, 'not a number');
  return Number(jsonNumberText(v));
}

/** The shortest text of a real number, as an exact decimal (0.1 stays 0.1). */
export function realToDecimal(n: number): Decimal {
  return Number.isFinite(n) ? new Decimal(String(n)) : new Decimal(0);
}

export function readBool(json: JsonMap, key: string, record: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new AccountRecordError(record, key, 'not a boolean');
  return v;
}

export function readList<T>(json: JsonMap, key: string, record: string, read: (item: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new AccountRecordError(record, key, 'not a list');
  return v.map((item) => {
    if (!isJsonMap(item)) throw new AccountRecordError(record, key, 'an element is not an object');
    return read(item);
  });
}

export function readTextList(json: JsonMap, key: string, record: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    throw new AccountRecordError(record, key, 'not a list of texts');
  return v as string[];
}

/** Plain decimal text (no exponent), the form decimals are written in. */
export function decimalText(d: Decimal): string {
  return d.toFixed();
}
