import { Decimal, parseDecimal } from '#/app_util/decimal_util';
import { figureChars, hasDecimalSeparator, isWholeNumber } from '#/app_util/input_formatters';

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
export function capWhole(typed: string, max: Decimal | string | number | null | undefined): WholeTyped {
  const kept = figureChars(typed);
  return hasDecimalSeparator(kept) ? { text: kept, capped: false, fraction: true } : capNumber(kept, max);
}

/** A leverage as typed: a whole number of at most `max` (at least 1); an emptied field stays empty. */
export function capLeverage(typed: string, max: number): WholeTyped {
  return capWhole(typed, Math.max(1, Math.trunc(max)));
}

/** A typed whole number of at least 1, or null (empty, zero, not a number). */
export function wholeOrNull(text: string): number | null {
  if (!isWholeNumber(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** An edit against a length cap: the text to keep and where the caret goes in it. */
export interface CappedEdit extends Capped {
  caret: number;
}

/**
 * An edit of a capped text (typing or a paste, anywhere in it) against its cap: what goes in at the
 * caret is cut so that the whole fits, and the text around it stays as it was; a full field refuses
 * what is typed into it. `caret` is where the edit ended in `next` (the input's caret); without it the
 * edit is found by what the two texts share at both ends.
 */
export function capEdit(previous: string, next: string, max: number | undefined, caret?: number | null): CappedEdit {
  if (max == null || next.length <= max) return { text: next, capped: false, caret: caret ?? next.length };
  let tail = 0;
  if (caret != null && caret >= 0 && caret <= next.length) tail = next.length - caret;
  else while (tail < Math.min(previous.length, next.length) && previous.at(-1 - tail) === next.at(-1 - tail)) tail++;
  tail = Math.min(tail, previous.length);
  const sameTail = tail === 0 || previous.slice(previous.length - tail) === next.slice(next.length - tail);
  let head = 0;
  const headMax = Math.min(previous.length, next.length) - tail;
  while (head < headMax && previous[head] === next[head]) head++;
  const room = max - head - tail;
  // A text that was already past its cap (or an edit that is no insertion) is cut from its end.
  if (!sameTail || room < 0) {
    const r = capText(next, max);
    return { ...r, caret: r.text.length };
  }
  const put = capText(next.slice(head, next.length - tail), room).text;
  return { text: next.slice(0, head) + put + next.slice(next.length - tail), capped: true, caret: head + put.length };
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
