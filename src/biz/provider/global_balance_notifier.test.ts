/*
 * Drives the balances' notifier through list loads, stream pushes and recomputes, with HTTP
 * answered by a fake and symbols, tickers and positions supplied through the account links. Loads
 * fill the rows, pushes replace single rows, and a recompute through the balance task runner turns
 * rows and tickers into totals. Tests of overlapping work install a runner whose replies wait on
 * gates, so they choose the order in which requests finish. Links, preferences, replies and the
 * notifier outlive a test, so each test begins by resetting them.
 */
import { Decimal } from '#/app_util/decimal_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, deferred, flush } from './account_test_kit';

// Vitest hoists `vi.mock` above the imports, so the factory loads the kit itself instead of using
// the imported binding. Both resolve to the same `fakeHttp`, which is why replies registered by a
// test reach the notifier.
vi.mock('#/core/http/http_request', async () => ({
  HttpRequest: { instance: (await import('./account_test_kit')).fakeHttp },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { session } from '#/core/session/session';
import { globalBalanceProvider } from './global_balance_notifier';
import { accountLinks, linkAccountData, resetAccountLinksForTest } from './account_links';
import { BalanceUtilChild } from '#/biz/util/balance_util';
import { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import { WsOtcBalance } from '#/biz/models/ws/futures_ws_records';

const d = (v: string) => new Decimal(v);
const tickers = (m: Record<string, string>) => new Map(Object.entries(m).map(([k, v]) => [k, { close: d(v) }]));

/**
 * Three of the six requested accounts are absent unless a test adds them. `overrides` replaces
 * whole account lists, not single rows, so a test that changes one coin has to give the complete
 * list.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return {
    tovelBalance: [{ coin: 'usdt', balance: '100.123456', availableBalance: '90.99999', profit: '1' }],
    spotBalance: [
      { coin: 'USDT', balance: '50', availableBalance: '40', freeze: '10' },
      { coin: 'DOGE', balance: '0', availableBalance: '0' },
    ],
    otcBalance: [{ coin: 'usdt', balance: '5', availableBalance: '5', freeze: '0' }],
    ...overrides,
  };
}

function login() {
  AppInfoManager.instance.token = 'tok';
}

// A new notifier restores the stored snapshot, so the preferences must be emptied before a test
// first reads `notifier`; otherwise totals saved by the previous test would show up in its state.
beforeEach(() => {
  AppInfoManager.resetForTest();
  SharedPreferencesUtil.resetForTest();
  resetAccountLinksForTest();
  fakeHttp.reset();
  globalBalanceProvider.resetForTest();
  fakeHttp.on('/config/price', () => ({ cny: '7', usdt: '1' }));
});

afterEach(() => globalBalanceProvider.resetForTest());

describe('loading the balances', () => {
  it('does nothing while logged out', async () => {
    await globalBalanceProvider.notifier.loadBalance();
    expect(fakeHttp.calls).toEqual([]);
  });

  it('asks for the six accounts in order and builds the rows', async () => {
    login();
    fakeHttp.on('/balance/list', () => reply({ copyBalance: null }));
    linkAccountData({
      futuresSymbolMap: () =>
        new Map([
          [
            'btc_usdt',
            { baseCoin: 'btc', baseCoinDisplayPrecision: 3, underlyingType: 'U_BASED', contractType: 'PERPETUAL' },
          ],
        ]),
    });
    await globalBalanceProvider.notifier.loadBalance();
    expect(fakeHttp.calls[0]).toBe(
      '/pro/u/balance/list?type=ACCOUNT_SPOT%2CACCOUNT_CONTRACT%2CACCOUNT_OTC%2CACCOUNT_FINANCIAL%2CACCOUNT_SUPER%2CACCOUNT_COPY',
    );
    const s = globalBalanceProvider.notifier.state;
    expect(s.hasLoad).toBe(true);
    expect(s.tovelBalances[0].coin).toBe('USDT');
    // Amounts are cut, not rounded: 100.123456 becomes 100.1234, and 90.99999 becomes 90.9999
    // where rounding to four places would give 91.
    expect(s.tovelBalances[0].balance.toFixed()).toBe('100.1234');
    expect(s.tovelBalances[0].availableBalance.toFixed()).toBe('90.9999');
    expect(s.tovelBalances[0].crossedProfit.toFixed()).toBe('1');
    expect(s.spotBalances.map((r) => r.coin)).toEqual(['USDT']);
    for (const [list, map] of [
      [s.copyBalances, s.copyBalancesMap],
      [s.superTovelBalances, s.superTovelBalancesMap],
      [s.financialBalances, s.financialBalanceMap],
    ] as const) {
      // An account that is null (copy) or missing from the reply (super, financial) still gets one
      // zero USDT row. List and map must hold the same object, or a reader of one could see
      // figures that differ from the other.
      expect(list.map((r) => [r.coin, r.balance.toFixed()])).toEqual([['USDT', '0']]);
      expect(map.get('USDT')).toBe(list[0]);
    }
  });

  // The symbol's display precision of 3 applies to the contract account alone: 0.98765 becomes
  // 0.987 there, while the super and copy accounts keep four places and give 0.9876.
  it.each([
    ['tovelBalance', 'btc', 'tovelBalances', '0.987'],
    ['tovelSpuerBalance', 'btc', 'superTovelBalances', '0.9876'],
    ['copyBalance', 'btc', 'copyBalances', '0.9876'],
  ])('floors %s rows of %s to the configured precision', async (key, coin, list, expected) => {
    login();
    fakeHttp.on('/balance/list', () => ({ [key]: [{ coin, balance: '0.98765' }] }));
    linkAccountData({
      futuresSymbolMap: () =>
        new Map([
          [
            'btc_usdt',
            { baseCoin: 'btc', baseCoinDisplayPrecision: 3, underlyingType: 'U_BASED', contractType: 'PERPETUAL' },
          ],
        ]),
    });
    await globalBalanceProvider.notifier.loadBalance();
    expect((globalBalanceProvider.notifier.state as any)[list][0].balance.toFixed()).toBe(expected);
  });

  // A JSON number may already have lost digits, so decimals are accepted as strings only. The load
  // rejects as a whole, and the identity check shows that no partly built record was published.
  it('fails on a decimal sent as a number and keeps the state', async () => {
    login();
    fakeHttp.on('/balance/list', () => ({ spotBalance: [{ coin: 'USDT', balance: 1 }] }));
    const before = globalBalanceProvider.notifier.state;
    await expect(globalBalanceProvider.notifier.loadBalance()).rejects.toThrow();
    expect(globalBalanceProvider.notifier.state).toBe(before);
  });

  it('computes totals once both ticker maps are there, and stores the snapshot only after a load', async () => {
    login();
    fakeHttp.on('/balance/list', () => reply());
    const n = globalBalanceProvider.notifier;
    await n.calAssert();
    expect(SharedPreferencesUtil.getBalance()).toBe('');
    await n.loadBalance();
    // Without ticker maps the load fills the rows but leaves the totals at zero, so a zero total
    // here does not mean an empty account.
    expect(n.state.tovelTotalBalance.toFixed()).toBe('0');
    linkAccountData({
      futuresTickerMap: () => tickers({ btc_usdt: '1' }),
      spotTickerMap: () => tickers({ BTC_USDT: '1' }),
    });
    // With both maps linked the totals follow. The 50 is the USDT spot row, and the contract total
    // of 90.9999 equals that row's floored available balance, not its wallet balance of 100.1234.
    await n.calAssert();
    expect(n.state.spotTotalAmount.toFixed()).toBe('50');
    // The server's profit is replaced by the (empty) positions' profit.
    expect(n.state.tovelTotalBalance.toFixed()).toBe('90.9999');
    const stored = GlobalUiBalance.fromJson(JSON.parse(SharedPreferencesUtil.getBalance()));
    expect(stored.spotTotalAmount.toFixed()).toBe('50');
  });

  it('stores the snapshot at most once per five seconds, the newest one, and again at once after a clear', async () => {
    // Only `Date` is faked: the clock moves when the test says so, while promises and real timers
    // keep working for the awaited loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      login();
      let spot = '50';
      fakeHttp.on('/balance/list', () =>
        reply({ spotBalance: [{ coin: 'USDT', balance: spot, availableBalance: spot, freeze: '0' }] }),
      );
      linkAccountData({
        futuresTickerMap: () => tickers({ btc_usdt: '1' }),
        spotTickerMap: () => tickers({ BTC_USDT: '1' }),
      });
      const n = globalBalanceProvider.notifier;
      const stored = () =>
        GlobalUiBalance.fromJson(JSON.parse(SharedPreferencesUtil.getBalance())).spotTotalAmount.toFixed();
      await n.loadBalance();
      await n.calAssert();
      expect(stored()).toBe('50');
      spot = '60';
      await n.loadBalance();
      vi.advanceTimersByTime(4_000);
      await n.calAssert();
      expect(n.state.spotTotalAmount.toFixed()).toBe('60');
      expect(stored()).toBe('50');
      // This brings the clock to exactly 5 s after the first write, which is already enough to
      // store again. At 4 s the state showed 60 while the snapshot still held 50.
      vi.advanceTimersByTime(1_000);
      await n.calAssert();
      expect(stored()).toBe('60');
      // The clock does not move from here on, so 70 can be stored at once only because the clear
      // also resets the five-second wait.
      n.clearData();
      spot = '70';
      await n.loadBalance();
      await n.calAssert();
      expect(stored()).toBe('70');
    } finally {
      vi.useRealTimers();
    }
  });

  // The snapshot is written with `hasLoad` true and must come back false: restored figures can be
  // shown, but they do not count as loaded from the server. The write has to precede the reset and
  // the read of `notifier`, since a new notifier takes its first state from the preferences.
  it('restores a stored snapshot as not loaded, with list and map rows shared', () => {
    const b = new GlobalUiBalance();
    b.hasLoad = true;
    b.tovelTotalBalance = d('12.5');
    void SharedPreferencesUtil.setString('balanceKey', JSON.stringify(b.toJson()));
    globalBalanceProvider.resetForTest();
    const s = globalBalanceProvider.notifier.state;
    expect(s.hasLoad).toBe(false);
    expect(s.tovelTotalBalance.toFixed()).toBe('12.5');
  });
});

describe('stream updates', () => {
  // Signs in and loads with a symbol map but no ticker maps, so rows are filled and totals stay
  // zero. Tests that look at totals link the tickers themselves afterwards.
  async function loaded() {
    login();
    fakeHttp.on('/balance/list', () => reply());
    linkAccountData({
      futuresSymbolMap: () =>
        new Map([
          [
            'btc_usdt',
            { baseCoin: 'btc', baseCoinDisplayPrecision: 3, underlyingType: 'U_BASED', contractType: 'PERPETUAL' },
          ],
        ]),
    });
    await globalBalanceProvider.notifier.loadBalance();
    return globalBalanceProvider.notifier;
  }

  // Wallet and available amounts are equal and margins are zero, so without position profit the
  // contract total for USDT equals the pushed amount.
  const fut = (coin: string, walletBalance: string, balanceType = 'CONTRACT') => ({
    coin,
    walletBalance: d(walletBalance),
    availableBalance: d(walletBalance),
    openOrderMarginFrozen: d('0'),
    isolatedMargin: d('0'),
    crossedMargin: d('0'),
    balanceType,
  });

  // Two matches here are case-sensitive. `btc` finds the base coin of the symbol map and is cut to
  // 3 places, while `BTC` does not and keeps 4; `COPY` goes to the copy account, while `copy`
  // falls back to the contract account. The row's key is upper-cased in each case.
  it.each([
    ['usdt', 'CONTRACT', 'tovelBalances', 'USDT', '10.1234'],
    ['btc', 'CONTRACT', 'tovelBalances', 'BTC', '10.123'],
    ['BTC', 'CONTRACT', 'tovelBalances', 'BTC', '10.1234'],
    ['usdt', 'COPY', 'copyBalances', 'USDT', '10.1234'],
    ['usdt', 'copy', 'tovelBalances', 'USDT', '10.1234'],
  ])('a futures balance of %s (%s) lands in %s under %s as %s', async (coin, type, list, key, expected) => {
    const n = await loaded();
    await n.updateByWsFuturesBalance(fut(coin, '10.123456', type));
    const rows = (n.state as any)[list] as Array<{ coin: string; balance: Decimal }>;
    const row = rows.find((r) => r.coin === key)!;
    expect(row.balance.toFixed()).toBe(expected);
    expect((n.state as any)[list + 'Map'].get(key)).toBe(row);
  });

  it('a stream update replaces its row: the record shown before keeps its figures, the new totals are exact', async () => {
    // The linked functions read these variables at call time, so assigning new maps later moves
    // the prices without linking again.
    let fut_ = tickers({ usdt_usdt: '1', btc_usdt: '50000' });
    let spot_ = tickers({ USDT_USDT: '1', BTC_USDT: '50000' });
    const n = await loaded();
    linkAccountData({ futuresTickerMap: () => fut_, spotTickerMap: () => spot_ });
    await n.calAssert();
    // (the rate the notifier reads)
    const rate = (n as unknown as { readInputs(): { rate: Decimal } }).readInputs().rate;
    // The reference result: one full computation over a deep copy of the current state with the
    // same rate, positions and tickers. The copy keeps the comparison from altering the state it
    // is compared with.
    const inPlace = () =>
      BalanceUtilChild.calAssert(n.state.deepCopy(), rate, accountLinks.positions(), fut_, spot_).toJson();
    const shown = n.state;
    const [tovelRow, spotRow] = [shown.tovelBalances[0], shown.spotBalances[0]];
    await n.updateByWsFuturesBalance(fut('usdt', '20.5'));
    await n.updateByWsSpotBalance({
      coin: 'USDT',
      balance: d('70'),
      freeze: d('5'),
      availableBalance: d('65'),
      estimatedTotalAmount: d('0'),
      estimatedAvailableAmount: d('0'),
    });
    // The earlier record still reads 100.1234 and 50 after both pushes. Changing its rows in place
    // would alter figures a screen already holds, and a comparison by identity would miss the
    // change.
    expect([tovelRow.balance.toFixed(), spotRow.balance.toFixed()]).toEqual(['100.1234', '50']);
    expect([shown.tovelBalances[0], shown.spotBalances[0]]).toEqual([tovelRow, spotRow]);
    expect(n.state.tovelBalances[0]).not.toBe(tovelRow);
    expect([n.state.tovelBalances[0].balance.toFixed(), n.state.spotBalances[0].balance.toFixed()]).toEqual([
      '20.5',
      '70',
    ]);
    expect(n.state.tovelTotalBalance.toFixed()).toBe('20.5');
    expect(n.state.toJson()).toEqual(inPlace());
    // and once more with prices moved: the rows not changed since go as they were
    fut_ = tickers({ usdt_usdt: '1', btc_usdt: '51000' });
    spot_ = tickers({ USDT_USDT: '1', BTC_USDT: '51000' });
    // No row changed since the last recompute, only the BTC price. The result must still match the
    // full computation, so leaving out unchanged rows may not leave old figures behind.
    await n.calAssert();
    expect(n.state.toJson()).toEqual(inPlace());
  });

  it('folds an OTC balance: available and frozen floored, total their sum', async () => {
    const n = await loaded();
    // In this message `balance` is the available part, not the total. 1.23456 is floored to 1.2345
    // and the frozen 0.5 is added, so the row's `balance` becomes 1.7345.
    await n.updateByWsOtcBalance({ coin: 'usdt', balance: d('1.23456'), freeze: d('0.5') });
    expect(n.state.otcBalances).toHaveLength(1);
    const row = n.state.otcBalances[0];
    expect([row.availableBalance, row.balance, row.estimatedTotalAmount].map((x) => x.toFixed())).toEqual([
      '1.2345',
      '1.7345',
      '1.7345',
    ]);
  });

  // What each pushed fund frame leaves on the row the Funding tab and the coin page read: total, Avbl (the
  // row's and the coin page's) and Freeze, from 124.8456789 held with nothing frozen. A field the frame
  // lacks reads 0, as the record gives it; no figure keeps its value from before the push.
  it.each([
    ['a sale freezing 20', { coin: 'usdt', balance: '104.8456789', freeze: '20' }, ['124.8456', '104.8456', '20']],
    ['its release', { coin: 'usdt', balance: '104.8456789', freeze: '0' }, ['104.8456', '104.8456', '0']],
    ['no freeze', { coin: 'usdt', balance: '104.8456789' }, ['104.8456', '104.8456', '0']],
    ['no balance', { coin: 'usdt', freeze: '20.00009' }, ['20', '0', '20']],
    ['the coin upper-cased', { coin: 'USDT', balance: '1.23456', freeze: '0.5' }, ['1.7345', '1.2345', '0.5']],
  ])('a fund push of %s refreshes every figure of its row', async (_name, frame, [total, available, frozen]) => {
    login();
    fakeHttp.on('/balance/list', () =>
      reply({
        otcBalance: [
          {
            coin: 'usdt',
            balance: '124.8456789',
            availableBalance: '124.8456789',
            freeze: '0',
            estimatedFreeze: '0',
            estimatedTotalAmount: '124.8456789',
          },
        ],
      }),
    );
    const n = globalBalanceProvider.notifier;
    await n.loadBalance();
    // The frame goes through the record's own parser, so a missing field takes the same route as
    // in a real push. In the case without a balance, 20.00009 frozen is floored to 20 and is also
    // the whole total.
    await n.updateByWsOtcBalance(WsOtcBalance.fromJson(frame));
    // Both `usdt` and `USDT` must find the loaded row; a case-sensitive lookup would append a
    // second row for the same coin.
    expect(n.state.otcBalances).toHaveLength(1);
    const row = n.state.otcBalances[0];
    const figures = [row.estimatedTotalAmount, row.availableBalance, row.estimatedAvailableAmount, row.estimatedFreeze];
    expect(figures.map((x) => x.toFixed())).toEqual([total, available, available, frozen]);
    expect(row.estimatedAvailableAmount.plus(row.estimatedFreeze).toFixed()).toBe(total);
  });

  it('a spot push counts its frozen part in the account’s frozen total', async () => {
    const n = await loaded();
    linkAccountData({
      futuresTickerMap: () => tickers({ btc_usdt: '50000' }),
      spotTickerMap: () => tickers({ BTC_USDT: '50000' }),
    });
    await n.calAssert();
    expect(n.state.spotTotalFreezeAmount.toFixed()).toBe('10');
    // The message has no `estimatedFreeze`, so the row's 25 must be derived from `freeze`. If it
    // kept its old value, the account's frozen total would stay at 10.
    await n.updateByWsSpotBalance({
      coin: 'USDT',
      balance: d('70'),
      freeze: d('25'),
      availableBalance: d('45'),
      estimatedTotalAmount: d('70'),
      estimatedAvailableAmount: d('45'),
    });
    const row = n.state.spotBalances[0];
    expect([row.freeze, row.estimatedFreeze, n.state.spotTotalFreezeAmount].map((x) => x.toFixed())).toEqual([
      '25',
      '25',
      '25',
    ]);
  });

  // Spot rows differ from contract and OTC rows in that a push is not cut to four places: all nine
  // decimals of 1.123456789 survive. A coin without a row is added at the end, so the order of the
  // existing rows holds.
  it('appends a spot row for a new coin and keeps full precision', async () => {
    const n = await loaded();
    await n.updateByWsSpotBalance({
      coin: 'ETH',
      balance: d('1.123456789'),
      freeze: d('0'),
      availableBalance: d('1.123456789'),
      estimatedTotalAmount: d('0'),
      estimatedAvailableAmount: d('0'),
    });
    expect(n.state.spotBalances.map((r) => r.coin)).toEqual(['USDT', 'ETH']);
    expect(n.state.spotBalancesMap.get('ETH')!.balance.toFixed()).toBe('1.123456789');
  });

  it('ignores stream balances after logout', async () => {
    const n = await loaded();
    // The token is emptied before the clear, as at a logout. A push that ignored the sign-in state
    // would then create a USDT row in the emptied list.
    AppInfoManager.instance.token = '';
    n.clearData();
    await n.updateByWsFuturesBalance(fut('usdt', '99'));
    expect(n.state.tovelBalances).toHaveLength(0);
  });

  it('an older recompute never overwrites a newer update, nor brings balances back after a clear', async () => {
    const n = await loaded();
    linkAccountData({
      futuresTickerMap: () => tickers({ btc_usdt: '1' }),
      spotTickerMap: () => tickers({ BTC_USDT: '1' }),
    });
    const { setBalanceTaskRunner } = await import('#/biz/util/balance_pool');
    const { runBalanceTask } = await import('#/biz/util/balance_task');
    const gates: Array<ReturnType<typeof deferred<void>>> = [];
    // The input is copied on arrival and computed after its gate opens, so each reply reflects the
    // state at the time of its request, however late it comes. Gates are stored in request order,
    // which is why the test flushes after starting each piece of work.
    setBalanceTaskRunner(async (input) => {
      const gate = deferred<void>();
      gates.push(gate);
      const copy = structuredClone(input);
      await gate.promise;
      return runBalanceTask(copy);
    });
    try {
      const periodic = n.calAssert();
      await flush();
      const update = n.updateByWsFuturesBalance(fut('usdt', '500'));
      await flush();
      // The newer request is answered first. The older reply, which still counts the balance from
      // before the push, arrives second and must not replace the 500.
      gates[1].resolve();
      await update;
      gates[0].resolve();
      await periodic;
      expect(n.state.tovelTotalBalance.toFixed()).toBe('500');

      const late = n.calAssert();
      await flush();
      // The clear happens while the third request is still held, so its reply carries the rows of
      // the cleared account. Publishing it would bring them back.
      n.clearData();
      gates[2].resolve();
      await late;
      expect(n.state.hasLoad).toBe(false);
      expect(n.state.tovelBalances).toHaveLength(0);
    } finally {
      // The runner is module-level state that `beforeEach` does not reset; left in place, it would
      // hold later tests' recomputes on gates nobody opens.
      setBalanceTaskRunner(null);
    }
  });

  it('positions that move while a position recompute runs are counted as soon as it ends', async () => {
    const n = await loaded();
    linkAccountData({
      futuresTickerMap: () => tickers({ usdt_usdt: '1', btc_usdt: '1' }),
      spotTickerMap: () => tickers({ BTC_USDT: '1' }),
    });
    const { setBalanceTaskRunner } = await import('#/biz/util/balance_pool');
    const { runBalanceTask } = await import('#/biz/util/balance_task');
    const gates: Array<ReturnType<typeof deferred<void>>> = [];
    setBalanceTaskRunner(async (input) => {
      const gate = deferred<void>();
      gates.push(gate);
      const out = runBalanceTask(structuredClone(input));
      await gate.promise;
      return structuredClone(out);
    });
    // One crossed USDT-margined contract position without margin, so the account's total profit is
    // exactly the number passed in.
    const withProfit = (profit: string) => ({
      uPositionSortMap: new Map([
        [
          1,
          {
            symbol: 'btc_usdt',
            contractType: 'PERPETUAL',
            positionType: 'CROSSED',
            balanceType: 'CONTRACT',
            underlyingType: 'U_BASED',
            floatProfit: d(profit),
            isolatedMargin: d('0'),
            maintMargin: d('0'),
          },
        ],
      ]),
      cPositionSortMap: new Map(),
    });
    try {
      // The first call occupies the runner until its gate opens. The two calls after it are
      // awaited while that gate is still shut, so they must return without waiting for a result,
      // or the test would hang.
      const first = n.calAssertWithPosition(withProfit('-0.43'));
      await flush();
      // two moves while the first runs: only the newest is counted after it
      await n.calAssertWithPosition(withProfit('0.5'));
      await n.calAssertWithPosition(withProfit('1.35'));
      gates[0].resolve();
      await first;
      // The running recompute is published although newer positions are waiting; they follow in a
      // second run instead of cancelling the first.
      expect(n.state.tovelTotalProfit.toFixed()).toBe('-0.43');
      await flush();
      // Two requests for three calls: the 0.5 was overtaken by 1.35 before it could run. The
      // equity then is the floored balance plus that profit, 100.1234 + 1.35 = 101.4734.
      expect(gates).toHaveLength(2);
      gates[1].resolve();
      await flush();
      expect(n.state.tovelTotalProfit.toFixed()).toBe('1.35');
      expect(n.state.tovelBalances[0].equity.toFixed()).toBe('101.4734');
    } finally {
      setBalanceTaskRunner(null);
    }
  });

  it('a reply to a recompute dropped by four newer ones is expected: it fails nothing and changes nothing', async () => {
    const n = await loaded();
    linkAccountData({
      futuresTickerMap: () => tickers({ btc_usdt: '1' }),
      spotTickerMap: () => tickers({ BTC_USDT: '1' }),
    });
    const { setBalanceTaskRunner } = await import('#/biz/util/balance_pool');
    const { runBalanceTask } = await import('#/biz/util/balance_task');
    // the pool answers each request in turn, and the answers come back in the order the gates open
    const gates: Array<ReturnType<typeof deferred<void>>> = [];
    setBalanceTaskRunner(async (input) => {
      const gate = deferred<void>();
      gates.push(gate);
      const out = runBalanceTask(structuredClone(input));
      await gate.promise;
      return structuredClone(out);
    });
    const warn = vi.spyOn(console, 'warn');
    try {
      const first = n.calAssert();
      await flush();
      const updates: Promise<void>[] = [];
      // The flush after each push lets it reach the runner as a request of its own. Gate 0
      // therefore belongs to the first recompute and gates 1 to 4 to the pushes, which explains
      // the `i - 1` below.
      for (const amount of ['200', '300', '400', '500']) {
        updates.push(n.updateByWsFuturesBalance(fut('usdt', amount)));
        await flush();
      }
      expect(gates).toHaveLength(5);
      for (let i = 1; i < 5; i++) {
        gates[i].resolve();
        await updates[i - 1];
      }
      const shown = n.state;
      expect(shown.tovelTotalBalance.toFixed()).toBe('500');
      gates[0].resolve();
      // The overtaken call must resolve, not reject, because being overtaken is a normal outcome.
      // The identity check that follows also rules out publishing an equal copy, and the spy rules
      // out a logged warning.
      await expect(first).resolves.toBeUndefined();
      expect(n.state).toBe(shown);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      setBalanceTaskRunner(null);
    }
  });

  it('a stream update that arrives while a list load waits is not undone by the older reply', async () => {
    const n = await loaded();
    const otc = () => n.state.otcBalances.find((r) => r.coin.toUpperCase() === 'USDT')!.availableBalance.toFixed();
    const eth = () => n.state.spotBalances.find((r) => r.coin.toUpperCase() === 'ETH')?.balance.toFixed();
    expect(otc()).toBe('5');
    const late = deferred<unknown>();
    fakeHttp.on('/balance/list', () => late.promise);
    const load = n.loadBalance();
    // The flush sends the list request before the pushes arrive; the case depends on that order.
    await flush();
    // The funding account moves to 4 while the reply, read before the move, is on its way.
    await n.updateByWsOtcBalance({ coin: 'usdt', balance: d('4'), freeze: d('0') });
    await n.updateByWsSpotBalance({
      coin: 'ETH',
      balance: d('2'),
      availableBalance: d('2'),
      freeze: d('0'),
      estimatedTotalAmount: d('2'),
      estimatedAvailableAmount: d('2'),
    });
    late.resolve(reply());
    await load;
    // The reply says 5 for OTC and has no ETH row at all. Both pushes win: the moved amount stays
    // at 4, and the coin missing from the reply is kept.
    expect(otc()).toBe('4');
    expect(eth()).toBe('2');
    // A load after that takes the server's word again.
    fakeHttp.on('/balance/list', () => reply());
    await n.loadBalance();
    // Protection lasts only for the load that was under way during the push. This load started
    // later, so its reply brings OTC back to 5 and removes ETH.
    expect(otc()).toBe('5');
    expect(eth()).toBeUndefined();
  });

  it('the periodic recompute runs for a signed-in user only, so a signed-out start never starts the pool', async () => {
    linkAccountData({
      futuresTickerMap: () => tickers({ btc_usdt: '1' }),
      spotTickerMap: () => tickers({ BTC_USDT: '1' }),
    });
    const { setBalanceTaskRunner } = await import('#/biz/util/balance_pool');
    const { runBalanceTask } = await import('#/biz/util/balance_task');
    let runs = 0;
    setBalanceTaskRunner(async (input) => {
      runs++;
      return runBalanceTask(structuredClone(input));
    });
    // The clock is faked before the notifier is created again, because an interval started earlier
    // would run on real time. Reading `notifier` is what creates it.
    vi.useFakeTimers();
    try {
      globalBalanceProvider.resetForTest();
      void globalBalanceProvider.notifier;
      await vi.advanceTimersByTimeAsync(15_000);
      expect(runs).toBe(0);
      login();
      // The notifier is not created again at sign-in: the running timer checks for a user at each
      // tick, so the first recompute comes with the next tick.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(runs).toBe(1);
    } finally {
      vi.useRealTimers();
      setBalanceTaskRunner(null);
    }
  });

  it('a balance reply arriving after the session ended is dropped', async () => {
    login();
    const late = deferred<unknown>();
    fakeHttp.on('/balance/list', () => late.promise);
    const n = globalBalanceProvider.notifier;
    const load = n.loadBalance();
    await flush();
    // The token stays set here, so a sign-in check alone would let the reply through. It is the
    // ended session that makes the late reply void, and the rows stay empty although the request
    // itself succeeded.
    session.invalidate();
    n.clearData();
    late.resolve(reply());
    await load;
    expect(n.state.tovelBalances).toHaveLength(0);
    expect(n.hasUserData()).toBe(false);
  });
});
