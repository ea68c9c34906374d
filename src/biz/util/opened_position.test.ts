import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import type { CalConfig, CalPositionIn, PositionCalInput } from './futures_cal';
import { openedPosition, type OpeningOrder } from './opened_position';

// The position an order opens, read back from the position arithmetic: worked figures for both sides,
// cross and isolated, USDT- and coin-margined contracts, and position values at, under and over each
// bracket's cap.

const brackets = [
  ['50000', '0.004'],
  ['250000', '0.005'],
  ['1000000', '0.01'],
  ['5000000', '0.025'],
].map(([maxNominalValue, maintMarginRate]) => ({ maxNominalValue, maintMarginRate }));

const usdt: CalConfig = {
  symbol: 'btc_usdt',
  contractType: 'PERPETUAL',
  underlyingType: 'U_BASED',
  contractSize: '0.001',
  baseCoinDisplayPrecision: 4,
  quoteCoinDisplayPrecision: 2,
  quantityPrecision: 0,
  pricePrecision: 1,
  brackets,
};
const coin: CalConfig = { ...usdt, symbol: 'btc_usd', underlyingType: 'COIN_BASED', contractSize: '100' };

/** 1000 USDT with 20 held by open orders, and 1 BTC; no position yet. */
const account = (patch: Partial<PositionCalInput> = {}): PositionCalInput => ({
  tickers: [],
  configs: [],
  uPositions: [],
  cPositions: [],
  tovelBalances: [
    ['USDT', { balance: '1000', bonus: '0', isolatedMargin: '0', openOrderMarginFrozen: '20' }],
    ['BTC', { balance: '1', bonus: '0', isolatedMargin: '0', openOrderMarginFrozen: '0' }],
  ],
  superTovelBalances: [],
  copyBalances: [],
  orders: [],
  ...patch,
});

const order = (patch: Partial<OpeningOrder>): OpeningOrder => ({
  side: 'LONG',
  positionType: 'CROSSED',
  leverage: 20,
  contracts: new Decimal(63),
  entry: new Decimal(30000),
  last: new Decimal(30000),
  takerFee: new Decimal('0.0006'),
  ...patch,
});

const coinOrder = (o: Partial<OpeningOrder>): Partial<OpeningOrder> => ({
  contracts: new Decimal(10),
  leverage: 10,
  ...o,
});

const open = (c: CalConfig, o: Partial<OpeningOrder>, input = account()) => {
  const p = openedPosition(input, c, 'btc', order(o));
  return (
    p && { size: p.sizeC.toFixed(), margin: p.margin.toDecimalPlaces(8).toFixed(), liq: p.liquidationPrice.toFixed() }
  );
};

describe('the position an order opens', () => {
  it.each<[string, CalConfig, Partial<OpeningOrder>, { size: string; margin: string; liq: string }]>([
    // 1890 USDT: fee 1.134 and maintenance 7.56 leave 1000 - 1.134 - 20 - 7.56 = 971.306 over 0.063 BTC
    ['cross long at market', usdt, {}, { size: '0.063', margin: '94.5', liq: '14582.4' }],
    // (1890 + 971.306) / 0.063 = 45417.555..., rounded as the position rounds (a cut reads 45417.5)
    ['cross short at market', usdt, { side: 'SHORT' }, { size: '0.063', margin: '94.5', liq: '45417.6' }],
    // the margin alone: 94.5 - 7.56 over 0.063 BTC
    ['isolated long', usdt, { positionType: 'ISOLATED' }, { size: '0.063', margin: '94.5', liq: '28620' }],
    [
      'isolated short',
      usdt,
      { positionType: 'ISOLATED', side: 'SHORT' },
      { size: '0.063', margin: '94.5', liq: '31380' },
    ],
    // a limit order opens at its own price while the last is elsewhere: 60 contracts at 29000 hold 87;
    // maintenance round(6.96) leaves 80.04 over 0.06 BTC
    [
      'isolated limit long below the last price',
      usdt,
      { positionType: 'ISOLATED', contracts: new Decimal(60), entry: new Decimal(29000), last: new Decimal(30000) },
      { size: '0.06', margin: '87', liq: '27666' },
    ],
    // 10 contracts of 100 USD at 30000: 0.0333 BTC, a margin of 0.00333... BTC; the value (3e7 in the
    // arithmetic's terms) takes the last bracket, whose 0.000833... BTC of maintenance the position cuts
    // to 0.0008: 1000 x 30000 / (1000 + 30000 x 0.00253...) = 3e7 / 1076 (3e7 / 1075 unrounded)
    [
      'coin-margined isolated long',
      coin,
      coinOrder({ positionType: 'ISOLATED' }),
      { size: '0.0333', margin: '0.00333333', liq: '27881' },
    ],
    // 3e7 / (1000 - 76)
    [
      'coin-margined isolated short',
      coin,
      coinOrder({ positionType: 'ISOLATED', side: 'SHORT' }),
      { size: '0.0333', margin: '0.00333333', liq: '32467.5' },
    ],
    // the arithmetic computes no cross price for a coin-margined position
    ['coin-margined cross long', coin, coinOrder({}), { size: '0.0333', margin: '0.00333333', liq: '0' }],
  ])('%s', (_name, c, o, want) => {
    expect(open(c, o)).toEqual(want);
  });

  // isolated longs at 50000 and 10x: liquidated at 50000 x (0.9 + the bracket's rate)
  it.each([
    [999, '45200'],
    [1000, '45200'],
    [1001, '45250'],
    [5000, '45250'],
    [5001, '45500'],
    [20000, '45500'],
    [20001, '46250'],
    [100000, '46250'],
    [100001, '46250'],
  ])('%i contracts (a value at, under or over a cap) take the rate the position takes', (n, liq) => {
    const p = open(usdt, {
      positionType: 'ISOLATED',
      contracts: new Decimal(n),
      entry: new Decimal(50000),
      last: new Decimal(50000),
      leverage: 10,
    });
    expect(p?.liq).toBe(liq);
  });

  it('a cross order shares the account with the cross positions held: their maintenance and profit count', () => {
    // an eth position of 0.5 coins at 2000 now at 1900: maintenance round(4) = 4, a loss of 50
    const eth: CalConfig = { ...usdt, symbol: 'eth_usdt', contractSize: '0.01' };
    const held: CalPositionIn = {
      positionId: '9',
      symbol: 'eth_usdt',
      positionType: 'CROSSED',
      balanceType: 'CONTRACT',
      positionSide: 'LONG',
      positionSize: '50',
      availableCloseSize: '50',
      entryPrice: '2000',
      isolatedMargin: '50',
      leverage: 20,
      unsettledProfit: '0',
      underlyingType: 'U_BASED',
      contractSize: '0.01',
      lastPrice: '1900',
      liquidationPrice: '0',
      positionSizeC: '0',
      positionSizeU: '0',
      availableCloseSizeC: '0',
      availableCloseSizeU: '0',
    };
    const input = account({ tickers: [['eth_usdt', '1900']], configs: [eth], uPositions: [held] });
    // 971.306 less 4 and 50: (1890 - 917.306) / 0.063 = 15439.58...
    expect(open(usdt, {}, input)?.liq).toBe('15439.6');
    expect(input.uPositions).toEqual([held]);
  });

  it('a super contract pays its fee from the super account, whose balance its cross price reads', () => {
    const input = account({
      superTovelBalances: [['USDT', { balance: '500', bonus: '0', isolatedMargin: '0', openOrderMarginFrozen: '0' }]],
    });
    // 500 - 1.134 - 7.56 = 491.306: (1890 - 491.306) / 0.063 = 22201.49...
    expect(open({ ...usdt, contractType: 'SUPER' }, {}, input)?.liq).toBe('22201.5');
  });

  it.each<[string, Partial<OpeningOrder>]>([
    ['no whole contract', { contracts: new Decimal(0) }],
    ['no price', { entry: new Decimal(0) }],
    ['no leverage', { leverage: 0 }],
  ])('%s opens nothing', (_n, o) => {
    expect(open(usdt, o)).toBeNull();
  });
});
