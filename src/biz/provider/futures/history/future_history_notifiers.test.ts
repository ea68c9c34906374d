/*
 * Drives the futures history notifiers against faked HTTP routes and compares the rows and filters
 * they hold with the queries they sent. A test queues its replies by path, calls
 * changeSymbolIndex, initLoad or loadMore, and then reads the state and the recorded calls. The
 * providers are shared by the whole file, so they are reset and the symbol lists loaded again
 * before each test. Replies that must come late are promises the test releases by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories run before the static imports below, so the fake has to exist by then and is
 * loaded with a dynamic import inside the hoisted block.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({ url: c.url, q: c.q })),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => ({ toastInfo: () => {}, toastError: () => {}, toastSuccess: () => {} }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { serializeParams } from '#/core/http/params_serializer';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import {
  futureEntrustHistoryProvider,
  futureHistoryDetailProvider,
  futurePositionHistoryProvider,
  futureProfitsHistoryProvider,
  futureTransationHistoryProvider,
} from './future_history_notifiers';
import { shownMenuTitles } from './symbol_filtered_notifier';
import { S } from '#/generated/l10n';

/**
 * The names stay in lower case, so the upper-case ETH_USDT expected as a menu title has to come
 * from the tested code.
 */
const config = (symbol: string, contractType = 'PERPETUAL', underlyingType = 'U_BASED') => ({
  symbol,
  contractType,
  underlyingType,
  contractSize: '0.01',
  enName: symbol,
});
/**
 * Replies come in two shapes: this one says through hasNext whether more rows follow, the numbered
 * one gives a total to count against.
 */
const cursor = (items: unknown[], hasNext = false) => ({ items, hasPrev: false, hasNext });
const numbered = (items: unknown[], page: number, total: number, ps = 12) => ({ items, page, ps, total });
/** Each call as the wire sees it: the path's last part and the query text. */
const wire = () => http.calls.map((c) => `${new URL(c.url).pathname} ?${serializeParams(c.q)}`);
/**
 * Order ids as text, counting up from the given start: ids(3, 11) gives 11, 12 and 13.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ orderId: String(from + i) }));

beforeEach(async () => {
  http.reset();
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  // The reset comes before the symbol lists are loaded, as it would otherwise throw them away
  // again.
  for (const p of [
    futuresAllSymbolProvider,
    userCurrentDataProvider,
    futureEntrustHistoryProvider,
    futurePositionHistoryProvider,
    futureTransationHistoryProvider,
    futureProfitsHistoryProvider,
    futureHistoryDetailProvider,
  ])
    p.resetForTest();
  // Two perpetuals and one super symbol, so a test can see that the list offered is filtered by
  // contract type.
  http.routes.set('/fapi/market/v1/public/symbol/list', () => [
    config('btc_usdt'),
    config('eth_usdt'),
    config('sol_usdt', 'SUPER'),
  ]);
  http.routes.set('/dapi/market/v1/public/symbol/list', () => [config('btc_usd', 'PERPETUAL', 'COIN_BASED')]);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => []);
  // Both bases are loaded, because one test moves from the U base to the coin base.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('COIN_BASED');
  // Drops the requests of this set-up, so that the first recorded call is the test's own.
  http.calls.length = 0;
});

describe('first pages and their queries', () => {
  // Each row holds a name, the notifier, its route, the reply, and the query expected for "All"
  // and for one symbol. The notifier is wrapped in a function because the table is built before
  // any reset has run. The expected text also tells a bare id from an id= with nothing after it.
  it.each([
    [
      'orders',
      () => futureEntrustHistoryProvider.notifier,
      '/trade/v1/order/list-history',
      cursor([]),
      '/futures/fapi/trade/v1/order/list-history ?limit=10&contractType=PERPETUAL&id=',
      '/futures/fapi/trade/v1/order/list-history ?limit=10&contractType=PERPETUAL&symbol=eth_usdt&id=',
    ],
    [
      'positions',
      () => futurePositionHistoryProvider.notifier,
      '/user/v1/position/history/v2',
      cursor([]),
      '/futures/fapi/user/v1/position/history/v2 ?limit=10&contractType=PERPETUAL',
      '/futures/fapi/user/v1/position/history/v2 ?limit=10&contractType=PERPETUAL&symbol=eth_usdt',
    ],
    [
      'trades',
      () => futureTransationHistoryProvider.notifier,
      '/trade/v1/order/trade-list',
      numbered([], 1, 0),
      '/futures/fapi/trade/v1/order/trade-list ?size=12&page=1&orderId=',
      '/futures/fapi/trade/v1/order/trade-list ?size=12&page=1&symbol=eth_usdt&orderId=',
    ],
    [
      'TP/SL',
      () => futureProfitsHistoryProvider.notifier,
      '/trade/v1/entrust/profit-list-history',
      cursor([]),
      '/futures/fapi/trade/v1/entrust/profit-list-history ?limit=12&direction=NEXT&id&contractType=PERPETUAL&state=HISTORY',
      '/futures/fapi/trade/v1/entrust/profit-list-history ?limit=12&direction=NEXT&id&contractType=PERPETUAL&symbol=eth_usdt&state=HISTORY',
    ],
  ])('%s: "All", then a chosen symbol, then "All" again', async (_n, notifier, path, reply, all, one) => {
    // The route is given by the end of its path, and so also answers the full path that begins
    // with /futures/fapi.
    http.routes.set(path, () => reply);
    const n = notifier();
    await n.changeSymbolIndex(0);
    // The super symbol is not offered while the user trades perpetuals.
    expect(n.state.symbolList.map((c) => c.symbol)).toEqual(['btc_usdt', 'eth_usdt']);
    expect([n.state.menuTitles, n.state.sheetTitles]).toEqual([['All Coin'], ['All Coin']]);
    // The held "All" chip reads the language chosen since; a chosen symbol stays its name.
    await S.load({ languageCode: 'ru' });
    // The language is shared by the whole file, so it goes back to English even when an
    // expectation fails.
    try {
      expect(shownMenuTitles(n.state)).toEqual(['Все монеты']);
      // Index 0 is "All", so index 2 is the second symbol in the list, eth_usdt.
      await n.changeSymbolIndex(2);
      expect([n.state.menuTitles, shownMenuTitles(n.state)]).toEqual([['ETH_USDT'], ['ETH_USDT']]);
    } finally {
      await S.load({ languageCode: 'en' });
    }
    await n.changeSymbolIndex(0);
    // Three changes make three requests: going back to "All" asks again instead of reusing the
    // first reply.
    expect(wire()).toEqual([all, one, all]);
  });

  it('asks the coin base with the user\'s contract type; a chosen index past the list reads "All"', async () => {
    http.routes.set('/trade/v1/order/list-history', () => cursor([]));
    const n = futureEntrustHistoryProvider.notifier;
    await n.changeSymbolIndex(2);
    // The coin base lists one symbol, so only the indexes 0 and 1 exist there. The held index 2
    // falls back to 0, and the query goes out without a symbol.
    userCurrentDataProvider.notifier.changeFuturesSymbol('COIN_BASED', 'PERPETUAL', 'btc_usd', '1m');
    await n.initLoad();
    expect(n.state.symbolIndex).toBe(0);
    expect(n.state.menuTitles).toEqual(['All Coin']);
    expect(wire().at(-1)).toBe('/futures/dapi/trade/v1/order/list-history ?limit=10&contractType=PERPETUAL&id=');
  });
});

describe('paging', () => {
  it('orders: the next page is asked after the last order, whatever the held flag', async () => {
    // The first reply holds orders 1 to 10 and already says that nothing follows, yet the pull is
    // sent with id=10 and brings 11 to 13.
    const replies = [cursor(ids(10), false), cursor(ids(3, 11), false)];
    http.routes.set('/list-history', () => replies.shift());
    const n = futureEntrustHistoryProvider.notifier;
    await n.initLoad();
    expect(await n.loadMore()).toBe(false);
    expect(n.state.pageInfo.items.map((o) => o.orderId)).toEqual(ids(13).map((o) => o.orderId));
    expect(wire()[1]).toBe('/futures/fapi/trade/v1/order/list-history ?limit=10&contractType=PERPETUAL&id=10');
  });

  it('positions: an empty list asks again without a cursor; a last record without its time asks nothing', async () => {
    // The first pull finds no last record and sends no cursor, the second sends updateTime=1700
    // from record 7, and the third fails because record 8 has no updatedTime.
    const replies = [cursor([]), cursor([{ id: 7, updatedTime: 1700 }], true), cursor([{ id: 8 }], true)];
    http.routes.set('/history/v2', () => replies.shift());
    const n = futurePositionHistoryProvider.notifier;
    await n.initLoad();
    expect(await n.loadMore()).toBe(true);
    expect(await n.loadMore()).toBe(true);
    await expect(n.loadMore()).rejects.toThrow('closing time');
    // Two queries after the first load, for three pulls, show that the failing one sent nothing.
    expect(wire().slice(1)).toEqual([
      '/futures/fapi/user/v1/position/history/v2 ?limit=10&contractType=PERPETUAL',
      '/futures/fapi/user/v1/position/history/v2 ?limit=10&contractType=PERPETUAL&updateTime=1700',
    ]);
    expect(n.state.pageInfo.items.map((p) => p.id)).toEqual([7, 8]);
  });

  it.each([
    // 12 of 30: page 2 with the reply's size → 24 held, more; page 3 → 30 held, the end
    [
      [numbered(ids(12), 1, 30), numbered(ids(12), 2, 30), numbered(ids(6), 3, 30)],
      [true, false],
      [24, 30],
    ],
    // 5 of 5: the first pull still asks for page 2, then ends
    [[numbered(ids(5), 1, 5), numbered([], 2, 5)], [false], [5]],
  ])('trades end on the total: %#', async (replies, results, held) => {
    http.routes.set('/trade-list', () => replies.shift());
    const n = futureTransationHistoryProvider.notifier;
    await n.initLoad();
    // The result and the number of rows are checked after each pull, so a list that ends a page
    // early or late fails at that step.
    for (let i = 0; i < results.length; i++) {
      expect(await n.loadMore()).toBe(results[i]);
      expect(n.state.pageInfo.items.length).toBe(held[i]);
    }
    // The first load took page 1, so pull i asks for page i + 2.
    expect(
      wire()
        .slice(1)
        .map((w) => w.split('?')[1]),
    ).toEqual(results.map((_r, i) => `size=12&page=${i + 2}&orderId=`));
  });

  it('trades and TP/SL send nothing for an empty list; TP/SL stops on a false flag', async () => {
    // The flag starts out true, so the false that the TP/SL pull returns comes from the empty list
    // and not from the flag.
    expect(futureProfitsHistoryProvider.notifier.state.pageInfo.hasNext).toBe(true);
    expect(await futureTransationHistoryProvider.notifier.loadMore()).toBe(false);
    expect(await futureProfitsHistoryProvider.notifier.loadMore()).toBe(false);
    expect(http.calls).toEqual([]);
    // The pull after the first page carries the last id, p2. Its reply turns the flag false, so
    // the second pull adds no third query.
    const replies = [cursor([{ profitId: 'p1' }, { profitId: 'p2' }], true), cursor([{ profitId: 'p3' }], false)];
    http.routes.set('/profit-list-history', () => replies.shift());
    const n = futureProfitsHistoryProvider.notifier;
    await n.initLoad();
    expect(await n.loadMore()).toBe(false);
    expect(await n.loadMore()).toBe(false);
    expect(wire().map((w) => w.split('?')[1])).toEqual([
      'limit=12&direction=NEXT&id&contractType=PERPETUAL&state=HISTORY',
      'limit=12&direction=NEXT&id=p2&contractType=PERPETUAL&state=HISTORY',
    ]);
  });

  it('a refused filter change keeps the rows and the filter they belong to', async () => {
    // The replies are functions, so the rejected promise is made only when the request asks for it
    // and is never left unhandled beforehand.
    const replies: Array<() => unknown> = [() => cursor(ids(2), true), () => Promise.reject(new Error('down'))];
    http.routes.set('/list-history', () => replies.shift()!());
    const n = futureEntrustHistoryProvider.notifier;
    await n.changeSymbolIndex(0);
    await expect(n.changeSymbolIndex(2)).rejects.toThrow('down');
    // Index, title and rows change together or not at all: after the failure all three still
    // belong to "All".
    expect([n.state.symbolIndex, n.state.menuTitles, n.state.pageInfo.items.length]).toEqual([0, ['All Coin'], 2]);
  });

  it('a failed load-more keeps the rows and flags', async () => {
    const replies: Array<() => unknown> = [() => cursor(ids(2), true), () => Promise.reject(new Error('down'))];
    http.routes.set('/list-history', () => replies.shift()!());
    const n = futureEntrustHistoryProvider.notifier;
    await n.initLoad();
    const before = n.state;
    await expect(n.loadMore()).rejects.toThrow('down');
    // Compares the object itself, not its contents: a failed pull must leave the same state in
    // place, with no flag altered on the way.
    expect(n.state).toBe(before);
    expect(n.state.pageInfo.items).toHaveLength(2);
  });
});

describe('replies that come late or do not fit', () => {
  it('a slow reply for the old filter is dropped; the newer one stays', async () => {
    let release!: () => void;
    // The reply for "All" arrives after the one for the symbol chosen next.
    http.routes.set('/list-history', (q) =>
      q.symbol
        ? cursor([{ orderId: 'eth' }])
        : new Promise((done) => (release = () => done(cursor([{ orderId: 'all' }])))),
    );
    const n = futureEntrustHistoryProvider.notifier;
    const old = n.changeSymbolIndex(0);
    await n.changeSymbolIndex(2);
    // The handler sets release when the "All" request reaches it, so this call must come after
    // that request has been sent.
    release();
    // The dropped load still resolves. Waiting for it makes sure the late reply has been dealt
    // with before the rows are compared.
    await old;
    expect(n.state.pageInfo.items.map((o) => o.orderId)).toEqual(['eth']);
  });

  it('a load-more while the first page of a new filter is on its way asks nothing; the rows stay of one filter', async () => {
    // Also serves as a mark that the first request for the symbol has arrived: a second one would
    // get the "mixed" row and show up in the list.
    let release: (() => void) | undefined;
    http.routes.set('/list-history', (q) =>
      !q.symbol
        ? cursor(ids(10), true)
        : release
          ? cursor([{ orderId: 'mixed' }])
          : new Promise((done) => (release = () => done(cursor([{ orderId: 'eth' }], true)))),
    );
    const n = futureEntrustHistoryProvider.notifier;
    await n.initLoad();
    const change = n.changeSymbolIndex(2);
    // The held page has ten rows and a true flag, so only the pending filter change can make this
    // pull return false.
    expect(await n.loadMore()).toBe(false);
    release!();
    await change;
    expect(n.state.pageInfo.items.map((o) => o.orderId)).toEqual(['eth']);
    expect(wire().map((w) => w.split('?')[1])).toEqual([
      'limit=10&contractType=PERPETUAL&id=',
      'limit=10&contractType=PERPETUAL&symbol=eth_usdt&id=',
    ]);
  });

  // Each row breaks one field's type or value: prices come as text, the leverage as a number and
  // flags as booleans.
  it.each([
    ['an unknown contract type', { orderId: '1', contractType: 'WEEKLY' }],
    ['a number for a price', { orderId: '1', price: 30000 }],
    ['a text for the leverage', { orderId: '1', leverage: '20' }],
    ['a text for a flag', { orderId: '1', forceClose: 'true' }],
  ])('an order with %s fails the page, the held rows stay', async (_n, bad) => {
    // The good page comes first, so there are rows to keep when the second load of the same list
    // fails.
    const replies = [cursor([{ orderId: 'kept' }]), cursor([bad])];
    http.routes.set('/list-history', () => replies.shift());
    const n = futureEntrustHistoryProvider.notifier;
    await n.initLoad();
    await expect(n.initLoad()).rejects.toThrow();
    expect(n.state.pageInfo.items.map((o) => o.orderId)).toEqual(['kept']);
  });

  it('the detail drops the fills of an order opened before the current one', async () => {
    let release!: () => void;
    http.routes.set('/trade-list', (q) =>
      q.orderId === 'A'
        ? new Promise((done) => (release = () => done(numbered([{ orderId: 'A' }], 1, 1))))
        : numbered([{ orderId: 'B', quantity: '1' }], 1, 1),
    );
    const n = futureHistoryDetailProvider.notifier;
    // Choosing the order and loading it are separate steps, and initLoad takes the id from the one
    // chosen last.
    n.setOrderId('A');
    const a = n.initLoad();
    n.setOrderId('B');
    await n.initLoad();
    release();
    // The reply for A arrives while B is the current order, so its fill must not replace B's.
    await a;
    expect(n.state.pageInfo.items.map((f) => f.orderId)).toEqual(['B']);
    expect(wire()[0]).toBe('/futures/fapi/trade/v1/order/trade-list ?size=12&page=1&orderId=A');
  });

  it('opening another order lets the fills before go, also when its own load fails; the same order keeps them', async () => {
    const replies: Array<() => unknown> = [
      () => numbered([{ orderId: 'A' }], 1, 1),
      () => numbered([{ orderId: 'A', execId: 'again' }], 1, 1),
      () => Promise.reject(new Error('down')),
    ];
    http.routes.set('/trade-list', () => replies.shift()!());
    const n = futureHistoryDetailProvider.notifier;
    // Shows execId where there is one, which tells the second reply for A ("again") from the first
    // ("A").
    const fills = () => n.state.pageInfo.items.map((f) => f.execId ?? f.orderId);
    n.setOrderId('A');
    await n.initLoad();
    // Opened again, A shows its fills until the new reply replaces them.
    n.setOrderId('A');
    expect(fills()).toEqual(['A']);
    await n.initLoad();
    expect(fills()).toEqual(['again']);
    // The rows go as soon as the id changes, before any request, so A's fills cannot appear under
    // B.
    n.setOrderId('B');
    expect(fills()).toEqual([]);
    await expect(n.initLoad()).rejects.toThrow('down');
    // After the failed load the new order stays chosen with an empty list; the state does not go
    // back to A.
    expect([n.state.orderId, fills()]).toEqual(['B', []]);
  });

  it('logout empties every list and drops a reply still on its way', async () => {
    let release!: () => void;
    http.routes.set('/list-history', () => cursor([{ orderId: 'mine' }]));
    await futureEntrustHistoryProvider.notifier.initLoad();
    // The gate is set after the first load has finished, so it holds back only the second request.
    http.gates.set('/list-history', new Promise<void>((done) => (release = done)));
    const late = futureEntrustHistoryProvider.notifier.initLoad();
    // Ends the session while the request is still open, so the reply released next belongs to a
    // user who has left.
    session.end();
    release();
    await late;
    expect(futureEntrustHistoryProvider.notifier.state.pageInfo.items).toEqual([]);
    expect(futureEntrustHistoryProvider.notifier.state.symbolIndex).toBe(0);
  });
});
