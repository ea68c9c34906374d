import { useMemo } from 'react';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { spotCollectAllTickers, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { useProvider } from '#/biz/provider/use_provider';

// Each list is a new array per publication: the tickers inside are filled in place, so the array's
// identity is what tells the lists below that a new snapshot came.

/** The USDT-margined perpetual tickers in the order of the symbol list. */
export function useFuturesMarketTickers(): AppUiTicker[] {
  const q = useProvider(futuresGlobalQuotationStateProvider);
  const agg = useProvider(futuresAllSymbolProvider);
  return useMemo(() => FuturesTickerLists.sortedUBasePerpetual(q, agg), [q, agg]);
}

/** The USDT-margined perpetual favourites, in favourites order. */
export function useFuturesCollectTickers(): AppUiTicker[] {
  const q = useProvider(futuresGlobalQuotationStateProvider);
  return useMemo(() => FuturesTickerLists.collectUBasePerpetual(q), [q]);
}

/** Every spot ticker in the map's order. */
export function useSpotMarketTickers(): AppUiTicker[] {
  const s = useProvider(spotGlobalQuotationStateProvider);
  return useMemo(() => [...s.tickerMap.values()], [s]);
}

export function useSpotCollectTickers(): AppUiTicker[] {
  const s = useProvider(spotGlobalQuotationStateProvider);
  return useMemo(() => spotCollectAllTickers(s), [s]);
}
