/*
 * Pins the results of the order form's calculations with fixed inputs: estimates, step buttons,
 * slider, change text, confirmation prices, leverage bounds and trigger texts. Small builders
 * supply a complete default symbol and form, and each case patches only the fields it is about.
 * The functions are called directly, with no provider or component involved.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import {
  adjustAmount,
  adjustPrice,
  clampLeverage,
  computeEstimates,
  confirmPriceText,
  confirmSidePrice,
  formMaxLeverage,
  isValidTriggerText,
  marketBarChange,
  sliderAmount,
  type EstimateInputs,
} from './future_order_math';

const bracket = (maxLeverage: number, rate: number) =>
  FuturesUiLeverageBracketItem.create({ maxLeverage: new Decimal(maxLeverage), maintMarginRate: new Decimal(rate) });

/**
 * The patch is spread last, so a case's own fields win over these defaults.
 */
const cfg = (patch: Partial<FuturesUiSymbolConfig> = {}) =>
  FuturesUiSymbolConfig.create({
    symbol: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    contractSize: new Decimal('0.001'),
    pricePrecision: 1,
    quoteCoinDisplayPrecision: 2,
    takerFee: new Decimal('0.0005'),
    marketTakeBound: new Decimal('0.001'),
    minStepPrice: new Decimal('0.1'),
    leverageBrackets: [bracket(125, 0.005)],
    ...patch,
  });

/**
 * The default form puts a margin of 100 at leverage 10 on a limit price of 50000, with 1000
 * available.
 */
const base = (patch: Partial<EstimateInputs> = {}): EstimateInputs => ({
  config: cfg(),
  leverage: 10,
  entrustType: 'limit',
  unit: 'MARGIN',
  rate: 0,
  close: 50000,
  available: 1000,
  amountText: '100',
  priceText: '50000',
  ...patch,
});

describe('order estimates', () => {
  // With the margin unit, the most that can be opened is 1000 x 10 = 10000 and the margin is the
  // typed 100. The slider's 50% takes half of the available 1000, hence 500. A limit order without
  // a price can open 0, yet its margin still shows, as it does not depend on the price.
  it.each([
    [
      'A cross margin',
      base(),
      {
        longCanOpen: '10000',
        longMargin: '100',
      },
    ],
    [
      'C coins at market',
      base({ unit: 'POOSITION_C', entrustType: 'market', amountText: '0.1', priceText: '' }),
      // margins at the bound's price, above the last one on both sides: a short's 0.1 BTC at
      // 50000 x 1.001 / 10 is 500.5, the most it can take; max 1000 x 10 / 50050 = 0.1998 -> 0.199
      {
        longCanOpen: '0.199',
        shortCanOpen: '0.199',
        longMargin: '500.5',
        shortMargin: '500.5',
      },
    ],
    [
      'D slider half',
      base({ amountText: '50%', rate: 50 }),
      { longCanOpen: '10000', longMargin: '500', shortMargin: '500' },
    ],
    ['E no configuration', base({ leverage: 0 }), { longCanOpen: '0', longMargin: '' }],
    ['E coins, no configuration', base({ leverage: 0, unit: 'POOSITION_C' }), { longCanOpen: '0', shortCanOpen: '0' }],
    ['F limit without price', base({ priceText: '' }), { longCanOpen: '0', longMargin: '100', shortMargin: '100' }],
  ])('%s', (_name, input, want) => {
    // Compares only the fields a case names; the other estimates are not checked.
    expect(computeEstimates(input)).toMatchObject(want);
  });

  // The same 0.1 coins give 0.1 x 50000 / 10 = 500 as a limit order. At market the price becomes
  // 50000 x 1.001 = 50050, which gives 500.5 on both sides.
  it('a limit order ignores the market-take bound; a market order moves by it', () => {
    const limit = computeEstimates(base({ unit: 'POOSITION_C', amountText: '0.1' }));
    expect([limit.longMargin, limit.shortMargin]).toEqual(['500', '500']);
    const market = computeEstimates(base({ unit: 'POOSITION_C', amountText: '0.1', entrustType: 'market' }));
    expect([market.longMargin, market.shortMargin]).toEqual(['500.5', '500.5']);
  });
});

describe('form steps and slider', () => {
  // The results are computed while the table is built. The 0.3 - 0.1 rows need decimal arithmetic,
  // since binary floats give 0.19999999999999998. An amount steps by its last decimal place: 0.01
  // at two digits, 1 at none. Plus on an empty price gives zero, not one step.
  it.each([
    ['plus on empty price', adjustPrice('', true, new Decimal('0.1'), 2), '0.00'],
    ['exact minus 0.3 - 0.1', adjustPrice('0.3', false, new Decimal('0.1'), 1), '0.2'],
    ['price plus', adjustPrice('100.5', true, new Decimal('0.5'), 1), '101.0'],
    ['amount plus on empty', adjustAmount('', true, 2), '0.01'],
    ['amount minus on 0.01', adjustAmount('0.01', false, 2), '0.00'],
    ['amount minus on 0', adjustAmount('0', false, 2), '0'],
    ['amount minus on empty', adjustAmount('', false, 2), '0'],
    ['exact amount 0.3 - 0.1', adjustAmount('0.3', false, 1), '0.2'],
    ['whole step', adjustAmount('3', true, 0), '4'],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  // Null tells the caller that there is no new text to set.
  it('percentage amounts are left alone by the steps', () => {
    expect(adjustAmount('37%', true, 2)).toBeNull();
  });

  // Fractions are cut, not rounded: 37.8 becomes 37. A cut to 0 gives an empty text instead of 0%.
  it.each([
    [37.8, '37%', 37],
    [0.4, '', 0],
    [25, '25%', 25],
  ])('slider at %s', (v, text, rate) => expect(sliderAmount(v)).toEqual({ text, rate }));
});

describe('market bar change', () => {
  // The range is a fraction, so 0.01234 reads 1.23%, with at most two decimals and no trailing
  // zero. Zero carries no sign and does not count as up.
  it.each([
    ['0.01234', '+1.23%', true],
    ['0.012', '+1.2%', true],
    ['0', '0%', false],
    ['-0.0123', '-1.23%', false],
  ])('range %s', (range, text, up) => expect(marketBarChange(new Decimal(range))).toEqual({ text, up }));
});

describe('confirmation numbers', () => {
  it('the side price is the typed one for a limit order and the bounded last price at market', () => {
    expect(confirmSidePrice('limit', 50000, 0.001, '50000')).toBe(50000);
    // Compared with a tolerance because the bound is applied in floating point.
    expect(confirmSidePrice('market', 50000, 0.001, '')).toBeCloseTo(50050, 6);
    // at the symbol's price precision
    expect([confirmPriceText(2010, 2), confirmPriceText(30000.05, 1), confirmPriceText(0.1234, 3)]).toEqual([
      '2010.00',
      '30000.1',
      '0.123',
    ]);
  });
});

describe('leverage bounds', () => {
  // The lower bound of 1 wins even over a maximum of 0, as the last row shows.
  it.each([
    [500, 125, 125],
    [0, 125, 1],
    [20, 125, 20],
    [5, 0, 1],
  ])('clamp %s into max %s', (v, max, want) => expect(clampLeverage(v, max)).toBe(want));

  it('the maximum is the first bracket or the initial leverage', () => {
    // The first bracket's 125.7 is cut to a whole 125, and the second bracket plays no part.
    expect(formMaxLeverage(cfg({ leverageBrackets: [bracket(125.7, 0), bracket(50, 0)] }))).toBe(125);
    expect(formMaxLeverage(cfg({ leverageBrackets: [], initLeverage: 20 }))).toBe(20);
  });
});

describe('take-profit and stop-loss texts', () => {
  // An empty text passes, so either trigger may be left out. Zero fails although it is a number,
  // as do texts with more than one point.
  it.each([
    ['', true],
    ['105.5', true],
    ['0', false],
    ['1.2.3', false],
    ['..', false],
  ])('%s', (t, ok) => expect(isValidTriggerText(t)).toBe(ok));
});
