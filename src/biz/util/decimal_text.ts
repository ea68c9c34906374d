import { MAX_DECIMAL_EXPONENT, MAX_DECIMAL_TEXT_LENGTH } from '#/app_util/decimal_text_bounds';

// Book prices travel as decimal texts and are compared as texts, so a level never goes through a
// binary float and the hot decode path allocates no Decimal. Texts are first brought to one canonical
// form ("1.50", "01.5" and "1.5" are the same price).

const GENERAL = /^\s*([+-]?)(?=\d|\.\d)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * The canonical text of a decimal (no exponent, no leading zeros, no trailing fraction zeros, "0" for
 * zero), or undefined when the text is not a decimal.
 */
export function normaliseDecimalText(text: string): string | undefined {
  const n = text.length;
  if (n === 0 || n > MAX_DECIMAL_TEXT_LENGTH) return undefined;
  // Fast path: plain "[-]digits[.digits]", already canonical in the common case.
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  const intStart = i;
  let dot = -1;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      if (dot >= 0) return slowPath(text);
      dot = i;
    } else if (c < 48 || c > 57) {
      return slowPath(text);
    }
  }
  const intEnd = dot >= 0 ? dot : n;
  if (intEnd === intStart) return slowPath(text);
  if (dot >= 0 && dot === n - 1) return slowPath(text);
  const leadingZero = intEnd - intStart > 1 && text.charCodeAt(intStart) === 48;
  const trailingZero = dot >= 0 && text.charCodeAt(n - 1) === 48;
  const negative = intStart === 1;
  if (!leadingZero && !negative) {
    // "0" and positive canonical texts: returned as they are.
    if (!trailingZero) return text;
    // "30008.0", "0.50": only the fraction's trailing zeros (and a point left bare) go
    let end = n - 1;
    while (text.charCodeAt(end - 1) === 48) end--;
    if (end - 1 === dot) end--;
    return text.slice(0, end);
  }
  return slowPath(text);
}

// Written on the texts themselves: the stream workers read every level through here, and a decimal
// library would be a large part of what they load.
function slowPath(text: string): string | undefined {
  const m = GENERAL.exec(text);
  if (!m) return undefined;
  const [, sign, int, frac = '', exp = '0'] = m;
  const e = Number(exp);
  if (!Number.isFinite(e) || Math.abs(e) > MAX_DECIMAL_EXPONENT) return undefined;
  let digits = int + frac;
  // the decimal point sits after `point` digits
  let point = int.length + e;
  let lead = 0;
  while (lead < digits.length && digits.charCodeAt(lead) === 48) lead++;
  if (lead === digits.length) return '0';
  digits = digits.slice(lead);
  point -= lead;
  let end = digits.length;
  while (digits.charCodeAt(end - 1) === 48) end--;
  digits = digits.slice(0, end);
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return sign === '-' ? '-' + out : out;
}

export function isZeroDecimalText(canonical: string): boolean {
  return canonical === '0';
}

/** Orders two canonical decimal texts by value: negative, zero or positive. */
export function compareDecimalText(a: string, b: string): number {
  if (a === b) return 0;
  const negA = a.charCodeAt(0) === 45;
  const negB = b.charCodeAt(0) === 45;
  if (negA !== negB) return negA ? -1 : 1;
  const m = compareMagnitude(negA ? a.slice(1) : a, negB ? b.slice(1) : b);
  return negA ? -m : m;
}

function compareMagnitude(a: string, b: string): number {
  const da = a.indexOf('.');
  const db = b.indexOf('.');
  const ia = da < 0 ? a.length : da;
  const ib = db < 0 ? b.length : db;
  if (ia !== ib) return ia < ib ? -1 : 1;
  // Same integer length: canonical texts (no trailing fraction zeros) order as plain strings,
  // once "." sorts below every digit, which it does in char codes.
  return a < b ? -1 : a > b ? 1 : 0;
}
