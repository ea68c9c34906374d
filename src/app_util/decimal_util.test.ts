/*
 * Pins down how loose input becomes an exact decimal and how that decimal is rounded, divided and
 * written. Text that does not parse falls back to zero, while a number that is not finite throws.
 * Rounding is tested on three routes that can differ for the same figure: decimals, exact
 * quotients held as Rational, and the binary value of a double.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  NonFiniteNumberError,
  Rational,
  realToDecimal,
  cutQuotient,
  decimalFromJson,
  decimalToJson,
  doubleFixed,
  plainText,
  roundCeil,
  roundCut,
  roundFloor,
  roundHalfUp,
  roundTo,
  toDecimal,
} from './decimal_util';

describe('toDecimal', () => {
  // Two routes lead to zero: a text without a digit, such as "-" or "Infinity", returns early,
  // while "1,234.5" has digits, fails the strict syntax and is logged first.
  it.each([
    ['', '0'],
    ['abc', '0'],
    ['-', '0'],
    ['1,234.5', '0'], // thousands separator does not parse
    ['1.2.3', '0'],
    ['12abc', '0'],
    ['0x10', '0'],
    ['Infinity', '0'],
    ['-5', '-5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['12.345', '12.345'],
    ['1e-8', '0.00000001'],
    ['123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
  ])('text %j reads as %s', (text, expected) => {
    expect(plainText(toDecimal(text))).toBe(expected);
  });

  // The bigint is read through its own text, as a detour through a double would lose its last
  // digits.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [42, '42'],
    [12345678901234567890n, '12345678901234567890'],
  ])('value %s reads as %s', (value, expected) => {
    expect(plainText(toDecimal(value))).toBe(expected);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [0 / 0, 'NaN'],
    [1 / 0, 'Infinity'],
  ])('a real %s has no decimal: a clear error, never 0', (value, shown) => {
    // Rational.from and roundHalfUp both read their input through toDecimal, which hands numbers
    // to realToDecimal, so a single check raises the error for all four.
    for (const read of [toDecimal, realToDecimal, (x: number) => Rational.from(x), (x: number) => roundHalfUp(x, 2)]) {
      expect(() => read(value)).toThrow(NonFiniteNumberError);
      expect(() => read(value)).toThrow(`not a finite number: ${shown}`);
    }
  });

  it('keeps sums exact where doubles do not', () => {
    expect(toDecimal('0.1').plus('0.2').toString()).toBe('0.3');
    expect(toDecimal('65000.5').times('0.001').times(3).toString()).toBe('195.0015');
    // Relies on the widened exponent limits set when decimal_util is imported; with the library's
    // defaults this would print as 1e-20.
    expect(new Decimal('1e-20').toString()).toBe('0.00000000000000000001');
  });
});

describe('one helper per rounding mode', () => {
  // Negative values tell the modes apart: -2.5 at 0 gives -3 for floor and half away from zero,
  // but -2 for ceil and cut. A negative value that rounds to zero loses its sign, so -0.05 cut at
  // 1 is 0.0.
  it.each([
    // value, scale, floor, ceil, half away from zero, cut
    ['1.005', 2, '1.00', '1.01', '1.01', '1.00'],
    ['2.5', 0, '2', '3', '3', '2'],
    ['-2.5', 0, '-3', '-2', '-3', '-2'],
    ['-0.05', 1, '-0.1', '0.0', '-0.1', '0.0'],
    ['195.0015', 2, '195.00', '195.01', '195.00', '195.00'],
    ['1.2', 4, '1.2000', '1.2000', '1.2000', '1.2000'],
    ['-0.001', 2, '-0.01', '0.00', '0.00', '0.00'],
    ['7', 0, '7', '7', '7', '7'],
  ])('%s at %i: floor %s, ceil %s, round %s, cut %s', (value, scale, floor, ceil, round, cut) => {
    expect(roundFloor(value, scale)).toBe(floor);
    expect(roundCeil(value, scale)).toBe(ceil);
    expect(roundHalfUp(value, scale)).toBe(round);
    expect(roundCut(value, scale)).toBe(cut);
  });

  it('gives a plain decimal for further arithmetic', () => {
    expect(roundTo('1234.5678', 2, 'floor').toString()).toBe('1234.56');
    // Rounding -0.04 leaves a negative zero, which roundTo replaces with a plain one.
    expect(roundTo('-0.04', 1, 'round').isNegative()).toBe(false);
  });
});

describe('cut of a quotient', () => {
  // The scale applies only to expansions that do not end. 300/8 reduces to 75/2, which ends after
  // one decimal, so 37.5 stays whole even at scale 0; 700/90000 reduces to 7/900, whose factor 3
  // never ends, so it is truncated.
  it.each([
    // numerator, denominator, scale, result
    ['300', '8', 0, '37.5'], // terminating: stays exact beyond the scale
    ['10', '3', 2, '3.33'],
    ['700', '90000', 8, '0.00777777'],
    ['1000', '500000', 8, '0.002'],
    ['-10', '3', 2, '-3.33'], // toward zero
    ['1', '3', 0, '0'],
  ])('%s / %s at %i is %s', (n, d, scale, expected) => {
    expect(plainText(cutQuotient(n, d, scale))).toBe(expected);
  });

  it('refuses a zero divisor', () => {
    // Dividing multiplies by the other denominator and numerator, so a zero divisor becomes a zero
    // denominator, which the Rational constructor refuses.
    expect(() => cutQuotient('1', '0', 2)).toThrow(RangeError);
  });

  it('keeps quotients exact through a chain until a step rounds', () => {
    // (1/50000 - 1/55000) * 1000 rounded half up at 8
    const pnl = new Rational(1n).div('50000').sub(new Rational(1n).div('55000')).mul('1000');
    // The chain reduces to exactly 1/550, or 0.0018181818..., and is rounded only here.
    expect(plainText(pnl.round(8, 'round'))).toBe('0.00181818');
    expect(plainText(new Rational(50_000_000n, 1095n).round(1, 'floor'))).toBe('45662.1');
    // BigInt division already truncates -3.5 to -3, so ceil has nothing to add for a negative
    // value.
    expect(plainText(new Rational(-7n, 2n).round(0, 'ceil'))).toBe('-3');
    // Compared by cross-multiplying: 1 * 10000 against 3333 * 3, so 10000 beats 9999 with no
    // rounding.
    expect(new Rational(1n, 3n).cmp('0.3333')).toBe(1);
  });
});

describe('double fixed', () => {
  // Ties are judged on the exact binary value. 0.125 is a true tie and goes up to 0.13, while the
  // number 1.005 gives 1 although the text "1.005" rounds to 1.01 above.
  it.each([
    [-400, 2, '-400'],
    [1.005, 2, '1'], // the double below 1.005
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [(5000 - 980) / 0.1, 1, '40200'],
    [50_000_000 / 1095, 1, '45662.1'],
    [0.125, 2, '0.13'],
    [1e-7, 3, '0'],
  ])('%d at %i reads back as %s', (x, scale, expected) => {
    expect(plainText(doubleFixed(x, scale))).toBe(expected);
  });

  it('refuses a value that is not finite', () => {
    expect(() => doubleFixed(Number.NaN, 2)).toThrow(RangeError);
    expect(() => doubleFixed(1 / 0, 2)).toThrow(RangeError);
  });
});

describe('decimal record fields', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['x', '0'],
    ['1.2.3', '0'],
    ['-12.50', '-12.5'],
  ])('%j reads as %s', (value, expected) => {
    expect(decimalToJson(decimalFromJson(value))).toBe(expected);
  });

  it('a number or other JSON type fails with the key', () => {
    // Stricter than toDecimal, which would accept 12.5: a record field takes only text, or zero
    // when missing or null.
    expect(() => decimalFromJson(12.5, 'price')).toThrow(/"price"/);
    expect(() => decimalFromJson(true, 'amount')).toThrow(TypeError);
  });

  it('writes plain text without exponent', () => {
    expect(decimalToJson(new Decimal('1e-12'))).toBe('0.000000000001');
    expect(decimalToJson(new Decimal('1.5e25'))).toBe('15000000000000000000000000');
  });
});
