import { useMemo } from 'react';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresGlobalQuotationStateProvider } from './futures_agg_quotation_notifier';
import { allFuturesSymbols, futuresAllSymbolProvider } from './futures_all_symbol_notifier';

// Screens read the derived values through these hooks: each follows the publications it depends on
// (the records are updated in place, so a selector on a nested object would not see a change).

/** The configurations of the user's current underlying type, by symbol. */
export function useFuturesSymbolMap(): ReadonlyMap<string, FuturesUiSymbolConfig> {
  const agg = useProvider(futuresAllSymbolProvider);
  const type = useProvider(userCurrentDataProvider, (c) => c.underlyingType);
  return type === 'U_BASED' ? agg.uSymbolMap : agg.cSymbolMap;
}

/** The configurations of both underlying types (see `allFuturesSymbols`), following their loads. */
export function useAllFuturesSymbols(): FuturesUiSymbolConfig[] {
  return allFuturesSymbols(useProvider(futuresAllSymbolProvider));
}

/** One symbol's configuration, or the all-defaults one. */
export function useFuturesSymbolKey(symbol: string): FuturesUiSymbolConfig {
  const map = useFuturesSymbolMap();
  return useMemo(() => map.get(symbol) ?? FuturesUiSymbolConfig.newFuturesUiSymbolConfig(), [map, symbol]);
}

/** A copy of one symbol's ticker taken at each publication, or the empty ticker. */
export function useFuturesGlobalTickerKey(symbol: string): AppUiTicker {
  const state = useProvider(futuresGlobalQuotationStateProvider);
  return useMemo(() => {
    const t = state.tickerMap.get(symbol);
    return t ? AppUiTicker.copy(t, {}) : AppUiTicker.newAppUiTicker();
  }, [state, symbol]);
}
