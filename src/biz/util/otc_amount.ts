import { doubleToString, toDecimalString } from '#/app_util/number_util';

// The payment platform quotes and estimates in floating point, and so do these screens: an estimate is
// the double quotient or product, written in its shortest form, then cut (never rounded up) to 2 decimals.

const TYPED_NUMBER = /^(\d+\.?\d*|\.\d+)$/;
const PRICE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed amount (digits and points only) as a double, or null when it is no number ("." or "1.2.3"). */
export function typedDouble(text: string): number | null {
  const t = text.trim();
  return TYPED_NUMBER.test(t) ? Number(t) : null;
}

/** A quoted price text as a double, or null when it is empty or no number. */
export function priceDouble(text: string): number | null {
  const t = text.trim();
  return PRICE_NUMBER.test(t) ? Number(t) : null;
}

/** A double estimate shown with 2 decimals, cut toward zero's floor; "" when it is not finite. */
export function estimateText(x: number): string {
  if (!Number.isFinite(x)) return '';
  return toDecimalString(doubleToString(x), 2, { isNeedGroupSeparator: false, minDigits: 2, mode: 'floor' }) ?? '';
}

/** Inclusive limits: a value equal to either bound is in range. */
export function isOutOfLimits(x: number, min: number, max: number): boolean {
  return x < min || x > max;
}

/** A limit as the screens write it: the double's shortest text, whole numbers with ".0" (100.0). */
export const limitText = doubleToString;
