/*
 * Pins the texts and percentages an open-order row shows, calling each pure helper with literal
 * inputs and comparing the exact result. Prices and quantities enter as decimals, while a trailing
 * stop's callback enters as the raw strings received. No state is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { fillPercent, futureCurrentOrderByIndex, orDash, profitStopInfo, trailingCallback } from './order_list_calc';

const d = (x: string | number) => new Decimal(x);
const texts = { stopProfit: 'Take profit', stopLoss: 'Stop loss' };

describe('open-order rows', () => {
  it.each([
    ['2', '4', 50],
    ['0', '4', 0],
    ['1', '3', 33],
    ['4', '4', 100],
    ['0.57', '1', 56], // 0.57 × 100 is 56.99999999999999 in doubles
  ])('%s of %s filled: %d%%', (e, o, p) => {
    expect(fillPercent(d(e), d(o))).toBe(p);
  });
  // A price counts as set only above 0, so the -1 in the last row is as unset as the 0 beside it.
  it.each([
    ['70000', '60000', 'Take profit/Stop loss', '70000/60000'],
    ['70000', '0', 'Take profit', '70000'],
    ['0', '60000', 'Stop loss', '60000'],
    ['0', '-1', '', ''],
  ])('TP %s SL %s', (tp, sl, kind, trigger) => {
    expect(profitStopInfo(d(tp), d(sl), texts)).toEqual({ kind, trigger });
  });
  it('blank texts show "--"', () => {
    expect(orDash('')).toBe('--');
    expect(orDash('  ')).toBe('--');
    expect(orDash('30100')).toBe('30100');
  });
  it('unknown sub-tab codes show the open orders', () => {
    expect([0, 1, 2, 3, 4, -1].map(futureCurrentOrderByIndex)).toEqual([
      'LIMIT',
      'STOP',
      'FLOAT_STOP',
      'PLAN',
      'LIMIT',
      'LIMIT',
    ]);
  });
  // A rate above 0 wins; a "0" rate falls through to the distance, and with neither the result is
  // null, not an empty text.
  it.each([
    // rate on the wire, distance, what the card reads
    ['0.01', '', { kind: 'rate', value: '1' }],
    ['0.0015', '', { kind: 'rate', value: '0.15' }],
    ['1.0', '', { kind: 'rate', value: '100' }],
    ['', '50', { kind: 'distance', value: '50' }],
    ['0', '120.5', { kind: 'distance', value: '120.5' }],
    ['', '', null],
  ])('a trailing callback of rate %j, distance %j', (rate, distance, shown) => {
    expect(trailingCallback(rate, distance)).toEqual(shown);
  });
});
