import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Replies by path; every request is recorded with its body and headers.
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({
    method: c.method,
    path: c.path,
    q: c.q,
    body: c.body,
    headers: c.headers,
  })),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: (t: string) => toasts.push(t),
}));

import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { copyTradeLinks, isLeadTrader } from '#/biz/provider/futures/base/copy_trade_links';
import {
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
  wireCopyPositions,
} from './copy_positions_notifier';

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const config = {
  symbol: 'btc_usdt',
  underlyingType: 'U_BASED',
  contractType: 'PERPETUAL',
  contractSize: '0.001',
  pricePrecision: 1,
  quoteCoinDisplayPrecision: 2,
  baseCoinDisplayPrecision: 4,
  marketTakeBound: '0.05',
  initLeverage: 10,
  enName: 'BTCUSDT',
};
const ticker = (c: string) => ({ s: 'btc_usdt', o: c, c, h: c, l: c, a: '1', v: '1', r: '0', t: 1 });
const position = (id: string, balanceType: string, isLeaderPosition = false) => ({
  symbol: 'btc_usdt',
  positionId: id,
  positionType: 'CROSSED',
  positionSide: 'LONG',
  positionSize: '3',
  closeOrderSize: '0',
  availableCloseSize: '3',
  realizedProfit: '0',
  entryPrice: '20000',
  isolatedMargin: '6',
  openOrderMarginFrozen: '0',
  autoMargin: false,
  leverage: 10,
  unsettledProfit: '0',
  contractType: 'PERPETUAL',
  balanceType,
  isLeaderPosition,
});

let positions: unknown[] = [];
async function start() {
  http.routes.set('/fapi/market/v1/public/symbol/list', () => [config]);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => []);
  http.routes.set('/fapi/market/v1/public/q/tickers', () => [ticker('20000')]);
  http.routes.set('/dapi/market/v1/public/q/tickers', () => []);
  http.routes.set('/user/v1/user/collection/list', () => []);
  http.routes.set('/fapi/user/v1/position/list', () => positions);
  http.routes.set('/dapi/user/v1/position/list', () => []);
  AppInfoManager.instance.token = 'token';
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await futuresGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false });
  futuresSymbolQuotationStateProvider.notifier.state.ticker.symbol = 'btc_usdt';
  futuresSymbolQuotationStateProvider.notifier.state.ticker.close = new Decimal('20000');
}

beforeEach(() => {
  http.routes.clear();
  http.calls.length = 0;
  toasts.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [
    futuresAllSymbolProvider,
    futuresGlobalQuotationStateProvider,
    futuresPositionInnerProvider,
    futuresSymbolQuotationStateProvider,
    copyMyFollowProvider,
    leaderFollowerListProvider,
    copyTradeApplyStatusProvider,
  ])
    p.resetForTest();
});

afterEach(() => vi.useRealTimers());

describe('copy positions', () => {
  it('follow the positions: copied ones for the follower, led ones for the lead trader, own ones for neither', async () => {
    positions = [position('11', 'CONTRACT'), position('12', 'COPY'), position('13', 'CONTRACT', true)];
    await start();
    const follow = copyMyFollowProvider.notifier;
    const lead = leaderFollowerListProvider.notifier;
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    expect([...follow.state.uPositionSortMap.keys()]).toEqual(['12']);
    expect([...lead.state.uPositionSortMap.keys()]).toEqual(['13']);
  });

  it('close all posts once with the empty parameter set in "APP_PM", then the positions reload', async () => {
    positions = [position('12', 'COPY')];
    await start();
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    let release: () => void = () => {};
    http.routes.set(
      '/fapi/trade/v1/copy-trade/close-all',
      () =>
        new Promise((r) => {
          release = () => r(true);
        }),
    );
    const n = copyMyFollowProvider.notifier;
    const first = n.closeAllTrade();
    // A second tap while the first is under way sends nothing.
    const second = n.closeAllTrade();
    await settle();
    positions = [];
    release();
    await Promise.all([first, second]);
    const closes = http.calls.filter((c) => c.path.endsWith('/trade/v1/copy-trade/close-all'));
    expect(closes).toHaveLength(1);
    expect(closes[0].path).toBe('/futures/fapi/trade/v1/copy-trade/close-all');
    expect(closes[0].headers).toEqual({ APP_PM: '{}' });
    expect(n.state.uPositionSortMap.size).toBe(0);
  });

  it('a refused close all reloads and keeps what the server still holds', async () => {
    positions = [position('12', 'COPY')];
    await start();
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    http.routes.set('/fapi/trade/v1/copy-trade/close-all', () => {
      throw new Error('refused');
    });
    const before = http.calls.filter((c) => c.path.endsWith('/user/v1/position/list')).length;
    await copyMyFollowProvider.notifier.closeAllTrade();
    expect(http.calls.filter((c) => c.path.endsWith('/user/v1/position/list')).length).toBeGreaterThan(before);
    expect([...copyMyFollowProvider.notifier.state.uPositionSortMap.keys()]).toEqual(['12']);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('application state %d: lead trader %s', (state, leader) => {
    wireCopyPositions();
    copyTradeApplyStatusProvider.notifier.setApplyState(state);
    expect(isLeadTrader()).toBe(leader);
    expect(copyTradeLinks.applyState()).toBe(state);
  });
});
