import { Decimal, parseDecimal, realToDecimal as realToDecimalOf } from '../../../app_util/decimal_util';
import { boolField, doubleField, intField, isJsonMap, RecordFormatError, textField, type JsonMap } from './json_fields';

// The account and balance records' readers: the shared field rules of json_fields (a missing or null
// key gives the field's default; a value of the wrong JSON type fails the whole record), with the
// record's name in the error, plus the decimal-text fields these records carry.

export { isJsonMap, type JsonMap };

export class AccountRecordError extends RecordFormatError {
  constructor(record: string, key: string, detail: string) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'AccountRecordError';
  }
}

function inRecord<T>(record: string, key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordFormatError && !(e instanceof AccountRecordError))
      throw new AccountRecordError(record, key, e.message);
    throw e;
  }
}

export function asJsonMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new AccountRecordError(record, '(root)', 'not a JSON object');
  return v;
}

export function parseDecimalText(text: string): Decimal | undefined {
  return parseDecimal(text.trim()) ?? undefined;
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
  return inRecord(record, key, () => textField(json, key, fallback));
}

/** Any JSON number, truncated toward zero. */
export function readInt(json: JsonMap, key: string, record: string, fallback = 0): number {
  return inRecord(record, key, () => intField(json, key, fallback));
}

export function readReal(json: JsonMap, key: string, record: string, fallback = 0): number {
  return inRecord(record, key, () => doubleField(json, key, fallback));
}

/** The shortest text of a real number, as an exact decimal (0.1 stays 0.1); NaN and infinities throw. */
export function realToDecimal(n: number): Decimal {
  return realToDecimalOf(n);
}

export function readBool(json: JsonMap, key: string, record: string, fallback = false): boolean {
  return inRecord(record, key, () => boolField(json, key, fallback));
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
