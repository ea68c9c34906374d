/*
 * Drives the history, open-order and trade notifiers through their services against a fake HTTP
 * client, then checks both the resulting lists and the queries sent. The providers, the routes and
 * the call log are shared by the whole file, so the setup before each test resets them, loads two
 * known symbols and signs in. Replies held back by hand let a test decide which of two requests
 * finishes first, or let a logout come before the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the fake must exist before ordinary module code runs;
 * vi.hoisted provides that. The callback keeps just the path and query of a call for the
 * assertions.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({ path: c.path, q: c.q })),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { session } from '#/core/session/session';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { setSpotOrderFeedback } from './spot_order_notifier';
import { spotAllOrderProvider } from './spot_all_order_notifier';
import { spotHistoryOrderProvider } from './spot_history_notifier';
import { spotOrderDealProvider } from './spot_order_deal_notifier';

const order = (orderId: string, symbol = 'BTC_USDT', state = 'FILLED') => ({
  orderId,
  symbol,
  orderType: 'LIMIT',
  orderSide: 'BUY',
  price: '100',
  origQty: '2',
  avgPrice: '0',
  executedQty: '0',
  state,
  createdTime: 1,
});
const deal = (execId: string) => ({
  orderId: 'o',
  execId,
  symbol: 'BTC_USDT',
  fee: '0.1',
  feeCoin: 'BTC',
  price: '0.1',
  quantity: '3',
  timestamp: 5,
});
/**
 * Matching by the end of the path lets tests name a route without the prefix the services put
 * before it.
 */
const calls = (path: string) => http.calls.filter((c) => c.path.endsWith(path));
const history = '/trade/order/history';

const feedback = { loading: vi.fn(), dismiss: vi.fn(), success: vi.fn() };

beforeEach(async () => {
  http.routes.clear();
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  // The providers live as long as the module, so without this reset a list, a filter or an epoch
  // from one test would reach the next.
  for (const p of [
    spotAllSymbolProvider,
    userCurrentDataProvider,
    spotAllOrderProvider,
    spotHistoryOrderProvider,
    spotOrderDealProvider,
  ])
    p.resetForTest();
  // Clears the counts of earlier calls; the call-count assertions below depend on starting from
  // zero.
  for (const f of Object.values(feedback)) f.mockClear();
  setSpotOrderFeedback(feedback);
  http.routes.set('/pro/p/symbol/list', () => [
    { symbol: 'BTC_USDT', buyCoin: 'USDT', sellCoin: 'BTC', pricePrecision: 2 },
    { symbol: 'ETH_USDT', buyCoin: 'USDT', sellCoin: 'ETH', pricePrecision: 2 },
  ]);
  // Has to follow the route above and precede any order load, because orders whose symbol is not
  // in this map are left out of the lists.
  await spotAllSymbolProvider.notifier.reloadAllSymbol();
  AppInfoManager.instance.token = 'token';
});

describe('order history cursor', () => {
  it('sends an empty id first, then the last listed orderId, and appends what the server has', async () => {
    // Each request takes the next page off the front, so the order of the replies is the order of
    // the calls.
    const pages = [
      { items: [order('a'), order('b'), order('x', 'NOPE_USDT')], hasPrev: false, hasNext: true },
      { items: [order('c')], hasPrev: true, hasNext: false },
    ];
    http.routes.set(history, () => pages.shift());
    const n = spotHistoryOrderProvider.notifier;
    await n.loadHistoryOrder();
    // The unknown symbol's order is left out, so the cursor is the last listed one.
    expect(n.state.orders.items.map((o) => o.orderId)).toEqual(['a', 'b']);
    expect(await n.loadMore()).toBe(false);
    expect(n.state.orders.items.map((o) => o.orderId)).toEqual(['a', 'b', 'c']);
    // Two calls were sent: the second carries b, not x, although x closed the server's first page.
    expect(calls(history).map((c) => c.q.id)).toEqual(['', 'b']);
  });

  it('sends no id at all for more of an empty list', async () => {
    http.routes.set(history, () => ({ items: [], hasPrev: false, hasNext: false }));
    // No first page was loaded, so the list is still the reset one and there is no last order to
    // take a cursor from.
    await spotHistoryOrderProvider.notifier.loadMore();
    expect(calls(history)).toHaveLength(1);
    // Tests for the key itself; comparing the value with undefined would also pass if the key were
    // sent with an undefined value.
    expect('id' in calls(history)[0].q).toBe(false);
  });

  it.each([
    ['all symbols', true, undefined],
    ['the current symbol', false, 'ETH_USDT'],
  ])('filters by %s', async (_n, showAll, symbol) => {
    userCurrentDataProvider.notifier.changeSpotSymbol('ETH_USDT');
    // The notifier offers a toggle, not a setter, so it is flipped only when the current value
    // differs from the wanted one.
    if (userCurrentDataProvider.notifier.state.showAllSpotOrder !== showAll)
      userCurrentDataProvider.notifier.changeShowAllSpotOrder();
    http.routes.set(history, () => ({ items: [], hasPrev: false, hasNext: false }));
    await spotHistoryOrderProvider.notifier.loadHistoryOrder();
    expect(calls(history)[0].q.symbol).toBe(symbol);
  });

  it('drops a first page that a newer refresh overtook', async () => {
    let release: (v: unknown) => void = () => {};
    // The first request gets a promise that stays open until release is called, the second an
    // immediate reply. The later request therefore finishes first.
    const replies = [new Promise((r) => (release = r)), { items: [order('new')], hasPrev: false, hasNext: true }];
    http.routes.set(history, () => replies.shift());
    const n = spotHistoryOrderProvider.notifier;
    // Not awaited, since it cannot finish before release; awaiting it here would hang the test.
    const first = n.loadHistoryOrder();
    await n.loadHistoryOrder();
    release({ items: [order('old')], hasPrev: false, hasNext: false });
    // Waits until the old reply has been handled; checking sooner would pass even if it later
    // replaced the list.
    await first;
    expect(n.state.orders.items.map((o) => o.orderId)).toEqual(['new']);
  });

  it('asks nothing while signed out', async () => {
    AppInfoManager.instance.token = '';
    await spotHistoryOrderProvider.notifier.loadHistoryOrder();
    expect(await spotHistoryOrderProvider.notifier.loadMore()).toBe(false);
    await spotAllOrderProvider.notifier.loadCurrentOrder();
    await spotOrderDealProvider.notifier.loadDeal(1);
    expect(await spotOrderDealProvider.notifier.loadMore(2)).toBe(false);
    // Checks the whole log by path, so a user request from any of the three notifiers would fail
    // the test.
    expect(http.calls.filter((c) => c.path.includes('/pro/u/'))).toEqual([]);
  });
});

describe('open orders of every symbol', () => {
  it('asks for 100 without a symbol and keeps known symbols in reply order', async () => {
    // A symbol is selected on purpose: the exact query below then shows that this list ignores the
    // trading page's choice.
    userCurrentDataProvider.notifier.changeSpotSymbol('ETH_USDT');
    http.routes.set('/trade/order/list', () => ({
      items: [order('1', 'ETH_USDT', 'NEW'), order('2', 'NOPE_USDT', 'NEW'), order('3', 'BTC_USDT', 'NEW')],
      page: 1,
      ps: 100,
      total: 3,
    }));
    await spotAllOrderProvider.notifier.loadCurrentOrder();
    const q = calls('/trade/order/list')[0].q;
    expect(q).toEqual({ page: '1', size: '100' });
    expect(spotAllOrderProvider.notifier.state.orders.items.map((o) => o.orderId)).toEqual(['1', '3']);
    // The total still counts the order with the unknown symbol, though two items are listed.
    expect(spotAllOrderProvider.notifier.state.orders.total).toBe(3);
  });

  it('removes a cancelled order at once and reloads; a refusal keeps it', async () => {
    // Stands for the server's own list: the cancel route shrinks it, so the reload after a success
    // returns the remaining order.
    let open = [order('1', 'BTC_USDT', 'NEW'), order('2', 'BTC_USDT', 'NEW')];
    http.routes.set('/trade/order/list', () => ({ items: open, page: 1, ps: 100, total: open.length }));
    http.routes.set('/trade/order/cancel', (_q, body) => {
      if (body?.orderId === '2') throw new Error('Order is not open');
      open = open.filter((o) => o.orderId !== body?.orderId);
      return true;
    });
    const n = spotAllOrderProvider.notifier;
    await n.loadCurrentOrder();
    // Index 1 is order 2, which the route refuses. The list stays whole, the overlay is dismissed
    // and no success is shown.
    await n.cancelOrder(n.state.orders.items[1]);
    expect(n.state.orders.items.map((o) => o.orderId)).toEqual(['1', '2']);
    expect(feedback.success).not.toHaveBeenCalled();
    expect(feedback.dismiss).toHaveBeenCalledTimes(1);
    await n.cancelOrder(n.state.orders.items[0]);
    expect(n.state.orders.items.map((o) => o.orderId)).toEqual(['2']);
    expect(feedback.success).toHaveBeenCalledTimes(1);
    // The reload is not awaited by cancelOrder, so the test polls for it. Two list calls are the
    // first load and the one after the success; the refusal added none.
    await vi.waitFor(() => expect(calls('/trade/order/list')).toHaveLength(2));
  });

  it('skips a load asked while one runs', async () => {
    http.routes.set('/trade/order/list', () => ({ items: [], page: 1, ps: 100, total: 0 }));
    const n = spotAllOrderProvider.notifier;
    // Both calls start before either reply is handled, so the second meets the loading flag and
    // returns.
    await Promise.all([n.loadCurrentOrder(), n.loadCurrentOrder()]);
    expect(calls('/trade/order/list')).toHaveLength(1);
  });
});

describe('trades', () => {
  it('replaces with page 1, appends later pages, and says whether a page held any', async () => {
    const pages: Record<string, unknown> = {
      '1': { items: [deal('1'), deal('2')], page: 1, ps: 50, total: 3 },
      '2': { items: [deal('3')], page: 2, ps: 50, total: 3 },
      '3': { items: [], page: 3, ps: 50, total: 3 },
    };
    http.routes.set('/trade/order/deal', (q) => pages[String(q.page)]);
    const n = spotOrderDealProvider.notifier;
    await n.loadDeal(1);
    expect(await n.loadMore(2)).toBe(true);
    // An empty page adds nothing and gives false, yet its page number is still stored, hence the 3
    // below.
    expect(await n.loadMore(3)).toBe(false);
    expect(n.state.orders.items.map((d) => d.execId)).toEqual(['1', '2', '3']);
    expect(n.state.orders.page).toBe(3);
    expect(calls('/trade/order/deal').map((c) => c.q)).toEqual([
      { page: '1', size: '50' },
      { page: '2', size: '50' },
      { page: '3', size: '50' },
    ]);
    // The trade's time is read from "timestamp".
    expect(n.state.orders.items[0].createdTime).toBe(5);
  });
});

describe('logout', () => {
  it('empties the open orders, the history and the trades', async () => {
    http.routes.set('/trade/order/list', () => ({
      items: [order('1', 'BTC_USDT', 'NEW')],
      page: 1,
      ps: 100,
      total: 1,
    }));
    http.routes.set(history, () => ({ items: [order('h')], hasPrev: false, hasNext: true }));
    http.routes.set('/trade/order/deal', () => ({ items: [deal('1')], page: 1, ps: 50, total: 1 }));
    await spotAllOrderProvider.notifier.loadCurrentOrder();
    await spotHistoryOrderProvider.notifier.loadHistoryOrder();
    await spotOrderDealProvider.notifier.loadDeal(1);
    // Ends the session without touching the notifiers directly; they are emptied through their
    // registration with it.
    session.end();
    expect(spotAllOrderProvider.notifier.state.orders.items).toEqual([]);
    expect(spotHistoryOrderProvider.notifier.state.orders.items).toEqual([]);
    expect(spotHistoryOrderProvider.notifier.state.orders.hasNext).toBe(false);
    expect(spotOrderDealProvider.notifier.state.orders.items).toEqual([]);
  });

  it('drops a reply that arrives after the logout', async () => {
    let release: (v: unknown) => void = () => {};
    http.routes.set(history, () => new Promise((r) => (release = r)));
    // The catch lets the test go on to its check whether the load rejects or resolves once the
    // session has ended.
    const load = spotHistoryOrderProvider.notifier.loadHistoryOrder().catch(() => {});
    session.end();
    release({ items: [order('late')], hasPrev: false, hasNext: false });
    await load;
    expect(spotHistoryOrderProvider.notifier.state.orders.items).toEqual([]);
  });
});
