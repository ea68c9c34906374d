// Test page: the positions, open-orders and copy-positions tabs of the futures screen against the sandbox
// that serves this page. Browser tests sign in through `window.__tab` and act by taps.
import { createRoot } from 'react-dom/client';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { appDoubleVerificationClosePositionProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresUserDataStateProvider } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { loadFuturesQuotations, wireFuturesMarketData } from '#/biz/provider/futures/futures_market_wiring';
import { wireFuturesPositions } from '#/biz/provider/futures/futures_position_wiring';
import { wireCopyPositions } from '#/biz/provider/copy/copy_positions_notifier';
import { futuresPositionConfProvider } from '#/biz/provider/futures/position/position_conf_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresWsQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateWsProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import '#/views/widgets/loading_overlay';
import { FutureCopyListPage, FutureEntrustListPage, FuturePositionPage } from '#/views/pages/future/Positions';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { bootFixture } from './fixture_boot';

/**
 * Lets a test sign in, ask for fresh data and change one setting; everything else is done by
 * tapping the rendered tabs.
 */
const api = {
  ready: false,
  // Runs its steps one after another and resolves after the positions and the balance have loaded,
  // so a test that awaits it can go on to the tabs. The user subscription is set up before those
  // two loads.
  async login(token: string, ticket: string) {
    AppInfoManager.instance.token = token;
    AppInfoManager.instance.ticket = ticket;
    await globalUserInfoProvider.notifier.loginIn({ isStart: false });
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    await futuresUserDataStateProvider.notifier.subUser();
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    await globalBalanceProvider.notifier.loadBalance();
  },
  // Returns the load itself, so the caller can await the new list.
  reload: () => futuresPositionInnerProvider.notifier.loadAllPosition(),
  // Starts the four order loads together and resolves when the last one is done. If one rejects,
  // the result rejects at once while the others carry on.
  reloadOrders: () =>
    Promise.all([
      futuresActiveOrderProvider.notifier.load(),
      futuresProfitProvider.notifier.load(),
      futuresPlanOrderProvider.notifier.load(),
      futuresFloatProfitProvider.notifier.load(),
    ]),
  // Writes the flag directly into the provider's state, without going through a tap on a setting.
  askBeforeCloseAll: (value: boolean) => appDoubleVerificationClosePositionProvider.setState({ value }),
};

declare global {
  interface Window {
    __tab: typeof api;
  }
}
// Available before start has finished, with ready false until then; calls belong after that flag
// turns true.
window.__tab = api;

/**
 * Boot, wiring, loads, subscriptions and render follow in that order, and a rejected await leaves
 * out all that come after it.
 */
async function start() {
  await bootFixture({ english: true });
  wireAccountData();
  wireStreamBalanceHandlers();
  // Both futures wirings and the copy wiring come ahead of the loads below, so they are in place
  // before the first symbols and quotations are requested.
  wireFuturesMarketData();
  wireFuturesPositions();
  wireCopyPositions();
  // Awaited on its own because the quotation load that follows should start with the symbol list
  // present.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await loadFuturesQuotations();
  futuresWsQuotationStateProvider.notifier.subTicker();
  // Subscribes once, to the symbol selected at this point in the start-up.
  futuresSymbolQuotationStateWsProvider.notifier.subSymbol(userCurrentDataProvider.notifier.state.currentSymbol);
  createRoot(document.getElementById('root')!).render(
    <main style={{ fontFamily: 'system-ui, sans-serif' }}>
      <FuturePositionPage />
      <hr />
      <FutureEntrustListPage />
      <hr />
      <FutureCopyListPage />
    </main>,
  );
  // Set after render() has been called, which may be shortly before the tabs are in the document.
  api.ready = true;
}

void start();
