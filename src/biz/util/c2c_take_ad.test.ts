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
  ] as const)('at %s (buy %s) the %s field typed %j shows %j in the other', (price, isBuy, field, text, other) => {
    expect(field === 'upper' ? receiveFor(text, isBuy, price) : payFor(text, isBuy, price)).toBe(other);
  });
});
