/*
 * Pins the typing rules of the amount fields and the text of the balance line.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '#/views/widgets/text_controller';
import { AMOUNT_FILTERS, otcUsdtText } from './c2c_open_order_widget';

describe('the take-an-ad amount fields', () => {
  // A refused edit gives back the previous text, yet a typed space is merely dropped: "1 0"
  // becomes "10".
  it.each([
    // previous text, typed text, what the field keeps
    ['', '.', '0.'],
    ['0', '00', '0'],
    ['', '00', ''],
    ['1.2', '1.2.', '1.2'],
    ['1.25', '1.256', '1.25'],
    ['13', '13.8', '13.8'],
    ['', '100', '100'],
    ['100', '10a0', '100'],
    ['1', '1 0', '10'],
    ['5', '', ''],
  ])('%j then %j keeps %j', (previous, typed, kept) => {
    expect(applyFormatters(AMOUNT_FILTERS, previous, typed)).toBe(kept);
  });

  // Digits are cut, not rounded: 13.898765 gives 13.8987, where rounding would give 13.8988.
  it.each([
    [undefined, '0'],
    ['13.898765', '13.8987'],
    ['104.8456789', '104.8456'],
    ['1000', '1000.0000'],
    ['0.00001', '0.0000'],
  ])('OTC USDT %j shows %j', (available, text) => {
    expect(otcUsdtText(available)).toBe(text);
    expect(otcUsdtText(available, 4)).toBe(text);
  });
});
