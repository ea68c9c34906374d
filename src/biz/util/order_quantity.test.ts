/*
 * Checks the conversion of an entered amount into whole contracts, and the size, margin and price
 * texts that go with it. Most cases feed a few changed inputs to one function and compare the
 * resulting text exactly, so rounding direction, padding and exponents all count. A recurring
 * distinction is between "0", a quantity that floors to nothing, and null, no quantity at all.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import {
  addPositionQuantity,
  contractsSizeText,
  getPrecisionNum,
  orderMargin,
  orderPriceText,
  orderQuantity,
  reverseQuantity,
  type OrderQuantityInput,
} from './order_quantity';

/**
 * Each row below changes a few of these fields. The margin, can-open and slider fields matter just
 * for amounts holding "%", so they can stay empty here.
 */
const base: OrderQuantityInput = {
  amountText: '100',
  unit: 'MARGIN',
  isLong: true,
  leverage: 10,
  contractSize: new Decimal('0.001'),
  price: new Decimal('20000'),
  marketTakeBound: new Decimal('0.05'),
  market: true,
  marginText: '',
  canOpenText: '',
  sliderRate: 0,
  underlyingType: 'U_BASED',
};

describe('order quantity', () => {
  // A margin percentage takes `marginText` as the amount already worked out: 50 x 10 / 21000 /
  // 0.001 = 23.8, so 23. A can-open percentage does apply the slider: 0.01 x 50 / 100 = 0.005
  // coins, or 5 contracts. Coin-margined coins are priced first: 0.01 x 30000 / 100 = 3.
  it.each<[string, Partial<OrderQuantityInput>, string | null]>([
    ['market buy of margin 100 at 20000 (+5%)', {}, '47'],
    // A short is sized above the last price too: 100 x 10 / (20000 x 1.05) / 0.001 = 47.6 -> 47 contracts,
    // whose margin at 20000 is 47 x 0.001 x 20000 / 10 = 94 USDT, plus 0.564 of fee at 0.06%: within 100.
    // Sized below it (x 0.95) it was 52 contracts taking 104 USDT.
    ['market sell of margin 100 at 20000 (+5%)', { isLong: false }, '47'],
    // The bound moves market orders only: a limit order buys what its own price gives.
    ['limit buy at 20000', { market: false }, '50'],
    ['limit sell at 20000', { market: false, isLong: false }, '50'],
    [
      '50% of the long margin 50 at 21000',
      { amountText: '50%', marginText: '50', market: false, price: new Decimal(21000) },
      '23',
    ],
    ['0.0005 coins of 0.001 contracts', { unit: 'POOSITION_C', amountText: '0.0005' }, '0'],
    [
      '50% of a can-open of 0.01 coins',
      { unit: 'POOSITION_C', amountText: '50%', canOpenText: '0.01', sliderRate: 50 },
      '5',
    ],
    [
      'coin-margined coins priced first',
      {
        unit: 'POOSITION_C',
        amountText: '0.01',
        contractSize: new Decimal(100),
        price: new Decimal(30000),
        underlyingType: 'COIN_BASED',
      },
      '3',
    ],
    [
      'a huge margin is an exact integer, no exponent',
      { amountText: '99999999999999999999', market: false },
      '49999999999999999999',
    ],
    // 100 / 20000 / 0.001 x 3 is 15 exactly: no double residue floors it to 14.
    ['limit buy at leverage 3', { market: false, leverage: 3 }, '15'],
    ['0.3 coins of 0.1 contracts', { unit: 'POOSITION_C', amountText: '0.3', contractSize: new Decimal('0.1') }, '3'],
    [
      'a coin-margined percentage without an estimate gives none',
      { unit: 'POOSITION_C', amountText: '50%', canOpenText: '--', sliderRate: 50, underlyingType: 'COIN_BASED' },
      null,
    ],
    // On a U-margined contract an estimate that is no number reads as zero: 0 contracts, refused with its message.
    ['a margin percentage with an empty estimate', { amountText: '58%', marginText: '', sliderRate: 58 }, '0'],
    ['a margin percentage with "--" as estimate', { amountText: '58%', marginText: '--', sliderRate: 58 }, '0'],
    [
      'a U-margined percentage of an empty can-open',
      { unit: 'POOSITION_U', amountText: '58%', canOpenText: '', sliderRate: 58 },
      '0',
    ],
    ['a zero price gives none', { price: new Decimal(0) }, null],
    ['a zero contract size gives none', { contractSize: new Decimal(0) }, null],
    ['a zero contract size in coins gives none', { unit: 'POOSITION_C', contractSize: new Decimal(0) }, null],
  ])('%s', (_, o, q) => {
    // `toBe` keeps "0" and null apart: the first is a quantity the caller can refuse with a
    // message, the second means there is nothing to send.
    expect(orderQuantity({ ...base, ...o })).toBe(q);
  });

  it.each<[string, string, number, string]>([
    ['63', '0.001', 2, '0.063'],
    ['50', '0.001', 2, '0.05'],
    ['50', '0.001', 3, '0.050'],
    ['3', '100', 0, '300'],
    ['3', '100', 2, '300.00'],
    ['49999999999999999999', '0.001', 2, '49999999999999999.999'],
  ])('%s contracts of %s shown with at least %i decimals read %s', (n, cs, digits, text) => {
    // The digits are a minimum, never a cut: 63 x 0.001 stays 0.063 at 2, while 0.05 is padded to
    // 0.050 at 3.
    expect(contractsSizeText(n, new Decimal(cs), digits)).toBe(text);
  });

  it('the margin of whole contracts is exact, none without a leverage', () => {
    // 501 x 0.001 x 20000 / 10 = 1002, compared as a value because the result is a Rational.
    expect(orderMargin('501', new Decimal('0.001'), new Decimal('20000'), 10)!.cmp(1002)).toBe(0);
    // 20 / 3 has no finite decimal form, so it is floored to 8 places to be compared; rounding to
    // nearest would end in 7.
    expect(orderMargin('1', new Decimal('0.001'), new Decimal('20000'), 3)!.round(8, 'floor').toFixed()).toBe(
      '6.66666666',
    );
    // Leverage 0 is answered with null before any division takes place.
    expect(orderMargin('1', new Decimal('0.001'), new Decimal('20000'), 0)).toBeNull();
  });

  it('reverse closes what is left, in whole contracts', () => {
    // 10.7 - 3 = 7.7, which floors to 7; rounding up to 8 would close more than is left.
    expect(reverseQuantity(new Decimal('10.7'), new Decimal('3'))).toBe('7');
  });

  // A margin too small for one contract gives "0", not null: 0.1 x 10 / 21000 / 0.001 is about
  // 0.05.
  it.each<[string, string, string | null]>([
    ['100', '20000', '47'],
    ['0.1', '20000', '0'],
    // 19 contracts of 0.001 at 50000 take 95 at 10x; sized below the price (21) they would take 105
    ['100', '50000', '19'],
  ])('adding a margin of %s at %s gives %s contracts, long or short', (m, price, q) => {
    // The function takes no side: long and short are both sized at the price raised by 5%.
    expect(addPositionQuantity(m, new Decimal(price), new Decimal('0.05'), new Decimal('0.001'), 10)).toBe(q);
  });

  it('adding to a position without a price gives none', () => {
    // A zero price stays zero after the bound is applied, and dividing by it must end in null
    // rather than a thrown error or "Infinity".
    expect(addPositionQuantity('100', new Decimal(0), new Decimal('0.05'), new Decimal('0.001'), 10)).toBeNull();
  });

  it.each([
    ['123.456', 2, '123.45'],
    ['123', 2, '123.00'],
    ['123.9', 0, '123'],
  ])('price %s at %s decimals is %s', (p, n, t) => {
    // Extra decimals are floored, so 123.9 at 0 gives 123, and missing ones are padded with zeros.
    expect(orderPriceText(p, n)).toBe(t);
  });

  it.each([
    ['1.23456', 2, '1.23'],
    ['1.2', 4, '1.2000'],
    ['1,234.5', 0, '1234'],
    ['', 2, 'null'],
    ['abc', 2, 'null'],
  ])('getPrecisionNum(%s, %s) is %s', (t, n, r) => {
    // The failure value is the text "null", not the null value. Commas are dropped before parsing,
    // so "1,234.5" is read as 1234.5 and cut to 1234.
    expect(getPrecisionNum(t, n)).toBe(r);
  });
});
