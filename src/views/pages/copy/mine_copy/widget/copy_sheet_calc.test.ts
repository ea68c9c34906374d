/*
 * Checks the sheet figures on a position of 2 contracts of 0.01, so 0.02 coin, by running tables
 * of cases through closeEstimate, isRise, chipPrice and expectedAt. Results are compared as text,
 * which also fixes the rounding and the number of decimals.
 */
import { describe, expect, it } from 'vitest';
import { chipPrice, closeEstimate, expectedAt, isRise, type SheetPosition } from './copy_sheet_calc';

const pos = (side: string, patch: Partial<SheetPosition> = {}): SheetPosition => ({
  positionSide: side,
  openPrice: '30000',
  openMargin: '30',
  positionSize: '2',
  contractSize: '0.01',
  ...patch,
});

describe('close estimate', () => {
  it.each([
    ['LONG', '0.5', 110, '5.00', true],
    ['SHORT', '0.5', 110, '-5.00', false],
    ['LONG', '0.5', 100, '0.00', false],
    ['LONG', '', 110, '0', false],
    // Rounded down, not to nearest: 0.5 x 0.019 = 0.0095.
    ['LONG', '0.5', 100.019, '0.00', false],
    ['SHORT', '0.5', 100.019, '-0.01', false],
  ])('%s size %s at %s reads %s', (side, size, last, text, rise) => {
    const got = closeEstimate(size, last, pos(side, { openPrice: '100' }), 2);
    expect(got).toBe(text);
    expect(isRise(got)).toBe(rise);
  });
});

describe('take-profit and stop-loss sheet', () => {
  // Half the margin of 30 is 15 USDT, and 15 / 0.02 is a step of 750. A long take-profit and a
  // short stop-loss add it to 30000, the other two subtract it.
  it.each([
    ['LONG', true, 50, '30750.0'],
    ['LONG', false, 50, '29250.0'],
    ['SHORT', true, 50, '29250.0'],
    ['SHORT', false, 50, '30750.0'],
    ['LONG', true, 10, '30150.0'],
  ])('%s chip (tp %s) %d%% gives %s', (side, tp, pct, price) => {
    expect(chipPrice(pos(side), tp, pct, 1)).toBe(price);
  });

  it('a position without margin gives no chip price', () => {
    for (const tp of [true, false]) expect(chipPrice(pos('LONG', { openMargin: '0' }), tp, 50, 1)).toBe('');
  });

  // A move of 1000 on 0.02 coin is 20.00; a trigger on the wrong side of the open price, or below
  // zero, gives 0.0.
  it.each([
    [true, 31000, '20.00'],
    [true, 29000, '0.0'],
    [false, 29000, '20.00'],
    [false, 31000, '0.0'],
    [true, -1, '0.0'],
  ])('LONG expected (tp %s) at %d is %s', (tp, x, text) => {
    expect(expectedAt(pos('LONG'), tp, x, 2)).toBe(text);
  });
});
