/*
 * Checks when a typed sale amount counts as more than the available balance: it must be strictly
 * greater as an exact decimal, and unreadable text or an unknown balance gives false.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { isPastAvailable } from './otc_amount';

describe('a sale past the available balance', () => {
  it.each([
    ['60.5', '60', true],
    ['60.0001', '60', true],
    ['60', '60', false],
    ['60.0000', '60', false],
    ['5332.36758182968', '5332.36758182967', true],
    ['0.5', '0', true],
    // nothing typed, or no number yet: nothing to judge
    ['', '60', false],
    ['.', '60', false],
    ['1.2.3', '0', false],
  ])('%s against %s is past it: %s', (typed, available, past) => {
    // Equality is not past: "60.0000" against 60 gives false, so the whole balance can be sold.
    expect(isPastAvailable(typed, new Decimal(available))).toBe(past);
  });

  it('is never judged while the balance is unknown', () => {
    expect(isPastAvailable('1000000', null)).toBe(false);
    expect(isPastAvailable('1000000', undefined)).toBe(false);
  });
});
