/*
 * Checks the path from REST JSON to display records for positions and orders. The helpers build a
 * valid reply, a contract configuration and a ticker, and each case overrides just what it is
 * about. The build functions fill a record in place, so the tests create one first, pass it in and
 * then read its fields. Expected amounts are compared as text to show the exact rounding.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { HttpFuturesPosition } from '#/biz/models/futures/http/http_user_data_model_1';
import { HttpFuturesOrder, HttpFuturesPlanOrder, HttpPositionConf } from '#/biz/models/futures/http/http_futures_order';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import {
  FuturesUiFloatProfitOrder,
  FuturesUiOrder,
  FuturesUiProfitOrder,
  coinToContracts,
} from '#/biz/models/futures/ui/futures_ui_order';
import { IdSortedMap } from '#/biz/models/futures/ui/id_sorted_map';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';

/**
 * Holds every required key, so a case fails for its override alone. Overriding with undefined acts
 * as leaving the key out. Decimals are texts, while leverage is a JSON number.
 */
const restPosition = (o: Record<string, unknown> = {}) => ({
  symbol: 'btc_usdt',
  positionId: '12',
  positionType: 'CROSSED',
  positionSide: 'LONG',
  positionSize: '3',
  closeOrderSize: '0',
  availableCloseSize: '3',
  realizedProfit: '0',
  openOrderMarginFrozen: '0',
  autoMargin: false,
  leverage: 20,
  unsettledProfit: '0',
  ...o,
});

/**
 * The precisions differ on purpose of telling them apart: 2 for quote amounts, 4 for coins and 1
 * for prices.
 */
const config = (o: Partial<FuturesUiSymbolConfig> = {}) =>
  FuturesUiSymbolConfig.create({
    symbol: 'btc_usdt',
    enName: 'BTCUSDT',
    contractSize: new Decimal('0.01'),
    quoteCoinDisplayPrecision: 2,
    baseCoinDisplayPrecision: 4,
    pricePrecision: 1,
    ...o,
  });
/**
 * Its price precision is 2, unlike the 1 in config, so a formatted price shows which of them was
 * used.
 */
const ticker = (close: string) => AppUiTicker.create({ close: new Decimal(close), pricePrecision: 2 });

describe('position records', () => {
  it('REST defaults: entry price and isolated margin 1, size 0, id "0"', () => {
    const h = HttpFuturesPosition.fromJson(restPosition({ positionSize: undefined, positionId: undefined }));
    expect([h.entryPrice.toFixed(), h.isolatedMargin.toFixed(), h.positionSize.toFixed(), h.positionId]).toEqual([
      '1',
      '1',
      '0',
      '0',
    ]);
    expect(h.profit).toBeNull();
  });

  // A null counts as missing for a required key, and a fault inside the nested profit refuses the
  // whole position.
  it.each([
    ['a decimal that is a number', { positionSize: 3 }],
    ['a missing required key', { closeOrderSize: undefined }],
    ['a profit without id', { profit: { profitPrice: '1' } }],
    ['a position side missing', { positionSide: null }],
  ])('refuses %s', (_, o) => {
    expect(() => HttpFuturesPosition.fromJson(restPosition(o))).toThrow();
  });

  // These defaults differ from the REST ones: a blank display position has size 1, whereas a REST
  // position without a size reads as 0.
  it('a blank position holds the documented defaults', () => {
    const p = FuturesUiPosition.newFuturesUiPosition();
    expect(FuturesUiPosition.toJson(p)).toMatchObject({
      positionSize: '1',
      entryPrice: '1',
      leverage: 100,
      quantityPrecision: 4,
      pricePrecision: 8,
      quoteCoinDisplayPrecision: 8,
      contractType: 'PERPETUAL',
      positionSide: 'LONG',
      underlyingType: 'U_BASED',
      state: true,
      contractSize: '0',
      profit: null,
    });
    expect(() => FuturesUiPosition.fromJson({ positionSide: 'UP' })).toThrow();
  });

  // 3 x 0.01 = 0.03 coin, and 0.03 x 65000.5 = 1950.015, which becomes 1950.02 at two decimals.
  it('builds from REST with config and ticker: 3 x 0.01 at 65000.5 is 0.03 coin and 1950.02', () => {
    const p = FuturesUiPosition.newFuturesUiPosition();
    FuturesUiPosition.buildByHttpFuturesPosition(
      p,
      HttpFuturesPosition.fromJson(restPosition()),
      config(),
      ticker('65000.5'),
    );
    expect([p.positionSizeC.toFixed(), p.positionSizeU.toFixed(), p.symbolDisplayName, p.positionId]).toEqual([
      '0.03',
      '1950.02',
      'BTCUSDT',
      '12',
    ]);
  });

  // The quote value needs a close price, so with no ticker positionSizeU keeps the 0 it had before
  // the build.
  it('without config or ticker: contract size 1, its own symbol as name, price precision 8, sizes untouched', () => {
    const p = FuturesUiPosition.newFuturesUiPosition();
    FuturesUiPosition.buildByHttpFuturesPosition(p, HttpFuturesPosition.fromJson(restPosition()), null, null);
    expect([p.contractSize.toFixed(), p.symbolDisplayName, p.pricePrecision, p.positionSizeU.toFixed()]).toEqual([
      '1',
      'btc_usdt',
      8,
      '0',
    ]);
  });

  // The REST record takes positionId as any text; the demand for an integer comes from the build.
  it('a position id that is not an integer fails the build', () => {
    const p = FuturesUiPosition.newFuturesUiPosition();
    expect(() =>
      FuturesUiPosition.buildByHttpFuturesPosition(
        p,
        HttpFuturesPosition.fromJson(restPosition({ positionId: 'x1' })),
        null,
        null,
      ),
    ).toThrow();
  });

  // Zero and negative prices both mean there is nothing to show, so they give the placeholder.
  it.each([
    ['0', '--'],
    ['-3', '--'],
    ['41000.5', '41000.5'],
  ])('liquidation price %s shows %s', (v, text) => {
    expect(FuturesUiPosition.liquidationPriceStr(FuturesUiPosition.create({ liquidationPrice: new Decimal(v) }))).toBe(
      text,
    );
  });

  // The order is numeric, not textual: as texts "7" would come before "100". 9007199254740993 is
  // 2^53 + 1, which a number cannot hold, so converting the ids would make the first two equal.
  it('id maps iterate the largest id first, beyond 2^53 too', () => {
    const m = new IdSortedMap<number>();
    for (const id of ['7', '12', '9007199254740993', '9007199254740992', '100']) m.set(id, 0);
    expect([...m.keys()]).toEqual(['9007199254740993', '9007199254740992', '100', '12', '7']);
  });
});

describe('order records', () => {
  it('open order defaults and fallbacks: LIMIT, BUY, NEW; an unknown state is CANCELED', () => {
    const o = FuturesUiOrder.create();
    FuturesUiOrder.buildByHttpFuturesOrder(
      o,
      HttpFuturesOrder.fromJson({ orderId: '5', symbol: 'btc_usdt' }),
      ticker('100'),
      config(),
    );
    expect([o.orderType, o.orderSide, o.state]).toEqual(['LIMIT', 'BUY', 'NEW']);
    // The same record is filled again, so the second build must overwrite the NEW left by the
    // first. "WHAT" passes the REST record, which reads state as text, and the build maps it to
    // CANCELED.
    FuturesUiOrder.buildByHttpFuturesOrder(
      o,
      HttpFuturesOrder.fromJson({ orderId: '5', state: 'WHAT' }),
      ticker('100'),
      config(),
    );
    expect(o.state).toBe('CANCELED');
  });

  // The coin amount is quantity x contract size, and the quote amount is that x close. The last
  // two rows fix the rounding at two decimals: 10.005 goes up to 10.01, 10.004 down to 10.
  it.each([
    ['3', '0.01', '100', '0.03', '3'],
    ['1', '1', '10.005', '1', '10.01'],
    ['1', '1', '10.004', '1', '10'],
  ])('order of %s x %s at %s: coin %s, quote %s', (qty, cs, close, c, u) => {
    const o = FuturesUiOrder.create();
    FuturesUiOrder.buildByHttpFuturesOrder(
      o,
      HttpFuturesOrder.fromJson({ orderId: '1', origQty: qty }),
      ticker(close),
      config({ contractSize: new Decimal(cs) }),
    );
    expect([o.origQtyC.toFixed(), o.origQtyU.toFixed()]).toEqual([c, u]);
  });

  // false is a valid value of ordinary, so a missing key is refused instead of being read as
  // false.
  it('a plan order needs createdTime and ordinary', () => {
    expect(() => HttpFuturesPlanOrder.fromJson({ createdTime: 1 })).toThrow();
    expect(HttpFuturesPlanOrder.fromJson({ createdTime: 1, ordinary: false }).origQty).toBe('');
  });

  it('position configuration: leverage 100 when missing, an unknown side fails', () => {
    expect(HttpPositionConf.fromJson({}).leverage).toBe(100);
    expect(() => HttpPositionConf.fromJson({ positionSide: 'UP' })).toThrow();
  });

  // 0.125 must give 0.13, so halves round up; rounding to even would give 0.12. In the second row
  // 0.003 x 27123.45 = 81.37035, cut to 81.37.
  it.each([
    ['1', '1', '0.125', '0.13'],
    ['3', '0.001', '27123.45', '81.37'],
  ])('TP/SL of %s x %s at %s is worth %s', (qty, cs, close, u) => {
    const o = FuturesUiProfitOrder.create();
    FuturesUiProfitOrder.buildByHttpFuturesProfitOrder(
      o,
      {
        profitId: '1',
        positionId: '2',
        symbol: 'btc_usdt',
        positionSide: 'LONG',
        origQty: new Decimal(qty),
        triggerPriceType: 'LATEST_PRICE',
        triggerProfitPrice: new Decimal(0),
        triggerStopPrice: new Decimal(0),
        entryPrice: new Decimal(0),
        positionSize: new Decimal(0),
        isolatedMargin: new Decimal(0),
        triggerPrice: new Decimal(0),
        executedQty: new Decimal(0),
        positionType: 'CROSSED',
        state: 'NOT_TRIGGERED',
        createdTime: 0,
        updatedTime: 0,
      },
      ticker(close),
      config({ contractSize: new Decimal(cs) }),
    );
    expect(o.origQtyU.toFixed()).toBe(u);
    expect(FuturesUiProfitOrder.liquidationPriceStr(o)).toBe('--');
    // Unlike a position, a TP/SL order shows a negative liquidation price as it is; the unset
    // price above gives the placeholder.
    expect(FuturesUiProfitOrder.liquidationPriceStr({ ...o, liquidationPrice: new Decimal(-5) })).toBe('-5');
  });

  // 25 contracts x 0.01 = 0.25 coins. The price has two decimals, following the ticker's precision
  // rather than the 1 in config. SHORT comes from the position passed in, and the unknown state
  // "X" falls back to NOT_TRIGGERED.
  it('a trailing stop shows coins, the formatted last price and the position side', () => {
    const o = FuturesUiFloatProfitOrder.create();
    const position = FuturesUiPosition.create({ positionSide: 'SHORT' });
    FuturesUiFloatProfitOrder.buildByHttpFuturesProfitOrder(
      o,
      { ...FuturesUiFloatProfitOrder.create(), origQty: '25', triggerPriceType: 'LATEST_PRICE', state: 'X' } as never,
      ticker('27123.4'),
      config(),
      position,
    );
    expect([o.origQty, o.lastPrice, o.liqPrice, o.positionSide, o.state]).toEqual([
      '0.25',
      '27123.40',
      '--',
      'SHORT',
      'NOT_TRIGGERED',
    ]);
  });

  // Contracts are whole: 0.0105 / 0.001 = 10.5 gives 10. The coin-margined row is 0.01 x 30000 /
  // 100 = 3. Null means the count cannot be worked out, for want of a price or a contract size,
  // and differs from "0", the answer for a zero amount. A U_BASED amount needs no price, so its 0
  // there does no harm.
  it.each([
    ['0.0105', 'U_BASED', '0.001', '0', '10'],
    ['0', 'U_BASED', '0.001', '0', '0'],
    // Coin-margined: coins times price over the contract's quote value.
    ['0.01', 'COIN_BASED', '100', '30000', '3'],
    ['0.01', 'COIN_BASED', '100', '0', null],
    ['1', 'U_BASED', '0', '1', null],
  ])('coin amount %s (%s, size %s, price %s) is %s contracts', (amount, type, cs, last, n) => {
    const p = FuturesUiPosition.create({
      underlyingType: type as 'U_BASED',
      contractSize: new Decimal(cs),
      lastPrice: new Decimal(last),
    });
    expect(coinToContracts(new Decimal(amount), p)).toBe(n);
  });
});
