import { beforeAll, describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { initializeMessages } from '#/core/lang/initialize_messages';
import {
  closeProfitText,
  closingTypeText,
  billScale,
  coinQuantity,
  contractsInCoin,
  holdProfitText,
  marginModeText,
  marginScale,
  moneyText,
  orderSideText,
  orderStatusText,
  orderTypeText,
  profitsAmount,
  priceText,
  profitStopText,
  tradeVolume,
} from './history_format';

const d = (v: string) => new Decimal(v);

/** A symbol as the server configures BTC_USDT: price to 0.1, whole contracts of 0.001 BTC. */
const conf = (o: Partial<FuturesUiSymbolConfig> = {}): FuturesUiSymbolConfig => ({
  ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
  symbol: 'btc_usdt',
  contractSize: d('0.001'),
  pricePrecision: 1,
  quantityPrecision: 0,
  quoteCoinPrecision: 4,
  baseCoinPrecision: 8,
  ...o,
});

// Wire texts are looked up by key in the English table.
beforeAll(() => initializeMessages('en'));

describe('order rows', () => {
  it.each([
    ['BUY', 'LONG', 'Open Long', 'positive'],
    ['BUY', 'SHORT', 'Close Short', 'negative'],
    ['SELL', 'LONG', 'Close Long', 'positive'],
    ['SELL', 'SHORT', 'Open Short', 'negative'],
    ['SELL', null, 'Open Short', 'negative'],
  ])('%s of a %s position: %s', (orderSide, positionSide, text, tone) => {
    expect(orderSideText(orderSide, positionSide)).toEqual({ text, tone });
  });

  it.each([
    [true, 'FILLED', 'Liquidation'],
    [false, 'PARTIALLY_CANCELED', 'Partially Canceled'],
    [null, 'TAKE_OVER', 'Take Over'],
    [null, 'SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('forceClose %s and state %s: %s', (forceClose, state, text) => {
    expect(orderStatusText(forceClose, state)).toBe(text);
  });

  it.each([
    ['MARKET', 'Market'],
    ['LIMIT', 'Limit'],
    ['STOP', 'Limit'],
    [null, 'Limit'],
  ])('order type %s: %s', (type, text) => expect(orderTypeText(type)).toBe(text));

  it.each([
    ['3', '0.01', '0.03'],
    ['120', '0.001', '0.12'],
    ['7', '1', '7'],
    ['x', '0.01', '--'],
    [null, '0.01', '--'],
  ])('%s contracts of %s: %s', (qty, size, text) => expect(contractsInCoin(qty, d(size))).toBe(text));

  it.each([
    [null, '--', 'plain'],
    ['  ', '  ', 'plain'],
    ['12.5', '12.5', 'positive'],
    ['0', '0', 'negative'],
    ['-3', '-3', 'negative'],
    // the engine books a profit with more digits than the coin shows
    ['0.190800000006', '0.1908', 'positive'],
    ['-0.00004', '0', 'negative'],
  ])('closing profit %j: %j in %s', (v, text, tone) => expect(closeProfitText(v, 4)).toEqual({ text, tone }));
});

describe('prices, quantities and money at their precision', () => {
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
    // 126 contracts of 0.001: the third decimal is kept, never cut to the quote coin's two
    ['126', conf(), '0.126'],
    ['120', conf(), '0.120'],
    ['7', conf(), '0.007'],
    ['0', conf(), '0.000'],
    ['105', conf({ contractSize: d('0.01'), quantityPrecision: 1 }), '1.050'],
    // more digits than the precision has: all of them
    ['1.5', conf(), '0.0015'],
    ['3', conf({ contractSize: d('100') }), '300'],
    [null, conf(), ''],
    ['abc', conf(), ''],
  ])('%j contracts: %j in coin', (q, c, text) => expect(coinQuantity(q, c)).toBe(text));

  it.each([
    ['0.054012000006', 4, '0.054'],
    ['-0.45009', 4, '-0.4501'],
    ['-0.00004', 4, '0'],
    ['12.5', 2, '12.5'],
    ['12.50', 4, '12.50'],
    ['x', 4, 'x'],
    [null, 4, '--'],
  ])('money %j at %d: %j', (v, scale, text) => expect(moneyText(v, scale)).toBe(text));

  it('money of a coin-margined symbol is at the base coin precision, else at the quote coin precision', () => {
    expect(marginScale(conf())).toBe(4);
    expect(marginScale(conf({ underlyingType: FuturesUnderlyingType.COIN_BASED }))).toBe(8);
    const configs = [
      conf({ baseCoin: 'btc', quoteCoin: 'usdt' }),
      conf({
        baseCoin: 'eth',
        quoteCoin: 'usd',
        underlyingType: FuturesUnderlyingType.COIN_BASED,
        baseCoinPrecision: 6,
      }),
    ];
    expect(['USDT', 'eth', 'btc', 'trx'].map((coin) => billScale(coin, configs))).toEqual([4, 6, 8, 8]);
  });
});

describe('position rows', () => {
  it.each([
    [true, false, 'Partial closing'],
    [true, true, 'Liquidation'],
    [false, true, 'Close all'],
    [false, false, 'Partial closing'],
    [null, true, 'Partial closing'],
  ])('takeOver %s, finished %s: %s', (takeOver, finished, text) => {
    expect(closingTypeText(takeOver, finished)).toBe(text);
  });

  it.each([
    ['0', '+0', 'positive'],
    ['-1.5', '-1.5', 'negative'],
    ['12.50', '+12.50', 'positive'],
    ['0.377999999994', '+0.378', 'positive'],
  ])('realised %s: %s', (v, text, tone) => expect(holdProfitText(v, 4)).toEqual({ text, tone }));

  it.each([
    [null, 'AGGREGATION', 'Cross/Agg.'],
    ['ISOLATED', 'DISAGGREGATION', 'Isolated/Sep.'],
  ])('margin mode %s %s: %s', (type, model, text) => expect(marginModeText(type, model)).toBe(text));
});

describe('trade rows', () => {
  it.each([
    // the quantity at the symbol's quantity precision; the volume a double product at the quote precision
    ['150', '0.001', 2, '2500.5', '0.150', '375.07'],
    ['126', '0.001', 2, '30035.7', '0.126', '3784.50'],
    ['3', '0.001', 2, '2500.5', '0.003', '7.50'],
    ['7', '1', 0, null, '7', '0'],
  ])('%s contracts of %s at precision %d, price %s: %s and %s', (q, size, p, price, qty, vol) => {
    const quantity = coinQuantity(q, conf({ contractSize: d(size) }));
    expect([quantity, tradeVolume(quantity, price, p)]).toEqual([qty, vol]);
  });
});

describe('TP/SL rows', () => {
  it.each([
    ['0', 'All Positions'],
    [null, '--'],
    ['25', '0.025'],
  ])('amount %s: %s', (qty, text) => expect(profitsAmount(qty, d('0.001'))).toBe(text));

  it.each([
    ['30000', null, '30000/--'],
    [null, '29000', '--/29000'],
    ['31000', '29000', '31000/29000'],
  ])('take-profit %s, stop-loss %s: %s', (tp, sl, text) => expect(profitStopText(tp, sl)).toBe(text));
});
