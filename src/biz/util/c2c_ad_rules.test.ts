/*
 * Pins down how advertisement figures are turned into text and when an order asks for more than an
 * advertisement holds. Each table row is one case, with the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';
import { coinAmountText, completionText, doubleText, limitText, payMethodCodes, takesMoreThanAd } from './c2c_ad_rules';

/**
 * Supplies a fixed id so each case names only the fields it is about; the spread comes second, so
 * a case could override it.
 */
const ad = (o: object) => HttpC2cAdvListModel.fromJson({ id: '1', ...o });

describe('ad rows', () => {
  // The upper limit is the smaller of price times amount and singleLimitMax: 7.2 x 100 is 720,
  // which wins over 1000 but gives way to 500.
  it.each([
    [{ priceParam: 7.2, totalAmount: 100, singleLimitMin: 100, singleLimitMax: 1000 }, '100.00~720.00'],
    [{ priceParam: 7.2, totalAmount: 100, singleLimitMin: 100, singleLimitMax: 500 }, '100.00~500.00'],
    [{ priceParam: 7.25, totalAmount: 13.89, singleLimitMin: 10.5, singleLimitMax: 1000 }, '10.50~100.70'],
    // 7.05 x 0.5 is 3.525 exactly (its double product lies just below)
    [{ priceParam: 7.05, totalAmount: 0.5, singleLimitMin: 1, singleLimitMax: 1000 }, '1.00~3.53'],
    [{ priceParam: 7.1, totalAmount: 17, singleLimitMin: 1, singleLimitMax: 1000 }, '1.00~120.70'],
  ])('limits of %o read %s', (fields, text) => {
    expect(limitText(ad(fields))).toBe(text);
  });

  it.each([
    [100, 4, '100.0000'],
    [50.5, 4, '50.5000'],
    // never cut: more digits than the coin's are kept
    [0.123456, 4, '0.123456'],
    [100, null, '100'],
  ])('a quantity of %f at %s decimals reads %s', (n, scale, text) => {
    expect(coinAmountText(n, scale)).toBe(text);
  });

  it.each([
    [0.9876, '98.76%'],
    [1, '100.00%'],
    [0, '0.00%'],
  ])('completion %f reads %s', (rate, text) => {
    expect(completionText(rate)).toBe(text);
  });

  it('writes doubles in their shortest form with ".0" for whole ones, and decodes only arrays of known codes', () => {
    expect([doubleText(100), doubleText(7.25), doubleText(0.1)]).toEqual(['100.0', '7.25', '0.1']);
    // Code 7 is dropped while the others keep their order.
    expect(payMethodCodes('[2,0,7]')).toEqual([2, 0]);
    // A bare 0 parses as JSON but is no array, so it yields an empty list just as unparsable text
    // does.
    expect([payMethodCodes('0'), payMethodCodes('not json'), payMethodCodes('')]).toEqual([[], [], []]);
  });
});

describe('an order against what the ad holds', () => {
  // Taking exactly what the ad holds is allowed, and an empty entry does not count as too much.
  it.each<[string, number, boolean]>([
    ['110', 100, true],
    ['100', 100, false],
    ['100.01', 100, true],
    ['0.3', 0.3, false],
    ['0.31', 0.3, true],
    ['', 100, false],
  ])('%s against %s: more than it holds %s', (coin, total, more) => {
    expect(takesMoreThanAd(coin, ad({ totalAmount: total }))).toBe(more);
  });
});
