/*
 * Pins the limits of the number helpers: where the volume units switch, what counts as zero, and
 * when a whole number keeps its '.0'.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, NumberUtil, notNullOrZero } from './number_util';

/**
 * pages ignores the digits argument; digits obeys it and so exposes the 4 that format requests for
 * values below ten thousand, negative ones included.
 */
const pages = (v: number) => v.toFixed(2);
const digits = (v: number, d: number) => v.toFixed(d);

describe('NumberUtil.format', () => {
  it.each([
    [1e9, pages, '1.00B'],
    [2.5e6, pages, '2.50M'],
    [1e4, pages, '10.00K'],
    [12500, pages, '12.50K'],
    [9999, pages, '9999.00'],
    [999, digits, '999.0000'],
    [-2e6, digits, '-2000000.0000'],
  ])('%d', (x, f, want) => expect(NumberUtil.format(f, x)).toBe(want));
});

describe('notNullOrZero and doubleText', () => {
  it.each([
    [undefined, false],
    [0, false],
    [0.00001, false],
    [-0.00005, true],
    [0.0001, true],
    [Number.NaN, false],
  ])('notNullOrZero(%s)', (x, want) => expect(notNullOrZero(x)).toBe(want));

  it.each([
    [100, '100.0'],
    [1.5, '1.5'],
    [null, 'null'],
    [1e21, '1e+21'],
  ])('doubleText(%s)', (x, want) => expect(doubleText(x)).toBe(want));
});
