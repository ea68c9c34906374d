import {
  Decimal,
  doubleFixed,
  parseDecimal,
  plainText,
  roundHalfUp,
  roundTo,
  toDecimal,
  type DecimalLike,
} from './decimal_util';

/** The rounding modes of the number-to-text helpers (the core's `RoundingMode` enum names them). */
type RoundingMode = 'floor' | 'ceil' | 'round';

/** What a screen shows for a value it cannot write (NaN or an infinity from a division by zero). */
export const NO_VALUE_TEXT = '--';

/** Shortest text of a double as the app shows floating-point values: whole numbers keep ".0". */
export function doubleToString(x: number): string {
  if (!Number.isFinite(x)) return NO_VALUE_TEXT;
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return Object.is(x, -0) ? '-0.0' : `${x}.0`;
  return String(x);
}

/**
 * A double written with exactly n decimals (nearest, halves away from zero on the double's exact value);
 * a negative value keeps its "-" even when it rounds to zero.
 */
export function doubleFixedText(x: number, n: number): string {
  if (!Number.isFinite(x)) return NO_VALUE_TEXT;
  const quick = quickFixed(Math.abs(x), n);
  if (quick !== undefined) return x < 0 ? `-${quick}` : quick;
  const text = doubleFixed(x, n).toFixed(Math.max(0, Math.trunc(n)));
  return x < 0 && !text.startsWith('-') ? `-${text}` : text;
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);

/**
 * The same text as the exact path for a value whose product by 10^n lies clearly off a halfway point,
 * in plain double arithmetic; undefined where only the exact path can tell. The book and the position
 * cards write dozens of figures at every market step, and the exact path works in big integers.
 */
function quickFixed(a: number, n: number): string | undefined {
  if (!Number.isInteger(n) || n < 0 || n >= POWERS_OF_TEN.length) return undefined;
  const y = a * POWERS_OF_TEN[n];
  if (!(y < 2 ** 52)) return undefined;
  const whole = Math.floor(y);
  // exact: y and its whole part are within a factor of two of each other (or the whole part is 0)
  const fraction = y - whole;
  // y is the exact product to within half a unit in its last place, below y * 2^-53: a halfway point
  // farther from y than that is on the same side of the exact product
  if (Math.abs(fraction - 0.5) <= y * 2 ** -52) return undefined;
  const digits = String(fraction > 0.5 ? whole + 1 : whole);
  if (n === 0) return digits;
  const padded = digits.length > n ? digits : '0'.repeat(n + 1 - digits.length) + digits;
  return `${padded.slice(0, -n)}.${padded.slice(-n)}`;
}

/** Decimals of an amount converted into the user's fiat currency. */
export const FIAT_DISPLAY_PRECISION = 2;

/** An amount in the user's fiat currency as shown: 2 decimals, halves away from zero (1422.80384 is 1422.80). */
export function fiatText(value: DecimalLike): string {
  return roundHalfUp(value, FIAT_DISPLAY_PRECISION);
}

/** Number of characters after "." in a decimal's text form; 0 without a point. */
export function calculateDecimalPlaces(value: DecimalLike): number {
  const text = plainText(value);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

const enUsFormats = new Map<number, Intl.NumberFormat>();

/** The value (through a real number) with "," thousands separators and exactly n decimals (en_US). */
export function formatDecimalPlaces(value: DecimalLike, n: number): string {
  const digits = Math.min(100, Math.max(0, Math.trunc(n)));
  let format = enUsFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    enUsFormats.set(digits, format);
  }
  return format.format(toDecimal(value).toNumber());
}

/**
 * A number text rounded to `scale` decimals by the mode, written with exactly `scale` decimals. A text
 * that is not a number throws.
 */
export function toFixedString(text: string, mode: RoundingMode, scale: number): string {
  const d = parseDecimal(text);
  if (d == null) throw new Error(`toFixedString: not a number: ${JSON.stringify(text)}`);
  const s = Math.max(0, Math.trunc(scale));
  const r = roundTo(d, s, mode);
  return r.toFixed(s);
}

/** A decimal written at `scale` decimals by the mode (default round). */
export function scaleString(value: Decimal, scale: number, mode: RoundingMode = 'round'): string {
  return toFixedString(value.toFixed(), mode, scale);
}

export interface ToDecimalStringOptions {
  isNeedGroupSeparator?: boolean;
  minDigits?: number;
  mode?: RoundingMode;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * A number rounded by the mode at the smaller of `precision` and its own count of decimals (never
 * padded by the precision), with optional "," groups and padded with zeros to `minDigits` decimals.
 * Null when the text is not a number; a real number goes through its shortest text, so NaN and the
 * infinities give null too (callers show `NO_VALUE_TEXT`).
 */
export function toDecimalString(
  value: string | number,
  precision: number,
  { isNeedGroupSeparator = true, minDigits = 0, mode = 'round' }: ToDecimalStringOptions = {},
): string | null {
  const d =
    typeof value === 'number' ? (Number.isFinite(value) ? new Decimal(String(value)) : null) : parseDecimal(value);
  if (d == null) return null;
  const scale = Math.max(0, Math.min(Math.trunc(precision), d.decimalPlaces()));
  const r = roundTo(d, scale, mode);
  const negative = r.isNegative() && !r.isZero();
  const [intPart, fracPart = ''] = r.abs().toFixed(scale).split('.');
  const intText = isNeedGroupSeparator ? groupThousands(intPart) : intPart;
  let text = (negative ? '-' : '') + intText;
  if (scale > 0 || minDigits > 0) {
    text += '.' + fracPart.padEnd(Math.max(minDigits, fracPart.length), '0');
  }
  return text;
}

function toNumber(text: string): number {
  const d = parseDecimal(text.trim());
  return d == null ? 0 : d.toNumber();
}

export const StringEx = {
  /** Below 1000 with 2 decimals; from 1000 in thousands as "#.00k". */
  copyFormatNumber(text: string): string {
    const x = toNumber(text);
    return x < 1000 ? doubleFixedText(x, 2) : `${doubleFixedText(x / 1000, 2)}k`;
  },
  /** Below one million with 2 decimals; then in millions "#.00M" or billions "#.00B". */
  formatNumber(text: string): string {
    const x = toNumber(text);
    if (x < 1e6) return doubleFixedText(x, 2);
    if (x < 1e9) return `${doubleFixedText(x / 1e6, 2)}M`;
    return `${doubleFixedText(x / 1e9, 2)}B`;
  },
};

export const AppNumberUtil = {
  /** Abbreviates with B, M or K and 2 decimals; below 1000 the number's plain text. */
  formatNumber(x: number): string {
    if (!Number.isFinite(x)) return NO_VALUE_TEXT;
    if (x >= 1e9) return `${doubleFixedText(x / 1e9, 2)}B`;
    if (x >= 1e6) return `${doubleFixedText(x / 1e6, 2)}M`;
    if (x >= 1e3) return `${doubleFixedText(x / 1e3, 2)}K`;
    return doubleToString(x);
  },
};

export const RateUtil = {
  /** A change in percent: "+1.23%", "-1.23%". */
  getRateStr(x: number): string {
    if (!Number.isFinite(x)) return NO_VALUE_TEXT;
    return x >= 0 ? `+${doubleFixedText(x, 2)}%` : `${doubleFixedText(x, 2)}%`;
  },
};
