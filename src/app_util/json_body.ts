import { isLosslessNumber, isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Parses a reply body. Numbers that a double holds exactly arrive as numbers; any other
 * (ids above 2^53, long decimals) arrives as a `LosslessNumber` carrying its exact text.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (digits: string) => (isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits)));
}

export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return (typeof v === 'number' && Number.isFinite(v)) || isLosslessNumber(v);
}

/** The exact decimal text of a JSON number. */
export function jsonNumberText(v: number | LosslessNumber): string {
  return typeof v === 'number' ? String(v) : v.value;
}

export { LosslessNumber, isLosslessNumber };
