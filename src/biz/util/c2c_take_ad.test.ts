import { describe, expect, it } from 'vitest';
import { payFor, receiveFor } from './c2c_take_ad';

describe('taking an ad: the other field', () => {
  it.each([
    // price, isBuy, which field was typed, text, what the other field shows
    [7.2, true, 'upper', '100', '13.89'],
    [7.2, true, 'lower', '13.89', '100.00'],
    [7.2, false, 'upper', '10', '72'],
    [7.2, false, 'lower', '100', '13.89'],
    [7.25, true, 'upper', '100', '13.80'],
    [7.25, true, 'upper', '0.', '0'],
    [7.2, true, 'upper', '', ''],
    [7.2, false, 'lower', '', ''],
    [7.3, false, 'upper', '0.01', '0.07'],
    [0, true, 'upper', '100', ''],
    // From the typed text, exactly: a double quotient or product would step over the rounding edge.
    [7.1, true, 'upper', '21.30', '3'],
    [7.1, true, 'lower', '3', '21.3'],
    [7.1, false, 'upper', '3', '21.3'],
    [7.1, false, 'lower', '21.3', '3'],
    [100, true, 'lower', '0.57', '57'],
    [100, false, 'upper', '1.15', '115'],
    [7.1, true, 'upper', '21.31', '3.01'],
    [7.1, true, 'lower', '3.01', '21.37'],
  ] as const)('at %s (buy %s) the %s field typed %j shows %j in the other', (price, isBuy, field, text, other) => {
    expect(field === 'upper' ? receiveFor(text, isBuy, price) : payFor(text, isBuy, price)).toBe(other);
  });
});
