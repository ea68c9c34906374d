/*
 * Tests the spot providers and form calculations against a fake HTTP client whose routes each test
 * fills in. The providers are shared by the whole module, so they are reset before each test
 * together with storage, login and routes. Tests that need configurations call reloadAllSymbol
 * first, because tickers and orders of unknown symbols are dropped. The worked numbers in the
 * tables fix the rounding rules: exact decimals, floored to a precision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this client. Recorded
 * calls carry the method in front of the path, so tests search them with includes.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => `${c.method} ${c.path}`),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session } from '#/core/session/session';
import { PrefKeys } from '#/core/cache/pref_keys';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { SpotHttpSymbolConfig } from '#/biz/models/spot/http/spot_http_symbol_config';
import { HttpSpotOrder } from '#/biz/models/spot/http/spot_http_order';
import { buildByHttpSpotSymbolConfig, SpotSymbolAggModel } from '#/biz/models/spot/ui/spot_qutation';
import { buildByHttpSpotOrder } from '#/biz/models/spot/ui/spot_order';
import { WsSpotModel, WsSpotSymbolModel } from '#/biz/models/ws/spot_ws_records';
import { DeepUtilSpot, setSpotDeepRunnerForTest } from '#/biz/util/deep_util_spot';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import {
  SpotSymbolQuotationWsNotifier,
  type SpotFront,
} from '#/biz/provider/spot/base/spot_symbol_current_ws_notifier';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import {
  spotAllSymbolProvider,
  spotGlobalQuotationStateProvider,
  spotSymbolKey,
  spotSymbolQuotationStateProvider,
} from '#/biz/provider/spot/qutation/symbol_notifier';
import {
  availableAndMax,
  confirmTotal,
  feeEstimate,
  orderQuantity,
  orderRefusal,
  setSpotFormInputs,
  spotPageProvider,
  stepPrice,
  type SpotFormInputs,
} from './spot_page_notifier';
import { SpotEntrustType } from '#/core/constants/spot_enums';

/**
 * The coin sold is the part before the first underscore, BTC for BTC_USDT. extra comes last and so
 * overrides any default.
 */
const conf = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  buyCoin: 'USDT',
  sellCoin: symbol.split('_')[0],
  pricePrecision: 2,
  quantityPrecision: 4,
  buyCoinDisplayPrecision: 2,
  takerFee: '0.001',
  ...extra,
});
/**
 * The h, l and o fields repeat c, so a test chooses one price for the whole ticker.
 */
const ticker = (s: string, c = '100') => ({ t: 1, s, c, h: c, l: c, a: '1', v: '1', o: c, r: '0.01' });

let inputs: SpotFormInputs;
// Storage is cleared before the providers, because the symbol notifier reads the stored text when
// it is built and would otherwise start with the symbols of the test before.
beforeEach(() => {
  http.routes.clear();
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [
    spotAllSymbolProvider,
    spotGlobalQuotationStateProvider,
    spotSymbolQuotationStateProvider,
    spotPageProvider,
    spotCurrentOrderProvider,
    userCurrentDataProvider,
  ])
    p.resetForTest();
  // Merges run in place here, so book tests do not depend on the worker pool.
  setSpotDeepRunnerForTest('inline');
  inputs = {
    pricePrecision: 2,
    quantityPrecision: 4,
    buyCoinDisplayPrecision: 2,
    close: '3',
    quoteAvailable: '1000',
    baseAvailable: '0.3',
  };
  // The form gets a function, not the object, so a test can assign new inputs and the next
  // calculation uses them.
  setSpotFormInputs(() => inputs);
  // Only a default route: nothing is loaded until a test asks for the symbols.
  http.routes.set('/pro/p/symbol/list', () => [conf('BTC_USDT'), conf('ETH_USDT')]);
});
// Done here rather than at the end of a test, so fake timers do not leak into the next one when an
// expectation fails.
afterEach(() => {
  setSpotDeepRunnerForTest(undefined);
  vi.useRealTimers();
});

describe('symbol configuration', () => {
  // Each row gives a raw configuration, the field to pick and the value expected after conversion.
  it.each([
    [
      'a fractional precision is cut toward zero',
      { symbol: 'A_B', pricePrecision: 4.9 },
      (c: any) => c.pricePrecision,
      4,
    ],
    ['a missing precision is 8', { symbol: 'A_B' }, (c: any) => c.quantityPrecision, 8],
    ['two "_" give two "/"', { symbol: 'A_B_C' }, (c: any) => c.symbolDisplayName, 'A/B/C'],
    ['an empty risk rate is 0', { symbol: 'A_B', riskRate: '' }, (c: any) => c.riskRate.toFixed(), '0'],
    ['minPrice stays text', { symbol: 'A_B', minPrice: '0.0001' }, (c: any) => c.minPrice, '0.0001'],
  ])('%s', (_n, json, pick, want) => {
    expect(pick(buildByHttpSpotSymbolConfig(SpotHttpSymbolConfig.fromJson(json)))).toEqual(want);
  });

  // Parsing is strict about JSON types: decimals must be text, so no digits are lost in a binary
  // number, and integers must be numbers.
  it.each([
    ['a JSON number for a decimal', { takerFee: 0.001 }],
    ['a text for an integer', { pricePrecision: '2' }],
    ['a number among the uids', { uids: [1] }],
  ])('refuses %s', (_n, json) => {
    expect(() => SpotHttpSymbolConfig.fromJson(json)).toThrow();
  });

  it('stores the aggregate only while logged in and reads it back field for field', async () => {
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    expect(SharedPreferencesUtil.getString(PrefKeys.spotSymbolsKey)).toBe('');
    AppInfoManager.instance.token = 'token';
    // The same symbol twice: the list keeps both entries while the map has one key, and the stored
    // copy must preserve that difference.
    http.routes.set('/pro/p/symbol/list', () => [conf('BTC_USDT', { takerFee: '0.00100' }), conf('BTC_USDT')]);
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    expect(spotAllSymbolProvider.notifier.state.symbols).toHaveLength(2);
    // Forces a new notifier, which can have its symbols only from the stored text, since no
    // request follows.
    spotAllSymbolProvider.resetForTest();
    const agg = spotAllSymbolProvider.notifier.state;
    expect([...agg.symbolMap.keys()]).toEqual(['BTC_USDT']);
    // The first entry was sent as 0.00100; as a decimal it is written without the trailing zeros.
    expect(agg.symbols[0].takerFee.toFixed()).toBe('0.001');
    expect(spotSymbolKey('NONE_USDT')).toMatchObject({ symbol: '', pricePrecision: 8, buyCoin: '' });
    expect(SpotSymbolAggModel.fromStoredText('{broken').symbols).toEqual([]);
  });
});

describe('order form', () => {
  // Asked for on each use, so a helper shared by the tests does not hold on to a notifier from
  // before the reset.
  const form = () => spotPageProvider.notifier;
  const limit = () => form().changeEntrustType(SpotEntrustType.limit);

  it('starts as a market buy with empty texts', () => {
    expect(form().state).toMatchObject({
      entrustType: 'market',
      isBuy: true,
      price: '',
      volume: '',
      total: '',
      rate: 0,
    });
  });

  // 1.239 x 1.555 = 1.926645, floored to 2 decimals gives 1.92. Zeros appear only where something
  // was cut: 1.0001 x 2 = 2.0002 becomes 2.00, while 2 x 1.5 stays 3.
  it.each([
    ['2', '1.5', '3'],
    // Exact: no floating-point residue floors a cent away or leaves a trailing zero.
    ['1.15', '100', '115'],
    ['0.1', '3', '0.3'],
    ['0.5', '3', '1.5'],
    ['1.239', '1.555', '1.92'],
    ['99999999999999999999', '30000', '2999999999999999999970000'],
    // Floored to the display precision and written with as many decimals as it keeps.
    ['1.015875', '1', '1.01'],
    ['1.0001', '2', '2.00'],
  ])('limit volume %s at %s gives the total %s', (volume, price, total) => {
    // Switched first, because a market entry would leave the total empty.
    limit();
    form().changePrice(price);
    form().changeVolumeC(volume);
    expect(form().state.total).toBe(total);
  });

  // 22.014 / 100 = 0.22014, cut to 3 decimals gives 0.220. The last row guards exact division: 0.6
  // / 0.2 in binary numbers is 2.9999999999999996, which would be floored to 2.9999.
  it.each([
    // total, price, quantity precision, the volume
    ['22.014', '100', 3, '0.220'],
    ['1.015875', '1', 1, '1.0'],
    ['1.5', '1', 2, '1.5'],
    ['3', '1', 2, '3'],
    ['10', '3', 4, '3.3333'],
    ['0.6', '0.2', 4, '3'],
  ])('limit total %s at %s with %i quantity decimals gives the volume %s', (total, price, qp, volume) => {
    inputs = { ...inputs, quantityPrecision: qp, pricePrecision: 4 };
    limit();
    form().changePrice(price);
    form().changeVolumeU(total);
    expect(form().state.volume).toBe(volume);
  });

  // Buying, 50 % of 1000 USDT is 500, and 500 / 3 floored to 4 decimals is 166.6666. Changing side
  // empties both amounts and the percentage, as they referred to the other balance. Selling, 50 %
  // of 0.3 is 0.15, worth 15 at a price of 100.
  it('fills both amounts from a percentage, buy and sell', () => {
    limit();
    form().changePrice('3');
    form().changeRate(50);
    expect([form().state.volume, form().state.total]).toEqual(['166.6666', '500']);
    form().setBuy(false);
    expect([form().state.volume, form().state.total, form().state.rate]).toEqual(['', '', 0]);
    form().changePrice('100');
    form().changeRate(50);
    expect([form().state.volume, form().state.total]).toEqual(['0.15', '15']);
  });

  // No price is typed, and empty text counts as 0. Dividing by it must give an empty volume, not
  // infinity, and the percentage then works on a maximum of 0.
  it('gives no volume for a price of 0 and a maximum of 0', () => {
    limit();
    form().changeVolumeU('10');
    expect(form().state.volume).toBe('');
    form().changeRate(50);
    expect(form().state.volume).toBe('');
    expect(availableAndMax(form().state, inputs, { buyCoin: 'USDT', sellCoin: 'BTC' }).max).toBe('0 BTC');
  });

  // The typed 9 is ignored: applyMarket takes the close of 3 from the inputs, so 2 x 3 = 6. The
  // percentage then gives 500 and 500 / 3 = 166.6666, also at the close.
  it('computes nothing for a market entry until it draws, then uses the latest price', () => {
    form().changePrice('9');
    form().changeVolumeC('2');
    expect(form().state.total).toBe('');
    form().applyMarket();
    expect(form().state.total).toBe('6');
    form().changeRate(50);
    form().applyMarket();
    expect([form().state.volume, form().state.total]).toEqual(['166.6666', '500']);
  });

  // A price between two steps is rounded in the direction of the step: 1.234 + 0.01 = 1.244 gives
  // 1.25, and 1.234 - 0.01 = 1.224 gives 1.22. Empty text counts as 0, and stepping down stops at
  // 0 instead of going negative.
  it.each([
    ['1.25', 2, '1.26', '1.24'],
    ['1.234', 2, '1.25', '1.22'],
    ['7', 0, '8', '6'],
    ['', 2, '0.01', '0.00'],
    ['2.3', 1, '2.4', '2.2'],
    ['0.01', 2, '0.02', '0.00'],
  ])('steps %s at %i decimals up to %s and down to %s', (price, pp, up, down) => {
    expect(stepPrice(price, pp, true)).toBe(up);
    expect(stepPrice(price, pp, false)).toBe(down);
  });

  // These values have more digits than a binary number can hold, so a conversion to number
  // anywhere on the way would change the last digits. The sale keeps its full amount although the
  // balance passed is only 1000.
  it('confirms the exact total and sends the exact quantity of a huge order', () => {
    const big = { total: '2999999999999999999970000', volume: '99999999999999999999' };
    expect(confirmTotal({ isBuy: false, total: big.total }, '1000', 2)).toBe('2999999999999999999970000');
    expect(orderQuantity({ isBuy: false, ...big }, '1000', 4)).toBe('99999999999999999999');
    // A buy beyond 90 % of the balance shows and sends 90 % of it.
    expect(confirmTotal({ isBuy: true, total: big.total }, '1000', 2)).toBe('2699999999999999999973000');
    expect(orderQuantity({ isBuy: true, ...big }, '1000', 4)).toBe('89999999999999999999.1');
    // 900 is exactly 90 % of 1000; the cut starts above that limit, so the total stays.
    expect(confirmTotal({ isBuy: true, total: '900' }, '1000', 2)).toBe('900');
    expect(feeEstimate('2999999999999999999970000', '0.001', 4)).toBe('2999999999999999999970');
  });

  // A buy whose total exceeds 90 % of the balance sends 90 % of its volume: 950 > 900 gives 9.5 x
  // 0.9 = 8.55. At exactly 900 nothing is cut, with a balance of 0 any positive total is, and a
  // sale is not. The last row shows the floor to 4 decimals.
  it.each([
    [true, '950', '9.5', '1000', '8.55'],
    [true, '900', '9.5', '1000', '9.5'],
    [true, '10', '1', '0', '0.9'],
    [false, '950', '9.5', '0', '9.5'],
    [true, '1', '1.23456', '1000', '1.2345'],
  ])('buy %s total %s volume %s with %s available sends %s', (isBuy, total, volume, avail, qty) => {
    expect(orderQuantity({ isBuy, total, volume }, avail, 4)).toBe(qty);
  });

  it('estimates the fee from the total and the taker fee', () => {
    expect(feeEstimate('1000', '0.001', 4)).toBe('1');
    expect(feeEstimate('', '0.001', 4)).toBe('0');
    // 30.0045 x 0.001 = 0.0300045, floored to 4 decimals: 0.03, not 0.0300
    expect(feeEstimate('30.0045', '0.001', 4)).toBe('0.03');
  });

  // 0.1234 x 0.9 = 0.11106, floored to 0.1110 and sent without its last zero.
  it('sends the quantity without the zeros of its cut: 90 % of 0.1234 floored to 4 goes as 0.111', () => {
    expect(orderQuantity({ isBuy: true, total: '950', volume: '0.1234' }, '1000', 4)).toBe('0.111');
    expect(orderQuantity({ isBuy: false, total: '', volume: '0.1000' }, '0', 4)).toBe('0.1');
  });

  // The columns after the name are the form state, the quote balance, the base balance and the
  // reason expected. A buy compares its total with the quote balance, a sale its volume with the
  // base balance, and using up the whole balance is allowed. The price is checked for limit orders
  // only.
  it.each<[string, Parameters<typeof orderRefusal>[0], string, string, ReturnType<typeof orderRefusal>]>([
    [
      'a market buy past the quote balance',
      { isBuy: true, total: '3001350', volume: '100', price: '', entrustType: SpotEntrustType.market },
      '500',
      '0',
      'balance',
    ],
    [
      'a market buy of the whole quote balance',
      { isBuy: true, total: '500', volume: '0.0166', price: '', entrustType: SpotEntrustType.market },
      '500',
      '0',
      null,
    ],
    [
      'a limit buy one cent past it',
      { isBuy: true, total: '500.01', volume: '0.01', price: '50001', entrustType: SpotEntrustType.limit },
      '500',
      '0',
      'balance',
    ],
    [
      'a sale past the base balance',
      { isBuy: false, total: '30', volume: '0.0011', price: '30000', entrustType: SpotEntrustType.limit },
      '0',
      '0.001',
      'balance',
    ],
    [
      'a sale of the whole base balance',
      { isBuy: false, total: '30', volume: '0.001', price: '30000', entrustType: SpotEntrustType.limit },
      '0',
      '0.001',
      null,
    ],
    [
      'a limit price of 0',
      { isBuy: true, total: '0', volume: '1', price: '0.00', entrustType: SpotEntrustType.limit },
      '500',
      '0',
      'price',
    ],
    [
      'a market order ignores the price text',
      { isBuy: true, total: '10', volume: '1', price: '0', entrustType: SpotEntrustType.market },
      '500',
      '0',
      null,
    ],
  ])('refuses on the form: %s', (_name, st, quote, base, want) => {
    expect(orderRefusal(st, quote, base)).toBe(want);
  });
});

describe('order book merge', () => {
  // The bids are given unsorted and come back highest first, with amounts summed to 1, 3 and 6.
  // With N = 2 the bar is measured against the 3 of row 2: 1 / 3 = 0.33, then 1. The row past N is
  // still returned, with a bar of 0.
  it('accumulates from the best price and shares the bar against row N only', async () => {
    const bids = await DeepUtilSpot.mergeSpotDeep(
      [
        ['98', '3'],
        ['100', '1'],
        ['99', '2'],
      ],
      'BID',
      2,
      2,
    );
    expect(bids.map((r) => [r.priceStr, r.amountStr, r.process])).toEqual([
      ['100.00', '1', 0.33],
      ['99.00', '3', 1],
      ['98.00', '6', 0],
    ]);
    // 5 and 5.0 are the same price written in two ways, so they must become one row with the
    // amount 1 + 2 = 3. Fewer rows than N is no error.
    const asks = await DeepUtilSpot.mergeSpotDeep(
      [
        ['5', '1'],
        ['5.0', '2'],
      ],
      'ASK',
      6,
      1,
    );
    expect(asks.map((r) => [r.priceStr, r.amountStr])).toEqual([['5.0', '3']]);
    // 0.29 x 100 is 28.999999999999996 in binary numbers, so truncating a share scaled this way
    // loses one.
    expect(Math.trunc(0.29 * 100)).toBe(28);
  });
});

describe('open orders', () => {
  it('drops orders of unknown symbols, keeps the server total, and maps the enums strictly', async () => {
    // Needed first: an order is kept only when its symbol has a configuration, and XRP_USDT has
    // none.
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    AppInfoManager.instance.token = 'token';
    const o = (symbol: string, extra: Record<string, unknown> = {}) => ({
      orderId: symbol,
      symbol,
      price: '1',
      ...extra,
    });
    // The lower-case side is not recognised and falls back to BUY. A missing timeInForce and an
    // unknown one end differently, as IOC and GTC.
    http.routes.set('/trade/order/list', () => ({
      items: [o('BTC_USDT', { orderSide: 'sell', balanceType: 2 }), o('XRP_USDT'), o('ETH_USDT', { timeInForce: 'X' })],
      page: 1,
      ps: 50,
      total: 3,
    }));
    // Two calls at once must share one request, which the count below checks.
    await Promise.all([
      spotCurrentOrderProvider.notifier.loadCurrentOrder(),
      spotCurrentOrderProvider.notifier.loadCurrentOrder(),
    ]);
    expect(http.calls.filter((c) => c.includes('/trade/order/list'))).toHaveLength(1);
    const page = spotCurrentOrderProvider.notifier.state.currentOrders;
    // Two orders are left after the filter, but the total remains the server's 3.
    expect(page.total).toBe(3);
    expect(page.items.map((i) => [i.symbol, i.orderSide, i.balanceType, i.timeInForce, i.orderType])).toEqual([
      ['BTC_USDT', 'BUY', 'LEVER', 'IOC', 'LIMIT'],
      ['ETH_USDT', 'BUY', 'SPOT', 'GTC', 'LIMIT'],
    ]);
    expect(() => HttpSpotOrder.fromJson({ price: 1 })).toThrow();
    expect(buildByHttpSpotOrder(HttpSpotOrder.fromJson({ createdTime: 12.9 }), spotSymbolKey('X')).createdTime).toBe(
      12,
    );
  });

  // Four requests are expected: the one asked for here plus three follow-ups. A reload that ran at
  // once and again afterwards would make the count higher.
  it('runs a reload asked during the follow-up reloads once after them', async () => {
    vi.useFakeTimers();
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    AppInfoManager.instance.token = 'token';
    http.routes.set('/trade/order/list', () => ({ items: [], page: 1, ps: 20, total: 0 }));
    const n = spotCurrentOrderProvider.notifier;
    // Kept unawaited, because under fake timers the delays pass only when the clock is advanced
    // below.
    const seq = n.delayLoadCurrentOrder();
    await n.loadCurrentOrder();
    await vi.advanceTimersByTimeAsync(1600);
    await seq;
    // Lets the postponed reload run; it starts after the sequence itself has settled.
    await vi.advanceTimersByTimeAsync(10);
    expect(http.calls.filter((c) => c.includes('/trade/order/list'))).toHaveLength(4);
  });
});

describe('session end', () => {
  // XRP_USDT has a ticker but no configuration, and DOGE_USDT is a favourite without one, so both
  // must be gone before the session ends. Only ETH_USDT then carries a mark to be removed.
  it('drops the open orders and the favourite marks, keeping the tickers', async () => {
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    AppInfoManager.instance.token = 'token';
    http.routes.set('/quotation/tickers', () => [ticker('BTC_USDT'), ticker('XRP_USDT'), ticker('ETH_USDT')]);
    // Loading the tickers also starts a trend request for each configured one, so this route has
    // to exist.
    http.routes.set('/quotation/kline', () => []);
    http.routes.set('/collection/list', () => ['ETH_USDT', 'DOGE_USDT']);
    http.routes.set('/trade/order/list', () => ({
      items: [{ orderId: '1', symbol: 'BTC_USDT' }],
      page: 1,
      ps: 50,
      total: 1,
    }));
    const q = spotGlobalQuotationStateProvider.notifier;
    await q.loadAll();
    await spotCurrentOrderProvider.notifier.loadCurrentOrder();
    // A ticker without configuration is skipped; the ones after it still count.
    expect([...q.state.tickerMap.keys()]).toEqual(['BTC_USDT', 'ETH_USDT']);
    expect(q.state.collectList).toEqual(['ETH_USDT']);
    expect(q.state.tickerMap.get('ETH_USDT')?.collected).toBe(true);
    session.end();
    expect(q.state.collectList).toEqual([]);
    expect(q.state.tickerMap.get('ETH_USDT')?.collected).toBe(false);
    expect(q.state.tickerMap.size).toBe(2);
    expect(spotCurrentOrderProvider.notifier.state.currentOrders.items).toEqual([]);
    expect(session.leftovers().map((b) => b.sessionName)).not.toContain('spotCurrentOrder');
  });
});

describe('stream front', () => {
  const front = (): SpotFront => ({
    setSpotHandler() {},
    subSymbol() {},
    unSubSymbol() {},
    subTickers() {},
    unSubTickers() {},
    subKline: vi.fn(),
    unSubKline() {},
    subUser: async () => {},
    unSubUser() {},
    reloadToken: async () => {},
  });
  // An otherwise empty message with the flag set, so whatever data appears afterwards came over
  // HTTP.
  const stale = (): WsSpotModel => ({ ...WsSpotModel.newWsSpotModel(), needHttpLoad: true });
  const staleSymbol = (): WsSpotSymbolModel => ({ ...WsSpotSymbolModel.newWsSpotSymbolModel(), needHttpLoad: true });

  it('reloads the tickers on the 2nd stale snapshot, one reload at a time', async () => {
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    let release!: () => void;
    // Holds the first reload open, so the third stale snapshot arrives while it is still running
    // and must not start another.
    const gate = new Promise<void>((r) => (release = r));
    let reloads = 0;
    http.routes.set('/quotation/tickers', async () => {
      reloads++;
      await gate;
      return [ticker('BTC_USDT')];
    });
    http.routes.set('/quotation/kline', () => []);
    const ws = new SpotSymbolQuotationWsNotifier(front);
    ws.mergeWsSpotModel(stale());
    expect(reloads).toBe(0);
    ws.mergeWsSpotModel(stale());
    ws.mergeWsSpotModel(stale());
    await Promise.resolve();
    expect(reloads).toBe(1);
    release();
    // The count returns to 0 once the reload has finished, which takes several promise steps after
    // the release; hence the polling.
    await vi.waitFor(() => expect(ws.tickersStaleCount).toBe(0));
    expect(spotGlobalQuotationStateProvider.notifier.state.tickerMap.get('BTC_USDT')?.close.toFixed()).toBe('100');
  });

  // Sixty stale snapshots are tolerated and the next one triggers the refresh. The amount is typed
  // beforehand, so a refresh that cleared the form would show as an empty volume.
  it('refreshes the symbol on the 61st stale snapshot and keeps the typed amount', async () => {
    vi.useFakeTimers();
    await spotAllSymbolProvider.notifier.reloadAllSymbol();
    http.routes.set('/quotation/depth', () => ({ t: 1, s: 'BTC_USDT', a: [['101', '1']], b: [['99', '1']] }));
    http.routes.set('/quotation/ticker', () => ticker('BTC_USDT', '100'));
    http.routes.set('/quotation/deal', () => []);
    spotPageProvider.notifier.changeVolumeC('0.5');
    const ws = new SpotSymbolQuotationWsNotifier(front);
    for (let i = 0; i < 60; i++) ws.mergeWsSpotSymbolModel(staleSymbol());
    expect(http.calls.some((c) => c.includes('/quotation/depth'))).toBe(false);
    ws.mergeWsSpotSymbolModel(staleSymbol());
    // Advancing by 0 ms moves no time but lets the chain of depth, ticker, deals and book merge
    // run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls.filter((c) => c.includes('/quotation/depth'))).toHaveLength(1);
    expect(ws.symbolStaleCount).toBe(0);
    expect(spotPageProvider.notifier.state.volume).toBe('0.5');
    // The bid sent as 99 shows that the book came from the HTTP reply and was written with the
    // symbol's 2 decimals.
    expect(spotSymbolQuotationStateProvider.notifier.state.depth.bids.map((r) => r.priceStr)).toEqual(['99.00']);
  });

  it('asks for "1m" when the line view "1mk" is subscribed', () => {
    const f = front();
    // Returns the same front each time, so both calls land on one spy. The 15m call is the
    // control: other intervals pass unchanged.
    const ws = new SpotSymbolQuotationWsNotifier(() => f);
    ws.subKline('BTC_USDT', '1mk');
    ws.subKline('BTC_USDT', '15m');
    expect((f.subKline as any).mock.calls).toEqual([
      ['BTC_USDT', '1m'],
      ['BTC_USDT', '15m'],
    ]);
  });
});
