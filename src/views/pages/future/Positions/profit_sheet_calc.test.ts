/*
 * Pins the conversions between rate, price and estimate on the TP/SL sheets, and the clamps and
 * final check of the trailing-stop sheet. The create and edit sheets get separate tables because
 * the same input can give different estimates on each. Most conversions run on one long position
 * and its short twin, with numbers small enough to check by hand. The trailing cases start from
 * one set of inputs that passes every check, and each row changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { contractsOf } from './position_sheet_calc';
import {
  amountEstimate,
  amountPrecision,
  clampDistance,
  clampRate,
  clampTrailingAmount,
  createPriceForRate,
  createRateForPrice,
  editPriceForRate,
  editRateForPrice,
  oneContractAmount,
  sliderAmount,
  stepAmount,
  trailingConfirm,
  trailingRateText,
  type ProfitBasis,
  type TrailingInputs,
} from './profit_sheet_calc';

const d = (x: string | number) => new Decimal(x);
// Entry 100, 2 contracts of 0.5 (1 coin), margin 10, price precision 2, quote precision 4.
const long: ProfitBasis = { entry: 100, q: 1, m: 10, pricePrecision: 2, quotePrecision: 4, long: true };
/**
 * Differs from the long only in side, so a take profit and a stop loss trade places around the
 * entry of 100.
 */
const short: ProfitBasis = { ...long, long: false };

describe('TP/SL create sheet', () => {
  // A 50% rate on a margin of 10 is 5, which over 1 coin moves the price by 5. The price is
  // floored on both sides of the entry: 33.33% gives 103.33 above it but 96.66 below, so the stop
  // loss estimate, taken from the floored price, comes out larger.
  it.each([
    [long, true, '50', '105.00', '5.0000'],
    [long, false, '50', '95.00', '5.0000'],
    [long, true, '33.33', '103.33', '3.3299'],
    [long, false, '33.33', '96.66', '3.3400'],
    [short, true, '50', '95.00', '5.0000'],
    [short, false, '50', '105.00', '5.0000'],
    [long, true, '', '', '0.0'],
    [long, true, '0', '', '0.0'],
  ])('rate to price %#', (b, tp, rate, price, estimate) => {
    expect(createPriceForRate(b, tp, rate)).toEqual({ price, estimate });
  });

  // Doubles show through here: 104.999 - 100 falls just under 4.999, so flooring gives 49.98 and
  // 4.9989 rather than 49.99 and 4.9990.
  it.each([
    [long, true, '104.999', '49.98', '4.9989'],
    [long, true, '105', '50.00', '5.0000'],
    [long, false, '95', '50.00', '5.0000'],
    // A trigger on the losing side of the entry has no rate.
    [long, true, '95', '', '0.0'],
    [long, false, '105', '', '0.0'],
    [short, true, '95', '50.00', '5.0000'],
    [long, true, '', '', '0.0'],
    [long, true, 'abc', '', '0.0'],
  ])('price to rate %#', (b, tp, price, rate, estimate) => {
    expect(createRateForPrice(b, tp, price)).toEqual({ rate, estimate });
  });

  // Dividing by the zero margin gives Infinity, which passes the check for a negative rate and is
  // blanked only when it is turned into text.
  it('a margin of zero gives no rate text', () => {
    expect(createRateForPrice({ ...long, m: 0 }, true, '105').rate).toBe('');
  });

  it('amount estimates: partial 0.4 at 105 is 2.0000; a losing-side price shows a negative profit', () => {
    expect(amountEstimate(true, 4, 105, 0.4, 100)).toBe('2.0000');
    expect(amountEstimate(true, 4, 95, 1, 100)).toBe('-5.0000');
    expect(amountEstimate(false, 4, 95, 1, 100)).toBe('5.0000');
  });

  // With no decimal point the result is the length of the number's text, so 10 gives 2 and 1 gives
  // 1.
  it.each([
    ['0.001', 3],
    ['0.1', 1],
    ['1', 1],
    ['10', 2],
  ])('amount precision of contract size %s', (cs, n) => {
    expect(amountPrecision(d(cs))).toBe(n);
  });

  it('slider and steps', () => {
    // Slider amounts are rounded without padding, so the full size reads "1", while the step
    // buttons below pad to their digits and write "1.000".
    expect(sliderAmount(d('0.3'), 33, 3)).toBe('0.099');
    expect(sliderAmount(d('1'), 100, 3)).toBe('1');
    expect(sliderAmount(d('0.5'), 50, 3)).toBe('0.25');
    expect(sliderAmount(d('2469'), 50, 1)).toBe('1234.5');
    // At one step minus does nothing; plus at the size stays at the size.
    expect(stepAmount('0.001', false, 3, d('1'))).toBeNull();
    // 1.001 would exceed the position, so the step is capped at the size before it is written.
    expect(stepAmount('1', true, 3, d('1'))).toBe('1.000');
    expect(stepAmount('0.5', true, 3, d('1'))).toBe('0.501');
    expect(stepAmount('', true, 3, d('1'))).toBe('0.001');
  });
});

describe('TP/SL edit sheet', () => {
  it.each([
    [long, true, '50', '105.00', '5.0000'],
    [long, false, '50', '95.00', '5.0000'],
    [short, true, '50', '95.00', '5.0000'],
    [short, false, '50', '105.00', '5.0000'],
    // The estimate comes from the unrounded price here.
    [long, true, '33.33', '103.33', '3.3329'],
    [long, true, '', '', '0.0'],
  ])('rate to price %#', (b, tp, rate, price, estimate) => {
    expect(editPriceForRate(b, tp, rate)).toEqual({ price, estimate });
  });

  // A losing stop loss has a negative rate, which is shown without its minus. A take profit below
  // a long's entry has no rate, and its estimate falls back to "0.0" as well.
  it.each([
    [long, true, '103.33', '33.29', '3.3299'],
    [long, true, '105', '50.00', '5.0000'],
    [long, false, '95', '50.00', '5.0000'],
    // An emptied stop loss reads as a price of 0: the whole entry lost.
    [long, false, '', '1000.00', '100.0000'],
    [long, true, '95', '', '0.0'],
    [short, false, '105', '50.00', '5.0000'],
  ])('price to rate %#', (b, tp, price, rate, estimate) => {
    expect(editRateForPrice(b, tp, price)).toEqual({ rate, estimate });
  });
});

describe('trailing-stop sheet', () => {
  // An empty rate stays empty instead of rising to the minimum, so that Confirm can still refuse
  // it.
  it.each([
    ['0.05', '0.1'],
    ['150', '100'],
    ['5', '5'],
    ['', ''],
  ])('rate %s on leaving becomes %s', (typed, shown) => {
    expect(clampRate(typed)).toBe(shown);
  });

  it.each([
    ['5', '0.05'],
    ['0.1', '0.001'],
    ['100', '1.0'],
    ['', ''],
  ])('rate %s is sent as %s', (rate, sent) => {
    expect(trailingRateText(rate)).toBe(sent);
  });

  // Without a last price the distance is emptied and flagged; Confirm turns that flag into its
  // last_price_empty error. An amount with no known maximum is emptied too.
  it('distance and amount clamps', () => {
    expect(clampDistance('120', d(100))).toEqual({ text: '100', noLastPrice: false });
    expect(clampDistance('12', d(0))).toEqual({ text: '', noLastPrice: true });
    expect(clampTrailingAmount('0.7', '0.5')).toBe('0.5');
    expect(clampTrailingAmount('0.3', '')).toBe('');
    // 0.0015 coin on 0.001 contracts is one contract.
    expect(contractsOf('0.0015', d('0.001'))).toBe('1');
  });

  // Passes as it stands: 0.5 coin is 500 contracts of 0.001, the rate is within its limits and no
  // activation price is set.
  const inputs = (over: Partial<TrailingInputs> = {}): TrailingInputs => ({
    priceRange: false,
    rate: '5',
    distance: '',
    amount: '0.5',
    maxAmount: '0.5',
    activatePrice: '',
    activationShown: true,
    last: d(30000),
    contractSize: d('0.001'),
    long: true,
    ...over,
  });

  // The chosen mode decides which callback must be filled: the first row is refused although its
  // rate is still 5. An amount of 0.0005 is half a contract, floors to zero and counts as empty.
  it.each([
    [{ priceRange: true, distance: '' }, 'price_range_empty', 'distance'],
    [{ rate: '' }, 'callback_range_empty', 'rate'],
    [{ amount: ' ' }, 'quantity_empty', 'amount'],
    [{ amount: '0.0005' }, 'quantity_empty', 'amount'],
    [{ priceRange: true, distance: '10', last: d(0) }, 'last_price_empty', 'distance'],
  ])('confirm refuses %j', (over, error, field) => {
    expect(trailingConfirm(inputs(over))).toEqual({ error, field });
  });

  // Only the chosen callback is filled in the request; the other goes out as an empty text. A
  // distance of 40000 is cut to the last price, 30000.
  it.each([
    [{}, { amount: '0.5', activatePrice: '', distancePrice: '', distanceRate: '0.05' }],
    // Clamps run at Confirm too, for values still in focus.
    [{ rate: '0.05' }, { amount: '0.5', activatePrice: '', distancePrice: '', distanceRate: '0.001' }],
    [
      { rate: '150', amount: '9' },
      { amount: '0.5', activatePrice: '', distancePrice: '', distanceRate: '1.0' },
    ],
    [
      { priceRange: true, rate: '', distance: '40000' },
      { amount: '0.5', activatePrice: '', distancePrice: '30000', distanceRate: '' },
    ],
    [{ activatePrice: '65000' }, { amount: '0.5', activatePrice: '65000', distancePrice: '', distanceRate: '0.05' }],
    // A hidden activation price is not sent.
    [
      { activatePrice: '65000', activationShown: false },
      { amount: '0.5', activatePrice: '', distancePrice: '', distanceRate: '0.05' },
    ],
    // A short waits for a fall to its activation price.
    [
      { long: false, activatePrice: '29999.9' },
      { amount: '0.5', activatePrice: '29999.9', distancePrice: '', distanceRate: '0.05' },
    ],
  ])('confirm sends %j', (over, request) => {
    expect(trailingConfirm(inputs(over))).toEqual({ request });
  });

  // This check runs after the others and returns both prices instead of an error code. An
  // activation price equal to the last one already counts as passed.
  it.each([
    // a long's activation at or below the last price, a short's at or above it, would track at once
    [{ activatePrice: '29000' }, '29000'],
    [{ activatePrice: '30000' }, '30000'],
    [{ long: false, activatePrice: '31000' }, '31000'],
    [{ long: false, activatePrice: '30000', priceRange: true, rate: '', distance: '50' }, '30000'],
  ])('confirm refuses the passed activation price of %j', (over, price) => {
    expect(trailingConfirm(inputs(over))).toEqual({ passed: { price, at: d(30000) } });
  });
});

describe('the least amount of one contract', () => {
  // Rounding goes up because an amount cut down would fall short of one contract. Without a coin
  // price the contract size itself is the answer and the decimals play no part.
  it.each<[string, string | null, number, string]>([
    // contract size, last price of a coin-margined position (null: USDT-margined), amount decimals; the amount
    ['0.001', null, 3, '0.001'],
    ['0.5', null, 1, '0.5'],
    // 100 USD a contract at 30000: 0.00333... BTC, up to 0.004 (0.003 BTC is 90 USD, no contract)
    ['100', '30000', 3, '0.004'],
    // 10 USD at 64000: 0.00015625, up to 0.0002 (0.0001 BTC is 6.4 USD)
    ['10', '64000', 4, '0.0002'],
    // 100 USD at 40000 is 0.0025 exactly: nothing to round
    ['100', '40000', 4, '0.0025'],
  ])('contracts of %s at %s with %i decimals: at least %s', (cs, price, digits, least) => {
    expect(oneContractAmount(d(cs), price === null ? null : d(price), digits)).toBe(least);
  });
});
