import { normaliseDecimalText } from '../../util/decimal_text';

// Stream records are read strictly: a value of the wrong JSON type, a decimal that is not a decimal
// text or a missing required field fails the whole message. Decimals stay canonical decimal texts so
// that records cross to the interface thread as plain copies.

export class WsRecordError extends Error {
  constructor(record: string, key: string, detail: string) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'WsRecordError';
  }
}

export type WsFieldKind = 'text' | 'int' | 'decimal' | 'bool' | 'levels';

export interface WsField {
  readonly name: string;
  readonly key: string;
  readonly kind: WsFieldKind;
  /** Undefined: the field is required. */
  readonly def?: string | number | boolean | readonly never[];
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLossless(v);
}

function isLossless(v: unknown): v is { value: string } {
  return typeof v === 'object' && v !== null && (v as { isLosslessNumber?: unknown }).isLosslessNumber === true;
}

export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (isLossless(v)) return Number(v.value);
  return undefined;
}

export function readDecimalValue(v: unknown, record: string, key: string): string {
  if (typeof v !== 'string') throw new WsRecordError(record, key, 'a decimal must be a JSON text');
  const d = normaliseDecimalText(v);
  if (d === undefined) throw new WsRecordError(record, key, `not a decimal: ${v}`);
  return d;
}

function readLevels(v: unknown, record: string, key: string): [string, string][] {
  if (!Array.isArray(v)) throw new WsRecordError(record, key, 'not a list');
  const out: [string, string][] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const level = v[i];
    if (!Array.isArray(level) || level.length < 2)
      throw new WsRecordError(record, key, 'a level needs a price and an amount');
    // Every entry of a level must be a decimal text; only the first two are used.
    for (let j = 2; j < level.length; j++) readDecimalValue(level[j], record, key);
    out[i] = [readDecimalValue(level[0], record, key), readDecimalValue(level[1], record, key)];
  }
  return out;
}

function readField(json: JsonObject, f: WsField, record: string): unknown {
  const v = json[f.key];
  if (v === undefined || v === null) {
    if (f.def === undefined) throw new WsRecordError(record, f.key, 'required');
    return f.kind === 'levels' ? [] : f.def;
  }
  switch (f.kind) {
    case 'text':
      if (typeof v !== 'string') throw new WsRecordError(record, f.key, 'not a text');
      return v;
    case 'int': {
      const n = asNumber(v);
      if (n === undefined || !Number.isFinite(n)) throw new WsRecordError(record, f.key, 'not a number');
      return Math.trunc(n);
    }
    case 'decimal':
      return readDecimalValue(v, record, f.key);
    case 'bool':
      if (typeof v !== 'boolean') throw new WsRecordError(record, f.key, 'not true or false');
      return v;
    case 'levels':
      return readLevels(v, record, f.key);
  }
}

export interface WsRecordType<T> {
  readonly recordName: string;
  readonly fields: readonly WsField[];
  /** Reads the "data" object of a message; throws `WsRecordError` on anything malformed. */
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
  /** "Name(field: value, ...)". */
  toText(record: T): string;
  /** Value equality over every field (element by element for level lists). */
  equals(a: T, b: T): boolean;
  /** The record read from an empty JSON object (only for records without required fields). */
  empty(): T;
}

export function defineWsRecord<T>(recordName: string, fields: readonly WsField[]): WsRecordType<T> {
  const read = (json: unknown): T => {
    if (!isJsonObject(json)) throw new WsRecordError(recordName, '(root)', 'not a JSON object');
    const out: Record<string, unknown> = {};
    for (const f of fields) out[f.name] = readField(json, f, recordName);
    return out as T;
  };
  const value = (r: T, f: WsField) => (r as Record<string, unknown>)[f.name];
  return {
    recordName,
    fields,
    fromJson: read,
    toJson(r) {
      const out: JsonObject = {};
      for (const f of fields) {
        const v = value(r, f);
        out[f.key] = f.kind === 'levels' ? (v as string[][]).map((l) => [...l]) : v;
      }
      return out;
    },
    toText(r) {
      const parts = fields.map((f) => {
        const v = value(r, f);
        return `${f.name}: ${f.kind === 'levels' ? JSON.stringify(v) : String(v)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    },
    equals(a, b) {
      for (const f of fields) {
        const x = value(a, f);
        const y = value(b, f);
        if (f.kind === 'levels') {
          const lx = x as string[][];
          const ly = y as string[][];
          if (lx.length !== ly.length) return false;
          for (let i = 0; i < lx.length; i++) if (lx[i][0] !== ly[i][0] || lx[i][1] !== ly[i][1]) return false;
        } else if (x !== y) return false;
      }
      return true;
    },
    empty: () => read({}),
  };
}

/** Field shorthands for the record tables. */
export const text = (name: string, def?: string, key = name): WsField => ({ name, key, kind: 'text', def });
export const int = (name: string, def?: number, key = name): WsField => ({ name, key, kind: 'int', def });
export const dec = (name: string, def?: string, key = name): WsField => ({ name, key, kind: 'decimal', def });
export const bool = (name: string, def?: boolean, key = name): WsField => ({ name, key, kind: 'bool', def });
export const levels = (name: string, def?: readonly never[], key = name): WsField => ({
  name,
  key,
  kind: 'levels',
  def,
});
