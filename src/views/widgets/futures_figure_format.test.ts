import { describe, expect, it } from 'vitest';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { billScale, heldMoneyText, heldScale, marginScale, moneyText, priceText } from './futures_figure_format';
import { btcUsdtConf as conf } from './futures_symbol_test_kit';

/** A USDT-margined BTC symbol and a coin-margined ETH one at 6 places. */
const twoSymbols = () => [
  conf({ baseCoin: 'btc', quoteCoin: 'usdt' }),
  conf({ baseCoin: 'eth', quoteCoin: 'usd', underlyingType: FuturesUnderlyingType.COIN_BASED, baseCoinPrecision: 6 }),
];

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

  // Cut toward zero, never above what is held: a push floors the balance and a reload must read the same.
  it.each([
    ['1100', 'USDT', '1100.0000'],
    ['1020.5', 'usdt', '1020.5000'],
    ['303.266789', 'USDT', '303.2667'],
    ['104.8456789', 'USDT', '104.8456'],
    ['1323.7667', 'USDT', '1323.7667'],
    ['-0.00005', 'USDT', '0.0000'],
    ['-1.23456', 'USDT', '-1.2345'],
    ['12.500000', 'USDT', '12.5000'],
    ['0.5', 'eth', '0.500000'],
    ['0.1234567', 'eth', '0.123456'],
    // no symbol books the coin: cut at 8, unpadded
    ['0.5', 'trx', '0.5'],
    ['0.123456789', 'trx', '0.12345678'],
    ['abc', 'USDT', 'abc'],
  ])('money held %j of %s, one list one writing: %j', (v, coin, text) => {
    expect(heldMoneyText(v, heldScale(coin, twoSymbols()))).toBe(text);
  });

  it.each([
    // a withdrawal or transfer at the decimals the move takes
    ['104.8456789', 2, '104.84'],
    ['100', 2, '100.00'],
    ['0.009', 2, '0.00'],
    ['7.9', 0, '7'],
  ])('money that can move %j at %d decimals: %j', (v, scale, text) => expect(heldMoneyText(v, scale)).toBe(text));

  it('money held before any symbol is known is cut at 8, unpadded', () => {
    expect(heldScale('USDT', [])).toBeNull();
    expect(heldMoneyText('0', null)).toBe('0');
    expect(heldMoneyText('1.123456789', null)).toBe('1.12345678');
  });

  it('money of a coin-margined symbol is at the base coin precision, else at the quote coin precision', () => {
    expect(marginScale(conf())).toBe(4);
    expect(marginScale(conf({ underlyingType: FuturesUnderlyingType.COIN_BASED }))).toBe(8);
    const configs = twoSymbols();
    expect(['USDT', 'eth', 'btc', 'trx'].map((coin) => billScale(coin, configs))).toEqual([4, 6, 8, 8]);
  });
});
