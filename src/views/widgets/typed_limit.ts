import { Decimal, parseDecimal } from '#/app_util/decimal_util';

// What a field does with text beyond its limit while it is typed: the text comes back as typed, or cut to
// the limit with `capped` set so the field can say so. Nothing is ever added to what was typed.

export interface Capped {
  text: string;
  capped: boolean;
}

/** A typed number above `max` becomes `max`; anything else (empty, partial, below) stays as typed. */
export function capNumber(text: string, max: Decimal | string | number | null | undefined): Capped {
  const m = max == null ? null : max instanceof Decimal ? max : parseDecimal(String(max));
  if (m === null || text.trim() === '') return { text, capped: false };
  const v = parseDecimal(text.trim());
  return v !== null && v.gt(m) ? { text: m.toFixed(), capped: true } : { text, capped: false };
}

/** A whole-number field's text: `fraction` is set while it holds a decimal point, which it keeps. */
export interface WholeTyped extends Capped {
  fraction?: true;
}

/**
 * A typed text of a field that takes whole numbers: other characters than digits go, but a decimal point
 * (or comma) stays as typed with `fraction` set, so "2.5" is never read as 25; digits alone above `max`
 * become `max`.
 */
export function capWholeNumber(typed: string, max: Decimal | string | number | null | undefined): WholeTyped {
  const kept = typed.replace(/[^\d.,]/g, '');
  return /[.,]/.test(kept) ? { text: kept, capped: false, fraction: true } : capNumber(kept, max);
}

/** A leverage as typed: a whole number of at most `max` (at least 1); an emptied field stays empty. */
export function capWhole(typed: string, max: number): WholeTyped {
  return capWholeNumber(typed, Math.max(1, Math.trunc(max)));
}

/** A typed whole number of at least 1, or null (empty, zero, not a number). */
export function wholeOrNull(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * Text of at most `max` UTF-16 units (as an input's maxLength and the sandbox count them), cut at the
 * limit without splitting a character written as a surrogate pair.
 */
export function capText(text: string, max: number | undefined): Capped {
  if (max == null || text.length <= max) return { text, capped: false };
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), capped: true };
}
