/*
 * Pins the exact text the number helpers give, mostly through tables of input, arguments and
 * expected output. Where the input is a text or a Decimal, the written digits decide the rounding;
 * where it is a double, its binary value does, so 1.005 can come out differently. The last test
 * compares the quick arithmetic of `doubleFixedText` with the exact result of `doubleFixed`. The
 * tests set up no shared state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, doubleFixed } from './decimal_util';
import {
  AppNumberUtil,
  RateUtil,
  StringEx,
  calculateDecimalPlaces,
  doubleFixedText,
  doubleToString,
  formatDecimalPlaces,
  scaleString,
  toDecimalString,
  toFixedString,
} from './number_util';
import type { RoundingMode } from '#/core/constants/rounding_mode';

describe('toDecimalString', () => {
  // The precision is only a cap: '1.5' at 4 keeps its single decimal, and it is `minDigits` 2 that
  // pads it to '1.50'. '-0.04' at 1 rounds to zero and loses its sign, while '-0.05' by floor
  // moves down to '-0.1'.
  it.each<
    [
      string | number,
      number,
      { isNeedGroupSeparator?: boolean; minDigits?: number; mode?: RoundingMode },
      string | null,
    ]
  >([
    ['1234.5678', 2, { isNeedGroupSeparator: false, mode: 'floor' }, '1234.56'],
    ['1234.5678', 2, { mode: 'floor' }, '1,234.56'],
    ['1234.5678', 2, {}, '1,234.57'],
    ['1234.5678', 2, { mode: 'ceil', isNeedGroupSeparator: false }, '1234.57'],
    ['1.5', 4, { minDigits: 2 }, '1.50'],
    ['-0.05', 1, { mode: 'floor' }, '-0.1'],
    ['7', 0, { minDigits: 2 }, '7.00'],
    ['0.000001', 2, {}, '0.00'],
    ['5', 2, {}, '5'],
    ['-1234567.891', 1, {}, '-1,234,567.9'],
    ['999', 0, {}, '999'],
    ['1000000', 0, {}, '1,000,000'],
    ['0.0501', 3, {}, '0.050'],
    ['-0.04', 1, {}, '0.0'],
    ['12.345', 2, {}, '12.35'],
    ['.5', 2, {}, '0.5'],
    ['1.2.3', 2, {}, null],
    ['abc', 2, {}, null],
    ['', 2, {}, null],
    [1234.5, 2, {}, '1,234.5'],
    [0.1 + 0.2, 2, {}, '0.30'],
    [Number.NaN, 2, {}, null],
  ])('%j p%i %j gives %j', (value, p, options, expected) => {
    expect(toDecimalString(value, p, options)).toBe(expected);
  });
});

describe('toFixedString and scaleString', () => {
  // Unlike `toDecimalString`, the scale pads as well, so '1.2' at 4 becomes '1.2000'. Floor and
  // ceil follow the number line, not the size: '-1.005' floors to '-1.01' and ceils to '-1.00'.
  it.each<[string, RoundingMode, number, string]>([
    ['1.005', 'round', 2, '1.01'],
    ['1.005', 'floor', 2, '1.00'],
    ['1.001', 'ceil', 2, '1.01'],
    ['-1.005', 'floor', 2, '-1.01'],
    ['-1.005', 'ceil', 2, '-1.00'],
    ['2.5', 'round', 0, '3'],
    ['1.2', 'round', 4, '1.2000'],
    ['12.345', 'round', 2, '12.35'],
    ['.5', 'round', 1, '0.5'],
    ['-0.001', 'round', 2, '0.00'],
  ])('%s %s %i gives %s', (text, mode, scale, expected) => {
    expect(toFixedString(text, mode, scale)).toBe(expected);
  });

  it('throws on a text that is not a number', () => {
    expect(() => toFixedString('1.2.3', 'round', 2)).toThrow(/not a number/);
    expect(() => toFixedString('', 'round', 2)).toThrow();
  });

  it('scaleString rounds half away from zero by default', () => {
    expect(scaleString(new Decimal('2.345'), 2)).toBe('2.35');
    expect(scaleString(new Decimal('2.345'), 2, 'floor')).toBe('2.34');
    // The value is passed on as text by `toFixed()`, which writes plain digits and no exponent.
    expect(scaleString(new Decimal('1e-9'), 3)).toBe('0.000');
  });
});

describe('decimal places', () => {
  // A Decimal does not remember trailing zeros, so '1.50' counts as one decimal.
  it.each([
    ['1.50', 1],
    ['100', 0],
    ['0.00001', 5],
  ])('%s has %i decimals', (text, n) => {
    expect(calculateDecimalPlaces(new Decimal(text))).toBe(n);
  });

  // A negative count is clamped to 0, which is why -1 and 0 give the same text.
  it.each([
    ['1234.5', 2, '1,234.50'],
    ['1234.5', 0, '1,235'],
    ['1234.5', -1, '1,235'],
    ['0', 3, '0.000'],
    ['-9876543.21', 1, '-9,876,543.2'],
  ])('formatDecimalPlaces(%s, %i) is %s', (text, n, expected) => {
    expect(formatDecimalPlaces(new Decimal(text), n)).toBe(expected);
  });
});

describe('number texts', () => {
  // The unit is picked before rounding: 999999.999 is still below one million, so it reads
  // '1000000.00' and not '1.00M'. A text that is no number counts as 0.
  it.each([
    ['999999.999', '1000000.00'],
    ['1000000', '1.00M'],
    ['1500000000', '1.50B'],
    ['12.3', '12.30'],
    ['x', '0.00'],
  ])('StringEx.formatNumber(%s) is %s', (text, expected) => {
    expect(StringEx.formatNumber(text)).toBe(expected);
  });

  it.each([
    ['999', '999.00'],
    ['1000', '1.00k'],
    ['12345', '12.35k'],
    ['', '0.00'],
  ])('StringEx.copyFormatNumber(%s) is %s', (text, expected) => {
    expect(StringEx.copyFormatNumber(text)).toBe(expected);
  });

  // Below 1000 the two-decimal rule does not apply; `doubleToString` writes the number, hence
  // '999.0' and '12.5'.
  it.each([
    [2e9, '2.00B'],
    [1234567, '1.23M'],
    [1500, '1.50K'],
    [999, '999.0'],
    [12.5, '12.5'],
  ])('AppNumberUtil.formatNumber(%d) is %s', (x, expected) => {
    expect(AppNumberUtil.formatNumber(x)).toBe(expected);
  });

  // Zero takes the plus sign, and a small fall keeps its minus even when its digits round to zero.
  it.each([
    [0, '+0.00%'],
    [-1.234, '-1.23%'],
    [1.235, '+1.24%'],
    [12, '+12.00%'],
    [-0.001, '-0.00%'],
  ])('RateUtil.getRateStr(%d) is %s', (x, expected) => {
    expect(RateUtil.getRateStr(x)).toBe(expected);
  });

  const nonFinite = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1 / 0, 0 / 0];
  // `toDecimalString` answers null instead of the dashes, and `minDigits` must not turn that null
  // into zeros.
  it.each(nonFinite)('a real %s shows "--" in every real formatter and gives no decimal text', (x) => {
    expect([
      AppNumberUtil.formatNumber(x),
      RateUtil.getRateStr(x),
      doubleToString(x),
      toDecimalString(x, 2),
      toDecimalString(x, 0, { minDigits: 2, isNeedGroupSeparator: false }),
    ]).toEqual(['--', '--', '--', null, null]);
  });

  it('whole doubles keep ".0"', () => {
    expect(doubleToString(100)).toBe('100.0');
    expect(doubleToString(0.5)).toBe('0.5');
  });
});

describe('doubleFixedText', () => {
  // halves go away from zero on the double's exact value, which is often just below or above the text
  it.each<[number, number, string]>([
    [1.005, 2, '1.00'], // 1.00499999999999989...
    [2.675, 2, '2.67'],
    [1.115, 2, '1.11'], // 1.11499999999999999...
    [0.125, 2, '0.13'], // exactly halfway
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [0, 3, '0.000'],
    [0.07, 1, '0.1'],
    [5e-324, 2, '0.00'],
    [123456.789, 15, '123456.789000000004307'],
    [4503599627370495.5, 0, '4503599627370496'],
    [2 ** 53, 1, '9007199254740992.0'],
    [1e21, 2, '1000000000000000000000.00'],
    [30010.45, 1, '30010.5'], // 30010.450000000000728...
    [6210.5, 2, '6210.50'],
  ])('%d at %d decimals is %s', (x, n, text) => {
    expect(doubleFixedText(x, n)).toBe(text);
  });

  it('gives the exact text for many doubles, near halfway points too', () => {
    // The fixed seed makes each run check the same 4000 values, so a failure can be repeated.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let k = 0; k < 4000; k++) {
      const n = k % 7;
      const scale = 10 ** (k % 9);
      // a halfway point of n decimals, nudged by a few units in the last place, or a random value
      const x =
        k % 2 === 0 ? (Math.floor(next() * scale) + 0.5) / 10 ** n + (k % 3) * Number.EPSILON * scale : next() * scale;
      const sign = k % 5 === 0 ? -1 : 1;
      // The expected digits come from the absolute value and the minus is added afterwards,
      // because `doubleFixedText` keeps the sign of a negative value that rounds to zero.
      const exact = doubleFixed(Math.abs(x), n).toFixed(n);
      expect(doubleFixedText(sign * x, n)).toBe(sign < 0 ? `-${exact}` : exact);
    }
  });
});
