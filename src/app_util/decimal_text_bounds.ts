// Kept apart from the decimal library so that the stream workers can check texts without loading it.

/**
 * The widest decimal text any price or amount can need. Beyond it a text is malformed: "1e100000000"
 * is twelve bytes, yet writing it out costs minutes and gigabytes.
 */
export const MAX_DECIMAL_TEXT_LENGTH = 100;
export const MAX_DECIMAL_EXPONENT = 50;

/** Whether a text that has the decimal syntax stays within the length and exponent bounds. */
export function isBoundedDecimalText(text: string): boolean {
  if (text.length > MAX_DECIMAL_TEXT_LENGTH) return false;
  let e = text.indexOf('e');
  if (e < 0) e = text.indexOf('E');
  if (e < 0) return true;
  const exponent = Number(text.slice(e + 1).trim());
  return Number.isFinite(exponent) && Math.abs(exponent) <= MAX_DECIMAL_EXPONENT;
}
