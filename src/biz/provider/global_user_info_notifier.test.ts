/*
 * These tests drive the user-info notifier together with the real session, preferences and
 * neighbouring providers, faking only HTTP and the loaders and stream calls handed in through
 * linkAccountData. They cover the order and failure of the profile load, what login starts and
 * logout clears, the current symbol and interval choices, and the resubscription after a symbol
 * switch. Providers and singletons are shared by the whole file, so the setup before each test
 * rebuilds them and signs a user in. Deferred promises hold a reply back until a test releases it,
 * and flush lets pending promise callbacks run before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, deferred, flush } from './account_test_kit';

// Vitest hoists this call above the imports, so the factory imports the kit itself. Both imports
// give the same module instance, so routes registered in a test answer the requests of the code
// under test.
vi.mock('#/core/http/http_request', async () => ({
  HttpRequest: { instance: (await import('./account_test_kit')).fakeHttp },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { RequestError } from '#/core/http/request_error';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { resetRememberedSymbolsForTest } from '#/biz/models/ui/ui_user_current_data';
import { linkAccountData, resetAccountLinksForTest } from './account_links';
import { coinConfigProvider } from './coin_config_notifier';
import { coinLogoProvider } from './coin_logo_notifier';
import { globalAssetPriceProvider } from './global_asset_price_notifier';
import { globalBalanceProvider } from './global_balance_notifier';
import { globalUserInfoProvider } from './global_user_info_notifier';
import { userCurrentDataProvider } from './user_current_data_notifier';
import { HttpCopyTradeuser } from '#/biz/models/http/http_copy_tradeuser';

/**
 * A provider hands out the same notifier on each read, so one left out of this list would carry
 * its state into the next test.
 */
const providers = [
  globalUserInfoProvider,
  userCurrentDataProvider,
  globalBalanceProvider,
  globalAssetPriceProvider,
  coinConfigProvider,
  coinLogoProvider,
];

/**
 * The return type never lets this stand as a route handler whatever reply type is expected;
 * refuse(401) ends in a RequestError whose response has status 401 and no data.
 */
function refuse(status: number): never {
  throw new RequestError({
    type: 'badResponse',
    request: { path: '/x', method: 'GET' },
    response: { statusCode: status, data: null },
    message: 'refused',
  } as never);
}

/**
 * Keys are path endings: '/user/infos' answers the call recorded as '/uc/u/user/infos'. Tests call
 * this first and then register a path again to replace a single reply.
 */
function profileRoutes() {
  fakeHttp.on('/user/v1/copy-trade/user', () => ({ leader: true }));
  fakeHttp.on('/otc/user/info', () => ({ name: 'otc', googleAuth: true }));
  fakeHttp.on('/user/infos', () => ({
    id: 'u1',
    nickname: 'Ann',
    headPortrait: 'a.png',
    userType: 2,
    updateTime: '5',
  }));
  fakeHttp.on('/user/invited/url', () => 'https://invite/u1');
  fakeHttp.on('/user/v1/account/info', () => ({ accountId: 7, userId: 1 }));
  // Read by the balance load that a login starts, not by the profile load, whose exact call list
  // below has no such path.
  fakeHttp.on('/balance/list', () => ({ tovelBalance: [{ coin: 'usdt', balance: '10' }] }));
}

beforeEach(() => {
  for (const p of providers) p.resetForTest();
  // The balance notifier registers itself in its constructor and its dispose only stops the timer,
  // so holders built by an earlier test would still show up in registered() and leftovers().
  for (const holder of session.registered()) session.unregister(holder);
  AppInfoManager.resetForTest();
  SharedPreferencesUtil.resetForTest();
  resetAccountLinksForTest();
  resetRememberedSymbolsForTest();
  fakeHttp.reset();
  // Has to follow the AppInfoManager reset. loginIn is given no token here, so the signed-in state
  // that loads such as loadBalance require comes from this line.
  AppInfoManager.instance.token = 'tok';
});

describe('the profile load', () => {
  it('loads in order, takes googleAuth from the C2C profile and publishes once', async () => {
    profileRoutes();
    const n = globalUserInfoProvider.notifier;
    const seen = vi.fn();
    n.subscribe(seen);
    await n.loadUserInfoAndAccountInfo();
    // The query is cut off and the whole list compared, so an extra, missing or reordered request
    // fails the test.
    expect(fakeHttp.calls.map((c) => c.split('?')[0])).toEqual([
      '/futures/fapi/user/v1/copy-trade/user',
      '/uc/u/user/infos',
      '/otc/user/info',
      '/uc/u/user/invited/url',
      '/futures/fapi/user/v1/account/info',
    ]);
    const s = n.state;
    // Five replies but one notification: subscribers never see a half-filled profile.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(s.userInfo.googleAuth).toBe(true);
    expect(s.userInfo.inviteUrl).toBe('https://invite/u1');
    // The route sends the string '5' and the record still holds 0, so text in this field is not
    // converted to a number.
    expect(s.userInfo.updateTime).toBe(0);
    expect(s.currentAccount.accountId).toBe(7);
  });

  // Only the fifth and last request fails, so the four replies before it have already arrived.
  it('stops at a failing step, keeps what it assigned and publishes nothing', async () => {
    profileRoutes();
    fakeHttp.on('/user/v1/account/info', () => refuse(500));
    const n = globalUserInfoProvider.notifier;
    const before = n.state;
    await expect(n.loadUserInfoAndAccountInfo()).rejects.toThrow();
    expect(n.state).toBe(before);
    // The C2C profile was written onto the record already published, without a notification. The
    // user info was not: '/user/infos' had answered with 'u1', yet the id below is still empty.
    expect(before.otcUserInfo.name).toBe('otc');
    expect(before.userInfo.id).toBe('');
  });
});

describe('login and logout', () => {
  it('a 401 on the profile logs out again while the other loads still start', async () => {
    profileRoutes();
    fakeHttp.on('/user/v1/copy-trade/user', () => refuse(401));
    const positions = vi.fn(async () => undefined);
    linkAccountData({ loadAllPosition: positions });
    await globalUserInfoProvider.notifier.loginIn();
    expect(AppInfoManager.instance.isLogin).toBe(false);
    expect(userCurrentDataProvider.notifier.state.login).toBe(false);
    expect(positions).toHaveBeenCalledTimes(1);
    await flush();
    expect(AppInfoManager.instance.isStarting).toBe(false);
  });

  it('the cascade waits for account areas that link late, and still runs when they fail to load', async () => {
    profileRoutes();
    const areas = deferred<void>();
    const positions = vi.fn(async () => undefined);
    const messages = vi.fn(async () => undefined);
    // The loaders are linked only once the areas resolve. A cascade that did not wait would find
    // neither of them, and the counts of 1 below would fail.
    linkAccountData({
      accountAreasReady: () =>
        areas.promise.then(() => void linkAccountData({ loadAllPosition: positions, messagesInitLoad: messages })),
    });
    const login = globalUserInfoProvider.notifier.loginIn();
    await flush();
    expect(positions).not.toHaveBeenCalled();
    areas.resolve();
    await login;
    expect(positions).toHaveBeenCalledTimes(1);
    expect(messages).toHaveBeenCalledTimes(1);

    // Spied on after the first login, so the single call counted belongs to the second one.
    const balance = vi.spyOn(globalBalanceProvider.notifier, 'loadBalance');
    linkAccountData({ accountAreasReady: () => Promise.reject(new Error('chunk failed')) });
    await globalUserInfoProvider.notifier.loginIn();
    expect(balance).toHaveBeenCalledTimes(1);
    // One call from each login. The second finds the loader linked during the first, because
    // linkAccountData keeps earlier links that a later call does not name.
    expect(positions).toHaveBeenCalledTimes(2);
  });

  it('a login by the user reloads the symbols, one at start-up does not', async () => {
    profileRoutes();
    const futures = vi.fn(async () => undefined);
    const spot = vi.fn(async () => undefined);
    const spotTickers = vi.fn(async () => undefined);
    linkAccountData({ futuresReloadAllSymbol: futures, spotReloadAllSymbol: spot, spotLoadAllTickers: spotTickers });
    await globalUserInfoProvider.notifier.loginIn();
    expect(futures).not.toHaveBeenCalled();
    await globalUserInfoProvider.notifier.loginIn({ isStart: false });
    // Gives reloads that loginIn may not wait for a chance to start.
    await flush();
    expect(futures).toHaveBeenCalledWith('U_BASED');
    expect(spotTickers).toHaveBeenCalledTimes(1);
  });

  it('logout leaves no user data in any registered holder and drops a late profile reply', async () => {
    profileRoutes();
    void SharedPreferencesUtil.setString('judgeToken', 'step');
    await globalUserInfoProvider.notifier.loginIn();
    await flush();
    // Reading notifier is enough to create these two holders. Neither appears among the leftovers
    // below, so prices and coin settings do not count as user data.
    void globalAssetPriceProvider.notifier;
    void coinConfigProvider.notifier;
    const holders = session.registered().map((h) => h.sessionName);
    expect(holders).toEqual(
      expect.arrayContaining(['globalUserInfoProvider', 'userCurrentDataProvider', 'globalBalanceProvider']),
    );
    expect(
      session
        .leftovers()
        .map((h) => h.sessionName)
        .sort(),
    ).toEqual(['globalBalanceProvider', 'globalUserInfoProvider', 'userCurrentDataProvider']);

    // Keeps a profile load hanging on its first request while logout runs. The catch turns a
    // possible rejection into a value, so it cannot surface as an unhandled one.
    const late = deferred<unknown>();
    fakeHttp.on('/user/v1/copy-trade/user', () => late.promise);
    const refresh = globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo().catch((e) => e);
    await flush();
    const cleared: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    linkAccountData({
      futuresUserCloseAndClear: () => cleared.push('futures user'),
      // A step that fails must not keep the later ones from clearing their data.
      spotUserCloseAndClear: () => {
        // Recorded before the throw, so the list shows that this step was reached as well as the
        // one after it.
        cleared.push('spot user');
        throw new Error('socket gone');
      },
      messagesClearData: () => cleared.push('messages'),
    });
    await globalUserInfoProvider.notifier.loginOut();
    expect(warn).toHaveBeenCalledWith('logout step failed', expect.any(Error));
    warn.mockRestore();
    // The old user's reply arrives after logout has finished; writing it would make copyTradeuser
    // non-empty again.
    late.resolve({ leader: 'old user' });
    await refresh;

    expect(session.leftovers()).toEqual([]);
    expect(HttpCopyTradeuser.isEmpty(globalUserInfoProvider.notifier.state.copyTradeuser)).toBe(true);
    expect(cleared).toEqual(['futures user', 'spot user', 'messages']);
    // The balance notifier starts from the stored snapshot, so one left behind would show the
    // previous user's figures at the next start.
    for (const key of ['ucToken', 'token', 'ticket', 'balanceKey', 'judgeToken'])
      expect(SharedPreferencesUtil.containsKey(key)).toBe(false);
  });

  it('logout keeps the choices but the login flag', async () => {
    const current = userCurrentDataProvider.notifier;
    current.changeFuturesSymbol('U_BASED', 'PERPETUAL', 'eth_usdt', '1h');
    current.updLoginState(true);
    const published = current.state;
    await globalUserInfoProvider.notifier.loginOut();
    expect(current.state.currentSymbol).toBe('eth_usdt');
    expect(current.state.login).toBe(false);
    // The record taken while signed in now reads false as well: logout changes the flag in place,
    // unlike clearData, which swaps in a new record.
    expect(published.login).toBe(false);
  });
});

describe('current choices', () => {
  it('starts from the defaults and the remembered symbols', () => {
    // Stored before the notifier is first read, since its starting state is built from these
    // values.
    void SharedPreferencesUtil.setString('ubaseSymbolsKey', 'eth_usdt');
    void SharedPreferencesUtil.setString('spotSymbolStrKey', 'ETH_USDT');
    const s = userCurrentDataProvider.notifier.state;
    expect([
      s.currentSymbol,
      s.spotSymbol,
      s.currencyCode,
      s.currencyCodeDesc,
      s.futuresCreateOrderType,
      s.underlyingType,
      s.contractType,
    ]).toEqual(['eth_usdt', 'ETH_USDT', 'cny', '\uFFE5', 'MARGIN', 'U_BASED', 'PERPETUAL']);
    expect([
      s.futuresKlineType,
      s.spotKlineType,
      s.showAllFuturesOrder,
      s.showAllSpotOrder,
      s.login,
      s.assestShow,
    ]).toEqual(['15m', '15m', true, true, false, true]);
  });

  // The coin is kept while the suffix follows the type: btc_usdt becomes btcsuper_usdt, and
  // btc_usd becomes btcsuper_usd. NEXT_QUARTER expects the same symbol as SUPER, and the last row
  // switches to the type already in use.
  it.each([
    ['U_BASED', 'SUPER', 'btcsuper_usdt'],
    ['U_BASED', 'NEXT_QUARTER', 'btcsuper_usdt'],
    ['COIN_BASED', 'SUPER', 'btcsuper_usd'],
    ['COIN_BASED', 'PERPETUAL', 'btc_usd'],
  ] as const)('on %s a switch to %s picks %s', (ut, ct, symbol) => {
    const n = userCurrentDataProvider.notifier;
    n.changeFuturesSymbol(ut, 'PERPETUAL', ut === 'U_BASED' ? 'btc_usdt' : 'btc_usd', '15m');
    n.changeFuturesContractType(ct);
    expect(n.state.currentSymbol).toBe(symbol);
    expect(n.state.contractType).toBe(ct);
  });

  it('remembers U-based symbols in the preferences and clearData leaves the old record alone', () => {
    const n = userCurrentDataProvider.notifier;
    n.changeFuturesSymbol('U_BASED', 'SUPER', 'ethsuper_usdt', '15m');
    expect(SharedPreferencesUtil.getString('uSuperSymbolsKey')).toBe('ethsuper_usdt');
    n.updLoginState(true);
    const old = n.state;
    n.clearData();
    expect(old.login).toBe(true);
    expect(n.state.login).toBe(false);
    const seen = vi.fn();
    n.subscribe(seen);
    // Subscribed only after clearData, so the spy sees this change alone: storing a depth setting
    // must not notify subscribers.
    n.changeFuturesSymbolDeepMem('btc_usdt', 20);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('switching the current symbol', () => {
  // Each symbol load gets its own gate in call order, so gates[0] belongs to the first switch and
  // gates[1] to the second, and a test can finish them in either order.
  function streamLog() {
    const log: string[] = [];
    const gates: Array<ReturnType<typeof deferred<void>>> = [];
    linkAccountData({
      futuresUnSubKline: () => log.push('unsub kline'),
      futuresUnSubSymbol: () => log.push('unsub symbol'),
      futuresUnSubTicker: () => log.push('unsub ticker'),
      futuresSubTicker: () => log.push('sub ticker'),
      futuresSubSymbol: (s) => log.push(`sub symbol ${s}`),
      futuresSubKline: (s, i) => log.push(`sub kline ${s} ${i}`),
      futuresSymbolLoad: () => {
        const g = deferred<void>();
        gates.push(g);
        return g.promise;
      },
    });
    return { log, gates };
  }

  it('unsubscribes, reloads and subscribes the new symbol after its load', async () => {
    const { log, gates } = streamLog();
    await globalUserInfoProvider.notifier.changeFuturesSymbol('U_BASED', 'PERPETUAL', 'eth_usdt', '1h');
    // The switch has returned while its load is still pending: old streams are dropped at once,
    // and nothing is subscribed before the gate opens.
    expect(log).toEqual(['unsub kline', 'unsub symbol', 'unsub ticker']);
    gates[0].resolve();
    await flush();
    expect(log.slice(3)).toEqual(['sub ticker', 'sub symbol eth_usdt', 'sub kline eth_usdt 1h']);
  });

  it('the later switch wins even when the earlier load finishes last; a failed load still resubscribes', async () => {
    const { log, gates } = streamLog();
    const n = globalUserInfoProvider.notifier;
    await n.changeFuturesSymbol('U_BASED', 'PERPETUAL', 'eth_usdt', '15m');
    await n.changeFuturesSymbol('U_BASED', 'PERPETUAL', 'xrp_usdt', '15m');
    // The newer load fails first and still subscribes xrp_usdt; the older one then succeeds and
    // must not bring eth_usdt back.
    gates[1].reject(new Error('down'));
    await flush();
    gates[0].resolve();
    await flush();
    expect(log.filter((l) => l.startsWith('sub symbol'))).toEqual(['sub symbol xrp_usdt']);
  });

  it('an interval switch to the current interval does nothing; a futures interval is recorded after its load', async () => {
    const gate = deferred<void>();
    const loads = vi.fn(() => gate.promise);
    const subs: string[] = [];
    linkAccountData({ futuresLoadKline: loads, futuresSubKline: (s, i) => subs.push(`${s} ${i}`) });
    const n = globalUserInfoProvider.notifier;
    await n.changeFuturesKlineType('15m');
    expect(loads).not.toHaveBeenCalled();
    await n.changeFuturesKlineType('1h');
    // The call returns before the candles arrive, so the recorded interval stays at 15m until the
    // gate opens and only then becomes 1h.
    expect(userCurrentDataProvider.notifier.state.futuresKlineType).toBe('15m');
    gate.resolve();
    await flush();
    expect(userCurrentDataProvider.notifier.state.futuresKlineType).toBe('1h');
    expect(subs).toEqual(['btc_usdt 1h']);
  });
});
