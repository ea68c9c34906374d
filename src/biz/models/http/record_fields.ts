import { Decimal } from '../../../app_util/decimal_util';
import { decimalText, readDecimal, readReal, readText, type JsonMap } from './account_json';

// Flat records made of texts, decimals and real numbers, described once by their field list so that
// reading, writing, copying and the text form cannot drift apart.

export type FieldKind = 'text' | 'dec' | 'real';
export type FieldSpec = ReadonlyArray<readonly [string, FieldKind]>;

type Bag = Record<string, unknown>;

export function fillDefaults(target: object, spec: FieldSpec): void {
  const t = target as Bag;
  for (const [key, kind] of spec) t[key] = kind === 'text' ? '' : kind === 'dec' ? new Decimal(0) : 0;
}

export function readFields(target: object, json: JsonMap, spec: FieldSpec, record: string): void {
  const t = target as Bag;
  for (const [key, kind] of spec) {
    t[key] =
      kind === 'text'
        ? readText(json, key, record)
        : kind === 'dec'
          ? readDecimal(json, key, record)
          : readReal(json, key, record);
  }
}

export function writeFields(source: object, spec: FieldSpec): JsonMap {
  const s = source as Bag;
  const out: JsonMap = {};
  for (const [key, kind] of spec) out[key] = kind === 'dec' ? decimalText(s[key] as Decimal) : s[key];
  return out;
}

export function copyFields(target: object, source: object, spec: FieldSpec): void {
  const t = target as Bag;
  const s = source as Bag;
  for (const [key] of spec) t[key] = s[key];
}

export function fieldsEqual(a: object, b: object, spec: FieldSpec): boolean {
  const x = a as Bag;
  const y = b as Bag;
  return spec.every(([key, kind]) => (kind === 'dec' ? (x[key] as Decimal).eq(y[key] as Decimal) : x[key] === y[key]));
}

export function fieldsText(name: string, source: object, spec: FieldSpec): string {
  const s = source as Bag;
  const parts = spec.map(
    ([key, kind]) => `${key}: ${kind === 'dec' ? decimalText(s[key] as Decimal) : String(s[key])}`,
  );
  return `${name}(${parts.join(', ')})`;
}
