/*
 * Checks how position settings are loaded, defaulted and kept, and how the futures user stream
 * reacts to its messages. The settings tests run the real notifiers over a fake HTTP client whose
 * replies are set per path. The stream tests hand a hand-made front to `FuturesUserDataNotifier`,
 * catch the handler it installs and feed it messages directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the fake its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake((c) => c.path));
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { FuturesUserMessage } from '#/biz/worker/worker_messages';
import type { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { FuturesUserDataNotifier } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresPositionConfKey, futuresPositionConfProvider } from './position_conf_notifier';
import { futuresPositionInnerProvider } from './position_notifier';

// The providers and the login are module-wide, so a token or a loaded map would leak into the next
// test without these resets.
beforeEach(async () => {
  http.routes.clear();
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  futuresAllSymbolProvider.resetForTest();
  futuresPositionConfProvider.resetForTest();
  futuresPositionInnerProvider.resetForTest();
  // Only btc_usdt is listed, with initial leverage 20; the expected defaults below rest on that
  // number.
  http.routes.set('/fapi/market/v1/public/symbol/list', () => [{ symbol: 'btc_usdt', initLeverage: 20 }]);
  http.routes.set('/market/v1/public/leverage/bracket/list', () => []);
});

/**
 * Keeps the map's insertion order, so the `toEqual` checks also pin which side was stored first.
 */
const sides = (symbol: string) =>
  [...futuresPositionConfKey(symbol)].map(([k, c]) => [k, c.leverage, c.positionType, c.positionModel, c.autoMargin]);

describe('position configuration', () => {
  it('logged out: both sides from the initial leverage; a symbol not listed gets the empty readings', async () => {
    await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    expect(sides('btc_usdt')).toEqual([
      ['LONG', 20, 'CROSSED', 'AGGREGATION', false],
      ['SHORT', 20, 'CROSSED', 'AGGREGATION', false],
    ]);
    // eth_usdt is not in the symbol list, so the load stores nothing and the 0 leverage comes from
    // the empty readings of `futuresPositionConfKey`.
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'eth_usdt');
    expect(sides('eth_usdt')).toEqual([
      ['LONG', 0, 'CROSSED', 'AGGREGATION', false],
      ['SHORT', 0, 'CROSSED', 'AGGREGATION', false],
    ]);
  });

  it('logged in: BOTH goes under SHORT, a one-sided reply gets the other side by default, none gives defaults', async () => {
    await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
    AppInfoManager.instance.token = 'token';
    // The row gives no leverage; the 100 expected below is what reading the reply fills in, not
    // the contract's 20.
    http.routes.set('/user/v1/position/confs', () => [
      { positionSide: 'BOTH', positionType: 'ISOLATED', symbol: 'btc_usdt' },
    ]);
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    // SHORT comes first because the reply's row was stored before the missing LONG was filled in.
    expect(sides('btc_usdt')).toEqual([
      ['SHORT', 100, 'ISOLATED', 'AGGREGATION', false],
      ['LONG', 20, 'CROSSED', 'AGGREGATION', false],
    ]);
    http.routes.set('/user/v1/position/confs', () => null);
    // Clearing matters to the expected order: setting an existing key keeps its place in a map, so
    // only a fresh one puts LONG first again.
    await futuresPositionConfProvider.notifier.clearData('U_BASED', 'btc_usdt');
    expect(sides('btc_usdt')).toEqual([
      ['LONG', 20, 'CROSSED', 'AGGREGATION', false],
      ['SHORT', 20, 'CROSSED', 'AGGREGATION', false],
    ]);
  });

  it('a reply naming no known side fails the load and keeps what was held', async () => {
    await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
    AppInfoManager.instance.token = 'token';
    http.routes.set('/user/v1/position/confs', () => [{ positionSide: 'UP' }]);
    await expect(futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt')).rejects.toThrow();
    // Nothing was held before, so keeping it means the symbol is still absent: the failure came
    // before the map was touched.
    expect(futuresPositionConfProvider.notifier.state.positionConfMap.has('btc_usdt')).toBe(false);
  });
});

describe('futures user stream', () => {
  // Stands in for the stream's front: it keeps the installed handler for the test to call, counts
  // key renewals, and holds a pending subscription only when asked.
  function front(subscribed: boolean) {
    const f = {
      handler: (() => {}) as (m: FuturesUserMessage) => void,
      reloads: 0,
      pendingUser: subscribed ? { event: 'UserSubEvent', listenKey: 'k' } : undefined,
      setUserHandler(h: (m: FuturesUserMessage) => void) {
        f.handler = h;
      },
      reloadListenKey: async () => {
        f.reloads++;
      },
    };
    return f;
  }
  const position = {
    kind: 'WsFuturesPosition',
    value: { symbol: 'btc_usdt', positionId: '5', positionSize: '1', underlyingType: 'U_BASED' },
  } as unknown as FuturesUserMessage;

  it('expiry renews the key; orders and trades change nothing', () => {
    const f = front(true);
    new FuturesUserDataNotifier(f as unknown as FuturesWsMeta);
    f.handler({ kind: 'UserExpiredEvent', value: { event: 'UserExpiredEvent' } } as FuturesUserMessage);
    f.handler({ kind: 'WsFuturesOrder', value: {} } as FuturesUserMessage);
    expect(f.reloads).toBe(1);
    // Stronger than an empty list: the positions notifier was not even constructed.
    expect(futuresPositionInnerProvider.created).toBe(false);
  });

  // Each row lacks exactly one of the two conditions, login and a held subscription, so either one
  // missing is shown to be enough to drop the position.
  it.each([
    ['logged out', false, true],
    ['no subscription held (an old key)', true, false],
  ])('a position is dropped when %s', (_, login, subscribed) => {
    if (login) AppInfoManager.instance.token = 'token';
    const f = front(subscribed);
    new FuturesUserDataNotifier(f as unknown as FuturesWsMeta);
    f.handler(position);
    expect(futuresPositionInnerProvider.created).toBe(false);
  });
});
