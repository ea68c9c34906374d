/*
 * Reads typed values out of parsed JSON for the record classes. Each reader treats undefined and
 * null as absent and returns its default, while a present value of the wrong type throws
 * `RecordFormatError`; the `required` variants throw on absence too. Numbers may arrive as plain
 * or lossless values and are handled through their text. The end of the module compares and prints
 * record values.
 */
import { parseDecimal } from '../../../app_util/decimal_util';
import { isJsonNumber, jsonNumberText } from '../../../core/http/json_body';

/** A reply that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'RecordFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

/** A JSON object; a lossless number (an object too) is not one. */
export function isJsonMap(v: unknown): v is JsonMap {
  // Arrays and null also have `typeof` "object", so each is excluded by name.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonNumber(v);
}

export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new RecordFormatError(`${what} is not an object`);
  return v;
}

export function asList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new RecordFormatError(`${what} is not a list`);
  return v;
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * The return type `never` lets the compiler narrow the value after a failed type test and allows
 * the call on the right of `??`.
 */
function wrong(key: string, expected: string): never {
  throw new RecordFormatError(`"${key}" is not ${expected}`);
}

/** Integer field: any JSON number, its whole part (toward zero). */
export function intField(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  if (absent(v)) return def;
  if (!isJsonNumber(v)) wrong(key, 'a number');
  // The fraction is cut, not rounded: 7.9 gives 7 and -7.9 gives -7.
  return (parseDecimal(jsonNumberText(v)) ?? wrong(key, 'a number')).trunc().toNumber();
}

export function requiredInt(m: JsonMap, key: string): number {
  if (absent(m[key])) throw new RecordFormatError(`"${key}" is missing`);
  // Absence is already ruled out, so the default of `intField` cannot hide a missing value.
  return intField(m, key);
}

/** Integer identifier kept as exact decimal text, so ids above 2^53 survive the round trip. */
export function idField(m: JsonMap, key: string, def = '0'): string {
  const v = m[key];
  if (absent(v)) return def;
  if (!isJsonNumber(v)) wrong(key, 'a number');
  // `toFixed` writes plain digits without an exponent. 9007199254740993 stays intact here, whereas
  // a JavaScript number would turn it into 9007199254740992.
  return (parseDecimal(jsonNumberText(v)) ?? wrong(key, 'a number')).trunc().toFixed();
}

export function doubleField(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  if (absent(v)) return def;
  if (!isJsonNumber(v)) wrong(key, 'a number');
  return Number(jsonNumberText(v));
}

export function textField(m: JsonMap, key: string, def = ''): string {
  const v = m[key];
  if (absent(v)) return def;
  // Nothing is converted: the number 5 fails, while an empty string counts as present and is
  // returned.
  if (typeof v !== 'string') wrong(key, 'a text');
  return v;
}

export function requiredText(m: JsonMap, key: string): string {
  if (absent(m[key])) throw new RecordFormatError(`"${key}" is missing`);
  return textField(m, key);
}

export function boolField(m: JsonMap, key: string, def = false): boolean {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'boolean') wrong(key, 'a boolean');
  return v;
}

export function requiredBool(m: JsonMap, key: string): boolean {
  if (absent(m[key])) throw new RecordFormatError(`"${key}" is missing`);
  return boolField(m, key);
}

/**
 * The time is optional, and so are seconds, fraction and offset within it; "2024-01-05 10:30"
 * matches, "2024-1-5" does not.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Date-time field from ISO 8601 text. */
export function dateField(m: JsonMap, key: string, def: Date): Date {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'string' || !ISO_8601.test(v)) wrong(key, 'an ISO 8601 date-time');
  // The separator becomes "T" to give the standard form. Without an offset, a date alone is taken
  // as UTC but a date with a time as local time.
  const d = new Date(v.replace(' ', 'T'));
  // The pattern checks only digits and layout, so month 13 gets this far and is caught here.
  if (Number.isNaN(d.getTime())) wrong(key, 'an ISO 8601 date-time');
  return d;
}

export function requiredDate(m: JsonMap, key: string): Date {
  if (absent(m[key])) throw new RecordFormatError(`"${key}" is missing`);
  // The epoch merely fills the parameter; it is not returned, since the value is present.
  return dateField(m, key, new Date(0));
}

/** The default date of records whose date is missing. */
export const DEFAULT_DATE_ISO = '2023-11-03T12:00:00.000Z';
/**
 * Makes a new object per call, because a `Date` can be changed by whoever holds it.
 */
export const defaultDate = (): Date => new Date(DEFAULT_DATE_ISO);

/** Deep equality of plain JSON-like values (records compare by value). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // Reached when at least one side is a primitive or null; a plain number can still equal a
    // lossless one if their texts match.
    return isJsonNumber(a) && isJsonNumber(b) ? jsonNumberText(a) === jsonNumberText(b) : false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Has to come before the key comparison, which would look at a lossless number's inner members.
  if (isJsonNumber(a) && isJsonNumber(b)) return jsonNumberText(a) === jsonNumberText(b);
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  // Keys are looked up by name, so their order does not matter.
  return ka.every((k) => deepEqual((a as JsonMap)[k], (b as JsonMap)[k]));
}

/** "Name(field: value, ...)" text form of a record. */
export function recordText(name: string, fields: JsonMap): string {
  // Dates print as ISO text and other objects as JSON, so a list field reads `ids: [1,2]`.
  const parts = Object.entries(fields).map(
    ([k, v]) =>
      `${k}: ${v instanceof Date ? v.toISOString() : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`,
  );
  return `${name}(${parts.join(', ')})`;
}
