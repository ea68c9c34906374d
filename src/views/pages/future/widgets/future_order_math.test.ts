import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { runPositionCal, type CalPositionIn } from '#/biz/util/futures_cal';
import { orderQuantity } from '#/biz/util/order_quantity';
import {
  adjustAmount,
  adjustPrice,
  clampLeverage,
  computeEstimates,
  confirmPriceText,
  confirmSidePrice,
  formMaxLeverage,
  isValidTriggerText,
  maintMarginRate,
  marketBarChange,
  sliderAmount,
  type EstimateInputs,
} from './future_order_math';

const bracket = (maxLeverage: number, rate: number) =>
  FuturesUiLeverageBracketItem.create({ maxLeverage: new Decimal(maxLeverage), maintMarginRate: new Decimal(rate) });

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

const base = (patch: Partial<EstimateInputs> = {}): EstimateInputs => ({
  config: cfg(),
  leverage: 10,
  positionType: 'CROSSED',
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
  it.each([
    [
      'A cross margin',
      base(),
      {
        longCanOpen: '10000',
        longMargin: '100',
        longLiquidationPrice: '275 USDT',
        shortLiquidationPrice: '99725 USDT',
      },
    ],
    // the isolated margin takes no fee (the balance pays it): 100 - 5 over 0.02 BTC
    [
      'B isolated',
      base({ positionType: 'ISOLATED' }),
      { longLiquidationPrice: '45250 USDT', shortLiquidationPrice: '54750 USDT' },
    ],
    [
      'C coins at market',
      base({ unit: 'POOSITION_C', entrustType: 'market', amountText: '0.1', priceText: '' }),
      // margins at the bound's price, the position opened at the last price: 50000 - (1000 - 2.5 - 25) / 0.1
      {
        longCanOpen: '0.199',
        shortCanOpen: '0.200',
        longMargin: '500.5',
        shortMargin: '499.5',
        longLiquidationPrice: '40275 USDT',
        shortLiquidationPrice: '59725 USDT',
      },
    ],
    [
      'D slider half',
      base({ amountText: '50%', rate: 50 }),
      { longCanOpen: '10000', longMargin: '500', shortMargin: '500' },
    ],
    [
      'E no configuration',
      base({ leverage: 0 }),
      { longCanOpen: '0', longMargin: '', longLiquidationPrice: '--', shortLiquidationPrice: '--' },
    ],
    ['E coins, no configuration', base({ leverage: 0, unit: 'POOSITION_C' }), { longCanOpen: '0', shortCanOpen: '0' }],
    [
      'F limit without price',
      base({ priceText: '' }),
      { longCanOpen: '0', longMargin: '100', shortMargin: '100', longLiquidationPrice: '--' },
    ],
  ])('%s', (_name, input, want) => {
    expect(computeEstimates(input)).toMatchObject(want);
  });

  it('a limit order ignores the market-take bound; a market order moves by it', () => {
    const limit = computeEstimates(base({ unit: 'POOSITION_C', amountText: '0.1' }));
    expect(limit.longMargin).toBe(limit.shortMargin);
    const market = computeEstimates(base({ unit: 'POOSITION_C', amountText: '0.1', entrustType: 'market' }));
    expect(market.longMargin).not.toBe(market.shortMargin);
  });

  it('maintenance rate walks the brackets from the last; none reaching gives 0', () => {
    const c = cfg({ leverageBrackets: [bracket(125, 0.01), bracket(50, 0.005), bracket(20, 0.004)] });
    expect(maintMarginRate(c, 10)).toBe(0.004);
    expect(maintMarginRate(c, 60)).toBe(0.01);
    expect(maintMarginRate(c, 150)).toBe(0);
  });
});

describe('the liquidation estimate and the position the order opens', () => {
  // The sandbox's contract: four tiers, taker fee 0.0006, a market-take bound of 5 %; 20x, 100 USDT of
  // margin at 30,000 on an account of 1000.12 USDT with 20 frozen (980.12 available).
  const tiers = [
    ['50000', 0.004, 125],
    ['250000', 0.005, 100],
    ['1000000', 0.01, 50],
    ['5000000', 0.025, 20],
  ] as const;
  const c = cfg({
    takerFee: new Decimal('0.0006'),
    marketTakeBound: new Decimal('0.05'),
    leverageBrackets: tiers.map(([cap, rate, lev]) =>
      FuturesUiLeverageBracketItem.create({
        maxNominalValue: new Decimal(cap),
        maintMarginRate: new Decimal(rate),
        maxLeverage: new Decimal(lev),
      }),
    ),
  });
  const close = 30000;

  /** The position as the sandbox books the order (filled at the last price), through the position arithmetic. */
  const opened = (isLong: boolean, type: 'CROSSED' | 'ISOLATED', market: boolean) => {
    const contracts = orderQuantity({
      amountText: '100',
      unit: 'MARGIN',
      isLong,
      leverage: 20,
      contractSize: c.contractSize,
      price: new Decimal(close),
      marketTakeBound: c.marketTakeBound,
      market,
      marginText: '',
      canOpenText: '',
      sliderRate: 0,
      underlyingType: 'U_BASED',
    }) as string;
    const value = new Decimal(contracts).times(c.contractSize).times(close);
    const p: CalPositionIn = {
      positionId: '1',
      symbol: 'btc_usdt',
      positionType: type,
      balanceType: 'CONTRACT',
      positionSide: isLong ? 'LONG' : 'SHORT',
      positionSize: contracts,
      availableCloseSize: contracts,
      entryPrice: String(close),
      isolatedMargin: value.div(20).toFixed(),
      leverage: 20,
      unsettledProfit: '0',
      underlyingType: 'U_BASED',
      contractSize: '0.001',
      lastPrice: String(close),
      liquidationPrice: '0',
      positionSizeC: '0',
      positionSizeU: '0',
      availableCloseSizeC: '0',
      availableCloseSizeU: '0',
    };
    const out = runPositionCal({
      tickers: [['btc_usdt', String(close)]],
      configs: [
        {
          symbol: 'btc_usdt',
          contractType: 'PERPETUAL',
          underlyingType: 'U_BASED',
          contractSize: '0.001',
          baseCoinDisplayPrecision: 4,
          quoteCoinDisplayPrecision: 2,
          quantityPrecision: 0,
          pricePrecision: 1,
          brackets: tiers.map(([cap, rate]) => ({ maxNominalValue: cap, maintMarginRate: String(rate) })),
        },
      ],
      uPositions: [p],
      cPositions: [],
      // the fee paid from the balance, the margin held in its frozen part beside the seeded 20
      tovelBalances: [
        [
          'USDT',
          {
            balance: new Decimal('1000.12').minus(value.times('0.0006')).toFixed(),
            bonus: '0',
            isolatedMargin: type === 'ISOLATED' ? value.div(20).toFixed() : '0',
            openOrderMarginFrozen: '20',
          },
        ],
      ],
      superTovelBalances: [],
      copyBalances: [],
      orders: [],
    });
    return Number(out.U_BASED[0].liquidationPrice);
  };

  it.each([
    ['cross long at market', true, 'CROSSED', 'market'],
    ['cross short at market', false, 'CROSSED', 'market'],
    ['isolated long at market', true, 'ISOLATED', 'market'],
    ['isolated short, limit at the last price', false, 'ISOLATED', 'limit'],
    ['cross long, limit at the last price', true, 'CROSSED', 'limit'],
  ] as const)("%s: the confirmation reads the position's price within its last digit", (_n, isLong, type, entry) => {
    const est = computeEstimates(
      base({
        config: c,
        leverage: 20,
        positionType: type,
        entrustType: entry,
        close,
        available: 980.12,
        priceText: '30000',
      }),
    );
    const text = isLong ? est.longLiquidationPrice : est.shortLiquidationPrice;
    const shown = Number(text.replace(' USDT', ''));
    // one rounds down, the other to the nearest: a step of the last digit at most
    expect(Math.abs(shown - opened(isLong, type, entry === 'market'))).toBeLessThanOrEqual(0.1 + 1e-9);
  });

  it('a worked cross long: 63 contracts at 30,000 hold 1890 USDT, liquidated at 14580.5', () => {
    // 100 x 20 at the bound's 31,500 buys 63 contracts; maintenance 0.4 % of 1890 and a fee of 1.134
    // leave 980.12 - 1.134 - 7.56 = 971.426 over 0.063 BTC: 30000 - 15419.46... (the bound's price and
    // the 2.5 % of the 20x bracket read 16,869.5 here before)
    const est = computeEstimates(
      base({ config: c, leverage: 20, entrustType: 'market', close, available: 980.12, priceText: '' }),
    );
    expect(est.longLiquidationPrice).toBe('14580.5 USDT');
    expect(opened(true, 'CROSSED', true)).toBe(14580.5);
  });
});

describe('form steps and slider', () => {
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

  it('percentage amounts are left alone by the steps', () => {
    expect(adjustAmount('37%', true, 2)).toBeNull();
  });

  it.each([
    [37.8, '37%', 37],
    [0.4, '', 0],
    [25, '25%', 25],
  ])('slider at %s', (v, text, rate) => expect(sliderAmount(v)).toEqual({ text, rate }));
});

describe('market bar change', () => {
  it.each([
    ['0.01234', '+1.23%', true],
    ['0.012', '+1.2%', true],
    ['0', '0%', false],
    ['-0.0123', '-1.23%', false],
  ])('range %s', (range, text, up) => expect(marketBarChange(new Decimal(range))).toEqual({ text, up }));
});

describe('confirmation numbers', () => {
  it('the side price is the typed one for a limit order and the bounded last price at market', () => {
    expect(confirmSidePrice(true, 'limit', 50000, 0.001, '50000')).toBe(50000);
    expect(confirmSidePrice(true, 'market', 50000, 0.001, '')).toBeCloseTo(50050, 6);
    expect(confirmPriceText(100)).toBe('100.0');
  });
});

describe('leverage bounds', () => {
  it.each([
    [500, 125, 125],
    [0, 125, 1],
    [20, 125, 20],
    [5, 0, 1],
  ])('clamp %s into max %s', (v, max, want) => expect(clampLeverage(v, max)).toBe(want));

  it('the maximum is the first bracket or the initial leverage', () => {
    expect(formMaxLeverage(cfg({ leverageBrackets: [bracket(125.7, 0), bracket(50, 0)] }))).toBe(125);
    expect(formMaxLeverage(cfg({ leverageBrackets: [], initLeverage: 20 }))).toBe(20);
  });
});

describe('take-profit and stop-loss texts', () => {
  it.each([
    ['', true],
    ['105.5', true],
    ['0', false],
    ['1.2.3', false],
    ['..', false],
  ])('%s', (t, ok) => expect(isValidTriggerText(t)).toBe(ok));
});
