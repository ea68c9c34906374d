/*
 * Runs the futures market notifiers, the order form and the bill service against a fake HTTP
 * client, with stream snapshots handed over as plain objects. Each test starts with emptied
 * routes, calls and preferences, reset providers and the default market replies; some suites add a
 * login, loaded configurations or current-symbol replies. Configurations have to be loaded before
 * tickers, because a ticker whose symbol has none is dropped. Tests then read the state, the
 * recorded request strings or what a subscriber saw published. Where order in time matters, a
 * promise holds a reply or a merge back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Replies by path; writes recorded; a reply may be held back until the test releases it.
const http = await vi.hoisted(async () => {
  // The hoisted block runs before the static imports, so what it needs has to be imported
  // dynamically inside it.
  const { routeFake } = await import('#/core/http/testing/route_fake');
  const { serializeParams } = await import('#/core/http/params_serializer');
  // This function builds the text under which a request is recorded, and assertions compare that
  // text literally: method and path, then `?` and the query if there is one, then a space and the
  // JSON body if there is one.
  return routeFake(
    (c) =>
      `${c.method} ${c.path}${Object.keys(c.q).length ? '?' + serializeParams(c.q) : ''}${c.body ? ' ' + JSON.stringify(c.body) : ''}`,
  );
});
// Vitest moves this mock above the static imports, so the services get the fake client when their
// modules load. The factory can use `http` only because that value comes out of `vi.hoisted`.
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { session } from '#/core/session/session';
import { FuturesBillService } from '#/biz/api/futures/bill_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import type {
  FuturesGlobalQuotationWsModel,
  FuturesSymbolQuotationWsModel,
  WsFuturesTicker,
} from '#/biz/models/ws/futures_ws_records';
import { mergeDepthSide } from '#/biz/util/depth_merge';
import { setDeepMergeRunnerForTest } from '#/biz/util/deep_util';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { besideBook } from '#/biz/provider/futures/base/beside_book';
import {
  FuturesWsQuotationNotifier,
  futuresGlobalQuotationStateProvider,
  futuresGlobalTickerKey,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider, futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  FuturesSymbolQuotationWsNotifier,
  WS_ROWS_WAIT_MS,
  futuresSymbolQuotationStateProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';

/**
 * A zero timeout fires after the queued microtasks have run, so one flush carries a whole chain of
 * already resolved promises to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ten timer turns let work finish that passes through several replies and merges. A reply behind a
 * gate stays pending however often this runs, which is how tests look at a half-finished load.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await flush();
};

/**
 * The contract size of 0.001 decides the amounts expected further down: 3 contracts at a price of
 * 100 are worth 3 × 0.001 × 100 = 0.3 in the quote coin.
 */
const conf = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  contractSize: '0.001',
  pricePrecision: 1,
  baseCoin: symbol.split('_')[0],
  enName: symbol.toUpperCase(),
  quoteCoinPrecision: 2,
  quoteCoinDisplayPrecision: 2,
  baseCoinDisplayPrecision: 3,
  ...extra,
});
const tickerJson = (s: string, c: string, extra: Record<string, unknown> = {}) => ({
  s,
  o: '100',
  c,
  h: '110',
  l: '90',
  a: '10',
  v: '1000',
  r: '0.01',
  t: 1,
  ...extra,
});
/**
 * A stream ticker carries no trend, so a trend still present after a snapshot must have been kept
 * from the REST reply.
 */
const ws = (s: string, c: string): WsFuturesTicker => ({
  s,
  o: '100',
  c,
  h: '110',
  l: '90',
  a: '1',
  v: '2',
  r: '0',
  t: 2,
});
const snapshot = (tickers: WsFuturesTicker[], needHttpLoad = false): FuturesGlobalQuotationWsModel => ({
  tickerMap: new Map(tickers.map((t) => [t.s, t])),
  markPriceMap: new Map(),
  indexPriceMap: new Map(),
  needHttpLoad,
});

/**
 * eth_usdt has the lower sequence but comes second, so a list sorted by sequence can be told from
 * one left in reply order. sol_usdt has no label, and the REST ticker reply leaves it out too.
 */
const U_SYMBOLS = [
  conf('btc_usdt', { labels: ['HOT'], sequence: 2 }),
  conf('eth_usdt', { labels: ['HOT'], sequence: 1 }),
  conf('sol_usdt'),
];
/**
 * Sequence 0 puts this symbol ahead of both USDT-margined hot ones, which shows that the hot list
 * sorts across the two types and doesn't append one to the other.
 */
const C_SYMBOLS = [
  conf('btc_usd', { underlyingType: 'COIN_BASED', contractSize: '100', labels: ['HOT'], sequence: 0 }),
];

function serveMarket() {
  http.routes.set('/fapi/market/v1/public/symbol/list', () => U_SYMBOLS);
  http.routes.set('/dapi/market/v1/public/symbol/list', () => C_SYMBOLS);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => [
    { symbol: 'btc_usdt', leverageBrackets: [{ bracket: 1, maxLeverage: '125' }] },
    { symbol: 'nope', leverageBrackets: [{ bracket: 9 }] },
  ]);
  // The replies contain strays on purpose: a bracket row for `nope` and a ticker for `gone_usdt`,
  // neither of which has a configuration. They sit among good rows, so code that threw on them
  // would lose the rest of the reply.
  http.routes.set('/fapi/market/v1/public/q/tickers', () => [
    tickerJson('btc_usdt', '101'),
    tickerJson('gone_usdt', '5'),
    tickerJson('eth_usdt', '202', {
      tickerTrendVo: { list: [{ symbolId: 2, symbol: 'eth_usdt', price: 201.5, time: 3000 }] },
    }),
  ]);
  http.routes.set('/dapi/market/v1/public/q/tickers', () => [tickerJson('btc_usd', '30000')]);
}

beforeEach(async () => {
  http.routes.clear();
  http.calls.length = 0;
  http.gates.clear();
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    futuresSymbolQuotationStateProvider,
    futurePageProvider,
    userCurrentDataProvider,
  ])
    p.resetForTest();
  // The book merge runs here in the test's own thread. It still returns a promise, so book rows
  // land asynchronously and a test has to settle before reading them.
  setDeepMergeRunnerForTest(async (input) => mergeDepthSide(input));
  serveMarket();
});
// Both overrides outlive a test unless they are undone, so this runs even after one that failed
// halfway.
afterEach(() => {
  setDeepMergeRunnerForTest(undefined);
  vi.useRealTimers();
});

describe('symbol list', () => {
  it('publishes the configurations, attaches known brackets in place and stores both types', async () => {
    const n = futuresAllSymbolProvider.notifier;
    expect(n.checkSymbol('U_BASED')).toBe(true);
    // Before any load a lookup still returns a configuration, with a contract size of 1. The reply
    // says 0.001, so the 1 can only be the default.
    expect(futuresSymbolKey('btc_usdt').contractSize.toFixed()).toBe('1');
    await n.reloadAllSymbol('U_BASED');
    await n.reloadAllSymbol('COIN_BASED');
    const s = n.state;
    expect(s.uBaseSymbols.map((c) => c.symbol)).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
    // The map and the list hold the same object, not equal copies. That is why brackets attached
    // in place after publication show up through either of them.
    expect(s.uSymbolMap.get('btc_usdt')).toBe(s.uBaseSymbols[0]);
    expect(s.uSymbolMap.get('btc_usdt')?.leverageBrackets.map((b) => b.bracket)).toEqual([1]);
    expect(s.cSymbolMap.get('btc_usd')?.underlyingType).toBe('COIN_BASED');
    const stored = JSON.parse(SharedPreferencesUtil.getString(PrefKeys.symbolsKey));
    // The stored text is read again at the next start, so the names and the order of its keys are
    // pinned here. The maps are stored as plain objects keyed by symbol.
    expect(Object.keys(stored)).toEqual(['uSymbolMap', 'cSymbolMap', 'uBaseSymbols', 'cBaseSymbols']);
    expect(Object.keys(stored.uSymbolMap)).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
    // The next start reads the stored copy.
    futuresAllSymbolProvider.resetForTest();
    // No request is made after the reset, so these values come from the preferences. Calling
    // `toFixed` also proves that the contract size was turned back from text into a decimal.
    expect(futuresAllSymbolProvider.notifier.state.cBaseSymbols[0].contractSize.toFixed()).toBe('100');
    expect(futuresSymbolKey('btc_usdt').leverageBrackets).toHaveLength(1);
  });

  // The stored text serves twice: it can't be parsed, so the state has to start empty without
  // throwing, and it is a marker that any write would replace. The brackets are read after the
  // configurations are published, so the failure rejects the call but leaves the three symbols in
  // place.
  it('a failed bracket read leaves the configurations published and the stored copy as it was', async () => {
    await SharedPreferencesUtil.setString(PrefKeys.symbolsKey, 'not json');
    http.routes.set('/market/v1/public/leverage/bracket/list', () => null);
    const n = futuresAllSymbolProvider.notifier;
    expect(n.state.uBaseSymbols).toEqual([]);
    await expect(n.reloadAllSymbol('U_BASED')).rejects.toThrow();
    expect(n.state.uBaseSymbols).toHaveLength(3);
    expect(SharedPreferencesUtil.getString(PrefKeys.symbolsKey)).toBe('not json');
  });
});

/**
 * Loads both types, since tickers and favourites are matched against these configurations.
 */
async function loadedSymbols() {
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('COIN_BASED');
}

describe('all-symbol tickers', () => {
  it('a ticker without a configuration is skipped and the rest of the reply applies', async () => {
    await loadedSymbols();
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    const map = n.state.tickerMap;
    // The coin-margined reply finds no configuration in the current (USDT-margined) map.
    expect([...map.keys()]).toEqual(['btc_usdt', 'eth_usdt']);
    // The trend point's time of 3000 milliseconds becomes an x of 3 seconds.
    expect(map.get('eth_usdt')?.kline).toEqual([{ x: 3, y: 201.5 }]);
    expect(map.get('btc_usdt')?.kline).toBeNull();
    // No ticker was served for sol_usdt, so the lookup answers with a placeholder that carries the
    // empty-coin logo.
    expect(futuresGlobalTickerKey('sol_usdt').coinLogo?.logo).toBe('/assets/icon/market/coin_empty.png');
  });

  it('a stream snapshot updates in place, keeps the trend and order, and adds new symbols at the end', async () => {
    await loadedSymbols();
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    const eth = n.state.tickerMap.get('eth_usdt');
    const before = n.state;
    // The snapshot's order differs from the map's, and one of its symbols has no configuration.
    // The map must keep its own order, skip `gone_usdt` and append `sol_usdt`.
    n.updateQuotationWsModel(snapshot([ws('sol_usdt', '3'), ws('gone_usdt', '1'), ws('eth_usdt', '205')]));
    expect(n.state).not.toBe(before);
    // The state object is replaced so that subscribers notice, while the ticker inside it is the
    // same object with new figures. Code that compares tickers by identity would therefore miss
    // the change.
    expect(n.state.tickerMap.get('eth_usdt')).toBe(eth);
    expect([eth?.close.toFixed(), eth?.kline?.length]).toEqual(['205', 1]);
    expect([...n.state.tickerMap.keys()]).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
    // The REST reply has no sol_usdt; a reload must not remove or move a symbol that came from the
    // stream.
    await n.loadAll();
    expect([...n.state.tickerMap.keys()]).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
  });

  it('the current symbol ticker publishes only on a new last price, once for any symbol', async () => {
    await loadedSymbols();
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    const published = vi.fn();
    // Subscribing after the load keeps the load's own publications out of the count.
    n.subscribe(published);
    n.updateTicker(ws('btc_usdt', '150'));
    // Only the high differs, so nothing is published. The next call has another symbol but the
    // same price of 150, and that is silent too: the price is compared with the last one seen,
    // whichever symbol it belonged to.
    n.updateTicker({ ...ws('btc_usdt', '150'), h: '999' });
    n.updateTicker(ws('eth_usdt', '150'));
    expect(published).toHaveBeenCalledTimes(1);
    // A new price of 151 publishes even though sol_usdt isn't in the map, and the symbol isn't
    // added by it. The later `gone_usdt` call has a new price as well but no configuration, so it
    // stays silent.
    n.updateTicker(ws('sol_usdt', '151'));
    expect(published).toHaveBeenCalledTimes(2);
    expect(n.state.tickerMap.has('sol_usdt')).toBe(false);
    n.updateTicker(ws('gone_usdt', '152'));
    expect(published).toHaveBeenCalledTimes(2);
  });

  it('while the socket is down the second flagged snapshot reloads once; flagged, unflagged, flagged reload nothing', async () => {
    await loadedSymbols();
    const front = { setTickerHandler: vi.fn(), subTicker: vi.fn(), unSubTicker: vi.fn() };
    const glue = new FuturesWsQuotationNotifier(() => front);
    const tickerLoads = () => http.calls.filter((c) => c.includes('/q/tickers')).length;
    // The notifier registers its handler while it is constructed; taking it from the mock lets the
    // test play the socket.
    const handler = front.setTickerHandler.mock.calls[0][0];
    const down = { kind: 'FuturesGlobalQuotationWsModel', value: snapshot([ws('btc_usdt', '1')], true) };
    const up = { kind: 'FuturesGlobalQuotationWsModel', value: snapshot([ws('btc_usdt', '2')]) };

    // The unflagged snapshot in the middle restarts the count, so these three leave a single
    // flagged one in a row.
    handler(down);
    handler(up);
    handler(down);
    await settle();
    expect(tickerLoads()).toBe(0);
    // The last snapshot carried a close of 1, yet 2 remains: a flagged snapshot doesn't write its
    // tickers into the state.
    expect(futuresGlobalQuotationStateProvider.notifier.state.tickerMap.get('btc_usdt')?.close.toFixed()).toBe('2');

    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells TypeScript so. The gate keeps the reload open, so the second flagged snapshot
    // arrives while it is still running.
    let release!: () => void;
    http.gates.set('/q/tickers', new Promise<void>((r) => (release = r)));
    handler(down);
    handler(down);
    await settle();
    expect(tickerLoads()).toBe(2); // one reload: both types
    expect(http.calls.some((c) => c.includes('collection'))).toBe(false);
    release();
    await settle();
    expect(glue.staleCount).toBe(0);
  });
});

describe('favourites', () => {
  // Setting a token makes the user logged in. The fake server replaces its list with whatever is
  // posted to `add`, so a client that posted only the new symbols would lose the old ones.
  // `cancel` leaves the server list alone, so a shorter list after a cancel is the client's own
  // doing.
  beforeEach(async () => {
    AppInfoManager.instance.token = 'token';
    await loadedSymbols();
    let held = ['btc_usdt', 'gone_usdt'];
    http.routes.set('/user/v1/user/collection/list', () => held);
    http.routes.set('/user/v1/user/collection/add', (_q, body) => {
      held = String(body?.symbol).split(',');
      return true;
    });
    http.routes.set('/user/v1/user/collection/cancel', () => true);
  });

  // The server also names `gone_usdt`, which has no configuration and so must not appear in the
  // list.
  it('a load keeps favourites that have a configuration and marks their tickers', async () => {
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    expect(n.state.collectList).toEqual(['btc_usdt']);
    expect(n.state.tickerMap.get('btc_usdt')?.collected).toBe(true);
    expect(n.state.tickerMap.get('eth_usdt')?.collected).toBe(false);
  });

  it('add posts the old favourites and the new ones (no duplicate), then shows the server list', async () => {
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    // The input repeats eth_usdt and names btc_usdt, which is already a favourite. Joined to the
    // held list and stripped of duplicates, this gives exactly `btc_usdt,eth_usdt`.
    await n.addCollection(['eth_usdt', 'btc_usdt', 'eth_usdt']);
    await settle();
    expect(http.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /futures/fapi/user/v1/user/collection/add {"symbol":"btc_usdt,eth_usdt"}',
    ]);
    expect(n.state.collectList).toEqual(['btc_usdt', 'eth_usdt']);
    expect(FuturesTickerLists.collect(n.state).map((t) => t.symbol)).toEqual(['btc_usdt', 'eth_usdt']);
    expect(n.state.tickerMap.get('eth_usdt')?.collected).toBe(true);

    await n.cancelCollection(['btc_usdt']);
    expect(n.state.collectList).toEqual(['eth_usdt']);
    expect(n.state.tickerMap.get('btc_usdt')?.collected).toBe(false);
    // The two reads belong to the load and to the refresh after the add; the cancel relies on its
    // own edit and doesn't read the list again.
    expect(http.calls.filter((c) => c.includes('collection/list'))).toHaveLength(2);

    await n.replaceCollection([]);
    // The add, the cancel and this replacement by an empty list come to two POSTs in total.
    expect(http.calls.filter((c) => c.startsWith('POST'))).toHaveLength(2);
    n.clearCollect();
    expect([n.state.collectList, n.state.tickerMap.get('eth_usdt')?.collected]).toEqual([[], false]);
  });

  // The refused add doesn't reject, so callers see the failure only as the list going back to what
  // it was. In the second half the reply would bring btc_usdt back into a list that logout had
  // just emptied.
  it('a failed add puts the list back; a reply that arrives after logout is dropped', async () => {
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    http.routes.set('/user/v1/user/collection/add', () => {
      throw new Error('refused');
    });
    await n.addCollection(['sol_usdt']);
    await settle();
    expect(n.state.collectList).toEqual(['btc_usdt']);

    let release!: () => void;
    http.gates.set('/collection/list', new Promise<void>((r) => (release = r)));
    // The order matters: the read has to be under way before the session is invalidated, and its
    // reply released afterwards. Only then does it belong to a session that has ended.
    const loading = n.loadAllCollectionList();
    n.clearCollect();
    session.invalidate();
    release();
    await loading;
    expect(n.state.collectList).toEqual([]);
  });

  it('the lists: hot by sequence across both types, coin-margined favourites only in the any-type list', async () => {
    const n = futuresGlobalQuotationStateProvider.notifier;
    await n.loadAll();
    // The second load matches tickers against the coin-margined configurations, so btc_usd joins
    // the two tickers already held. The field is written directly on the state, without a
    // publication.
    userCurrentDataProvider.notifier.state.underlyingType = 'COIN_BASED';
    await n.loadAll();
    await n.replaceCollection(['btc_usd', 'eth_usdt']);
    const agg = futuresAllSymbolProvider.notifier.state;
    expect(FuturesTickerLists.hot(n.state, agg).map((t) => t.symbol)).toEqual(['btc_usd', 'eth_usdt', 'btc_usdt']);
    expect(FuturesTickerLists.collect(n.state).map((t) => t.symbol)).toEqual(['btc_usd', 'eth_usdt']);
    expect(FuturesTickerLists.collectUBasePerpetual(n.state).map((t) => t.symbol)).toEqual(['eth_usdt']);
    // sol_usdt is missing because no ticker was served for it, and btc_usd because it belongs to
    // the other type.
    expect(FuturesTickerLists.volume(n.state, agg, 'U_BASED').map((t) => t.symbol)).toEqual(['btc_usdt', 'eth_usdt']);
  });
});

// ---- the current symbol ----

const T = 1_700_000_040_000; // a multiple of 60000
/**
 * The figures leave room for a trade to show: 106 lies above the high of 105 and 98 below the low
 * of 99.
 */
const candle = (over: Partial<FuturesUiKline> = {}): FuturesUiKline =>
  FuturesUiKline.create({
    symbol: 'btc_usdt',
    typ: '1m',
    time: T,
    open: new Decimal(100),
    high: new Decimal(105),
    low: new Decimal(99),
    close: new Decimal(101),
    amount: new Decimal(2),
    volume: new Decimal(200),
    ...over,
  });
const ohlc = (k: FuturesUiKline) =>
  [k.time, k.open, k.high, k.low, k.close, k.amount, k.volume].map((v) => (typeof v === 'number' ? v : v.toFixed()));

describe('candles from trades', () => {
  // A describe body runs while tests are collected, before any hook loads a symbol. This is
  // therefore the default configuration with a contract size of 1, and the expected volumes rest
  // on it: 0.5 at 106 adds 53 to 200, giving 253.
  const cfg = futuresSymbolKey('btc_usdt');
  // [trade time, price, amount, candles after]
  const cases: Array<[number, string, string, Array<Array<number | string>>]> = [
    [T + 30_000, '106', '0.5', [[T, '100', '106', '99', '106', '2.5', '253']]],
    [
      T + 61_000,
      '98',
      '1',
      [
        [T, '100', '105', '99', '101', '2', '200'],
        [T + 60_000, '98', '98', '98', '98', '1', '98'],
      ],
    ],
    [T - 1, '50', '1', [[T, '100', '105', '99', '101', '2', '200']]],
  ];
  // The first trade falls in the candle's own minute and raises its high and close. The second, at
  // T + 61 s, opens a candle at the start of its minute, T + 60 s, with all four prices at 98. The
  // third is a millisecond older than the last candle and changes nothing.
  it.each(cases)('a trade at %d for %s', (t, p, a, expected) => {
    const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
    m.klines.push(candle());
    FuturesSymbolQuotationModel.tryInsertOrUpdateKlineFromLastDeal(m, { s: 'btc_usdt', p, a, m: 'BID', t }, cfg);
    expect(m.klines.map(ohlc)).toEqual(expected);
  });

  it('dealCloseStr groups thousands at the precision and is "0" at first', () => {
    const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
    expect(FuturesSymbolQuotationModel.dealCloseStr(m)).toBe('0');
    m.dealClose = new Decimal('1234.5');
    m.pricePrecision = 2;
    expect(FuturesSymbolQuotationModel.dealCloseStr(m)).toBe('1,234.50');
  });

  // The second row checks rounding: 30034.95 at one decimal becomes 30,035.0, where cutting it off
  // would give 30,034.9. With a precision of -1 the thousands aren't grouped either.
  it.each([
    // a whole mark beside a last price of one decimal: both padded to the symbol's precision
    ['30035', 1, '30035.0', '30,035.0'],
    ['30034.95', 1, '30035.1', '30,035.0'],
    ['0.5', 3, '0.5', '0.500'],
    // no precision known yet: the plain text
    ['30035.25', -1, '30035', '30035.25'],
  ])('the mark %s at precision %i reads as the last price %s does (%s)', (mark, precision, last, expected) => {
    const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
    m.pricePrecision = precision;
    m.dealClose = new Decimal(last);
    m.marketPrice.price = new Decimal(mark);
    expect(FuturesSymbolQuotationModel.markPriceStr(m)).toBe(expected);
    // Counts the digits after the point: `30,035.0` has 8 characters with the point at index 6, so
    // 8 - 6 - 1 = 1. Comparing the two counts keeps mark and last price at the same width.
    const decimals = (t: string) => (t.includes('.') ? t.length - t.indexOf('.') - 1 : 0);
    if (precision >= 0)
      expect(decimals(FuturesSymbolQuotationModel.markPriceStr(m))).toBe(
        decimals(FuturesSymbolQuotationModel.dealCloseStr(m)),
      );
  });
});

/**
 * Rows come back in the order of the given times. Callers pass the newest first, so the notifier
 * has to reverse them.
 */
const klineReply = (times: number[]) =>
  times.map((t) => ({ s: 'btc_usdt', o: '10', c: '11', h: '12', l: '9', a: '1', v: '11', t }));
/**
 * The default candle has an empty symbol and time 0, standing for a stream that has sent no candle
 * yet, and the trade list is empty. Each test overrides only what it is about.
 */
const stream = (over: Partial<FuturesSymbolQuotationWsModel> = {}): FuturesSymbolQuotationWsModel => ({
  symbol: 'btc_usdt',
  asks: [['101', '1']],
  bids: [['100', '2']],
  ticker: ws('btc_usdt', '100.5'),
  markPrice: { s: 'btc_usdt', p: '100.4', t: 1 },
  indexPrice: { s: 'btc_usdt', p: '100.3', t: 1 },
  kline: { s: '', o: '0', c: '0', h: '0', l: '0', a: '0', v: '0', i: '', t: 0 },
  deals: [],
  full: false,
  needHttpLoad: false,
  ...over,
});

/**
 * The candle route answers only when `endTime` lies after T, so a request for older ones finds
 * nothing. The 40 trades have times 0 to 39, enough to go over the cap of 30. The best ask is one
 * above the given price.
 */
function serveSymbol(symbol: string, last: string) {
  http.routes.set('/q/kline', (q) => (Number(q.endTime) > T ? klineReply([T, T - 60_000]) : klineReply([])));
  http.routes.set('/q/depth', (q) => ({ s: q.symbol, b: [[last, '3']], a: [[String(Number(last) + 1), '1']], t: 9 }));
  http.routes.set('/q/deal', (q) =>
    Array.from({ length: 40 }, (_, i) => ({ s: q.symbol, p: last, a: '1', m: 'ASK', t: i })),
  );
  http.routes.set('/q/funding-rate', (q) => ({ symbol: q.symbol, fundingRate: '0.0001', nextCollectionTime: 5 }));
  http.routes.set('/q/ticker', (q) => tickerJson(String(q.symbol), last));
}

describe('current-symbol state', () => {
  beforeEach(async () => {
    await loadedSymbols();
    serveSymbol('btc_usdt', '100');
  });

  // The replies are newest first for candles and 40 long for trades, so this covers both the
  // reversal and the cut: times 10 to 39 remain. The bid of 3 contracts at 100 shows as 0.3, and
  // the typed amount of 12 is emptied.
  it('loads candles oldest first, the last 30 trades, the book at the REST price, and resets the form', async () => {
    const form = futurePageProvider.notifier;
    form.changeNum('12');
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    await settle();
    const s = n.state;
    expect(s.klines.map((k) => k.time)).toEqual([T - 60_000, T]);
    expect(s.deal.map((d) => d.time)).toEqual(Array.from({ length: 30 }, (_, i) => i + 10));
    expect([s.isLoading, s.isKLineLoading, s.fundingRate.fundingRate.toFixed()]).toEqual([false, false, '0.0001']);
    expect(s.depth.bids.map((r) => [r.priceStr, r.amount.toFixed()])).toEqual([['100.0', '0.3']]);
    expect([form.state.priceText, form.state.amountText]).toEqual(['100', '']);
  });

  // The candles are listed as failing too, but their gate holds them back until the funding rate
  // has failed. The error that reaches the caller therefore goes by time of failure, not by the
  // order of the requests.
  it('a failed load clears its flags and reports the first failure to occur', async () => {
    let release!: () => void;
    http.gates.set('/q/kline', new Promise<void>((r) => (release = r)));
    http.routes.set('/q/kline', () => {
      throw new Error('candles failed');
    });
    http.routes.set('/q/funding-rate', () => {
      throw new Error('funding failed');
    });
    const n = futuresSymbolQuotationStateProvider.notifier;
    const loading = n.load();
    await settle();
    release();
    await expect(loading).rejects.toThrow('funding failed');
    expect([n.state.isLoading, n.state.isKLineLoading]).toEqual([false, false]);
  });

  it('loadMore prepends the older page in time order and reports whether candles came', async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    http.routes.set('/q/kline', () => klineReply([T - 120_000, T - 180_000, T - 240_000]));
    const got: boolean[] = [];
    // `loadMore` reports through a callback, which is wrapped in a promise here so that the test
    // can wait for it.
    await new Promise<void>((r) => n.loadMore((b) => (got.push(b), r())));
    expect(n.state.klines.map((k) => (T - k.time) / 60_000)).toEqual([4, 3, 2, 1, 0]);
    // The sum comes to T - 60,000, the time of the oldest candle held before the call: the older
    // page is asked for up to there.
    expect(http.calls.at(-1)).toContain(`limit=500&interval=15m&endTime=${T - 240_000 + 240_000 - 60_000}`);
    http.routes.set('/q/kline', () => []);
    await new Promise<void>((r) => n.loadMore((b) => (got.push(b), r())));
    expect([got, n.state.isLoading]).toEqual([[true, false], false]);
  });

  it('book, ticker and trades merge before the first stream candle; trades are converted and capped at 30', async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    // Emptying the candles puts the state where a snapshot arrives before there is a candle to
    // update. Book, ticker and trades must not wait for one.
    n.state.klines.length = 0;
    const deals = Array.from({ length: 10 }, (_, i) => ({
      s: 'btc_usdt',
      p: String(120 + i),
      a: '3',
      m: 'BID',
      t: T + i,
    }));
    n.updateByFuturesSymbolQuotationWsModel(stream({ deals }));
    await settle();
    const s = n.state;
    expect([s.ticker.close.toFixed(), s.marketPrice.price.toFixed(), s.indexPrice.price.toFixed()]).toEqual([
      '100.5',
      '100.4',
      '100.3',
    ]);
    // The load left 30 trades and the snapshot brings 10, so the oldest 10 have to go.
    expect(s.deal).toHaveLength(30);
    // 3 contracts of 0.001 at the ticker's 100.5, in the quote coin, floored to 2 places.
    expect(s.deal.at(-1)?.amount.toFixed()).toBe('0.3');
    // The last price is taken from the first trade of the snapshot, 120, not from the one at 129.
    expect([s.dealClose.toFixed(), s.pricePrecision]).toEqual(['120', 1]);
    n.updateByFuturesSymbolQuotationWsModel(stream());
    await settle();
    expect(n.state.depth.bids.map((r) => r.priceStr)).toEqual(['100.0']);
  });

  it('a snapshot publishes once, with its book rows; trades of another symbol stay out', async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    await settle();
    const seen: string[][] = [];
    // Each entry records the bid prices and the ticker's close at one publication, so the length
    // of `seen` counts publications and its content shows what was visible together.
    n.subscribe((st) => seen.push([...st.depth.bids.map((r) => r.priceStr), st.ticker.close.toFixed()]));
    // The stray trade sits inside a snapshot of the right symbol, so checking the snapshot's
    // symbol alone would let it in and turn the last price into 2000.
    const stray = { s: 'eth_usdt', p: '2000', a: '1', m: 'BID', t: T };
    n.updateByFuturesSymbolQuotationWsModel(stream({ bids: [['99', '1']], deals: [stray] }));
    await settle();
    expect(seen).toEqual([['99.0', '100.5']]);
    expect(n.state.deal.every((d) => d.symbol === 'btc_usdt')).toBe(true);
    expect(n.state.dealClose.toFixed()).not.toBe('2000');
    // A snapshot of a symbol that is not the current one changes nothing.
    n.updateByFuturesSymbolQuotationWsModel(stream({ symbol: 'eth_usdt', bids: [['1', '1']] }));
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('a snapshot whose rows are slow shows its ticker a frame later, and its rows when they land', async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    await settle();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The runner is swapped after the load has settled, so only the snapshot's rows are held back
    // and the loaded rows at 100.0 are on show meanwhile.
    setDeepMergeRunnerForTest(async (input) => {
      await held;
      return mergeDepthSide(input);
    });
    const seen: string[][] = [];
    n.subscribe((st) => seen.push([...st.depth.bids.map((r) => r.priceStr), st.ticker.close.toFixed()]));
    n.updateByFuturesSymbolQuotationWsModel(stream({ bids: [['99', '1']], ticker: ws('btc_usdt', '101') }));
    // microtasks only: no timer can run meanwhile
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, WS_ROWS_WAIT_MS + 5));
    // Once the wait is over the new ticker is shown beside the old rows; the rows then cause a
    // second publication when they land.
    expect(seen).toEqual([['100.0', '101']]);
    release();
    await settle();
    expect(seen).toEqual([
      ['100.0', '101'],
      ['99.0', '101'],
    ]);
  });

  it("a snapshot's book waits for the position figures its price set off, at most a frame", async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    await settle();
    const seen: string[][] = [];
    n.subscribe((st) => seen.push([...st.depth.bids.map((r) => r.priceStr), st.ticker.close.toFixed()]));
    let release!: () => void;
    // The promise stands for position figures still being worked out. It has to be registered
    // before the snapshot arrives, since that is the one that waits for it.
    besideBook(new Promise<void>((r) => (release = r)));
    n.updateByFuturesSymbolQuotationWsModel(stream({ bids: [['99', '1']], ticker: ws('btc_usdt', '101') }));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([]);
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([['99.0', '101']]);
    // figures that never settle hold it back a frame, not for good; once shown it is not shown again
    let late!: () => void;
    // This promise is still open when the wait runs out, so the snapshot is published without it.
    // Settling it afterwards must not publish 98.0 and 102 a second time.
    besideBook(new Promise<void>((r) => (late = r)));
    n.updateByFuturesSymbolQuotationWsModel(stream({ bids: [['98', '1']], ticker: ws('btc_usdt', '102') }));
    await new Promise((r) => setTimeout(r, WS_ROWS_WAIT_MS + 5));
    late();
    await settle();
    expect(seen).toEqual([
      ['99.0', '101'],
      ['98.0', '102'],
    ]);
  });

  it('the 61st flagged snapshot refreshes once over REST and a typed amount survives it', async () => {
    const n = futuresSymbolQuotationStateProvider.notifier;
    await n.load();
    const form = futurePageProvider.notifier;
    // The form is filled in after the load because a full load resets it. The texts surviving to
    // the end shows that the refresh takes a path that leaves the form alone.
    form.changePrice('99.5');
    form.changeNum('25');
    const front = {
      setSymbolHandler: vi.fn(),
      subSymbol: vi.fn(),
      unSubSymbol: vi.fn(),
      subKline: vi.fn(),
      unSubKline: vi.fn(),
    };
    const glue = new FuturesSymbolQuotationWsNotifier(() => front);
    const depthReads = () => http.calls.filter((c) => c.includes('/q/depth')).length;
    const before = depthReads();
    // Sixty flagged snapshots stay just under the limit and the unflagged one restarts the count,
    // so another sixty still read nothing. The next one is the 61st in a row and refreshes; the
    // one after it doesn't start a second read.
    for (let i = 0; i < 60; i++) glue.mergeWsModel(stream({ needHttpLoad: true }));
    glue.mergeWsModel(stream());
    for (let i = 0; i < 60; i++) glue.mergeWsModel(stream({ needHttpLoad: true }));
    await settle();
    expect(depthReads()).toBe(before);
    glue.mergeWsModel(stream({ needHttpLoad: true }));
    glue.mergeWsModel(stream({ needHttpLoad: true }));
    await settle();
    expect(depthReads()).toBe(before + 1);
    expect([form.state.priceText, form.state.amountText]).toEqual(['99.5', '25']);
    // The interval arrives as `1mk` and goes to the socket as `1m`.
    glue.subKline('btc_usdt', '1mk');
    expect(front.subKline).toHaveBeenCalledWith('btc_usdt', '1m');
  });

  it('a switch during a delayed load shows only the new symbol', async () => {
    serveSymbol('btc_usdt', '100');
    let release!: () => void;
    // Only the trades are gated, so the first load has its other replies in hand and is still
    // unfinished when the symbol changes.
    http.gates.set('/q/deal', new Promise<void>((r) => (release = r)));
    const n = futuresSymbolQuotationStateProvider.notifier;
    const first = n.load();
    await settle();
    userCurrentDataProvider.notifier.changeFuturesSymbol('U_BASED', 'PERPETUAL', 'eth_usdt', '15m');
    // Clearing the gates lets the second load through, while the first request keeps waiting on
    // the promise it already holds. Releasing that one last makes the old symbol's reply the final
    // one to arrive, the case in which it could overwrite the new data.
    http.gates.clear();
    serveSymbol('eth_usdt', '200');
    await n.load();
    release();
    await first;
    await settle();
    const s = n.state;
    expect(new Set(s.deal.map((d) => d.symbol))).toEqual(new Set(['eth_usdt']));
    expect(s.ticker.symbol).toBe('eth_usdt');
    expect(s.depth.bids[0].priceStr).toBe('200.0');
  });
});

describe('order form state', () => {
  it('clear keeps take-profit, stop-loss, kind and unit; clearEditor keeps the price', () => {
    const f = futurePageProvider.notifier;
    f.changeProfit('70000');
    f.changeLoss('60000');
    f.changeEntrustType('limit');
    f.changeNum('10%');
    f.changeRate(10);
    // Written straight onto the state, as the form's calculator does, so nobody is notified. The
    // price change that follows replaces the state object and has to copy this value along.
    f.state.longMargin = '5';
    f.changePrice('1');
    expect(f.state.longMargin).toBe('5');
    f.clear('65000.5');
    expect(f.state).toMatchObject({
      priceText: '65000.5',
      amountText: '',
      sliderRate: 0,
      longMargin: '',
      takeProfitPrice: '70000',
      stopLossPrice: '60000',
      entrustType: 'limit',
      openModel: 'MARGIN',
    });
    // This goes further than `clear`: take-profit and stop-loss are emptied too, while the price
    // of 65000.5 and the kind stay.
    f.clearEditor();
    expect(f.state).toMatchObject({
      priceText: '65000.5',
      takeProfitPrice: '',
      stopLossPrice: '',
      entrustType: 'limit',
    });
  });

  it('starts with the stored unit and follows later changes of it', () => {
    userCurrentDataProvider.notifier.changeFuturesCreateOrderType('POOSITION_C');
    // The reset comes after the choice, so the form is built with the unit already set and can't
    // have learnt it from a change event. The later switch to MARGIN does come through the
    // subscription.
    futurePageProvider.resetForTest();
    const f = futurePageProvider.notifier;
    expect([f.state.openModel, f.state.entrustTypes]).toEqual(['POOSITION_C', ['market', 'limit']]);
    userCurrentDataProvider.notifier.changeFuturesCreateOrderType('MARGIN');
    expect(f.state.openModel).toBe('MARGIN');
  });
});

describe('fund records', () => {
  it('the first page sends an empty id, NEXT, 12 and bare names for what is not given', async () => {
    http.routes.set('/user/v1/balance/bills', () => ({
      items: [{ id: '5', amount: '1' }],
      hasPrev: false,
      hasNext: true,
    }));
    const page = await FuturesBillService.instance.billList('U_BASED', 'ACCOUNT_SUPER', '', null);
    // A value not given is sent as a bare name, such as `coinType`, whereas the empty id is sent
    // as `id=`. The account name loses its `ACCOUNT_` prefix on the way.
    expect(http.calls.at(-1)).toBe(
      'GET /futures/fapi/user/v1/balance/bills?coinType&type&balanceType=SUPER&startTime&endTime&id=&direction=NEXT&limit=12',
    );
    expect([page.items[0].id, page.hasNext]).toEqual(['5', true]);
    // COIN_BASED goes to the dapi path instead of fapi, and given filters take the place of the
    // bare names.
    await FuturesBillService.instance.billList('COIN_BASED', 'ACCOUNT_COPY', '5', 'FEE', { coinType: 'btc' });
    expect(http.calls.at(-1)).toContain('/futures/dapi/user/v1/balance/bills?coinType=btc&type=FEE&balanceType=COPY');
    // [reply, why it is refused]
    for (const bad of [
      null,
      [],
      { items: [], hasPrev: false },
      { items: [{ amount: 1 }], hasPrev: false, hasNext: false },
    ]) {
      // The refused replies are no object at all, a bare list, a page without `hasNext`, and an
      // item with no id and a numeric amount. Each must reject rather than pass as an empty or
      // partial page.
      http.routes.set('/user/v1/balance/bills', () => bad);
      await expect(FuturesBillService.instance.billList('U_BASED', 'ACCOUNT_CONTRACT', '', null)).rejects.toThrow();
    }
  });
});
