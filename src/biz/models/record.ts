import { Decimal, parseDecimal } from '#/app_util/decimal_util';
import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import {
  F as CoreF,
  canonical,
  decimalSource,
  field,
  same,
  str,
  type FieldKind,
  type FieldOptions,
} from './record_core';

// The record mechanism of record_core.ts with the kinds that need the decimal library: ids and exact
// decimals. Every record but the stream workers' is declared through this module.
export * from './record_core';

const INTEGER_TEXT = /^-?\d+$/;

/** Whole part of an exact decimal text, "0" for zero; a text beyond any id's size fails. */
function integerText(text: string, fail: (d: string) => never): string {
  const d = parseDecimal(text);
  return d === null ? fail('not an id') : d.trunc().toFixed();
}

// Ids can exceed 2^53: kept as exact integer text, read from a JSON number or from integer text
// (the writer's own form).
const idKind: FieldKind<string> = {
  kind: 'id',
  def: () => '0',
  read(v, fail) {
    if (isJsonNumber(v)) return integerText(jsonNumberText(v), fail);
    if (typeof v === 'string' && INTEGER_TEXT.test(v)) return integerText(v, fail);
    return fail('not an id');
  },
  write: (v) => v,
  eq: same,
  text: str,
};

function decimalKind(numbers: boolean): FieldKind<Decimal> {
  return {
    kind: 'decimal',
    def: () => new Decimal(0),
    read: (v, fail) => new Decimal(canonical(decimalSource(v, numbers, fail), fail)),
    write: (v) => v.toFixed(),
    eq: (a, b) => a.eq(b),
    text: (v) => v.toFixed(),
  };
}

/** Field constructors for record tables. */
export const F = {
  ...CoreF,
  /** Integer id as exact text. */
  id: (o?: FieldOptions<string>) => field(idKind, o),
  /** Exact decimal from JSON text; `numbers` also admits a JSON number (read exactly). */
  decimal: (o?: FieldOptions<Decimal> & { numbers?: boolean }) => field(decimalKind(o?.numbers ?? false), o),
};
