/*
 * Checks that the day's change floors towards minus infinity, so -1.2345 reads -1.24, and drops
 * trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { changeText } from './spot_main_page';

describe('spot market bar', () => {
  it.each([
    ['0.012345', '1.23'],
    ['-0.012345', '-1.24'],
    ['0.012', '1.2'],
    ['0', '0'],
    ['-0.05678', '-5.68'],
  ])('a range of %s reads %s per cent', (range, text) => {
    expect(changeText(new Decimal(range))).toBe(text);
  });
});
