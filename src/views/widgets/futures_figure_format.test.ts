import { describe, expect, it } from 'vitest';
import { moneyText, priceText } from './futures_figure_format';
import { btcUsdtConf as conf } from './futures_symbol_test_kit';

describe('prices and money at their precision', () => {
  it.each([
    // an average the server sent as a long quotient
    ['30035.7103174603174603174603174603174603174603174603', conf(), '30035.7'],
    ['30035.75', conf(), '30035.8'],
    ['30000', conf(), '30000.0'],
    ['1890.125', conf({ pricePrecision: 2 }), '1890.13'],
    ['30000.12345678', conf({ pricePrecision: 0 }), '30000'],
    // a symbol that is not held, or a text that is no number: as received
    ['30035.71031', conf({ symbol: '' }), '30035.71031'],
    ['abc', conf(), 'abc'],
    [null, conf(), '--'],
  ])('price %j: %j', (price, c, text) => expect(priceText(price, c)).toBe(text));

  it.each([
    ['0.054012000006', 4, '0.054'],
    ['-0.45009', 4, '-0.4501'],
    ['-0.00004', 4, '0'],
    ['12.5', 2, '12.5'],
    ['12.50', 4, '12.50'],
    ['x', 4, 'x'],
    [null, 4, '--'],
  ])('money %j at %d: %j', (v, scale, text) => expect(moneyText(v, scale)).toBe(text));

  // The engine pads its amounts with zeros: the decimals written count, never more than the coin's.
  it.each([
    ['12.5000', 2, '12.5'],
    ['-3.10000000', 4, '-3.1'],
    ['7.00000000', 2, '7'],
    ['0.00000000', 4, '0'],
    ['12.5000', 4, '12.5000'],
    ['12.505000', 2, '12.51'],
    ['-12.505000', 2, '-12.51'],
  ])('money %j at %d, padded past the precision: %j', (v, scale, text) => expect(moneyText(v, scale)).toBe(text));
});
