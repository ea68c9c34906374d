/*
 * Drives the futures position notifier and the order form's quantity computation against a faked
 * HTTP client and faked toasts. Each test starts from emptied providers, has `start` route the
 * replies and load one symbol with its ticker, then acts on the notifier and checks its state, the
 * recorded requests and the toasts. The providers are shared by the whole module, so what one test
 * leaves behind must be reset before the next. Quantities are traced from the form through to the
 * `origQty` of the create request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Replies by path; every request is recorded with its body and headers.
const { http, toasts, toastFake } = await vi.hoisted(async () =>
  (await import('#/biz/provider/futures/futures_test_kit')).futuresFakes(),
);
// `vi.mock` is lifted above the imports, so the fakes it refers to have to come from `vi.hoisted`;
// an ordinary constant would not exist yet when the factory runs.
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => toastFake);

import { Decimal } from '#/app_util/decimal_util';
import { DebounceByTag } from '#/app_util/debounce_by_tag';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider, futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { FuturesUiBalance } from '#/biz/models/ui/global_ui_balance';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { routeFuturesMarket, symbolConfig, ticker } from '#/biz/provider/futures/futures_test_kit';
import { futuresPositionConfProvider } from './position_conf_notifier';
import { formOrder, formOrderExceedsBalance, formOrderSizeText, isCoinRateOrder } from './form_order';
import { futuresPositionInnerProvider, futuresPositionKey, WS_POSITION_TAG } from './position_notifier';

/**
 * Lets twenty rounds of promise callbacks run. It uses no timer, so it also works while fake
 * timers are installed.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The default figures agree with each other: 3 contracts x 0.001 x 20000 / leverage 10 gives the
 * margin of 6. `size` also sets the closable size; the margin stays 6 whatever size is passed.
 */
const restPosition = (id: string, size = '3') => ({
  symbol: 'btc_usdt',
  positionId: id,
  positionType: 'CROSSED',
  positionSide: 'LONG',
  positionSize: size,
  closeOrderSize: '0',
  availableCloseSize: size,
  realizedProfit: '0',
  entryPrice: '20000',
  isolatedMargin: '6',
  openOrderMarginFrozen: '0',
  autoMargin: false,
  leverage: 10,
  unsettledProfit: '0',
});
/**
 * A stream record is the REST one plus the fields that only a push carries here. `U_BASED` sends
 * it to the same maps that the `/fapi` list fills.
 */
const wsPosition = (id: string, size: string): WsFuturesPosition => ({
  ...restPosition(id, size),
  contractType: 'PERPETUAL',
  balanceType: 'CONTRACT',
  positionModel: 'AGGREGATION',
  underlyingType: 'U_BASED',
  isLeaderPosition: false,
  work: true,
});

/**
 * Matching on the end of the path counts the `/fapi` and the `/dapi` list alike, so a full
 * `loadAllPosition` would count as two.
 */
const positionLists = () => http.calls.filter((c) => c.path.endsWith('/user/v1/position/list'));
const creates = () => http.calls.filter((c) => c.path.endsWith('/trade/v1/order/create'));

/**
 * Prepares symbol, ticker and routes but loads no positions, so a test can count list requests
 * from zero. Symbols and quotations must both be in place, since the notifier neither computes nor
 * publishes while either map is empty.
 */
async function start(positions: unknown[] = []) {
  routeFuturesMarket(
    http,
    () => [symbolConfig('btc_usdt', 'BTCUSDT')],
    () => [ticker('btc_usdt', '20000')],
  );
  http.routes.set('/fapi/user/v1/position/list', () => positions);
  http.routes.set('/dapi/user/v1/position/list', () => []);
  http.routes.set('/trade/v1/order/list', () => ({ items: [], page: 1, ps: 100, total: 0 }));
  http.routes.set('/trade/v1/order/create', () => null);
  http.routes.set('/user/v1/position/confs', () => []);
  // Without a login `loadAllPosition` returns at once and stream positions are dropped, so the
  // token is set before any test acts.
  AppInfoManager.instance.token = 'token';
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false });
  // The refresh after an order takes its symbol from this ticker first and falls back to the
  // user's current symbol only when it is empty.
  futuresSymbolQuotationStateProvider.notifier.state.ticker.symbol = 'btc_usdt';
  futuresSymbolQuotationStateProvider.notifier.state.ticker.close = new Decimal('20000');
}

beforeEach(() => {
  http.routes.clear();
  // Emptied in place, because the fakes keep writing to these same arrays; a new array would not
  // be seen by them.
  http.calls.length = 0;
  toasts.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    futuresPositionInnerProvider,
    futuresActiveOrderProvider,
    futurePageProvider,
    futuresPositionConfProvider,
    futuresSymbolQuotationStateProvider,
    globalBalanceProvider,
  ])
    p.resetForTest();
  // A reload still waiting from a stream test would otherwise fire into the next test and add a
  // list request there.
  DebounceByTag.cancel(WS_POSITION_TAG);
});

afterEach(() => {
  // Restored even when a test fails halfway, so that later tests do not wait on a frozen clock.
  vi.useRealTimers();
});

describe('positions state', () => {
  // The order 12, 7 shows that ids are compared as numbers, largest first; compared as text,
  // descending, 7 would lead. Position 13 never reaches the maps because its size is zero.
  it('loads, computes on the arithmetic and publishes; a zero-size REST position is left out', async () => {
    await start([restPosition('7'), restPosition('12'), restPosition('13', '0')]);
    const n = futuresPositionInnerProvider.notifier;
    let publications = 0;
    // Subscribed before the load in order to count: two lists are fetched, yet there is one
    // publication, since loading only fills the maps and the computation after both lists
    // publishes.
    n.subscribe(() => publications++);
    await n.loadAllPosition();
    expect([...n.state.uPositionSortMap.keys()]).toEqual(['12', '7']);
    const p = n.state.uPositionSortMap.get('12');
    // 3 contracts of 0.001 at 20000 on leverage 10.
    expect([p?.initialMargin.toFixed(), p?.positionSizeU.toFixed(), p?.floatProfit.toFixed()]).toEqual([
      '6',
      '60',
      '0',
    ]);
    expect(futuresPositionKey('btc_usdt').map((x) => x.positionId)).toEqual(['12', '7']);
    expect(publications).toBe(1);
  });

  // Record 8 is valid and comes first, so it would show up if records were stored as they are
  // read. The whole reply is built before the held positions are cleared, so the bad id leaves 7
  // in place and the load rejects.
  it('a reply with a bad id changes nothing', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    http.routes.set('/fapi/user/v1/position/list', () => [restPosition('8'), restPosition('x')]);
    await expect(n.loadAllPosition()).rejects.toThrow();
    expect([...n.state.uPositionSortMap.keys()]).toEqual(['7']);
  });

  // The pushes come at 0, 1 and 2 s, and each restarts the 3 s wait, so the reload is due at 5 s.
  // The test stops 1 ms short of that, finds no list request, then steps over the edge.
  it('three stream positions 1 s apart give one reload 3 s after the third', async () => {
    await start();
    // Installed after `start`, whose loads run on the real clock.
    vi.useFakeTimers();
    const n = futuresPositionInnerProvider.notifier;
    await n.updateByWsFuturesPosition(wsPosition('5', '2'));
    expect(n.state.uPositionSortMap.get('5')?.positionSize.toFixed()).toBe('2');
    await vi.advanceTimersByTimeAsync(1000);
    // A delayed reload meanwhile passes its waits without loading.
    void n.loadAllPositionDelay('U_BASED');
    await n.updateByWsFuturesPosition(wsPosition('5', '4'));
    await vi.advanceTimersByTimeAsync(1000);
    await n.updateByWsFuturesPosition(wsPosition('6', '1'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(positionLists()).toHaveLength(0);
    // The flag stays up for the whole burst and falls only once the reload has ended, which is why
    // `settle` runs before the next check of it.
    expect(n._isWsUpdating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(positionLists()).toHaveLength(1);
    expect(n._isWsUpdating).toBe(false);
    // The reload replaced the streamed positions with the server's (none here).
    expect(n.state.uPositionSortMap.size).toBe(0);
  });

  // Covers both zero-size outcomes: the unknown id 9 must not create an empty card, and the held
  // id 7 must go from both maps.
  it('a stream position of size 0 removes a held one; an unknown id of size 0 changes nothing', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    await n.updateByWsFuturesPosition(wsPosition('9', '0'));
    expect([...n.state.uPositionSortMap.keys()]).toEqual(['7']);
    await n.updateByWsFuturesPosition(wsPosition('7', '0'));
    expect(n.state.uPositionSortMap.size).toBe(0);
    // The symbol's inner map remains after its last position is gone, but empty; a missing map
    // would give undefined here, not 0.
    expect(n.state.uPositionMap.get('btc_usdt')?.size).toBe(0);
  });

  // Whoever drew the old record must still see the old figures, so the push has to land on a copy.
  // The by-symbol map must then hold that same new object, not a second copy.
  it('a stream position of a held one is a new record; the one shown keeps its figures', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    const shown = n.state.uPositionSortMap.get('7')!;
    const size = shown.positionSize.toFixed();
    await n.updateByWsFuturesPosition(wsPosition('7', '3'));
    const next = n.state.uPositionSortMap.get('7')!;
    expect(next).not.toBe(shown);
    expect(next.positionSize.toFixed()).toBe('3');
    expect(n.state.uPositionMap.get('btc_usdt')?.get('7')).toBe(next);
    expect(shown.positionSize.toFixed()).toBe(size);
  });

  // The id is checked before the flag is raised. A raised flag with no reload pending would hold
  // back the ticker-driven recomputation, so both are checked here.
  it('a stream position with a bad id is refused before anything changes', async () => {
    await start();
    const n = futuresPositionInnerProvider.notifier;
    await n.updateByWsFuturesPosition(wsPosition('1.5', '2'));
    expect(n._isWsUpdating).toBe(false);
    expect(DebounceByTag.isPending(WS_POSITION_TAG)).toBe(false);
    expect(n.state.uPositionSortMap.size).toBe(0);
  });

  // Two separate protections are covered: the session reset empties what was held, and the login
  // check stops the push that arrives afterwards.
  it('after logout a stream position is dropped and the state is empty', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    AppInfoManager.instance.token = '';
    session.invalidate();
    session.resetLeftovers();
    expect(n.state.uPositionSortMap.size).toBe(0);
    await n.updateByWsFuturesPosition(wsPosition('8', '1'));
    expect(n.state.uPositionSortMap.size).toBe(0);
  });
});

describe('the confirmation shows the quantity sent', () => {
  // `amount` is the text of the input, either a number or a percentage such as "50%". `price`
  // matters for limit rows only; market rows leave it out.
  type Case = {
    entry: 'market' | 'limit';
    unit: 'MARGIN' | 'POOSITION_C';
    isLong: boolean;
    amount: string;
    price?: string;
    /**
     * The two estimates are used differently. Can-open is the full maximum, so 50% of 0.0175 is
     * 0.00875 coins, 8.75 contracts, cut to 8. The margin already is the share: 50 x 10 / 21000 /
     * 0.001 = 23.8, cut to 23.
     */
    estimate?: { margin?: string; canOpen?: string; rate: number };
  };
  // contract size 0.001, last price 20000, market-take bound 0.05, leverage 10
  it.each<[string, Case, string, string]>([
    [
      'market long of margin 100 (21000)',
      { entry: 'market', unit: 'MARGIN', isLong: true, amount: '100' },
      '47',
      '0.047',
    ],
    [
      'limit short of margin 126 at 20000',
      { entry: 'limit', unit: 'MARGIN', isLong: false, amount: '126', price: '20000' },
      '63',
      '0.063',
    ],
    [
      'limit long of margin 100 at 20000',
      { entry: 'limit', unit: 'MARGIN', isLong: true, amount: '100', price: '20000' },
      '50',
      '0.05',
    ],
    ['0.0125 coins', { entry: 'market', unit: 'POOSITION_C', isLong: true, amount: '0.0125' }, '12', '0.012'],
    [
      '50% of a can-open of 0.0175 coins',
      { entry: 'market', unit: 'POOSITION_C', isLong: true, amount: '50%', estimate: { canOpen: '0.0175', rate: 50 } },
      '8',
      '0.008',
    ],
    [
      '50% in margin, the side margin 50 (21000)',
      { entry: 'market', unit: 'MARGIN', isLong: true, amount: '50%', estimate: { margin: '50', rate: 50 } },
      '23',
      '0.023',
    ],
  ])('%s: %s contracts, shown %s', async (_, c, contracts, shown) => {
    // Market rows are sized at 20000 x 1.05 = 21000, so margin 100 gives 100 x 10 / 21000 / 0.001
    // = 47.6, cut to 47. Limit rows use the typed price: 126 x 10 / 20000 / 0.001 = 63. An amount
    // of 0.0125 coins is 12.5 contracts, cut to 12.
    await start();
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    const form = futurePageProvider.notifier;
    form.changeEntrustType(c.entry);
    form.changeOpenModel(c.unit);
    // The estimates are put in after `changeRate`, so nothing that call does to the form can
    // replace them.
    if (c.estimate) {
      form.changeRate(c.estimate.rate);
      Object.assign(form.state, {
        longMargin: c.estimate.margin ?? '',
        longCanOpen: c.estimate.canOpen ?? '',
      });
    }
    const price = c.price ?? '';
    // Read before the order is sent, because an accepted order clears the form's editor.
    expect(formOrderSizeText(formOrder(c.isLong, c.amount, price))).toBe(shown);
    await futuresPositionInnerProvider.notifier.createOrder(true, c.isLong, c.amount, price);
    expect(creates()[0]?.body?.origQty).toBe(contracts);
    // Checks the table against itself: 47 contracts x 0.001 must be the 0.047 shown.
    expect(new Decimal(contracts).times('0.001').eq(shown)).toBe(true);
  });

  // The check is on the margin of the whole contracts, not on the typed text. At 20000 and
  // leverage 10 one contract takes 0.001 x 20000 / 10 = 2, so a balance of 1000 covers exactly 500
  // contracts.
  it('a margin beyond the futures balance is refused; the whole balance is not', async () => {
    await start();
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    const usdt = FuturesUiBalance.fromJson({});
    usdt.coin = 'USDT';
    usdt.availableBalanceDisplay = new Decimal('1000');
    globalBalanceProvider.notifier.state.tovelBalancesMap.set('USDT', usdt);
    futurePageProvider.notifier.changeEntrustType('limit');
    // The unit is set before the order is computed, because `formOrder` reads it from the form and
    // not from its arguments.
    const exceeds = (amount: string, unit: 'MARGIN' | 'POOSITION_C' = 'MARGIN', isLong = true) => {
      futurePageProvider.notifier.changeOpenModel(unit);
      return formOrderExceedsBalance(formOrder(isLong, amount, '20000'));
    };
    expect(exceeds('99999999999999999999')).toBe(true);
    expect(exceeds('1000')).toBe(false); // 500 contracts, margin 1000
    expect(exceeds('1002')).toBe(true); // 501 contracts, margin 1002
    expect(exceeds('0.5', 'POOSITION_C')).toBe(false); // 500 contracts at 20000
    // A short is held to the same limit: 501 contracts need 1002.
    expect(exceeds('0.501', 'POOSITION_C', false)).toBe(true);
    // With no USDT record at all, even a margin of 100 counts as too much; an unknown balance is
    // not taken as enough.
    globalBalanceProvider.notifier.state.tovelBalancesMap.delete('USDT');
    expect(exceeds('100')).toBe(true);
  });

  // The refusal has its own message and comes before the minimum-volume check, which would
  // otherwise answer with a misleading "too small".
  it('a percentage on a coin-margined contract is refused, never sent as 0 contracts', async () => {
    await start();
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    // The form has no maximum to take a share of on a coin-margined contract.
    Object.assign(futuresSymbolKey('btc_usdt'), { underlyingType: 'COIN_BASED' });
    futurePageProvider.notifier.changeOpenModel('POOSITION_C');
    futurePageProvider.notifier.changeRate(50);
    // "--" stands in both estimates, so there is no number to take 50% of and the contracts come
    // out as null.
    Object.assign(futurePageProvider.notifier.state, { longCanOpen: '--', longMargin: '--' });
    expect(isCoinRateOrder(formOrder(true, '50%', ''))).toBe(true);
    expect(formOrder(true, '50%', '').contracts).toBeNull();
    await futuresPositionInnerProvider.notifier.createOrder(false, true, '50%', '');
    expect(creates()).toHaveLength(0);
    expect(toasts).toEqual(['Percentages are not available for coin-margined contracts. Please enter the amount.']);
    // Only the percentage is refused; a typed quantity on the same contract passes this check.
    expect(isCoinRateOrder(formOrder(true, '0.01', ''))).toBe(false);
  });
});

describe('orders and position actions', () => {
  const body = () => creates()[0]?.body;
  // The extra order data travels as JSON in a header. With no request recorded, the fallback text
  // parses to null, so the test fails on a comparison and not on a parse error.
  const appPm = () => JSON.parse(creates()[0]?.headers?.APP_PM ?? 'null');

  // Market rows go out as IOC and the limit row as GTC. The limit quantity is 100 x 10 / 20000 /
  // 0.001 = 50, against 47 at the raised market price.
  it.each([
    ['market buy', 'market', true, { orderSide: 'BUY', orderType: 'MARKET', origQty: '47', timeInForce: 'IOC' }],
    // sized above the last price as a buy is: 100 x 10 / (20000 x 1.05) / 0.001 = 47.6
    ['market sell', 'market', false, { orderSide: 'SELL', origQty: '47', positionSide: 'SHORT' }],
    ['limit buy', 'limit', true, { orderType: 'LIMIT', origQty: '50', price: '20000.0', timeInForce: 'GTC' }],
  ] as const)('%s of margin 100 at 20000', async (_, entry, isLong, expected) => {
    await start();
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    futurePageProvider.notifier.changeEntrustType(entry);
    await futuresPositionInnerProvider.notifier.createOrder(false, isLong, '100', '20000');
    expect(body()).toMatchObject({ symbol: 'btc_usdt', ...expected });
    // A price of 20000 is passed in for the market rows as well, so this shows that it is left out
    // of the request.
    if (entry === 'market') expect(body()).not.toHaveProperty('price');
    // The header repeats the typed amount and its unit, and carries the complete body as `params`.
    expect(appPm()).toEqual({
      source: 'createOrder',
      numType: 'num',
      numValue: '100',
      openType: 'MARGIN',
      params: body(),
    });
    expect(toasts).toEqual(['Operation successful']);
  });

  // Each row ends without one whole contract: 0.0005 coins is half a contract, the percentages
  // have no usable estimate behind them, and a price of 0 gives no finite quantity.
  it.each([
    // unit, amount, the side's margin and can-open estimates, price
    ['POOSITION_C', '0.0005', '', '', ''],
    ['MARGIN', '58%', '', '', ''],
    ['POOSITION_U', '58%', '', '', ''],
    ['POOSITION_C', '58%', '--', '--', ''],
    ['MARGIN', '100', '', '', '0'],
  ] as const)(
    '%s %s (estimates %j, %j, price %j) shows "open_min_tips" and sends nothing',
    async (unit, amount, margin, canOpen, price) => {
      await start();
      await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
      futurePageProvider.notifier.changeOpenModel(unit);
      // Only the row with a price becomes a limit order, since a market order would ignore the 0.
      if (price !== '') futurePageProvider.notifier.changeEntrustType('limit');
      if (amount.includes('%')) futurePageProvider.notifier.changeRate(58);
      Object.assign(futurePageProvider.notifier.state, { longCanOpen: canOpen, longMargin: margin });
      await futuresPositionInnerProvider.notifier.createOrder(false, true, amount, price);
      expect(creates()).toHaveLength(0);
      expect(toasts).toEqual(['Below the minimum opening volume']);
    },
  );

  // The editor is cleared and the success toast shown only for an accepted order, so the amount
  // and the take-profit price must survive the failure. `createOrder` itself resolves; the error
  // does not reach its caller.
  it('a refused order keeps the form and starts no reload', async () => {
    await start();
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    http.routes.set('/trade/v1/order/create', () => {
      throw new Error('margin is insufficient');
    });
    futurePageProvider.notifier.changeNum('100');
    futurePageProvider.notifier.changeProfit('25000');
    await futuresPositionInnerProvider.notifier.createOrder(false, true, '100', '');
    expect(futurePageProvider.notifier.state).toMatchObject({ amountText: '100', takeProfitPrice: '25000' });
    expect(toasts).toEqual([]);
  });

  // 500 contracts x 0.001 are the 0.5 coin of the title. A long is closed with SELL while
  // `positionSide` stays LONG.
  it('close 0.5 coin of 0.001 contracts, reverse 10.7 - 3, both with the position id', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    const p = n.state.uPositionSortMap.get('7')!;
    await n.closeOrder(p, '500', '', true);
    expect(body()).toMatchObject({
      orderSide: 'SELL',
      orderType: 'MARKET',
      origQty: '500',
      positionId: '7',
      timeInForce: 'IOC',
    });
    expect(body()).not.toHaveProperty('price');
    expect(appPm()).toMatchObject({ source: 'closeOrder', numType: '', numValue: '', openType: '' });
    // `body` reads the first recorded order, so the close has to be removed before the reverse is
    // looked at.
    http.calls.length = 0;
    // Of 10.7 contracts 3 are already in closing orders; 7.7 remain and are cut to 7 whole
    // contracts.
    p.positionSize = new Decimal('10.7');
    p.closeOrderSize = new Decimal('3');
    await n.reverseCloseOrder(p);
    expect(body()).toMatchObject({ orderSide: 'SELL', origQty: '7', positionSide: 'LONG', sourceType: 4 });
  });

  // Both taps start in the same tick and share the position's key, so the second finds the first
  // still running and sends nothing. The size is 100 x 10 / (20000 x 1.05) / 0.001 = 47.6, cut to
  // 47.
  it('adding 100 to a long at 20000 sends 47; a second tap while it runs sends nothing more', async () => {
    await start([restPosition('7')]);
    const n = futuresPositionInnerProvider.notifier;
    await n.loadAllPosition();
    const p = n.state.uPositionSortMap.get('7')!;
    await Promise.all([n.addPositionOrder(p, '100'), n.addPositionOrder(p, '100')]);
    expect(creates()).toHaveLength(1);
    expect(body()).toMatchObject({ orderSide: 'BUY', origQty: '47' });
    expect(body()).not.toHaveProperty('positionId');
    expect(appPm()).toMatchObject({ source: 'addPositionOrder', numType: 'num', numValue: '100', openType: 'MARGIN' });
  });
});
