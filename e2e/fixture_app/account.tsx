// Test page: the shared account data against the sandbox that serves this page. The browser test drives
// it through `window.__account` and reads the providers back.
import { createRoot } from 'react-dom/client';
import { guardConsole } from '#/app_util/logger';
import { webViewCookies } from '#/platform/web_view';
import { sessionCookiesFor } from '#/views/widgets/app_inappwebview_page';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { accountLinks } from '#/biz/provider/account_links';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { globalAssetPriceProvider } from '#/biz/provider/global_asset_price_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { BalanceUtil } from '#/biz/util/balance_util';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';
import { bootFixture } from './fixture_boot';

/**
 * Turns balance rows into plain records through their own toJson, so a snapshot holds data and no
 * live model objects.
 */
const rowsOf = (rows: Array<{ coin: string; toJson(): Record<string, unknown> }>) => rows.map((r) => r.toJson());

/**
 * The object the browser test calls. Its methods exist as soon as the module has run, but `ready`
 * stays false until start() has finished, so a caller has to wait for it before logging in or
 * reading state.
 */
const api = {
  ready: false,
  // The token and ticket go in first, before the login and the stream subscriptions run. Each step
  // is awaited, so the futures user stream is subscribed before the spot one, and a rejected
  // loginIn means neither subUser is called here.
  async login(token: string, ticket: string) {
    AppInfoManager.instance.token = token;
    AppInfoManager.instance.ticket = ticket;
    await globalUserInfoProvider.notifier.loginIn({ isStart: false });
    await FuturesWsMeta.instance.subUser();
    await SpotWsMeta.instance.subUser();
  },
  logout: () => globalUserInfoProvider.notifier.loginOut(),
  /** What the in-app web page does on load: hands the session to a trusted page of this host. */
  async giveWebPageSession() {
    // The cookies are built and stored for the same address, the page's own. Each set is awaited
    // before the next, so once this resolves the test can look at the cookies.
    for (const c of sessionCookiesFor(location.href, Date.now())) await webViewCookies().set(location.href, c);
  },
  cookies: () => document.cookie,
  // A failed load resolves with the error as a string instead of rejecting, so the caller has to
  // check the resolved value and cannot rely on a catch.
  loadBalance: () => globalBalanceProvider.notifier.loadBalance().catch((e: unknown) => String(e)),
  switchFutures: (symbol: string, interval: string) =>
    globalUserInfoProvider.notifier.changeFuturesSymbol('U_BASED', 'PERPETUAL', symbol, interval),
  // Reads the providers without awaiting, so no other task can change them between two fields.
  // Maps become plain objects, and prices and totals leave as strings, which spares the test
  // floating-point comparisons.
  snapshot() {
    const b = globalBalanceProvider.notifier.state;
    // The chosen currency selects the entry of the price map. `rate` is null while that map has no
    // entry for it.
    const code = userCurrentDataProvider.notifier.state.currencyCode;
    return {
      hasLoad: b.hasLoad,
      total: BalanceUtil.totalBalanceStr(b, 'TOTAL'),
      futuresTotal: b.tovelTotalBalance.toFixed(),
      tovel: rowsOf(b.tovelBalances),
      spot: rowsOf(b.spotBalances),
      rate: globalAssetPriceProvider.notifier.state.get(code)?.toFixed() ?? null,
      futuresTickers: Object.fromEntries([...accountLinks.futuresTickerMap()].map(([k, t]) => [k, t.close.toFixed()])),
      spotTickers: Object.fromEntries([...accountLinks.spotTickerMap()].map(([k, t]) => [k, t.close.toFixed()])),
      user: globalUserInfoProvider.notifier.state.userInfo.nickname,
      login: userCurrentDataProvider.notifier.state.login,
      currentSymbol: userCurrentDataProvider.notifier.state.currentSymbol,
      coinConfigs: coinConfigProvider.notifier.state.coinConfigList.length,
      logos: coinLogoProvider.notifier.state.size,
      registered: session.registered().map((h) => h.sessionName),
      leftovers: session.leftovers().map((h) => h.sessionName),
    };
  },
};

declare global {
  interface Window {
    __account: typeof api;
  }
}
window.__account = api;

function Totals() {
  // Separate selectors read only what the page shows. The selector for `totalC` uses `desc`, so
  // `desc` has to be read before it; a new currency then gives a new converted total on the next
  // render.
  const total = useProvider(globalBalanceProvider, (b) => BalanceUtil.totalBalanceStr(b, 'TOTAL'));
  const desc = useProvider(userCurrentDataProvider, (c) => c.currencyCodeDesc);
  const totalC = useProvider(globalBalanceProvider, (b) => BalanceUtil.totalBalanceCStr(b, desc, 'TOTAL'));
  const name = useProvider(globalUserInfoProvider, (u) => u.userInfo.nickname);
  return (
    <main>
      <p data-testid="user">{name || 'logged out'}</p>
      <p data-testid="total">{total}</p>
      <p data-testid="total-c">{totalC}</p>
    </main>
  );
}

async function start() {
  // As the application's entry does: no console line carries a secret or personal data.
  guardConsole();
  // The host and signing key are set here, so this has to finish before anything below sends a
  // request.
  await bootFixture();
  wireAccountData();
  wireStreamBalanceHandlers();
  FuturesWsMeta.instance.subTicker();
  SpotWsMeta.instance.subTickers();
  // What the start-up preload asks of the shared data.
  void globalAssetPriceProvider.notifier.check();
  // None of these three loads is awaited. `ready` can therefore turn true before prices, coin
  // configs or logos have arrived, and a test has to poll the snapshot for them.
  coinConfigProvider.notifier.check();
  void coinLogoProvider.notifier.check();
  createRoot(document.getElementById('root')!).render(<Totals />);
  api.ready = true;
}

void start();
