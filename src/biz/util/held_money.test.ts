import { describe, expect, it } from 'vitest';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { btcUsdtConf as conf } from '#/views/widgets/futures_symbol_test_kit';
import { heldMoneyText, heldScale } from './held_money';

/** A USDT-margined BTC symbol and a coin-margined ETH one at 6 places. */
const twoSymbols = () => [
  conf({ baseCoin: 'btc', quoteCoin: 'usdt' }),
  conf({ baseCoin: 'eth', quoteCoin: 'usd', underlyingType: FuturesUnderlyingType.COIN_BASED, baseCoinPrecision: 6 }),
];

describe('money held at its scale', () => {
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
});
