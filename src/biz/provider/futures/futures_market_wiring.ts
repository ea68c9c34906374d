/*
 * Links the shared account data to the futures market notifiers, starts the first quotation load
 * and puts restored switch values into their providers. The account side gets callbacks for
 * symbols, tickers, klines and subscriptions, and these pass the calls on to the notifiers. The
 * functions keep no state of their own and meet only in the providers.
 */
import { PrefKeys } from '#/core/cache/pref_keys';
import { UserCurrentActionMem } from '#/biz/util/deep_util';
import type { TickerMap } from '#/biz/util/balance_util';
import { linkAccountData } from '#/biz/provider/account_links';
import {
  appDoubleVerificationClosePositionProvider,
  futuresDoubleVerificationProvider,
  showFutureAssetProvider,
} from '#/biz/provider/futures/base/future_page_notifier';
import { displaySwitches } from '#/biz/provider/futures/base/futures_display_providers';
import {
  futuresGlobalQuotationStateProvider,
  futuresGlobalTickerMap,
  futuresWsQuotationStateProvider,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider, futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';

/**
 * Takes the label first and returns the handler for catch, which logs the error and swallows it,
 * so the chain ends resolved.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/**
 * Hands the futures market data to the shared account data.
 * Run after the account data's own wiring: the ticker and symbol sockets' messages go to these notifiers.
 */
export function wireFuturesMarketData(): void {
  // A function, so the notifier is looked up at each call instead of being held from start-up.
  const tickersWs = () => futuresWsQuotationStateProvider.notifier;
  const symbolWs = () => futuresSymbolQuotationStateWsProvider.notifier;
  // Creating them installs their stream handlers.
  tickersWs();
  symbolWs();

  linkAccountData({
    futuresSymbolMap: () => futuresSymbolMap(),
    futuresTickerMap: (): TickerMap => futuresGlobalTickerMap(),
    futuresReloadAllSymbol: (underlyingType) => futuresAllSymbolProvider.notifier.reloadAllSymbol(underlyingType),
    futuresClearCollect: () => futuresGlobalQuotationStateProvider.notifier.clearCollect(),
    futuresUnSubKline: () => symbolWs().unSubKline(),
    futuresUnSubSymbol: () => symbolWs().unSubSymbol(),
    futuresUnSubTicker: () => tickersWs().unSubTicker(),
    futuresSubTicker: () => tickersWs().subTicker(),
    futuresSubSymbol: (symbol) => symbolWs().subSymbol(symbol),
    futuresSubKline: (symbol, interval) => symbolWs().subKline(symbol, interval),
    futuresSymbolLoad: (current) =>
      futuresSymbolQuotationStateProvider.notifier.load({ currentUserCurrentData: current }),
    futuresLoadKline: (interval, current) => futuresSymbolQuotationStateProvider.notifier.loadKline(interval, current),
    // One count serves all symbols, while only this symbol's precision is set back to undefined;
    // the entries of other symbols stay.
    futuresDeepMem: (symbol, count) => {
      const mem = UserCurrentActionMem.futuresDeepMem;
      mem.count = count;
      mem.precisions.set(symbol, undefined);
    },
  });
}

/** After the symbols: all tickers (not awaited), then the current symbol's full load. */
export function loadFuturesQuotations(): Promise<void> {
  // A ticker failure is only logged, whereas a failure of the symbol load reaches the caller
  // through the returned promise.
  void futuresGlobalQuotationStateProvider.notifier.loadAll().catch(report('futures tickers load'));
  return futuresSymbolQuotationStateProvider.notifier.load();
}

/** The restored value of a start-up switch this area owns. */
export function setFuturesSwitch(key: string, value: boolean): void {
  // The keys are compared in turn and at most one provider is set; a key that displaySwitches
  // lacks is ignored.
  if (key === PrefKeys.futuresDv) futuresDoubleVerificationProvider.setState({ value });
  else if (key === PrefKeys.closePositionDv) appDoubleVerificationClosePositionProvider.setState({ value });
  else if (key === PrefKeys.showFutureAsset) showFutureAssetProvider.setState({ value });
  else displaySwitches.get(key)?.setState({ value });
}
