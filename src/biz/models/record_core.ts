import { normaliseDecimalText } from '#/biz/util/decimal_text';
import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';

// Every record of the client (server replies, stream frames, what screens show) is declared once
// as a field table. Reader, writer, equality, copy and text form all walk that one table, and the
// record's type is inferred from it, so a field cannot be read under one name and typed under
// another. Records are plain objects: they cross into workers and back as structured clones.
// The kinds that need the decimal library (ids, exact decimals) are added in record.ts; the stream
// workers' records use this module alone, so that the workers load without that library.

/** A reply or frame that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

/** A JSON object; a lossless number (an object too) is not one. */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonNumber(v);
}

/** A JSON object read as the whole of `record` (a reply the caller reads itself), or the record's error. */
export function jsonMapOf(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new RecordFormatError(record, '(root)', 'not a JSON object');
  return v;
}

/** A JSON list read as the whole of `record`, or the record's error. */
export function jsonListOf(v: unknown, record: string): unknown[] {
  if (!Array.isArray(v)) throw new RecordFormatError(record, '(root)', 'not a JSON list');
  return v;
}

/** How one kind of value is read, written, compared and printed. */
export interface FieldKind<T> {
  readonly kind: string;
  /** The value of a missing or null field; a function where each record needs its own copy. */
  readonly def: () => T;
  /** Reads a present, non-null JSON value; `fail` raises the record's error for this key. */
  read(v: unknown, fail: (detail: string) => never): T;
  write(v: T): unknown;
  eq(a: T, b: T): boolean;
  text(v: T): string;
}

export interface FieldOptions<T> {
  /** The wire key, where it differs from the field's name. */
  key?: string;
  /** The value of a missing or null field. */
  def?: T;
  /** A missing or null value fails the record instead of taking the default. */
  required?: boolean;
}

/** A field of a record table: its kind plus where it is found and what stands in when absent. */
export interface Field<T> {
  readonly kind: FieldKind<T>;
  readonly key?: string;
  readonly def: () => T;
  readonly required: boolean;
}

export function field<T>(kind: FieldKind<T>, o?: FieldOptions<T>): Field<T> {
  const given = o?.def;
  return {
    kind,
    key: o?.key,
    def: given === undefined ? kind.def : () => given,
    required: o?.required ?? false,
  };
}

export const same = <T>(a: T, b: T) => a === b;
export const str = (v: unknown) => String(v);

function readText(v: unknown, fail: (d: string) => never): string {
  return typeof v === 'string' ? v : fail('not a text');
}

const textKind: FieldKind<string> = {
  kind: 'text',
  def: () => '',
  read: readText,
  write: (v) => v,
  eq: same,
  text: str,
};

function readNumber(v: unknown, fail: (d: string) => never): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fail('not a number');
  if (isJsonNumber(v)) {
    const n = Number(jsonNumberText(v));
    return Number.isFinite(n) ? n : fail('not a number');
  }
  return fail('not a number');
}

function readInt(v: unknown, fail: (d: string) => never): number {
  return Math.trunc(readNumber(v, fail));
}

const intKind: FieldKind<number> = {
  kind: 'int',
  def: () => 0,
  read: readInt,
  write: (v) => v,
  eq: same,
  text: str,
};

// Counts that must arrive whole (page numbers): a fraction is refused rather than cut.
const wholeKind: FieldKind<number> = {
  kind: 'whole',
  def: () => 0,
  read(v, fail) {
    const n = readNumber(v, fail);
    return Number.isInteger(n) ? n : fail('not an integer');
  },
  write: (v) => v,
  eq: same,
  text: str,
};

// Integers from an outside list that may send them as text: anything that is not a whole number
// (or its text) reads as 0 instead of failing.
const looseIntKind: FieldKind<number> = {
  kind: 'looseInt',
  def: () => 0,
  read(v) {
    const text = String(isJsonNumber(v) ? jsonNumberText(v) : v).trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  },
  write: (v) => v,
  eq: same,
  text: str,
};

const realKind: FieldKind<number> = {
  kind: 'real',
  def: () => 0,
  read: readNumber,
  write: (v) => v,
  eq: same,
  text: str,
};

const boolKind: FieldKind<boolean> = {
  kind: 'bool',
  def: () => false,
  read: (v, fail) => (typeof v === 'boolean' ? v : fail('not true or false')),
  write: (v) => v,
  eq: same,
  text: str,
};

export function decimalSource(v: unknown, numbers: boolean, fail: (d: string) => never): string {
  if (typeof v === 'string') return v;
  if (numbers && isJsonNumber(v)) return jsonNumberText(v);
  return fail(numbers ? 'not a decimal' : 'a decimal must be a JSON text');
}

export function canonical(text: string, fail: (d: string) => never): string {
  const c = normaliseDecimalText(text);
  return c === undefined ? fail(`not a decimal: ${text}`) : c;
}

// Decimal kept as its canonical text (no exponent, no needless zeros): cheap on the stream path and
// a plain value in a structured clone.
function makeDecimalTextKind(numbers: boolean): FieldKind<string> {
  return {
    kind: 'decimalText',
    def: () => '0',
    read: (v, fail) => canonical(decimalSource(v, numbers, fail), fail),
    write: (v) => v,
    eq: same,
    text: str,
  };
}

const decimalTextKinds = [makeDecimalTextKind(false), makeDecimalTextKind(true)] as const;
const decimalTextKind = (numbers: boolean) => decimalTextKinds[numbers ? 1 : 0];

const streamDecimalKind = decimalTextKinds[0];

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
/** The date of a record whose date is missing. */
export const DEFAULT_DATE_ISO = '2023-11-03T12:00:00.000Z';

const dateKind: FieldKind<Date> = {
  kind: 'date',
  def: () => new Date(DEFAULT_DATE_ISO),
  read(v, fail) {
    if (typeof v !== 'string' || !ISO_8601.test(v)) return fail('not an ISO 8601 date-time');
    const d = new Date(v.replace(' ', 'T'));
    return Number.isNaN(d.getTime()) ? fail('not an ISO 8601 date-time') : d;
  },
  write: (v) => v.toISOString(),
  eq: (a, b) => a.getTime() === b.getTime(),
  text: (v) => v.toISOString(),
};

/** What an enum companion (see define_enum) offers a record field. */
export interface EnumLike<M extends string> {
  fromJson(value: unknown): M;
  /** "Type.MEMBER", the member's text form. */
  describe?(member: M): string;
}

function enumKind<M extends string>(values: EnumLike<M>, fallback: M, strict: boolean): FieldKind<M> {
  return {
    kind: 'enum',
    def: () => fallback,
    read(v, fail) {
      if (strict) {
        try {
          return values.fromJson(v);
        } catch (e) {
          return fail(e instanceof Error ? e.message : 'not a member');
        }
      }
      try {
        return values.fromJson(v);
      } catch {
        return fallback;
      }
    },
    write: (v) => v,
    eq: same,
    text: (v) => (values.describe ? values.describe(v) : v),
  };
}

function listKind<T>(item: FieldKind<T>): FieldKind<T[]> {
  return {
    kind: `list<${item.kind}>`,
    def: () => [],
    read(v, fail) {
      if (!Array.isArray(v)) return fail('not a list');
      const out: T[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        out[i] = e === undefined || e === null ? fail(`[${i}] is missing`) : item.read(e, (d) => fail(`[${i}] ${d}`));
      }
      return out;
    },
    write: (v) => v.map((e) => item.write(e)),
    eq(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!item.eq(a[i], b[i])) return false;
      return true;
    },
    text: (v) => `[${v.map((e) => item.text(e)).join(', ')}]`,
  };
}

/** Book level: price and amount, canonical decimal texts; entries after the first two are checked only. */
export type Level = [string, string];

const levelKind: FieldKind<Level> = {
  kind: 'level',
  def: () => ['0', '0'],
  read(v, fail) {
    if (!Array.isArray(v) || v.length < 2) return fail('a level needs a price and an amount');
    const read = (e: unknown) => canonical(typeof e === 'string' ? e : fail('a decimal must be a JSON text'), fail);
    for (let j = 2; j < v.length; j++) read(v[j]);
    return [read(v[0]), read(v[1])];
  },
  write: (v) => [v[0], v[1]],
  eq: (a, b) => a[0] === b[0] && a[1] === b[1],
  text: (v) => `[${v[0]}, ${v[1]}]`,
};

const levelsKind: FieldKind<Level[]> = listKind(levelKind);

function recordKind<T extends object>(type: RecordType<T>): FieldKind<T> {
  return {
    kind: type.recordName,
    def: () => type.create(),
    read(v, fail) {
      if (!isJsonMap(v)) return fail('not an object');
      return type.fromJson(v);
    },
    write: (v) => type.toJson(v),
    eq: (a, b) => type.equals(a, b),
    text: (v) => type.toText(v),
  };
}

/** Deep equality of JSON values as a lossless parse gives them. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isJsonNumber(a) || isJsonNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && jsonNumberText(a) === jsonNumberText(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => jsonEqual((a as JsonMap)[k], (b as JsonMap)[k]));
}

// A value the client only carries (never reads into): kept as it came, compared deeply.
const jsonKind: FieldKind<unknown> = {
  kind: 'json',
  def: () => null,
  read: (v) => v,
  write: (v) => v,
  eq: jsonEqual,
  text: (v) => JSON.stringify(v) ?? 'null',
};

function maybeRecordKind<T extends object>(type: RecordType<T>): FieldKind<T | null> {
  const inner = recordKind(type);
  return {
    kind: `${type.recordName}?`,
    def: () => null,
    read: (v, fail) => inner.read(v, fail),
    write: (v) => (v === null ? null : inner.write(v)),
    eq: (a, b) => (a === null || b === null ? a === b : inner.eq(a, b)),
    text: (v) => (v === null ? 'null' : inner.text(v)),
  };
}

/** Field constructors for record tables (record.ts adds ids and exact decimals). */
export const F = {
  text: (o?: FieldOptions<string>) => field(textKind, o),
  /**
   * Any JSON number, its whole part (toward zero); `whole` refuses a fraction instead; `loose` also
   * takes integer text and reads anything else as 0.
   */
  int: (o?: FieldOptions<number> & { whole?: boolean; loose?: boolean }) =>
    field(o?.loose ? looseIntKind : o?.whole ? wholeKind : intKind, o),
  real: (o?: FieldOptions<number>) => field(realKind, o),
  bool: (o?: FieldOptions<boolean>) => field(boolKind, o),
  /** Exact decimal kept as canonical text. */
  decimalText: (o?: FieldOptions<string> & { numbers?: boolean }) => field(decimalTextKind(o?.numbers ?? false), o),
  /** ISO 8601 date-time. */
  date: (o?: FieldOptions<Date>) => field(dateKind, o),
  /** A member of an enum; any other value is the fallback, or (strict) fails the record. */
  enumOf: <M extends string>(values: EnumLike<M>, fallback: M, o?: FieldOptions<M> & { strict?: boolean }) =>
    field(enumKind(values, fallback, o?.strict ?? false), o),
  /** A list whose elements are of one kind (a null element fails). */
  list: <T>(item: Field<T>, o?: FieldOptions<T[]>) => field(listKind(item.kind), o),
  /** A nested record; missing gives the record of defaults. */
  record: <T extends object>(type: RecordType<T>, o?: FieldOptions<T>) => field(recordKind(type), o),
  /** A nested record that may be absent: missing or null stays null. */
  maybe: <T extends object>(type: RecordType<T>, o?: FieldOptions<T | null>) => field(maybeRecordKind(type), o),
  /** Any JSON value, carried as it came. */
  json: (o?: FieldOptions<unknown>) => field(jsonKind, o),
  /** A list of nested records. */
  records: <T extends object>(type: RecordType<T>, o?: FieldOptions<T[]>) => field(listKind(recordKind(type)), o),
  /** Book levels: a list of [price, amount] decimal texts. */
  levels: (o?: FieldOptions<Level[]>) => field(levelsKind, o),
};

export type Table = Record<string, Field<any>>;

/** The record type a table describes. */
export type Fields<S extends Table> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordType<T extends object> {
  readonly recordName: string;
  /** Reads a JSON object; a field of the wrong type raises `RecordFormatError` naming the record and key. */
  fromJson(json: unknown): T;
  /** Reads a JSON list of objects. */
  listFromJson(json: unknown): T[];
  /** Defaults first, then the given fields. */
  create(fields?: Partial<T>): T;
  /** JSON as the server writes it: decimals and ids as text, dates as ISO text. */
  toJson(record: T): JsonMap;
  equals(a: T, b: T): boolean;
  copy(record: T, patch: Partial<T>): T;
  /** "Name(field: value, ...)" in table order. */
  toText(record: T): string;
}

export type RecordOf<R> = R extends RecordType<infer T> ? T : never;

/** The fields of a record as a screen-state class holds them, changed in place. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface RecordDefinition<S extends Table> extends RecordType<Fields<S>> {
  readonly table: S;
}

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly f: Field<unknown>;
  readonly fail: (detail: string) => never;
}

/**
 * The table's reader as one generated function: straight-line code that returns an object literal
 * (one hidden class per record) and reads text, integer and stream decimal fields inline. The stream
 * workers decode every frame through it; walking the table costs them about a third more. Keys and
 * names are the table's own, written as JSON string literals. Only where no page is around (the
 * workers, node): the page's content policy refuses generated code, and each refused try would
 * report a violation. Undefined elsewhere, or where generated code may not run.
 */
function compileReader(recordName: string, fields: readonly CompiledField[]): ((json: JsonMap) => object) | undefined {
  if (typeof document !== 'undefined') return undefined;
  if (fields.some(({ name }) => name === '__proto__')) return undefined;
  const lines: string[] = [];
  fields.forEach(({ key, f }, i) => {
    const k = JSON.stringify(key);
    const v = `v${i}`;
    const slow = `${v} = kinds[${i}].read(${v}, fails[${i}]);`;
    lines.push(`let ${v} = json[${k}];`);
    lines.push(`if (${v} === undefined || ${v} === null) ${v} = ${f.required ? `missing(${k})` : `defs[${i}]()`};`);
    if (f.kind === textKind) lines.push(`else if (typeof ${v} !== 'string') ${slow}`);
    else if (f.kind === intKind)
      lines.push(`else if (typeof ${v} === 'number' && isFinite(${v})) ${v} = trunc(${v}); else ${slow}`);
    else if (f.kind === streamDecimalKind)
      lines.push(
        `else { const c = typeof ${v} === 'string' ? norm(${v}) : undefined; if (c === undefined) ${slow} else ${v} = c; }`,
      );
    else lines.push(`else ${slow}`);
  });
  lines.push(`return { ${fields.map(({ name }, i) => `${JSON.stringify(name)}: v${i}`).join(', ')} };`);
  const missing = (key: string): never => {
    throw new RecordFormatError(recordName, key, 'required');
  };
  try {
    const make = new Function(
      'kinds',
      'defs',
      'fails',
      'missing',
      'norm',
      'isFinite',
      'trunc',
      `return function read(json) {\n${lines.join('\n')}\n};`,
    ) as (...deps: unknown[]) => (json: JsonMap) => object;
    return make(
      fields.map(({ f }) => f.kind),
      fields.map(({ f }) => f.def),
      fields.map(({ fail }) => fail),
      missing,
      normaliseDecimalText,
      Number.isFinite,
      Math.trunc,
    );
  } catch {
    return undefined;
  }
}

export function defineRecord<S extends Table>(recordName: string, table: S): RecordDefinition<S> {
  type T = Fields<S>;
  const names = Object.keys(table);
  const fields = names.map((name) => {
    const f = table[name];
    const key = f.key ?? name;
    // Made once per field, not per read: the stream workers decode every frame through here.
    const fail = (detail: string): never => {
      throw new RecordFormatError(recordName, key, detail);
    };
    return { name, key, f, fail };
  });

  // Walks the table; the fallback where generated code may not run.
  function readByTable(json: JsonMap): T {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) {
      const { name, key, f, fail } = fields[i];
      const v = json[key];
      if (v === undefined || v === null) {
        if (f.required) throw new RecordFormatError(recordName, key, 'required');
        out[name] = f.def();
      } else {
        out[name] = f.kind.read(v, fail);
      }
    }
    return out as T;
  }

  const read = (compileReader(recordName, fields) as ((json: JsonMap) => T) | undefined) ?? readByTable;

  function fromJson(json: unknown): T {
    if (!isJsonMap(json)) throw new RecordFormatError(recordName, '(root)', 'not a JSON object');
    return read(json);
  }

  function create(given?: Partial<T>): T {
    const out: Record<string, unknown> = {};
    for (const { name, f } of fields) {
      const v = given?.[name as keyof T];
      out[name] = v === undefined ? f.def() : v;
    }
    return out as T;
  }

  const value = (r: T, name: string) => (r as Record<string, unknown>)[name];

  return {
    recordName,
    table,
    fromJson,
    listFromJson(json) {
      if (!Array.isArray(json)) throw new RecordFormatError(recordName, '(root)', 'not a JSON list');
      return json.map(fromJson);
    },
    create,
    toJson(r) {
      const out: JsonMap = {};
      for (const { name, key, f } of fields) out[key] = f.kind.write(value(r, name));
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      for (const { name, f } of fields) if (!f.kind.eq(value(a, name), value(b, name))) return false;
      return true;
    },
    copy: (r, patch) => create({ ...r, ...patch }),
    toText(r) {
      return `${recordName}(${fields.map(({ name, f }) => `${name}: ${f.kind.text(value(r, name))}`).join(', ')})`;
    },
  };
}

/** What a screen-state class built on a record table offers besides its fields. */
export interface RecordInstance {
  toJson(): JsonMap;
  toString(): string;
}

export interface RecordClass<T extends object> {
  new (init?: Partial<T>): Mutable<T> & RecordInstance;
  readonly record: RecordType<T>;
  /** Reads into a new instance of the class it is called on. */
  fromJson<C>(this: new () => C, json: unknown): C;
}

/**
 * A base class for screen state that is changed in place (notifiers fill it, then publish a copy):
 * its fields, defaults, reader, writer and text form all come from the record's table.
 */
export function recordClass<T extends object>(record: RecordType<T>): RecordClass<T> {
  class Base {
    static readonly record = record;

    constructor(init?: Partial<T>) {
      Object.assign(this, record.create(init));
    }

    static fromJson<C>(this: new () => C, json: unknown): C {
      return Object.assign(new this() as object, record.fromJson(json)) as unknown as C;
    }

    toJson(): JsonMap {
      return record.toJson(this as unknown as T);
    }

    toString(): string {
      return record.toText(this as unknown as T);
    }
  }
  return Base as unknown as RecordClass<T>;
}
