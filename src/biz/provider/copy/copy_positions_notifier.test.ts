/*
 * Tests the copy-position lists against a faked HTTP client and a compute pool run in-process.
 * start() sets the routes, the token, the symbols and the tickers; a test then changes a reply,
 * calls a notifier and checks its state, the recorded requests and the toasts. Gates hold back
 * HTTP replies or pool answers, which lets a test fix the order in which they land. The providers
 * are module-level singletons, so beforeEach resets them. Tests about delays switch to fake time
 * after start(), and afterEach brings the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Replies by path; every request is recorded with its body and headers.
const { http, toasts, toastFake } = await vi.hoisted(async () =>
  (await import('#/biz/provider/futures/futures_test_kit')).futuresFakes(),
);
// Vitest lifts vi.mock above the imports, so the values its factories read must exist by then.
// That is why the fakes come from vi.hoisted and not from a plain import.
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => toastFake);
// The pool as the worker runs it (copies in and out); a test may hold its answers back.
const pool = vi.hoisted(() => ({ tasks: 0, gate: null as Promise<void> | null }));
vi.mock('#/biz/worker/compute_isolate_manager', async (original) => {
  const { runComputeRequest } = await import('#/biz/worker/compute_tasks');
  return {
    ...(await original<object>()),
    ComputeIsolateManager: {
      instance: {
        // Only copyPositionCal is counted and gated. Other tasks go straight to the compute
        // function, so a closed gate does not hold them.
        handTask: async (name: string, input: unknown) => {
          if (name === 'copyPositionCal') {
            pool.tasks++;
            // The gate is read when a task starts. Setting pool.gate to null lets later tasks
            // through, while a task already waiting stays held until its own promise settles.
            if (pool.gate) await pool.gate;
          }
          // The clones mean that a record coming back is a different object from the one sent, so
          // a notifier cannot lean on object identity across the pool. An input that cannot be
          // cloned fails here too.
          const r = await runComputeRequest({ id: 1, name: name as never, input: structuredClone(input) as never });
          if (!r.ok) throw new Error(r.error);
          return structuredClone(r.value);
        },
      },
    },
  };
});

import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresPositionInnerProvider, WS_POSITION_TAG } from '#/biz/provider/futures/position/position_notifier';
import { DebounceByTag } from '#/app_util/debounce_by_tag';
import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';
import { followTerms, type FollowTerms } from './copy_follow_terms';
import { copyTradeLinks, isLeadTrader } from '#/biz/provider/futures/base/copy_trade_links';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { accountLinks, resetAccountLinksForTest } from '#/biz/provider/account_links';
import { copyApplyStateStore } from '#/views/pages/assets/widgets/assets_links';
import { wireCopyApplyState } from '#/app_account_wiring';
import { routeFuturesMarket, symbolConfig, ticker } from '#/biz/provider/futures/futures_test_kit';
import { copyLeaderSymbolProvider } from './copy_leader_symbol_provider';
import { copyTradeProvider } from './copy_trade_provider';
import { copyMyFollowerProvider } from './copy_leader_follower_provider';
import { leaderFollowerSumProvider } from './copy_leader_follower_provider';
import {
  copyMyFollowCollectProvider,
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
  profitStopRefusal,
  wireCopyPositions,
} from './copy_positions_notifier';

/**
 * Runs 30 rounds of microtasks, so chains of resolved promises move on while work behind a gate
 * stays put. It uses no timer and therefore also works under fake time.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * A server row for a long of 3 contracts opened at 20,000 on a margin of 6. At 0.001 BTC a
 * contract and a last price of 21,000 the profit is 0.003 × 1,000 = 3 USDT, the figure expected
 * for copy 9 below. The fields of over are spread last, so they win.
 */
const order = (positionId: string, over: Record<string, unknown> = {}) => ({
  symbolName: 'btc_usdt',
  positionType: 'CROSSED',
  positionSide: 'LONG',
  openLeverage: 10,
  positionId,
  openPrice: '20000',
  openMargin: '6',
  positionSize: '3',
  availableCloseSize: '3',
  ...over,
});

let last = '21000';
/**
 * The list routes read follow and lead at each request, so a test can assign new rows before the
 * next load without setting the route again.
 */
let follow: unknown[] = [];
let lead: unknown[] = [];
async function start() {
  routeFuturesMarket(
    http,
    () => [{ ...symbolConfig('btc_usdt'), takerFee: '0.0006', quoteCoinPrecision: 4 }, symbolConfig('eth_usdt')],
    () => [ticker('btc_usdt', last), ticker('eth_usdt', '1500')],
  );
  http.routes.set('/copy-trade/my-follow-detail-v2', () => ({ divideProfit: '1', trade: '2', profit: '3' }));
  http.routes.set('/copy-trade/follower-order-list', (q) => (q.type === 1 ? follow : follow));
  http.routes.set('/copy-trade/leader-order-list', () => lead);
  AppInfoManager.instance.token = 'token';
  // Copies are priced from these two loads. Without tickers a loaded list is not published, so
  // both are awaited before a test asks for copies.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false });
}
/**
 * Counts the requests whose path ends this way since http.reset(). A request held by a gate counts
 * already, which lets tests check that it was sent before it is answered.
 */
const lists = (path: string) => http.calls.filter((c) => c.path.endsWith(path)).length;

beforeEach(() => {
  http.reset();
  toasts.length = 0;
  pool.tasks = 0;
  pool.gate = null;
  last = '21000';
  follow = [];
  lead = [];
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    futuresPositionInnerProvider,
    copyMyFollowProvider,
    leaderFollowerListProvider,
    copyMyFollowCollectProvider,
    copyTradeApplyStatusProvider,
    copyLeaderSymbolProvider,
    leaderFollowerSumProvider,
    copyTradeProvider,
    copyMyFollowerProvider,
  ])
    p.resetForTest();
  resetAccountLinksForTest();
  copyApplyStateStore.setState({ state: 0 });
  followTerms.resetForSession();
});

afterEach(() => vi.useRealTimers());

describe("the follower's copies", () => {
  it('load the totals and the list: largest id first, empty rows left out, live figures and liquidation prices', async () => {
    // The ids tell number order from text order: as text, largest first, they would run 9, 21,
    // 200, 10, while as numbers they run 200, 21, 10, 9. Rows 300 and 301 have the largest ids but
    // no size, so they must not appear at the top.
    follow = [
      order('9'),
      order('10', { symbolName: 'eth_usdt', openPrice: '1400' }),
      order('21'),
      order('200'),
      order('300', { positionSize: '0' }),
      order('301', { positionSize: '' }),
      // A later row of the same id replaces the earlier one.
      order('21', { positionSize: '2' }),
    ];
    await start();
    const futures = futuresPositionInnerProvider.notifier.state.uPositionSortMap;
    // A copy takes its liquidation price from the futures position with the same id. Zero is shown
    // as "--", 1234.5 as it is, and copy 9, which has no futures position here, gets an empty
    // text.
    futures.set('200', { ...FuturesUiPosition.create(), positionId: '200', liquidationPrice: new Decimal(0) });
    futures.set('21', { ...FuturesUiPosition.create(), positionId: '21', liquidationPrice: new Decimal('1234.5') });
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    const s = n.state;
    expect([...s.uPositionSortMap.keys()]).toEqual(['200', '21', '10', '9']);
    expect([...s.uPositionMap.keys()]).toEqual(['btc_usdt', 'eth_usdt']);
    expect([...s.uPositionMap.get('btc_usdt')!.keys()]).toEqual(['200', '21', '9']);
    expect(s.detail.profit).toBe('3');
    const p = (id: string) => s.uPositionSortMap.get(id)!;
    // 3 contracts of 0.001 from 20,000 to 21,000: 3 USDT on a margin of 6.
    expect([p('9').floatProfit, p('9').floatProfitRate, p('9').positionSizeU]).toEqual(['3', '50.00', '63.00']);
    // The later row of id 21 holds 2 contracts, so 0.002 BTC × 1,000 = 2 USDT. The eth copy below
    // moved from 1,400 to 1,500 with 3 contracts of 0.001, which gives 0.3.
    expect([p('21').floatProfit, p('21').positionSizeC]).toEqual(['2', '0.002']);
    expect([p('10').floatProfit, p('10').lastPrice]).toEqual(['0.3', '1500']);
    expect(p('200').liquidationPrice).toBe('--');
    expect(p('21').liquidationPrice).toBe('1234.5');
    expect(p('9').liquidationPrice).toBe('');
    // The per-symbol map holds the same recomputed record.
    expect(s.uPositionMap.get('btc_usdt')!.get('9')).toBe(p('9'));
  });

  it('a failed list keeps the totals just published and the positions shown before', async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    http.routes.set('/copy-trade/my-follow-detail-v2', () => ({ profit: '7' }));
    http.routes.set('/copy-trade/follower-order-list', () => {
      throw new Error('down');
    });
    // The error reaches the caller although the totals were taken. The two replies are applied
    // separately, so the profit is already 7 while copy 9 is still the one loaded before.
    await expect(n.initLoad()).rejects.toThrow('down');
    expect(n.state.detail.profit).toBe('7');
    expect([...n.state.uPositionSortMap.keys()]).toEqual(['9']);
  });

  it('without tickers a reload fills the maps but publishes nothing', async () => {
    follow = [order('9')];
    await start();
    // start() has loaded the tickers, so they are emptied in place to get a list with nothing to
    // price it by.
    futuresGlobalQuotationStateProvider.notifier.state.tickerMap.clear();
    const n = copyMyFollowProvider.notifier;
    const published: unknown[] = [];
    n.subscribe((s) => published.push(s));
    await n.initLoad();
    // Only the totals were published; the list waits for the next quotation change.
    expect(published).toHaveLength(1);
    // The map was filled in place, so reading the state finds the row although subscribers have
    // not been told of it.
    expect(n.state.uPositionSortMap.size).toBe(1);
  });

  it('a quotation change while a recomputation runs is skipped, not queued', async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    // The load has used the pool itself, so the count starts again here and covers only the calls
    // below.
    pool.tasks = 0;
    let release: () => void = () => {};
    pool.gate = new Promise((r) => (release = r));
    // This run stops at the gate with its running flag up. The two calls after it see the flag and
    // return without a task; had they been queued, the count would end at 3.
    const run = n._computePosition();
    void n._computePosition();
    void n._computePosition();
    await settle();
    release();
    await run;
    expect(pool.tasks).toBe(1);
    // The flag is down again: the next change computes.
    pool.gate = null;
    await n._computePosition();
    expect(pool.tasks).toBe(2);
  });

  it('with no copy open, quotation changes after the first neither publish nor recompute the balances', async () => {
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    const balances = vi.spyOn(globalBalanceProvider.notifier, 'calAssert');
    const published: number[] = [];
    n.subscribe((s) => published.push(s.uPositionSortMap.size));
    for (let i = 0; i < 4; i++) await n._computePosition();
    // Of the four changes, the first takes the empty list to the balances and publishes a size of
    // 0. The other three find nothing open and nothing new, and stop before both steps.
    expect(balances).toHaveBeenCalledTimes(1);
    expect(published).toEqual([0]);
    // a copy opens: the changes price it again, each one
    follow = [order('9')];
    await n.initLoad();
    // Both counters restart after the load, so the two runs and two balance updates expected below
    // come from the two quotation changes alone.
    balances.mockClear();
    pool.tasks = 0;
    await n._computePosition();
    await n._computePosition();
    expect(pool.tasks).toBe(2);
    expect(balances).toHaveBeenCalledTimes(2);
    // and when it has closed, one more run takes the empty list to the balances
    follow = [];
    await n.initLoad();
    // Cleared after the load, so the single balance update counted below belongs to the first of
    // the two changes, and the second adds none.
    balances.mockClear();
    await n._computePosition();
    await n._computePosition();
    expect(balances).toHaveBeenCalledTimes(1);
    balances.mockRestore();
  });

  it('a failed recomputation publishes nothing, and the next quotation change computes again', async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    const published: string[] = [];
    n.subscribe((s) => published.push(s.uPositionSortMap.get('9')!.floatProfit));
    const down = Promise.reject(new Error('pool down'));
    // The pool may await this promise some microtasks later. The empty handler marks the rejection
    // as handled until then; without it the test run could report an unhandled rejection.
    down.catch(() => {});
    pool.gate = down;
    // The pool's error stays inside _computePosition: this await resolves, and the empty list of
    // publishes is the only sign of the failure.
    await n._computePosition();
    expect(published).toEqual([]);
    pool.gate = null;
    await n._computePosition();
    // 3 contracts of 0.001 from 20,000 to 21,000.
    expect(published).toEqual(['3']);
  });

  it('a reloaded row shows its last live figures until the recompute after the reload', async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    // 3 contracts of 0.001 from 20,000 to 21,000
    const live = n.state.uPositionSortMap.get('9')!;
    expect(live.floatProfit).toBe('3');
    const figures = [live.floatProfit, live.floatProfitRate, live.lastPrice, live.liquidationPrice];
    expect(live.floatProfitRate).not.toBe('');
    // This gate does not open again, so the recompute after the reload cannot answer and the
    // figures checked below cannot come from the pool. The load is not awaited for the same
    // reason.
    pool.gate = new Promise(() => {});
    void n.initLoad();
    await settle();
    const row = n.state.uPositionSortMap.get('9')!;
    // The row is a new object built from the reply. This rules out that the figures match merely
    // because the old record was left in place.
    expect(row).not.toBe(live);
    expect([row.floatProfit, row.floatProfitRate, row.lastPrice, row.liquidationPrice]).toEqual(figures);
  });

  it("a new copy's row shows once its list answers, priced as the pool prices it, before the totals and the pool", async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    // Notes for each publish which ids it shows and the profit of copy 10, with "-" while that
    // copy is absent. A publish of the row without its figures would show up here as an empty
    // profit.
    const shown: Array<[string[], string]> = [];
    n.subscribe((s) => shown.push([[...s.uPositionSortMap.keys()], s.uPositionSortMap.get('10')?.floatProfit ?? '-']));
    // the totals and the pool hold their answers back
    let totals: () => void = () => {};
    http.gates.set('/my-follow-detail-v2', new Promise((r) => (totals = r)));
    let computed: () => void = () => {};
    pool.gate = new Promise((r) => (computed = r));
    follow = [order('9'), order('10', { positionSize: '2', openMargin: '4' })];
    const load = n.initLoad();
    await settle();
    // The second list request has gone out while the totals are still held, so the load does not
    // wait for one before asking for the other. Asked in turn, the count would still be 1.
    expect(lists('/follower-order-list')).toBe(2);
    // 2 contracts of 0.001 from 20,000 to 21,000: 2 USDT, 50 % of a margin of 4
    const row = n.state.uPositionSortMap.get('10')!;
    expect([row.floatProfit, row.floatProfitRate, row.positionSizeC]).toEqual(['2', '50.00', '0.002']);
    // A single publish, with copy 10 already priced: there was no earlier one that showed the new
    // id without figures.
    expect(shown).toEqual([[['10', '9'], '2']]);
    totals();
    computed();
    await load;
    // the pool's recompute gives the same figures
    expect(n.state.uPositionSortMap.get('10')!.floatProfit).toBe('2');
    expect(n.state.uPositionSortMap.get('10')!.floatProfitRate).toBe('50.00');
  });

  it('a reload that lands during a recomputation is not undone by it', async () => {
    follow = [order('9'), order('10')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    let release: () => void = () => {};
    pool.gate = new Promise((r) => (release = r));
    const run = n._computePosition();
    await settle();
    follow = [order('10')];
    // Clearing the gate frees later tasks only. The run above stays held, so the reload with copy
    // 10 alone lands first, and the older answer, worked out for 9 and 10, comes last.
    pool.gate = null;
    await n.initLoad();
    release();
    await run;
    expect([...n.state.uPositionSortMap.keys()]).toEqual(['10']);
  });

  it('a recompute from before a reload does not bring back the figures the reload replaced', async () => {
    follow = [order('9')];
    await start();
    const n = copyMyFollowProvider.notifier;
    await n.initLoad();
    let release: () => void = () => {};
    pool.gate = new Promise((r) => (release = r));
    const run = n._computePosition();
    await settle();
    // the leader added: 5 contracts now
    follow = [order('9', { positionSize: '5', availableCloseSize: '5' })];
    pool.gate = null;
    await n.initLoad();
    // The answer let through now was worked out for 3 contracts. Written over the reloaded row, it
    // would put a profit of 3 beside a size of 5.
    release();
    await run;
    const row = n.state.uPositionSortMap.get('9')!;
    // 5 contracts of 0.001 from 20,000 to 21,000
    expect([row.positionSize, row.floatProfit, row.positionSizeC]).toEqual(['5', '5', '0.005']);
    // The list by id and the list by symbol must share one record. A late result written to just
    // one of them would leave the two showing different figures.
    expect(n.state.uPositionMap.get('btc_usdt')!.get('9')).toBe(row);
  });
});

describe('delayed reloads', () => {
  // The times count from the first call. The follower's series waits 1000, 500 and 500 ms; the
  // lead trader's waits 300, 500 and 1000 ms.
  it.each([
    [
      'follower',
      () => copyMyFollowProvider.notifier.loadAllPositionDelay(),
      '/follower-order-list',
      [1000, 1500, 2000],
    ],
    [
      'lead trader',
      () => leaderFollowerListProvider.notifier.loadAllPositionDelay(),
      '/leader-order-list',
      [300, 800, 1800],
    ],
  ] as const)(
    '%s: three reloads at %s ms; a second call during the series adds one reload after them',
    async (who, call, path, at) => {
      await start();
      // The led positions are asked for at status 1 only. With another status the list is emptied
      // without a request, and the counts below would stay at zero.
      if (who === 'lead trader') copyTradeApplyStatusProvider.notifier.setApplyState(1);
      vi.useFakeTimers();
      const series = call();
      // This call arrives while the first series is waiting. It starts no timers of its own, but
      // leaves one more reload due after the third.
      void call();
      let now = 0;
      for (const [i, t] of at.entries()) {
        // Time moves to 1 ms before the expected moment and then over it, so a reload that comes
        // early or late fails. For the follower the steps are 999, 1, 499, 1, 499 and 1.
        await vi.advanceTimersByTimeAsync(t - 1 - now);
        expect(lists(path)).toBe(i);
        await vi.advanceTimersByTimeAsync(1);
        now = t;
        expect(lists(path)).toBe(i + 1);
      }
      // the second call's write may have landed after the third: one more reload, one last wait later
      const last = at[2] - at[1];
      // The last wait is used once more: 500 ms for the follower puts the extra reload at 2500 ms,
      // and 1000 ms for the lead trader puts it at 2800 ms.
      await vi.advanceTimersByTimeAsync(last - 1);
      expect(lists(path)).toBe(3);
      await vi.advanceTimersByTimeAsync(1);
      await series;
      expect(lists(path)).toBe(4);
      // However many calls came during the series, they leave a bounded tail: 5000 ms more bring
      // no fifth reload.
      await vi.advanceTimersByTimeAsync(5000);
      expect(lists(path)).toBe(4);
    },
  );

  it('a call after a series has ended starts a new one, with nothing left over from the last', async () => {
    await start();
    vi.useFakeTimers();
    const n = copyMyFollowProvider.notifier;
    const series = n.loadAllPositionDelay();
    // With no second call during the series, it is over at its third reload, at 2000 ms, and owes
    // no extra one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lists('/follower-order-list')).toBe(3);
    await series;
    void n.loadAllPositionDelay();
    // The new series begins with the long first wait again: nothing at 999 ms, the fourth request
    // at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(lists('/follower-order-list')).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists('/follower-order-list')).toBe(4);
  });

  it('none while signed out, and a logout ends a running series', async () => {
    await start();
    vi.useFakeTimers();
    AppInfoManager.instance.token = '';
    // Fake time moves only in the next line, so a call that waited for its first delay before
    // looking at the token would hang here.
    await copyMyFollowProvider.notifier.loadAllPositionDelay();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lists('/follower-order-list')).toBe(0);

    AppInfoManager.instance.token = 'token';
    const series = copyMyFollowProvider.notifier.loadAllPositionDelay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists('/follower-order-list')).toBe(1);
    // The logout falls after the first reload and 500 ms before the second. The series then
    // resolves, as the plain await below shows; it does not reject.
    session.end();
    await vi.advanceTimersByTimeAsync(5000);
    await series;
    expect(lists('/follower-order-list')).toBe(1);
  });

  it('a failed reload ends the series and reaches the caller; the next call starts a new one', async () => {
    await start();
    http.routes.set('/copy-trade/my-follow-detail-v2', () => {
      throw new Error('down');
    });
    vi.useFakeTimers();
    const series = copyMyFollowProvider.notifier.loadAllPositionDelay();
    // The expectation is attached before time moves. The rejection happens during the advance, and
    // with no handler on it by then it would count as unhandled.
    const failed = expect(series).rejects.toThrow('down');
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    // One request in 5000 ms: the reloads due at 1500 and 2000 ms went with the failed one.
    expect(lists('/my-follow-detail-v2')).toBe(1);
    void copyMyFollowProvider.notifier.loadAllPositionDelay().catch(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists('/my-follow-detail-v2')).toBe(2);
  });
});

describe("the lead trader's list", () => {
  it.each([0, 2, -1])('status %d empties it, even after positions were shown', async (state) => {
    lead = [order('5', { followOrderCount: 2, openSize: '4' })];
    await start();
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    const n = leaderFollowerListProvider.notifier;
    await n.initLoadList();
    expect(n.state.uPositionSortMap.get('5')?.openSize).toBe('4');
    copyTradeApplyStatusProvider.notifier.setApplyState(state);
    // The list is emptied locally, without asking the server. That is why the request count below
    // is still the 1 made while the status was 1.
    await n.initLoadList();
    expect(n.state.uPositionSortMap.size).toBe(0);
    expect(lists('/leader-order-list')).toBe(1);
  });
});

describe('take-profit and stop-loss checks', () => {
  // A position with just the two fields that matter here, the side and the last price. The table
  // below compares with a last price of 100; an empty text means a position that has no price yet.
  const at = (side: string, lastPrice = '100') =>
    ({ ...FollowUiPosition.newFuturesUiPosition(), positionSide: side, lastPrice }) as FollowUiPosition;
  // An empty text or 0 means no price is set and passes on both sides. For a long, a take-profit
  // of 99 is under 100 and a stop-loss of 101 is over it, so both are refused, while exactly 100
  // passes. A short turns the two comparisons around. Text that is not a number is refused before
  // it is compared.
  it.each([
    ['LONG', '99', '', 'The stop-profit price cannot be less than the current price'],
    ['LONG', '0', '', null],
    ['LONG', '', '', null],
    ['LONG', '100', '', null],
    ['LONG', '', '101', 'The stop price cannot be higher than the current price'],
    ['LONG', '', '100', null],
    ['LONG', '', '0', null],
    ['SHORT', '101', '', 'The stop-profit price cannot be higher than the current price'],
    ['SHORT', '0', '', null],
    ['SHORT', '', '99', 'The stop price cannot be less than the current price'],
    // No stop-loss is no price on either side.
    ['SHORT', '', '0', null],
    ['SHORT', '', '', null],
    ['LONG', '1.2.3', '', 'Please enter the price'],
    ['SHORT', '', 'abc', 'Please enter the price'],
  ])('%s take-profit "%s", stop-loss "%s": %s', (side, tp, sl, refusal) => {
    expect(profitStopRefusal(at(side), tp, sl)).toBe(refusal);
  });

  it('without a last price a price cannot be checked', () => {
    expect(profitStopRefusal(at('LONG', ''), '105', '')).toBe('Latest price is empty');
    // The missing last price matters only when there is something to compare with it; with neither
    // price typed there is no refusal.
    expect(profitStopRefusal(at('LONG', ''), '', '')).toBeNull();
  });

  it('a refused price sends nothing; a passing one sends the texts as typed, then reloads', async () => {
    await start();
    // A null reply counts as taken for this write, as the true further down shows. A close is
    // different: there a reply of false is reported as a failure.
    http.routes.set('/copy-trade/update-profit-stop', () => null);
    const n = copyMyFollowProvider.notifier;
    const p = { ...at('LONG'), positionId: '77' } as FollowUiPosition;
    expect(await n.profitAndLossOrder(p, '99', '', false)).toBe(false);
    expect(lists('/update-profit-stop')).toBe(0);
    expect(toasts).toEqual(['The stop-profit price cannot be less than the current price']);
    vi.useFakeTimers();
    // True comes back before fake time has moved, so the caller does not wait for the reloads, the
    // first of which is due 1000 ms later.
    expect(await n.profitAndLossOrder(p, '', '95', true)).toBe(true);
    const sent = http.calls.find((c) => c.path.endsWith('/update-profit-stop'))!;
    // The take-profit left empty is sent as an empty text, not left out, and leaderOrder is the
    // call's last argument passed on.
    expect(sent.body).toEqual({
      positionId: '77',
      triggerPriceType: 'LATEST_PRICE',
      leaderOrder: true,
      triggerProfitPrice: '',
      triggerStopPrice: '95',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists('/follower-order-list')).toBe(1);
  });

  it('a refused write reloads nothing', async () => {
    await start();
    http.routes.set('/copy-trade/update-profit-stop', () => {
      throw new Error('refused');
    });
    vi.useFakeTimers();
    // 120 is above the last price of 100, so the local check passes and the refusal comes from the
    // server. The error is turned into false and does not reach the caller.
    expect(await copyMyFollowProvider.notifier.profitAndLossOrder(at('LONG'), '120', '', false)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // 5000 ms is past the follower's waits of 1000, 1500 and 2000 ms, so a series started by
    // mistake would have shown.
    expect(lists('/follower-order-list')).toBe(0);
  });
});

describe('closing', () => {
  // A request that throws adds no toast here, while a reply of false shows "Operation Failed". All
  // three outcomes are followed by a reload, unlike the price write above, which reloads only when
  // it was taken.
  it.each([
    ['taken', () => true, []],
    [
      'refused',
      () => {
        throw new Error('refused');
      },
      [],
    ],
    ['answered false', () => false, ['Operation Failed']],
  ])('a close %s posts once for two taps and reloads after 1000 ms', async (_name, answer, shown) => {
    await start();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holding the answer keeps the first close under way when the second tap comes. The second
    // sends nothing, yet its promise settles as well, or the Promise.all below would hang.
    http.gates.set('/copy-trade/close', held);
    http.routes.set('/copy-trade/close', answer);
    vi.useFakeTimers();
    const p = { ...FollowUiPosition.newFuturesUiPosition(), positionId: '12' };
    const first = copyMyFollowProvider.notifier.closeTrade(p, false);
    const second = copyMyFollowProvider.notifier.closeTrade(p, false);
    release();
    await Promise.all([first, second]);
    const closes = http.calls.filter((c) => c.path.endsWith('/copy-trade/close'));
    expect(closes).toHaveLength(1);
    expect(closes[0].body).toEqual({ leaderOrder: false, positionId: '12' });
    // The header carries the body as JSON text. It is compared as text, so the keys must keep this
    // order: leaderOrder, then positionId.
    expect(closes[0].headers).toEqual({ APP_PM: '{"leaderOrder":false,"positionId":"12"}' });
    expect(toasts).toEqual(shown);
    await vi.advanceTimersByTimeAsync(999);
    expect(lists('/follower-order-list')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists('/follower-order-list')).toBe(1);
  });

  it('a lead trader\'s close reloads the led positions at 300 ms, and close all with an empty "APP_PM"', async () => {
    await start();
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    http.routes.set('/copy-trade/close-all', () => true);
    http.routes.set('/fapi/user/v1/position/list', () => []);
    vi.useFakeTimers();
    // Called on the follower's notifier, but at status 1 the reload after it goes to the led
    // positions, with their first wait of 300 ms, and the copies are not asked for.
    await copyMyFollowProvider.notifier.closeAllTrade();
    expect(http.calls.find((c) => c.path.endsWith('/close-all'))!.headers).toEqual({ APP_PM: '{}' });
    await vi.advanceTimersByTimeAsync(300);
    expect(lists('/leader-order-list')).toBe(1);
    expect(lists('/follower-order-list')).toBe(0);

    // Taken after the first close and its first reload, so the check at the end counts only the
    // balance requests sent from here on.
    const balances = lists('/balance/list');
    await leaderFollowerListProvider.notifier.closeAllTrade();
    await vi.advanceTimersByTimeAsync(2000);
    // The futures positions, the led positions and their per-symbol sums all reload, and then the
    // balances the closes moved.
    expect(lists('/fapi/user/v1/position/list')).toBeGreaterThan(0);
    // A lower bound: the series begun by the first close still has reloads to make in these 2000
    // ms, and the sums per symbol use the same path.
    expect(lists('/leader-order-list')).toBeGreaterThanOrEqual(4);
    // Exactly one balance request after the count was taken, however many position reloads ran in
    // between.
    expect(lists('/balance/list')).toBe(balances + 1);
  });
});

describe('per symbol', () => {
  it('keeps the server order and the rows of size zero through recomputations', async () => {
    follow = [order('1', { symbolName: 'eth_usdt', openPrice: '1400' }), order('2', { positionSize: '0' }), order('3')];
    await start();
    const n = copyMyFollowCollectProvider.notifier;
    await n.initLoadList();
    await n._computePosition();
    // Unlike the list by id, this one neither sorts nor drops. Copy 2 has size zero and stays in
    // the middle with an empty profit, while copy 1 gets 0.003 × 100 = 0.3 and copy 3 gets 0.003 ×
    // 1,000 = 3.
    expect(n.state.map((p) => p.positionId)).toEqual(['1', '2', '3']);
    expect(n.state.map((p) => p.floatProfit)).toEqual(['0.3', '', '3']);
    // The per-symbol rows come from the same path as the list of copies; the type of 2 in the
    // query is what asks for them.
    expect(http.calls.find((c) => c.path.endsWith('/follower-order-list'))!.q).toEqual({ type: 2 });
  });
});

describe('the session', () => {
  it('logout empties every list, and a reply of the ended session is dropped', async () => {
    follow = [order('9')];
    await start();
    await copyMyFollowProvider.notifier.initLoad();
    await copyMyFollowCollectProvider.notifier.initLoadList();
    let release: () => void = () => {};
    // Set after the first two loads, so it holds only the request made next. That request is
    // already out when the session ends, and its reply arrives afterwards.
    http.gates.set('/follower-order-list', new Promise((r) => (release = r)));
    const late = copyMyFollowProvider.notifier.initLoad();
    await settle();
    session.end();
    release();
    // The load rejects where it could have resolved with nothing done, so its caller can tell that
    // the session ended. The checks below then find that the late reply did not refill the lists.
    await expect(late).rejects.toThrow('session ended');
    expect(copyMyFollowProvider.notifier.state.uPositionSortMap.size).toBe(0);
    expect(copyMyFollowProvider.notifier.hasUserData()).toBe(false);
    expect(copyMyFollowCollectProvider.notifier.state).toEqual([]);
  });

  it('the futures layer reads the status and reaches the lists through its links', async () => {
    await start();
    // Puts the notifiers behind copyTradeLinks. The two loads below go through those links and not
    // through the notifiers themselves.
    wireCopyPositions();
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    expect(isLeadTrader()).toBe(true);
    await copyTradeLinks.leaderInitLoadList();
    await copyTradeLinks.myFollowInitLoad();
    expect([lists('/leader-order-list'), lists('/follower-order-list')]).toEqual([1, 1]);
    // isLeadTrader() reads the status when it is called, so the change shows at once with no new
    // wiring. Status 2 does not count as a lead trader.
    copyTradeApplyStatusProvider.notifier.setApplyState(2);
    expect(isLeadTrader()).toBe(false);
  });
});

describe('the start after login', () => {
  // Names the loads that sent at least one request, in the order of this table and not in the
  // order of sending. The expected lists below therefore say nothing about which load came first.
  const loads = () =>
    (
      [
        ['symbols', '/leader-symbol'],
        ['ranking', '/leader-list-v2'],
        ['followers', '/leader-follower-page'],
        ['copies', '/follower-order-list'],
      ] as const
    )
      .filter(([, path]) => lists(path) > 0)
      .map(([name]) => name);
  // Sets the replies for everything the start may load. An Error given as the state makes the
  // status request fail; another value is returned as the status.
  async function login(state: unknown) {
    await start();
    http.routes.set('/leader-apply-state-v2', () => {
      if (state instanceof Error) throw state;
      return { reason: '', state };
    });
    http.routes.set('/leader-list-v2', () => ({ items: [], hasNext: false, hasPrev: false }));
    http.routes.set('/my-follow-list', () => []);
    http.routes.set('/effective-symbol-list', () => ['btc_usdt']);
    http.routes.set('/leader-symbol', () => ['btc_usdt']);
    http.routes.set('/leader-follower-page', () => ({ items: [], hasNext: false, hasPrev: false }));
    wireCopyPositions();
  }

  it.each([
    [1, ['symbols', 'ranking', 'followers']],
    [0, ['ranking', 'copies']],
    [2, ['ranking', 'copies']],
    [-1, ['ranking', 'copies']],
  ])('status %d loads %s', async (state, expected) => {
    await login(state);
    const seen: number[] = [];
    copyTradeApplyStatusProvider.notifier.subscribe((s) => seen.push(s.state));
    // The status is published after the loads have started: a watcher sees the old value meanwhile.
    const started = accountLinks.copyApplyStatusStartLoadData();
    await started;
    await settle();
    expect(loads()).toEqual(expected);
    // Both publishes carry the new value, so a subscriber is not handed the old status again on
    // the way.
    expect(seen).toEqual([state, state]);
  });

  it('a failed status starts nothing and keeps the status shown', async () => {
    await login(new Error('down'));
    // Set to 2 first so that a kept status can be told from a cleared one, which would be -1.
    copyTradeApplyStatusProvider.notifier.setApplyState(2);
    await expect(copyTradeApplyStatusProvider.notifier.startLoadData()).rejects.toThrow('down');
    await settle();
    expect(loads()).toEqual([]);
    expect(copyTradeApplyStatusProvider.notifier.state.state).toBe(2);
  });

  it("a signed-out user's copy tab and the logout give -1; the wallet follows the status", async () => {
    await login(1);
    // The wallet keeps the status in a store of its own, which beforeEach sets to 0. After this
    // call it follows the notifier, so both the 1 and the -1 below must have been carried over.
    wireCopyApplyState();
    await copyTradeApplyStatusProvider.notifier.startLoadData();
    expect(copyApplyStateStore.getState().state).toBe(1);
    accountLinks.copyApplyStatusClearData();
    expect(copyTradeApplyStatusProvider.notifier.state.state).toBe(-1);
    expect(copyApplyStateStore.getState().state).toBe(-1);
  });
});

describe('a copy pushed on the user stream', () => {
  // What is held about leader 7 when a copy is pushed. The push names no leader, so the name and
  // picture on the card come from here. Empty ratios mean that no take-profit or stop-loss is set.
  // An empty symbols list, as in a case below, counts as copying the pushed symbol too.
  const ann: FollowTerms = {
    leaderId: 7,
    nickname: 'Ann',
    avatar: 'https://pics/ann.png',
    symbols: ['btc_usdt'],
    triggerProfitRate: '',
    triggerStopRate: '',
  };
  // 2 contracts of 0.001 bought at 20,000 on a margin of 4, as the server pushes a new copy
  const pushed = (over: Partial<WsFuturesPosition> = {}): WsFuturesPosition => ({
    symbol: 'btc_usdt',
    positionId: '12',
    contractType: 'PERPETUAL',
    balanceType: 'COPY',
    positionType: 'CROSSED',
    positionModel: 'AGGREGATION',
    positionSide: 'LONG',
    positionSize: '2',
    closeOrderSize: '0',
    availableCloseSize: '2',
    realizedProfit: '0',
    entryPrice: '20000',
    isolatedMargin: '4',
    openOrderMarginFrozen: '0',
    underlyingType: 'U_BASED',
    isLeaderPosition: false,
    leverage: 10,
    autoMargin: false,
    unsettledProfit: '0',
    work: true,
    ...over,
  });
  // The server's row for the copy that pushed() describes, with the same size, margin and entry,
  // so by default its reply confirms the card. A test passes over to make the two disagree.
  const listed = (over: Record<string, unknown> = {}) =>
    order('12', {
      positionSize: '2',
      availableCloseSize: '2',
      openMargin: '4',
      leaderNickname: 'Ann',
      avatar: 'https://pics/ann.png',
      ...over,
    });
  // Does nothing until holdLists() is called. The function given to a Promise runs at once, so
  // release already opens the new gate when holdLists() returns.
  let release: () => void = () => {};
  const holdLists = () => http.gates.set('/follower-order-list', new Promise<void>((r) => (release = r)));

  /** Signed in with copy 9 listed, following `followed`, with `terms` held. */
  async function ready({ followed = [7], terms = [ann] }: { followed?: number[]; terms?: FollowTerms[] } = {}) {
    follow = [order('9')];
    await start();
    http.routes.set('/fapi/user/v1/position/list', () => []);
    http.routes.set('/leader-list-v2', () => ({ items: [], hasPrev: false, hasNext: false }));
    // The ids of the leaders followed. A copy is drawn from its push only when terms are held for
    // each of them: with [7, 8] and only Ann's terms, the copy could be the other leader's.
    http.routes.set('/my-follow-list', () => followed);
    wireCopyPositions();
    await copyTradeProvider.notifier.sortInitLoad('COMPREHENSIVE');
    for (const t of terms) followTerms.remember(t);
    // A list must have answered before a push may be drawn. This is also the first of the two list
    // requests that the tests below count.
    await copyMyFollowProvider.notifier.initLoad();
  }
  const card = () => copyMyFollowProvider.notifier.state.uPositionSortMap.get('12');
  // The card as an array in fixed order, or undefined while the copy is not shown. Tests cut it by
  // index: 0 is the name, 2 to 4 are size, margin and entry, 6 and 7 the profit and its rate, and
  // the last is the liquidation price.
  const figures = () => {
    const p = card();
    return (
      p && [
        p.leaderNickname,
        p.avatar,
        p.positionSizeC,
        p.openMargin,
        p.openPrice,
        p.openLeverage,
        p.floatProfit,
        p.floatProfitRate,
        p.triggerProfitPrice,
        p.triggerStopPrice,
        p.liquidationPrice,
      ]
    );
  };

  // Drops what a push may have left waiting under this tag, so it cannot run during the next test.
  afterEach(() => DebounceByTag.cancel(WS_POSITION_TAG));

  it('is drawn at the push from the follow held, before its list answers, which then confirms it', async () => {
    await ready();
    holdLists();
    // triggerPriceType is in the list's row but not in the push. Finding it on the card at the end
    // proves that the reply was applied and that the figures did not just stay as drawn.
    follow = [order('9'), listed({ triggerPriceType: 'LATEST_PRICE' })];
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed());
    await settle();
    // the push asked for the list, which has not answered
    expect(lists('/follower-order-list')).toBe(2);
    // at 21,000: 2 USDT, 50 % of the margin of 4; no liquidation price yet on the new futures position
    expect(figures()).toEqual(['Ann', 'https://pics/ann.png', '0.002', '4', '20000', 10, '2', '50.00', '', '', '--']);
    // The drawn copy takes its place by number, 12 before 9, in both maps, though as text "9"
    // would come first.
    expect([...copyMyFollowProvider.notifier.state.uPositionSortMap.keys()]).toEqual(['12', '9']);
    expect([...copyMyFollowProvider.notifier.state.uPositionMap.get('btc_usdt')!.keys()]).toEqual(['12', '9']);
    const drawn = figures()!;
    release();
    await settle();
    await settle();
    // the same figures; by now the futures position is computed and gives the copy the liquidation price
    // of its own margin: 20000 less 4 USDT over 0.002 BTC
    expect(figures()).toEqual([...drawn.slice(0, -1), '18000']);
    // The price type has arrived with the list's row, so the card is now the server's record and
    // no longer the one drawn from the push.
    expect(card()!.triggerPriceType).toBe('LATEST_PRICE');
  });

  it("is corrected by the list's reply where the list differs", async () => {
    await ready();
    holdLists();
    follow = [order('9'), listed({ openMargin: '5', leaderNickname: 'Ann B.' })];
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed());
    await settle();
    // Still worked out on the push's margin: 2 USDT on 4 is 50.00. The list's margin of 5 has not
    // arrived yet.
    expect(figures()?.slice(6, 8)).toEqual(['2', '50.00']);
    release();
    await settle();
    await settle();
    // 2 USDT on a margin of 5
    expect([card()!.leaderNickname, card()!.openMargin, card()!.floatProfitRate]).toEqual(['Ann B.', '5', '40.00']);
  });

  // Each case takes away one condition for drawing a copy at its push: a single leader it can
  // belong to, a known name, no ratios to price, and a margin that is still the opening one. The
  // optional third entry changes the push. In the case of -0.072 the 2 contracts left had an
  // opening fee of 0.024, so the larger amount shows that part of the copy was closed.
  const waits: Array<[string, () => Promise<void>, Partial<WsFuturesPosition>?]> = [
    ['no follow terms held', () => ready({ terms: [] })],
    ['a take-profit ratio set (the server prices it)', () => ready({ terms: [{ ...ann, triggerProfitRate: '20' }] })],
    ['a stop-loss ratio set', () => ready({ terms: [{ ...ann, triggerStopRate: '10' }] })],
    ['a second leader followed whose terms are not held', () => ready({ followed: [7, 8] })],
    [
      'two leaders held who both copy the symbol',
      () => ready({ followed: [7, 8], terms: [ann, { ...ann, leaderId: 8, nickname: 'Bo', symbols: [] }] }),
    ],
    ["the leader's name not held", () => ready({ terms: [{ ...ann, nickname: '' }] })],
    [
      'a copy closed in part before (its margin is no longer the opening one)',
      () => ready(),
      { realizedProfit: '-1.5' },
    ],
    // 4 contracts opened (fee 0.048), 2 closed at the entry for a fee of 0.024
    ['a copy closed in part at no gain', () => ready(), { realizedProfit: '-0.072' }],
    ['a futures position of the standard account', () => ready(), { balanceType: 'CONTRACT' }],
    ['an id not written as a whole number', () => ready(), { positionId: '012' }],
  ];
  it.each(waits)('waits for the list with %s', async (_, arrange, over) => {
    await arrange();
    holdLists();
    follow = [order('9'), listed()];
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed(over));
    await settle();
    // The push asks for the list even when it draws nothing: one request from ready() and one from
    // the push. The card then comes from that reply.
    expect(lists('/follower-order-list')).toBe(2);
    expect(card()).toBeUndefined();
    release();
    await settle();
    await settle();
    expect(figures()?.[0]).toBe('Ann');
  });

  // The opening fee at 0.0006 of the notional, booked at USDT's four decimals, is all a new copy has
  // realised: its card shows the push's size, margin and entry.
  const opened: Array<[string, Partial<WsFuturesPosition>, string[]]> = [
    ['2 contracts at 20,000 (0.024)', { realizedProfit: '-0.024' }, ['0.002', '4', '20000']],
    ['2 contracts at 20,001 (0.0240012)', { realizedProfit: '-0.024', entryPrice: '20001' }, ['0.002', '4', '20001']],
    [
      '3 contracts at 20,000.5 (0.0360009)',
      {
        realizedProfit: '-0.036',
        entryPrice: '20000.5',
        positionSize: '3',
        availableCloseSize: '3',
        isolatedMargin: '6.0002',
      },
      ['0.003', '6.0002', '20000.5'],
    ],
  ];
  // The fee is compared as booked, at four decimals. For 2 contracts at 20,001 it is 0.002 ×
  // 20,001 × 0.0006 = 0.0240012, booked as 0.024; for 3 at 20,000.5 it is 0.0360009, booked as
  // 0.036. Compared with the unrounded fee, both copies would look partly closed and would wait
  // for the list.
  it.each(opened)('is drawn at the push with the opening fee of %s booked', async (_, over, shown) => {
    await ready();
    holdLists();
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed(over));
    await settle();
    expect(figures()?.slice(0, 5)).toEqual(['Ann', 'https://pics/ann.png', ...shown]);
  });

  it('another leader held who does not copy the symbol leaves the copy to the one who does', async () => {
    // Terms are held for both leaders followed, but Bo's list names only eth_usdt, so one
    // candidate is left for btc_usdt. With an empty list Bo would fit as well and the copy would
    // wait.
    await ready({ followed: [7, 8], terms: [ann, { ...ann, leaderId: 8, nickname: 'Bo', symbols: ['eth_usdt'] }] });
    holdLists();
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed());
    await settle();
    expect(figures()?.[0]).toBe('Ann');
  });

  it('waits before any list has answered, and for a lead trader', async () => {
    follow = [];
    await start();
    wireCopyPositions();
    http.routes.set('/fapi/user/v1/position/list', () => []);
    followTerms.remember(ann);
    // This test does not use ready(), so no list was loaded before the push. The gate keeps the
    // list that the push asks for from answering before the check.
    holdLists();
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed());
    await settle();
    expect(card()).toBeUndefined();
    release();
    await settle();
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    http.routes.set('/leader-order-list', () => []);
    // The lists answered so far were empty, so a row with id 13 could only have been drawn from
    // this push.
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed({ positionId: '13' }));
    await settle();
    expect(copyMyFollowProvider.notifier.state.uPositionSortMap.has('13')).toBe(false);
  });

  it('stays through a list asked before the push, and goes with a list asked after it that lacks it', async () => {
    await ready();
    const n = copyMyFollowProvider.notifier;
    // each list request answers, without the copy, when the test lets it
    const held: Array<() => void> = [];
    // The resolvers are kept in the order of sending: held[0] belongs to the load begun before the
    // push, held[1] to the one the push starts. Both reply with copy 9 alone, so only the time of
    // asking differs.
    http.routes.set('/copy-trade/follower-order-list', () => new Promise((r) => held.push(() => r([order('9')]))));
    const before = n.initLoad();
    await settle();
    expect(held).toHaveLength(1);
    await futuresPositionInnerProvider.notifier.updateByWsFuturesPosition(pushed());
    await settle();
    // The push sends its own request although the earlier one is still open. Sharing that one
    // would leave the new copy with no reply that could know of it.
    expect(held).toHaveLength(2);
    expect(figures()?.[0]).toBe('Ann');
    // This request left before the copy was pushed, so the copy's absence from the reply does not
    // mean that it was closed, and the card has to stay.
    held[0]();
    await before;
    expect(card()).toBeDefined();
    // the list asked after the push is the server's word
    held[1]();
    await settle();
    await settle();
    expect(card()).toBeUndefined();
  });
});
