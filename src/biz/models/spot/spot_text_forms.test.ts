/*
 * Pins the exact text that the spot records and their text functions print. A table of actual and
 * expected strings covers most of the types, and three further tests cover the configurations, the
 * aggregate and the quotation model, whose texts are long or nested. Since the expectations spell
 * out names, order and defaults, renaming, adding or moving a record field makes a test here fail.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { BalanceType, SpotBidAskType, SpotOrderSide, SpotOrderType } from '#/core/constants/spot_enums';
import { TimeInForceType } from '#/core/constants/futures_enums';
import { HttpSpotOrder, HttpSpotOrderDeal } from '#/biz/models/spot/http/spot_http_order';
import { HttpSpotDeal, HttpSpotDepth, HttpSpotKline, HttpSpotTicker } from '#/biz/models/spot/http/spot_http_qutation';
import { SpotHttpSymbolConfig } from '#/biz/models/spot/http/spot_http_symbol_config';
import { SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { SpotSymbolAggModel, SpotUiSymbolConfig } from '#/biz/models/spot/ui/spot_qutation';
import {
  InnerSpotUiDepth,
  SpotSymbolQuotationModel,
  SpotUiDeal,
  SpotUiKline,
} from '#/biz/models/spot/ui/spot_qutation_1';
import {
  spotSymbolAggModelText,
  spotSymbolQuotationModelText,
  spotUiAggQuotationText,
  spotUiDepthText,
} from '#/biz/models/spot/ui/spot_text_forms';

/**
 * The fields of the server configuration in declared order, joined by a comma and a space just as
 * the test below joins the names it finds. The display configuration is checked against the same
 * string, so a field added to both records goes in here once, at its declared place.
 */
const CONFIG_FIELDS =
  'id, symbol, lever, riskRate, tradeSwitch, buyCoin, sellCoin, buyCoinPrecision, buyCoinDisplayPrecision, ' +
  'sellCoinPrecision, sellCoinDisplayPrecision, quantityPrecision, pricePrecision, supportOrderType, ' +
  'supportTimeInForce, minPrice, minQty, minNotional, multiplierDown, multiplierUp, makerFee, takerFee, ' +
  'marketTakeBound, depthPrecisionMerge, onboardDate, setType, hot, uids';

/** The field names of a text form, in order (values hold no ": " here). */
const namesOf = (text: string) =>
  text
    .slice(text.indexOf('(') + 1, -1)
    .split(', ')
    .filter((p) => p.includes(': '))
    .map((p) => p.split(': ')[0]);

/**
 * Shared by two rows, once printed alone and once nested in a depth. The price is built from
 * 100.50 but prints as 100.5, because a Decimal does not keep trailing zeros; priceStr is plain
 * text and prints as it was given.
 */
const level = InnerSpotUiDepth.create({
  price: new Decimal('100.50'),
  amount: new Decimal('2'),
  priceStr: '100.5',
  amountStr: '2',
  process: 0.25,
});

// The records are built and printed while this body runs, before any test starts. An exception
// from a fromJson call therefore stops the whole suite from being collected instead of failing a
// single row.
describe('spot text forms', () => {
  // The raw order as JSON would hold it, with decimals as texts. Most values differ from the field
  // defaults, so a field that was not read would show: balanceType 2 against the default 1, GTC
  // against IOC. The price 100.10 must print as 100.1, and the empty sourceId must leave nothing
  // between its colon and the next comma.
  const order = {
    orderId: '9',
    clientOrderId: 'c',
    symbol: 'BTC_USDT',
    orderType: 'LIMIT',
    orderSide: 'SELL',
    balanceType: 2,
    timeInForce: 'GTC',
    price: '100.10',
    origQty: '2',
    avgPrice: '0',
    executedQty: '0.5',
    marginFrozen: '0',
    sourceId: '',
    forceClose: true,
    state: 'NEW',
    createdTime: 1700000000000,
  };
  // Each pair holds the produced text first and the wanted text second. Rows that omit fields also
  // pin defaults, such as pricePrecision -1 for a deal. The fee 0.0010 keeps its last zero because
  // that field is text, while decimal fields drop theirs: 2.0 prints as 2.
  const rows: [string, string][] = [
    [
      HttpSpotOrder.toText(HttpSpotOrder.fromJson(order)),
      'HttpSpotOrder(orderId: 9, clientOrderId: c, symbol: BTC_USDT, orderType: LIMIT, orderSide: SELL, ' +
        'balanceType: 2, timeInForce: GTC, price: 100.1, origQty: 2, avgPrice: 0, executedQty: 0.5, marginFrozen: 0, ' +
        'sourceId: , forceClose: true, state: NEW, createdTime: 1700000000000)',
    ],
    [
      HttpSpotOrderDeal.toText(
        HttpSpotOrderDeal.fromJson({
          orderId: '9',
          execId: '3',
          symbol: 'BTC_USDT',
          fee: '0.0010',
          feeCoin: 'BTC',
          price: '0.1',
          quantity: '3',
          timestamp: 1700000000001,
        }),
      ),
      'HttpSpotOrderDeal(orderId: 9, execId: 3, symbol: BTC_USDT, fee: 0.0010, feeCoin: BTC, price: 0.1, ' +
        'quantity: 3, createdTime: 1700000000001)',
    ],
    [
      SpotUiOrder.toText(
        SpotUiOrder.create({
          orderId: '9',
          symbol: 'BTC_USDT',
          symbolDisplayName: 'BTC/USDT',
          orderType: SpotOrderType.MARKET,
          orderSide: SpotOrderSide.SELL,
          balanceType: BalanceType.LEVER,
          timeInForce: TimeInForceType.FOK,
          price: new Decimal('1.50'),
          state: 'FILLED',
          createdTime: 0,
        }),
      ),
      'SpotUiOrder(orderId: 9, clientOrderId: , symbol: BTC_USDT, symbolDisplayName: BTC/USDT, ' +
        'orderType: SpotOrderType.MARKET, orderSide: SpotOrderSide.SELL, balanceType: BalanceType.LEVER, ' +
        'timeInForce: TimeInForceType.FOK, price: 1.5, origQty: 0, avgPrice: 0, executedQty: 0, marginFrozen: 0, ' +
        'sourceId: , forceClose: false, state: FILLED, createdTime: 0)',
    ],
    [
      HttpSpotTicker.toText(
        HttpSpotTicker.fromJson({ t: 1, s: 'BTC_USDT', c: '2', h: '3', l: '1', a: '4', v: '5', o: '2', r: '-0.01' }),
      ),
      'HttpSpotTicker(t: 1, s: BTC_USDT, c: 2, h: 3, l: 1, a: 4, v: 5, o: 2, r: -0.01)',
    ],
    [
      HttpSpotDeal.toText(HttpSpotDeal.fromJson({ s: 'BTC_USDT', p: '2.0', a: '1', m: 'BID', t: 7 })),
      'HttpSpotDeal(s: BTC_USDT, p: 2, a: 1, m: BID, t: 7)',
    ],
    [
      HttpSpotKline.toText(
        HttpSpotKline.fromJson({ s: 'BTC_USDT', o: '1', c: '2', h: '3', l: '0.5', a: '9', v: '8', t: 60000 }),
      ),
      'HttpSpotKline(s: BTC_USDT, o: 1, c: 2, h: 3, l: 0.5, a: 9, v: 8, t: 60000)',
    ],
    [
      HttpSpotDepth.toText(
        HttpSpotDepth.fromJson({
          t: 1,
          s: 'BTC_USDT',
          a: [['101', '1.5']],
          b: [
            ['99', '2'],
            ['98', '3'],
          ],
        }),
      ),
      'HttpSpotDepth(t: 1, s: BTC_USDT, a: [[101, 1.5]], b: [[99, 2], [98, 3]])',
    ],
    [
      InnerSpotUiDepth.toText(level),
      'InnerSpotUiDepth(price: 100.5, amount: 2, priceStr: 100.5, amountStr: 2, process: 0.25)',
    ],
    [
      spotUiDepthText({ symbol: 'BTC_USDT', bids: [level], asks: [], time: 0 }),
      'SpotUiDepth(symbol: BTC_USDT, bids: [InnerSpotUiDepth(price: 100.5, amount: 2, priceStr: 100.5, amountStr: 2, ' +
        'process: 0.25)], asks: [], time: 0)',
    ],
    [
      SpotUiKline.toText(
        SpotUiKline.create({ symbol: 'BTC_USDT', pricePrecision: 2, open: new Decimal(1), typ: '1m', time: 60000 }),
      ),
      'SpotUiKline(symbol: BTC_USDT, pricePrecision: 2, open: 1, close: 0, high: 0, low: 0, amount: 0, volume: 0, ' +
        'typ: 1m, time: 60000)',
    ],
    [
      SpotUiDeal.toText(
        SpotUiDeal.create({ symbol: 'BTC_USDT', price: new Decimal('2.10'), bidAskType: SpotBidAskType.ASK, time: 5 }),
      ),
      'SpotUiDeal(symbol: BTC_USDT, pricePrecision: -1, price: 2.1, amount: 0, bidAskType: SpotBidAskType.ASK, time: 5)',
    ],
    [spotSymbolAggModelText(SpotSymbolAggModel.empty()), 'SpotSymbolAggModel(symbolMap: {}, symbols: [])'],
    [
      spotUiAggQuotationText({ tickerMap: new Map(), collectList: ['BTC_USDT', 'ETH_USDT'] }),
      'SpotUiAggQuotation(tickerMap: {}, collectList: [BTC_USDT, ETH_USDT])',
    ],
  ];

  // The placeholder takes the first item of the pair, so a test is titled by the text actually
  // produced. The comparison is exact, down to spaces and brackets.
  it.each(rows)('%s', (text, want) => {
    expect(text).toBe(want);
  });

  // Compares names only, so a changed default value does not fail here.
  it('prints the symbol configurations in declared order', () => {
    // With every field at its default, an empty text still leaves a piece such as "symbol: ",
    // which contains the separator and so keeps its name in the result.
    expect(namesOf(SpotHttpSymbolConfig.toText(SpotHttpSymbolConfig.create())).join(', ')).toBe(CONFIG_FIELDS);
    const ui = namesOf(SpotUiSymbolConfig.toText(SpotUiSymbolConfig.create({ symbolDisplayName: 'BTC/USDT' })));
    // A string pattern replaces only the first match, which is the one right after id. The
    // expected list thus begins id, symbol, symbolDisplayName, lever and is otherwise unchanged.
    expect(ui.join(', ')).toBe(CONFIG_FIELDS.replace('symbol, ', 'symbol, symbolDisplayName, '));
  });

  it('prints an aggregate with a configuration under its key', () => {
    // Two uids make the printed list contain a comma, which an empty or single-item list would not
    // show.
    const c = SpotUiSymbolConfig.create({ symbol: 'BTC_USDT', uids: ['1', '2'] });
    // The same record stands under its key and in the list, so its text must appear twice, once
    // after "BTC_USDT: " and once alone in brackets.
    const text = spotSymbolAggModelText({ symbolMap: new Map([['BTC_USDT', c]]), symbols: [c] });
    const one = SpotUiSymbolConfig.toText(c);
    // The expectation below is put together from this same text and would agree with whatever it
    // held. This literal ties its ending to a fixed form.
    expect(one).toContain('hot: false, uids: [1, 2])');
    expect(text).toBe(`SpotSymbolAggModel(symbolMap: {BTC_USDT: ${one}}, symbols: [${one}])`);
  });

  // Only the two ends of the text are compared, which leaves the ticker's own fields free to
  // change without touching this test.
  it('prints the quotation model with its nested holders', () => {
    const m = SpotSymbolQuotationModel.newModel();
    // Setting just one of the two loading flags makes them differ, so printing them in swapped
    // order would fail the check on the ending.
    m.isKLineLoading = true;
    const text = spotSymbolQuotationModelText(m);
    // The depth of a new model must print in full with an empty symbol, no levels and time 0,
    // directly followed by the ticker.
    expect(
      text.startsWith(
        'SpotSymbolQuotationModel(depth: SpotUiDepth(symbol: , bids: [], asks: [], time: 0), ticker: AppUiTicker(',
      ),
    ).toBe(true);
    // Starts at the comma after the ticker's closing bracket, so the kline and deal lists are
    // checked as empty too.
    expect(text.endsWith(', klines: [], deal: [], isLoading: false, isKLineLoading: true)')).toBe(true);
  });
});
