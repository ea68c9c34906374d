import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
// The pool as the worker runs it, one task held back on demand to overtake it.
const pool = vi.hoisted(() => ({ hold: null as Promise<void> | null }));
vi.mock('#/biz/worker/compute_isolate_manager', async (orig) => {
  const { runComputeRequest } = await import('#/biz/worker/compute_tasks');
  const real = await orig<typeof import('#/biz/worker/compute_isolate_manager')>();
  return {
    ...real,
    ComputeIsolateManager: {
      instance: {
        handTask: async (name: string, input: unknown) => {
          const held = pool.hold;
          const r = await runComputeRequest({ id: 1, name, input: structuredClone(input) });
          if (held) await held;
          if (!r.ok) throw new Error(r.error);
          return structuredClone(r.value);
        },
      },
    },
  };
});

import { Decimal } from '#/app_util/decimal_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { copyTradeApplyStatusProvider } from './copy_positions_notifier';
import { copyOtherLeaderProvider } from './copy_user_provider';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import {
  followerLeaderListProvider,
  followerLeaderSumProvider,
  leaderFollowerSumProvider,
} from './leader_positions_provider';

const order = (positionId: string, patch: Record<string, unknown> = {}) => ({
  symbolName: 'btc_usdt',
  positionSide: 'LONG',
  positionType: 'CROSSED',
  openLeverage: 10,
  positionId,
  openPrice: '25000',
  openMargin: '50',
  positionSize: '20',
  ...patch,
});

function market(close: string) {
  const conf = FuturesUiSymbolConfig.create({
    symbol: 'btc_usdt',
    enName: 'btc_usdt',
    contractSize: new Decimal('0.001'),
    pricePrecision: 1,
    quoteCoinDisplayPrecision: 2,
  });
  const agg = futuresAllSymbolProvider.notifier as unknown as { state: FuturesSymbolAggModel };
  agg.state = FuturesSymbolAggModel.create({
    ...futuresAllSymbolProvider.notifier.state,
    uSymbolMap: new Map([['btc_usdt', conf]]),
  });
  setClose(close);
}
function setClose(close: string) {
  const q = futuresGlobalQuotationStateProvider.notifier as unknown as {
    state: { tickerMap: Map<string, AppUiTicker> };
  };
  q.state = {
    ...futuresGlobalQuotationStateProvider.notifier.state,
    tickerMap: new Map([['btc_usdt', AppUiTicker.create({ symbol: 'btc_usdt', close: new Decimal(close) })]]),
  };
}

const leader = (id: number) =>
  ((copyOtherLeaderProvider.notifier as unknown as { state: object }).state = {
    ...copyOtherLeaderProvider.notifier.state,
    leaderId: id,
  });

beforeEach(() => {
  http.reset();
  pool.hold = null;
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    copyOtherLeaderProvider,
    copyTradeApplyStatusProvider,
    followerLeaderListProvider,
    followerLeaderSumProvider,
    leaderFollowerSumProvider,
  ])
    p.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe("a follower's view of a leader's open positions", () => {
  it('orders rows by position id as numbers, largest first, leaves out empty sizes and prices them once', async () => {
    market('25500');
    leader(42);
    http.routes.set('/follower-leader-order-page', (q) => {
      expect(q).toEqual({ type: 1, learderId: 42 });
      return [
        order('9'),
        order('10'),
        order('200'),
        order('5', { positionSize: '0' }),
        order('6', { positionSize: '' }),
      ];
    });
    await followerLeaderListProvider.notifier.initLoadList();
    const s = followerLeaderListProvider.notifier.state;
    expect([...s.uPositionSortMap.keys()]).toEqual(['200', '10', '9']);
    expect([...s.uPositionMap.get('btc_usdt')!.keys()]).toEqual(['200', '10', '9']);
    // (25500 - 25000) x 20 x 0.001 = 10 USDT on a 50 USDT margin.
    const row = s.uPositionSortMap.get('9')!;
    expect([row.floatProfit, row.floatProfitRate, row.positionSizeC]).toEqual(['10', '20.00', '0.02']);
  });

  it('shows no profit without a ticker, and an unknown rate on a zero margin', async () => {
    leader(42);
    http.routes.set('/follower-leader-order-page', () => [order('1', { openMargin: '0' })]);
    await followerLeaderSumProvider.notifier.initLoadList();
    expect(followerLeaderSumProvider.notifier.state.map((r) => [r.floatProfit, r.floatProfitRate])).toEqual([['', '']]);
    market('25500');
    await followerLeaderSumProvider.notifier.initLoadList();
    expect(followerLeaderSumProvider.notifier.state.map((r) => [r.floatProfit, r.floatProfitRate])).toEqual([
      ['10', '--'],
    ]);
  });

  it("drops a reply for a leader no longer shown, so one trader's rows never show under another", async () => {
    leader(1);
    let open!: () => void;
    http.gates.set('/follower-leader-order-page', new Promise<void>((r) => (open = r)));
    http.routes.set('/follower-leader-order-page', (q) => [order(String(q.learderId))]);
    const slow = followerLeaderSumProvider.notifier.initLoadList();
    leader(2);
    open();
    await slow;
    expect(followerLeaderSumProvider.notifier.state).toEqual([]);
    http.gates.clear();
    await followerLeaderSumProvider.notifier.initLoadList();
    expect(followerLeaderSumProvider.notifier.state.map((r) => r.positionId)).toEqual(['2']);
  });

  it('asks nothing for a lead trader: the per-position list empties', async () => {
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    await followerLeaderListProvider.notifier.initLoadList();
    expect(http.calls).toEqual([]);
    expect(followerLeaderListProvider.notifier.state.uPositionSortMap.size).toBe(0);
  });

  it('keeps the rows when a load fails, and empties at logout', async () => {
    leader(3);
    http.routes.set('/follower-leader-order-page', () => [order('1')]);
    await followerLeaderSumProvider.notifier.initLoadList();
    http.routes.set('/follower-leader-order-page', () => Promise.reject(new Error('down')));
    await expect(followerLeaderSumProvider.notifier.initLoadList()).rejects.toThrow('down');
    expect(followerLeaderSumProvider.notifier.state).toHaveLength(1);
    followerLeaderSumProvider.notifier.resetForSession();
    expect(followerLeaderSumProvider.notifier.state).toEqual([]);
  });
});

describe("the lead trader's own positions per symbol", () => {
  const load = (rows: unknown[]) => http.routes.set('/leader-order-list', () => rows);

  it('reprices at every quotation, keeping the loaded order', async () => {
    market('25500');
    load([order('1'), order('2', { symbolName: 'btc_usdt', positionSide: 'SHORT' })]);
    await leaderFollowerSumProvider.notifier.initLoadList();
    expect(leaderFollowerSumProvider.notifier.state.map((r) => r.floatProfit)).toEqual(['10', '-10']);
    setClose('24000');
    await vi.waitFor(() =>
      expect(leaderFollowerSumProvider.notifier.state.map((r) => r.floatProfit)).toEqual(['-20', '20']),
    );
  });

  it('an older recomputation that answers last does not replace a newer one', async () => {
    market('25500');
    load([order('1')]);
    await leaderFollowerSumProvider.notifier.initLoadList();
    let release!: () => void;
    pool.hold = new Promise<void>((r) => (release = r));
    setClose('26000');
    pool.hold = null;
    setClose('27000');
    await vi.waitFor(() => expect(leaderFollowerSumProvider.notifier.state[0].floatProfit).toBe('40'));
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(leaderFollowerSumProvider.notifier.state[0].floatProfit).toBe('40');
  });

  it('reloads three times 500 ms apart; a second call meanwhile and a call logged out do nothing', async () => {
    vi.useFakeTimers();
    market('25500');
    load([order('1')]);
    const n = leaderFollowerSumProvider.notifier;
    void n.loadAllPositionDelay();
    expect(http.calls).toHaveLength(0);
    vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
    const run = n.loadAllPositionDelay();
    void n.loadAllPositionDelay();
    await vi.advanceTimersByTimeAsync(499);
    expect(http.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1001);
    await run;
    expect(http.calls).toHaveLength(3);
  });
});
