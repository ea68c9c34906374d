import type { EnumObject } from '../../../core/constants/define_enum';
import {
  RecordFormatError,
  asList,
  asMap,
  boolField,
  dateField,
  doubleField,
  intField,
  textField,
  type JsonMap,
} from './json_fields';
import { defaultDateTime } from '../../../app_util/default_values';
import { isJsonNumber, jsonNumberText } from '../../../core/http/json_body';

// The user records are described once by their field lists so that reading, writing, equality and the
// text form follow the same table order.

export type FieldKind =
  | { kind: 'text' }
  | { kind: 'int' }
  | { kind: 'bool' }
  | { kind: 'real' }
  | { kind: 'date' }
  | { kind: 'enum'; values: EnumObject<string>; fallback: string }
  | { kind: 'intList' }
  | { kind: 'textList' }
  | { kind: 'records'; read: (m: JsonMap) => object; write: (r: object) => JsonMap };

export const F = {
  text: { kind: 'text' } as const,
  int: { kind: 'int' } as const,
  bool: { kind: 'bool' } as const,
  real: { kind: 'real' } as const,
  date: { kind: 'date' } as const,
  intList: { kind: 'intList' } as const,
  textList: { kind: 'textList' } as const,
  enumOf: <M extends string>(values: EnumObject<M>, fallback: M): FieldKind => ({
    kind: 'enum',
    values: values as unknown as EnumObject<string>,
    fallback,
  }),
  records: <R extends object>(read: (m: JsonMap) => R, write: (r: R) => JsonMap): FieldKind => ({
    kind: 'records',
    read,
    write: write as (r: object) => JsonMap,
  }),
};

export type FieldSpec = ReadonlyArray<readonly [string, FieldKind]>;
type Bag = Record<string, unknown>;

function readField(m: JsonMap, key: string, f: FieldKind, record: string): unknown {
  try {
    switch (f.kind) {
      case 'text':
        return textField(m, key);
      case 'int':
        return intField(m, key);
      case 'bool':
        return boolField(m, key);
      case 'real':
        return doubleField(m, key);
      case 'date':
        return dateField(m, key, defaultDateTime());
      case 'enum': {
        const v = m[key];
        return v === undefined || v === null ? f.fallback : f.values.fromJson(v);
      }
      case 'intList': {
        const v = m[key];
        if (v === undefined || v === null) return [];
        return asList(v, `"${key}"`).map((e, i) => {
          if (!isJsonNumber(e)) throw new RecordFormatError(`"${key}"[${i}] is not a number`);
          return Math.trunc(Number(jsonNumberText(e)));
        });
      }
      case 'textList': {
        const v = m[key];
        if (v === undefined || v === null) return [];
        return asList(v, `"${key}"`).map((e, i) => {
          if (typeof e !== 'string') throw new RecordFormatError(`"${key}"[${i}] is not a text`);
          return e;
        });
      }
      case 'records': {
        const v = m[key];
        if (v === undefined || v === null) return [];
        return asList(v, `"${key}"`).map((e, i) => f.read(asMap(e, `"${key}"[${i}]`)));
      }
    }
  } catch (error) {
    if (error instanceof RecordFormatError && !error.message.startsWith(record)) {
      throw new RecordFormatError(`${record}: ${error.message}`);
    }
    throw error;
  }
}

function defaultOf(f: FieldKind): unknown {
  switch (f.kind) {
    case 'text':
      return '';
    case 'int':
    case 'real':
      return 0;
    case 'bool':
      return false;
    case 'date':
      return defaultDateTime();
    case 'enum':
      return f.fallback;
    default:
      return [];
  }
}

/** Reads every field of the spec into the target; a value of the wrong type throws naming the record. */
export function readFields(target: object, json: unknown, spec: FieldSpec, record: string): void {
  const m = asMap(json, record);
  const t = target as Bag;
  for (const [key, f] of spec) t[key] = readField(m, key, f, record);
}

export function fillDefaults(target: object, spec: FieldSpec): void {
  const t = target as Bag;
  for (const [key, f] of spec) t[key] = defaultOf(f);
}

export function writeFields(source: object, spec: FieldSpec): JsonMap {
  const s = source as Bag;
  const out: JsonMap = {};
  for (const [key, f] of spec) {
    const v = s[key];
    if (f.kind === 'date') out[key] = (v as Date).toISOString();
    else if (f.kind === 'records') out[key] = (v as object[]).map((r) => f.write(r));
    else if (f.kind === 'intList' || f.kind === 'textList') out[key] = [...(v as unknown[])];
    else out[key] = v;
  }
  return out;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return a === b;
}

export function fieldsEqual(a: object, b: object, spec: FieldSpec): boolean {
  const x = a as Bag;
  const y = b as Bag;
  return spec.every(([key]) => sameValue(x[key], y[key]));
}

function hashText(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function fieldsHash(record: string, source: object, spec: FieldSpec): number {
  const s = source as Bag;
  let h = hashText(17, record);
  for (const [key] of spec) {
    const v = s[key];
    h = hashText(h, v instanceof Date ? String(v.getTime()) : Array.isArray(v) ? JSON.stringify(v) : String(v));
  }
  return h;
}

function valueText(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return String(v);
}

/** "Name(field: value, ...)" in table order. */
export function fieldsText(record: string, source: object, spec: FieldSpec): string {
  const s = source as Bag;
  return `${record}(${spec.map(([key]) => `${key}: ${valueText(s[key])}`).join(', ')})`;
}

export function copyFields(target: object, source: object, spec: FieldSpec): void {
  const t = target as Bag;
  const s = source as Bag;
  for (const [key] of spec) t[key] = s[key];
}

/**
 * An immutable record described by its field table: defaults first, then the given fields; written,
 * compared, hashed and printed in table order. A subclass merges an interface of its fields into itself.
 */
export abstract class SpecValueRecord<R extends object> {
  // Getters, not fields: the instance is frozen before a subclass could set a field of its own.
  protected abstract get spec(): FieldSpec;
  protected abstract get recordName(): string;

  /** `spec` is the subclass's own table (its getter cannot be read while the base constructs). */
  protected constructor(fields: Partial<R>, spec: FieldSpec) {
    fillDefaults(this, spec);
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return writeFields(this, this.spec);
  }

  copyWith(patch: Partial<R>): this {
    const Ctor = this.constructor as new (fields: Partial<R>) => this;
    return new Ctor({ ...(this as unknown as R), ...patch });
  }

  equals(other: unknown): boolean {
    return other instanceof this.constructor && fieldsEqual(this, other as object, this.spec);
  }

  hashCode(): number {
    return fieldsHash(this.recordName, this, this.spec);
  }

  toString(): string {
    return fieldsText(this.recordName, this, this.spec);
  }
}
