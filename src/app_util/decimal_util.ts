import Decimal from 'decimal.js';
import { logger } from './logger';

/*
 * Exact decimals. Values travel as decimal text and are computed with decimal.js. The global
 * configuration is widened here so that products and sums of money stay exact (100 significant digits)
 * and text never switches to exponent form; importing this module applies it.
 */
Decimal.set({ precision: 100, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

export { Decimal };

export type DecimalLike = Decimal | string | number | bigint | null | undefined;

/** The four rounding modes of the system's arithmetic. */
export type DecimalRounding = 'floor' | 'ceil' | 'round' | 'cut';

const DIGIT_RUN = /[0-9]+(.?[0-9]*)?/;
// The platform's exact-decimal syntax: sign, digits with an optional point, optional exponent.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

import { isBoundedDecimalText } from './decimal_text_bounds';

export { isBoundedDecimalText, MAX_DECIMAL_EXPONENT, MAX_DECIMAL_TEXT_LENGTH } from './decimal_text_bounds';

/** Whether a text is a number the exact-decimal parser accepts. */
export function isDecimalText(text: string): boolean {
  return isBoundedDecimalText(text) && DECIMAL_TEXT.test(text);
}

/** Strict parse: the exact decimal of a number text, or null when the text is not a number. */
export function parseDecimal(text: string): Decimal | null {
  return isDecimalText(text) ? new Decimal(text) : null;
}

/** A real number with no decimal value (NaN, an infinity), e.g. the result of a division by zero. */
export class NonFiniteNumberError extends RangeError {
  constructor(readonly value: number) {
    super(`not a finite number: ${String(value)} has no decimal value`);
    this.name = 'NonFiniteNumberError';
  }
}

/**
 * A real number through its shortest text ("0.1" stays 0.1). NaN and the infinities have no decimal:
 * they raise `NonFiniteNumberError` rather than pass for 0 and reach a screen or the server.
 */
export function realToDecimal(n: number): Decimal {
  if (!Number.isFinite(n)) throw new NonFiniteNumberError(n);
  return new Decimal(String(n));
}

/**
 * Reads anything that should be a decimal. An empty text, a text without a digit, and a text that does
 * not parse give zero (the last after a console line); a real number goes through its shortest text,
 * and one that is not finite raises `NonFiniteNumberError`.
 */
export function toDecimal(value: DecimalLike): Decimal {
  if (value == null) return new Decimal(0);
  if (value instanceof Decimal) return value;
  if (Decimal.isDecimal(value)) return new Decimal(value);
  if (typeof value === 'bigint') return new Decimal(value.toString());
  if (typeof value === 'number') return realToDecimal(value);
  if (typeof value !== 'string') return new Decimal(0);
  if (value === '' || !DIGIT_RUN.test(value)) return new Decimal(0);
  const parsed = parseDecimal(value);
  if (parsed == null) {
    logger.w(`decimal: cannot parse ${JSON.stringify(value)}`);
    return new Decimal(0);
  }
  return parsed;
}

/** The value of a missing decimal field. */
export function defaultDecimalValue(): Decimal {
  return new Decimal(0);
}

/** Plain decimal text: shortest exact form, no exponent, no trailing zeros. */
export function plainText(value: DecimalLike): string {
  const d = toDecimal(value);
  return d.isZero() ? '0' : d.toFixed();
}

const decimalModes: Record<Exclude<DecimalRounding, 'cut'>, Decimal.Rounding> = {
  floor: Decimal.ROUND_FLOOR,
  ceil: Decimal.ROUND_CEIL,
  round: Decimal.ROUND_HALF_UP,
};

/**
 * Brings a decimal to `scale` decimals by a mode. On a decimal (always terminating) `cut` truncates
 * toward zero; for the cut of a quotient use `cutQuotient`.
 */
export function roundTo(value: DecimalLike, scale: number, mode: DecimalRounding): Decimal {
  const d = toDecimal(value);
  const s = Math.max(0, Math.trunc(scale));
  const r = d.toDecimalPlaces(s, mode === 'cut' ? Decimal.ROUND_DOWN : decimalModes[mode]);
  return r.isZero() ? new Decimal(0) : r;
}

function fixedText(d: Decimal, scale: number): string {
  const s = Math.max(0, Math.trunc(scale));
  // A negative value that rounds to zero is written without its sign.
  return d.isZero() ? new Decimal(0).toFixed(s) : d.toFixed(s);
}

/** Toward negative infinity, written with exactly `scale` decimals. */
export function roundFloor(value: DecimalLike, scale: number): string {
  return fixedText(roundTo(value, scale, 'floor'), scale);
}

/** Toward positive infinity, written with exactly `scale` decimals. */
export function roundCeil(value: DecimalLike, scale: number): string {
  return fixedText(roundTo(value, scale, 'ceil'), scale);
}

/** To the nearest, halves away from zero, written with exactly `scale` decimals. */
export function roundHalfUp(value: DecimalLike, scale: number): string {
  return fixedText(roundTo(value, scale, 'round'), scale);
}

/** Truncated toward zero, written with exactly `scale` decimals. */
export function roundCut(value: DecimalLike, scale: number): string {
  return fixedText(roundTo(value, scale, 'cut'), scale);
}

// ---- exact rationals -------------------------------------------------------------------------------

function bigAbs(a: bigint): bigint {
  return a < 0n ? -a : a;
}

function gcd(a: bigint, b: bigint): bigint {
  a = bigAbs(a);
  b = bigAbs(b);
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/** An exact rational (BigInt numerator and positive denominator, kept reduced). */
export class Rational {
  readonly num: bigint;
  readonly den: bigint;

  constructor(num: bigint, den: bigint = 1n) {
    if (den === 0n) throw new RangeError('Rational: division by zero');
    if (den < 0n) {
      num = -num;
      den = -den;
    }
    const g = gcd(num, den) || 1n;
    this.num = num / g;
    this.den = den / g;
  }

  static from(value: DecimalLike | Rational): Rational {
    if (value instanceof Rational) return value;
    const text = toDecimal(value).toFixed();
    const negative = text.startsWith('-');
    const body = negative ? text.slice(1) : text;
    const point = body.indexOf('.');
    const digits = point < 0 ? body : body.slice(0, point) + body.slice(point + 1);
    const scale = point < 0 ? 0 : body.length - point - 1;
    const n = BigInt(digits);
    return new Rational(negative ? -n : n, 10n ** BigInt(scale));
  }

  add(o: DecimalLike | Rational): Rational {
    const b = Rational.from(o);
    return new Rational(this.num * b.den + b.num * this.den, this.den * b.den);
  }
  sub(o: DecimalLike | Rational): Rational {
    const b = Rational.from(o);
    return new Rational(this.num * b.den - b.num * this.den, this.den * b.den);
  }
  mul(o: DecimalLike | Rational): Rational {
    const b = Rational.from(o);
    return new Rational(this.num * b.num, this.den * b.den);
  }
  /** Throws a RangeError on a zero divisor. */
  div(o: DecimalLike | Rational): Rational {
    const b = Rational.from(o);
    return new Rational(this.num * b.den, this.den * b.num);
  }
  neg(): Rational {
    return new Rational(-this.num, this.den);
  }
  isZero(): boolean {
    return this.num === 0n;
  }
  sign(): number {
    return this.num === 0n ? 0 : this.num < 0n ? -1 : 1;
  }
  cmp(o: DecimalLike | Rational): number {
    const b = Rational.from(o);
    const l = this.num * b.den;
    const r = b.num * this.den;
    return l === r ? 0 : l < r ? -1 : 1;
  }

  /** The count of decimals of the exact expansion, or null when the expansion does not end. */
  terminatingScale(): number | null {
    let d = this.den;
    let twos = 0;
    let fives = 0;
    while (d % 2n === 0n) {
      d /= 2n;
      twos++;
    }
    while (d % 5n === 0n) {
      d /= 5n;
      fives++;
    }
    return d === 1n ? Math.max(twos, fives) : null;
  }

  /** Rounded to `scale` decimals by a mode; `cut` keeps a terminating value exact. */
  round(scale: number, mode: DecimalRounding): Decimal {
    const s = Math.max(0, Math.trunc(scale));
    if (mode === 'cut') {
      const exact = this.terminatingScale();
      if (exact != null) return this.scaled(exact, 'floor' /* exact: no remainder */);
      return this.scaled(s, 'cut');
    }
    return this.scaled(s, mode);
  }

  /** The exact decimal when the expansion ends; otherwise rounded half up at `fallbackScale` decimals. */
  toDecimal(fallbackScale = 40): Decimal {
    const exact = this.terminatingScale();
    return exact != null ? this.scaled(exact, 'floor') : this.scaled(fallbackScale, 'round');
  }

  toNumber(): number {
    return Number(this.toDecimal(40).toString());
  }

  private scaled(scale: number, mode: Exclude<DecimalRounding, 'cut'> | 'cut'): Decimal {
    const factor = 10n ** BigInt(scale);
    const n = this.num * factor;
    let q = n / this.den; // truncates toward zero
    const rem = n - q * this.den;
    if (rem !== 0n) {
      const positive = n > 0n;
      if (mode === 'floor' && !positive) q -= 1n;
      else if (mode === 'ceil' && positive) q += 1n;
      else if (mode === 'round' && bigAbs(rem) * 2n >= this.den) q += positive ? 1n : -1n;
    }
    const r = new Decimal(q.toString()).div(new Decimal(factor.toString()));
    return r.isZero() ? new Decimal(0) : r;
  }
}

/**
 * Cut of a quotient: exact when its decimal expansion ends, else truncated toward zero after `scale`
 * decimals. Throws a RangeError on a zero divisor.
 */
export function cutQuotient(
  numerator: DecimalLike | Rational,
  denominator: DecimalLike | Rational,
  scale: number,
): Decimal {
  return Rational.from(numerator).div(denominator).round(scale, 'cut');
}

// ---- double fixed ----------------------------------------------------------------------------------

/** The exact value of a finite double as numerator over a power of two (k = exponent of 2 below 1). */
function exactDouble(x: number): { mant: bigint; k: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const sign = hi >>> 31 ? -1n : 1n;
  const exp = (hi >>> 20) & 0x7ff;
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let e: number;
  if (exp === 0) e = -1074;
  else {
    mant |= 1n << 52n;
    e = exp - 1075;
  }
  if (e >= 0) return { mant: sign * (mant << BigInt(e)), k: 0 };
  return { mant: sign * mant, k: -e };
}

/**
 * Double fixed: the value taken as a double, written with `scale` decimals (nearest, halves away from
 * zero, on the double's exact binary value), read back as an exact decimal. A value that is not a finite
 * number throws, so a division by zero upstream is never shown as a figure.
 */
export function doubleFixed(value: number | DecimalLike, scale: number): Decimal {
  const x = typeof value === 'number' ? value : toDecimal(value).toNumber();
  if (!Number.isFinite(x)) throw new RangeError(`doubleFixed: not a finite number (${x})`);
  const { mant, k } = exactDouble(x);
  // value = mant / 2^k = mant * 5^k / 10^k
  return new Rational(mant * 5n ** BigInt(k), 10n ** BigInt(k)).round(scale, 'round');
}

// ---- record fields ---------------------------------------------------------------------------------

/**
 * A decimal field of a record: missing or null reads as 0, a text is read as above (malformed gives 0),
 * and any other JSON type fails the record with an error naming the key.
 */
export function decimalFromJson(value: unknown, key = 'value'): Decimal {
  if (value === undefined || value === null) return new Decimal(0);
  if (typeof value === 'string') return toDecimal(value);
  throw new TypeError(`"${key}" is not a decimal text: ${String(value)}`);
}

/** A decimal field as written to JSON: its plain text. */
export function decimalToJson(value: Decimal): string {
  return plainText(value);
}
