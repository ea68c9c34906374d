/*
 * Checks the open-order, TP/SL and trailing-stop lists against a fake HTTP client, from the call
 * on a notifier down to the request body and the rows held afterwards. Before each test the
 * routes, recorded calls and providers are reset, then symbols and tickers are loaded, because
 * orders are listed only when both are known. Writes are followed by delayed reloads, so tests
 * that reach them run on fake timers and advance the clock by hand. Logout is played by
 * invalidating the session and then resetting what is left over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the fake they refer to must be created in a
 * hoisted block too; a plain constant would not exist yet.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({
    method: c.method,
    url: c.url,
    q: c.q,
    body: c.body,
    headers: c.headers,
  })),
);
// Replaces the shared client, so the services under test run their real code and only the
// transport is fake.
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => ({ toastInfo: () => {}, toastError: () => {}, toastSuccess: () => {} }));

import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresActiveOrderProvider } from './active_order_notifier';
import { futuresFloatProfitProvider } from './float_profit_order_notifier';
import { futuresProfitProvider } from './profit_order_notifier';

/**
 * One contract is 0.01 coin unless a test says otherwise; the expected amounts below rest on this.
 */
const config = (symbol: string, underlyingType = 'U_BASED', contractSize = '0.01') => ({
  symbol,
  underlyingType,
  contractSize,
  quoteCoinDisplayPrecision: 2,
  baseCoinDisplayPrecision: 8,
  pricePrecision: 1,
  enName: symbol.toUpperCase(),
});
/**
 * Open, close, high and low share one price, so an expected amount can depend on a single number.
 */
const ticker = (s: string, c: string) => ({ s, o: c, c, h: c, l: c, a: '1', v: '1', r: '0', t: 1 });
/**
 * The order's own price, 90, differs from the btc_usdt ticker at 100, which shows which of the two
 * a value was computed from.
 */
const order = (id: string, symbol = 'btc_usdt') => ({ orderId: id, symbol, origQty: '3', price: '90' });
const page = (items: unknown[]) => ({ items, page: 1, ps: 100, total: items.length });
/**
 * Loads are recorded as well; filtering by POST leaves the writes alone.
 */
const writes = () => http.calls.filter((c) => c.method === 'POST');
const path = (url: string) => new URL(url).pathname;

beforeEach(async () => {
  http.routes.clear();
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  // Providers outlive a test, so without this reset rows and symbols of one test would leak into
  // the next.
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    futuresActiveOrderProvider,
    futuresProfitProvider,
    futuresFloatProfitProvider,
    userCurrentDataProvider,
  ])
    p.resetForTest();
  // Both margin types are served: the coin-margined btc_usd has a contract size of 100, against
  // 0.01 for the others.
  http.routes.set('/fapi/market/v1/public/symbol/list', () => [config('btc_usdt'), config('eth_usdt')]);
  http.routes.set('/dapi/market/v1/public/symbol/list', () => [config('btc_usd', 'COIN_BASED', '100')]);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => []);
  http.routes.set('/fapi/market/v1/public/q/tickers', () => [ticker('btc_usdt', '100'), ticker('eth_usdt', '10')]);
  http.routes.set('/dapi/market/v1/public/q/tickers', () => [ticker('btc_usd', '30000')]);
  http.routes.set('/user/v1/user/collection/list', () => []);
  AppInfoManager.instance.token = 'token';
  // Symbols come first, then tickers; collections are left out, as no test here looks at them.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false });
});

describe('open orders', () => {
  it("lists priced orders only for symbols with ticker and configuration; the total stays the server's", async () => {
    // doge_usdt has neither ticker nor configuration, so order 6 gives no row while the server's
    // total of 2 is kept.
    http.routes.set('/trade/v1/order/list', () => ({ ...page([order('5'), order('6', 'doge_usdt')]), total: 2 }));
    await futuresActiveOrderProvider.notifier.loadActiveOrder();
    const s = futuresActiveOrderProvider.notifier.state.page;
    // 3 contracts of 0.01 make 0.03 coin, and at the ticker's 100 that is worth 3; the order's own
    // price of 90 would have given 2.7.
    expect(s.items.map((o) => [o.orderId, o.origQtyC.toFixed(), o.origQtyU.toFixed()])).toEqual([['5', '0.03', '3']]);
    expect(s.total).toBe(2);
    // Showing every symbol: the bare "symbol" (null), then the contract type, page 1 of 100 unfinished.
    expect(http.calls.find((c) => c.url.includes('/order/list'))?.q).toEqual({
      symbol: null,
      contractType: 'PERPETUAL',
      page: 1,
      size: 100,
      state: 'UNFINISHED',
    });
  });

  it('a refused cancel keeps its row; an accepted one removes it', async () => {
    vi.useFakeTimers();
    try {
      let listed = [order('5'), order('6')];
      http.routes.set('/trade/v1/order/list', () => page(listed));
      const n = futuresActiveOrderProvider.notifier;
      await n.loadActiveOrder();
      http.routes.set('/trade/v1/order/cancel', () => {
        throw new Error('the order is already filled');
      });
      // Not awaited yet: cancelOrder also waits for its delayed reloads, which cannot finish until
      // the fake clock moves.
      const refused = n.cancelOrder(n.items[0]);
      // Advancing by 0 ms lets the pending promises settle, so the refusal has been handled when
      // the rows are checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(n.items.map((o) => o.orderId)).toEqual(['5', '6']);
      await vi.advanceTimersByTimeAsync(2000);
      await refused;
      http.routes.set('/trade/v1/order/cancel', () => null);
      // The server's list drops the order too; otherwise a reload would bring it back.
      listed = [order('6')];
      const accepted = n.cancelOrder(n.items[0]);
      await vi.advanceTimersByTimeAsync(0);
      expect(n.items.map((o) => o.orderId)).toEqual(['6']);
      await vi.advanceTimersByTimeAsync(2000);
      await accepted;
      // Both writes name order 5: the refused cancel left it in first place, so items[0] is the
      // same order again.
      expect(writes().map((w) => w.body)).toEqual([{ orderId: '5' }, { orderId: '5' }]);
      expect(writes().every((w) => w.headers === undefined)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancel-all of every symbol sends an empty form and clears the page to 12 a page', async () => {
    vi.useFakeTimers();
    try {
      http.routes.set('/trade/v1/order/list', () => page([order('5')]));
      http.routes.set('/trade/v1/order/cancel-all', () => null);
      const n = futuresActiveOrderProvider.notifier;
      await n.loadActiveOrder();
      // With the list route failing, the empty page checked below can come only from the local
      // clearing, not from a reload.
      http.routes.set('/trade/v1/order/list', () => {
        throw new Error('held');
      });
      const run = n.cancelAll();
      await vi.advanceTimersByTimeAsync(0);
      // This is the cleared page, 12 a page from page 1, and differs from the page after logout,
      // which is page 0 with 10.
      expect(n.state.page).toMatchObject({ items: [], page: 1, ps: 12, total: 0 });
      expect(writes()[0].body).toEqual({});
      await vi.advanceTimersByTimeAsync(300);
      await run.catch(() => {});
    } finally {
      vi.useRealTimers();
    }
  });

  it('three delayed reloads in a row make one series of three loads', async () => {
    vi.useFakeTimers();
    try {
      http.routes.set('/trade/v1/order/list', () => page([]));
      const n = futuresActiveOrderProvider.notifier;
      // Separate series would make nine loads, three for each call; sharing one makes three.
      const runs = [n.loadActiveOrderDelay(), n.loadActiveOrderDelay(), n.loadActiveOrderDelay()];
      await vi.advanceTimersByTimeAsync(1700);
      await Promise.all(runs);
      expect(http.calls.filter((c) => c.url.includes('/order/list'))).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after logout the list is the empty page and a late reply is dropped', async () => {
    // The route replaces this with a function that answers the request, so the test decides when
    // the reply arrives.
    let release: () => void = () => {};
    http.routes.set('/trade/v1/order/list', () => new Promise((r) => (release = () => r(page([order('5')])))));
    const load = futuresActiveOrderProvider.notifier.loadActiveOrder();
    await Promise.resolve();
    session.invalidate();
    session.resetLeftovers();
    // The reply is let go only after the logout, so a load that skipped the session check would
    // put order 5 back.
    release();
    await load;
    expect(futuresActiveOrderProvider.notifier.state.page).toMatchObject({ items: [], page: 0, ps: 10, total: 0 });
  });
});

/** Runs a write whose delayed reloads follow it, on fake timers. */
async function settled(work: () => Promise<void>): Promise<void> {
  // Fake timers must be in place before the work starts, or its delays would run on the real
  // clock. The 2000 ms outlast the reload series, and real timers return even when the work fails.
  vi.useFakeTimers();
  try {
    const run = work();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
  } finally {
    vi.useRealTimers();
  }
}

describe('take-profit/stop-loss and trailing stops', () => {
  // Overrides are spread last, so a test names only the fields it changes.
  const position = (o: Partial<FuturesUiPosition> = {}) =>
    FuturesUiPosition.create({
      symbol: 'btc_usdt',
      positionId: '42',
      positionSide: 'LONG',
      contractSize: new Decimal('0.001'),
      lastPrice: new Decimal(100),
      ...o,
    });

  it('a take-profit alone: the body and the "APP_PM" header hold the same keys in order', async () => {
    http.routes.set('/trade/v1/entrust/create-profit', () => null);
    http.routes.set('/trade/v1/entrust/profit-list', () => page([]));
    // 0.0105 coin at 0.001 a contract is 10.5, cut down to 10 whole contracts. The empty stop-loss
    // price leaves no key in the body.
    await settled(() => futuresProfitProvider.notifier.profitAndLossOrder(position(), '0.0105', '120', '', true));
    const w = writes()[0];
    expect(path(w.url)).toBe('/futures/fapi/trade/v1/entrust/create-profit');
    expect(w.body).toEqual({
      origQty: '10',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      triggerPriceType: 'LATEST_PRICE',
      profitType: 'NORMAL',
      positionId: '42',
      triggerProfitPrice: '120',
    });
    // toEqual ignores the order of keys, so the header is compared as text: the same keys in
    // another order would fail here.
    expect(w.headers?.APP_PM).toBe(JSON.stringify(w.body));
  });

  it('a coin-margined position writes to the coin base, its coins priced into contracts', async () => {
    http.routes.set('/trade/v1/entrust/create-profit', () => null);
    http.routes.set('/trade/v1/entrust/create-move-profit', () => null);
    http.routes.set('/trade/v1/entrust/profit-list', () => page([]));
    http.routes.set('/trade/v1/entrust/move-profit-list', () => page([]));
    const p = position({
      symbol: 'btc_usd',
      underlyingType: 'COIN_BASED',
      contractSize: new Decimal(100),
      lastPrice: new Decimal(30000),
    });
    // 0.01 coin at 30000 is worth 300, which at 100 a contract makes 3 contracts, for the TP/SL
    // order and the trailing stop alike.
    await settled(() => futuresProfitProvider.notifier.profitAndLossOrder(p, '0.01', '', '29000', false));
    await settled(() => futuresFloatProfitProvider.notifier.creatFloatProfitAndLossOrder(p, '0.01', '', '', '0.01'));
    expect(writes().map((w) => [path(w.url), w.body?.origQty])).toEqual([
      ['/futures/dapi/trade/v1/entrust/create-profit', '3'],
      ['/futures/dapi/trade/v1/entrust/create-move-profit', '3'],
    ]);
    // The last argument chooses the type: false gives ALL here, while true gave NORMAL in the test
    // before.
    expect(writes()[0].body?.profitType).toBe('ALL');
  });

  it('a trailing stop sends every key, an empty activation price as an empty value', async () => {
    http.routes.set('/trade/v1/entrust/create-move-profit', () => null);
    http.routes.set('/trade/v1/entrust/move-profit-list', () => page([]));
    // 0.025 coin at 0.001 a contract gives the 25 expected below.
    await settled(() =>
      futuresFloatProfitProvider.notifier.creatFloatProfitAndLossOrder(position(), '0.025', '', '5', ''),
    );
    const w = writes()[0];
    expect(w.body).toEqual({
      origQty: '25',
      positionId: '42',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      activatePrice: '',
      distancePrice: '5',
      distanceRate: '',
      triggerPriceType: 'LATEST_PRICE',
    });
    // Parsed before comparing, so this checks the header's keys and values but not their order.
    expect(JSON.parse(w.headers?.APP_PM ?? '{}')).toEqual(w.body);
  });

  it('a position without contract size sends nothing', async () => {
    // A contract size of zero cannot turn coins into contracts, so the order must end before any
    // write; settled() is not used here.
    await futuresProfitProvider.notifier.profitAndLossOrder(
      position({ contractSize: new Decimal(0) }),
      '1',
      '120',
      '',
      false,
    );
    expect(writes()).toEqual([]);
  });

  it('TP/SL orders with an id that is not an integer are listed without a position', async () => {
    http.routes.set('/trade/v1/entrust/profit-list', () =>
      page([
        {
          profitId: '1',
          positionId: '',
          symbol: 'btc_usdt',
          positionSide: 'LONG',
          origQty: '3',
          triggerPriceType: 'LATEST_PRICE',
          positionType: 'CROSSED',
          state: 'NOT_TRIGGERED',
          createdTime: 1,
          updatedTime: 1,
        },
      ]),
    );
    const n = futuresProfitProvider.notifier;
    await n.loadProfitOrder();
    // A quotation must get past a row that has no position to price against.
    expect(() => n.updateProfitByTicker(futuresGlobalQuotationStateProvider.notifier.state.tickerMap)).not.toThrow();
    // The amount still comes from symbol and ticker: 3 contracts of 0.01 at 100 are worth 3.
    expect(n.items[0].origQtyU.toFixed()).toBe('3');
  });

  it('trailing stops are emptied at logout', async () => {
    const n = futuresFloatProfitProvider.notifier;
    // An empty object is enough, as only the presence of a row matters; the total is set too, so
    // the reset has to clear both.
    n.state.page.items.push({} as never);
    n.state.page.total = 1;
    session.invalidate();
    session.resetLeftovers();
    expect(n.state.page).toMatchObject({ items: [], total: 0 });
  });
});
