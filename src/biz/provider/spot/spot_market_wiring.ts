import { UserCurrentActionMem } from '#/biz/util/deep_util';
import type { TickerMap } from '#/biz/util/balance_util';
import { linkAccountData } from '#/biz/provider/account_links';
import { loadedGlobalBalance } from '#/biz/provider/global_balance_access';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { spotSymbolQuotationStateWsProvider } from '#/biz/provider/spot/base/spot_symbol_current_ws_notifier';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import {
  spotAllSymbolProvider,
  spotGlobalQuotationStateProvider,
  spotSymbolKey,
  spotSymbolQuotationStateProvider,
  spotTickerCloses,
} from '#/biz/provider/spot/qutation/symbol_notifier';
import type { SpotUiSymbolConfig } from '#/biz/models/spot/ui/spot_qutation';
import { setSpotFormInputs, type SpotFormInputs } from './spot_page_notifier';

const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** The available balance of a spot coin as text; "0" without an entry. */
export function spotAvailable(coin: string): string {
  const map = loadedGlobalBalance()?.state.spotBalancesMap;
  const row = map?.get(coin) ?? map?.get(coin.toUpperCase());
  return row ? row.availableBalance.toFixed() : '0';
}

/** What the order form reads of a symbol: its precisions, the last price and both coins' balances. */
export function spotFormInputsFor(conf: SpotUiSymbolConfig): SpotFormInputs {
  return {
    pricePrecision: conf.pricePrecision,
    quantityPrecision: conf.quantityPrecision,
    buyCoinDisplayPrecision: conf.buyCoinDisplayPrecision,
    close: spotSymbolQuotationStateProvider.notifier.state.ticker.close.toFixed(),
    quoteAvailable: spotAvailable(conf.buyCoin),
    baseAvailable: spotAvailable(conf.sellCoin),
  };
}

/**
 * Hands the spot market data to the shared account data and the order form. Run after the account
 * data's own wiring: the spot socket's messages then go to the spot stream notifier.
 */
export function wireSpotMarketData(): void {
  const ws = () => spotSymbolQuotationStateWsProvider.notifier;
  ws();
  linkAccountData({
    spotTickerMap: (): TickerMap => spotTickerCloses(),
    spotSymbolConfig: (symbol) => spotAllSymbolProvider.notifier.state.symbolMap.get(symbol),
    spotReloadAllSymbol: () => spotAllSymbolProvider.notifier.reloadAllSymbol(),
    spotLoadAllTickers: () => spotGlobalQuotationStateProvider.notifier.loadAll(),
    spotCurrentOrderClearData: () => spotCurrentOrderProvider.notifier.clearData(),
    spotClearCollect: () => spotGlobalQuotationStateProvider.notifier.clearCollect(),
    spotUnSubKline: () => ws().unSubKline(),
    spotUnSubSymbol: () => ws().unSubSymbol(),
    spotUnSubTickers: () => ws().unSubTickers(),
    spotSubTickers: () => ws().subTickers(),
    spotSubSymbol: (symbol) => ws().subSymbol(symbol),
    spotSubKline: (symbol, interval) => ws().subKline(symbol, interval),
    spotSymbolLoad: (current) => spotSymbolQuotationStateProvider.notifier.load({ currentUserCurrentData: current }),
    spotLoadKline: (interval, current) => spotSymbolQuotationStateProvider.notifier.loadKline(interval, current),
    spotCurrentOrderLoad: () => spotCurrentOrderProvider.notifier.loadCurrentOrder(),
    spotDeepMem: (symbol, count) => {
      const mem = UserCurrentActionMem.spotDeepMem;
      mem.count = count;
      mem.precisions.set(symbol, undefined);
    },
  });
  setSpotFormInputs(() => spotFormInputsFor(spotSymbolKey(userCurrentDataProvider.notifier.state.spotSymbol)));
}

/** After the symbols: all tickers (not awaited), then the current symbol. */
export function loadSpotQuotations(): Promise<void> {
  void spotGlobalQuotationStateProvider.notifier.loadAll().catch(report('spot tickers load'));
  return spotSymbolQuotationStateProvider.notifier.load();
}
