import type { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { FuturesUiAggQuotation } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';

/** Rows a home tab shows: favourites are cut to 5, every other list to 6. */
export const COLLECT_ROWS = 5;
export const OTHER_ROWS = 6;

/** The tabs by index: favourites, hot, gainers, losers, 24-hour volume. */
export const HOME_TICKER_TABS = ['collect', 'hot_coin', 'growth', 'decline', 'hour24_trading_list'] as const;

export const HomeTickerCuts = {
  collect: (tickers: readonly AppUiTicker[]): AppUiTicker[] => tickers.slice(0, COLLECT_ROWS),

  hot: (q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel): AppUiTicker[] =>
    FuturesTickerLists.hot(q, agg).slice(0, OTHER_ROWS),

  /** A copy of the type's perpetual tickers by `range`, largest first for gainers, smallest first for losers. */
  rate(
    q: FuturesUiAggQuotation,
    agg: FuturesSymbolAggModel,
    underlyingType: string,
    descending: boolean,
  ): AppUiTicker[] {
    const sign = descending ? -1 : 1;
    return [...FuturesTickerLists.sorted(q, agg, underlyingType)]
      .sort((a, b) => sign * a.range.comparedTo(b.range))
      .slice(0, OTHER_ROWS);
  },

  volume: (q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel, underlyingType: string): AppUiTicker[] =>
    FuturesTickerLists.volume(q, agg, underlyingType).slice(0, OTHER_ROWS),
};

/** What View More opens on the market page: favourites for the favourites tab, USDT-margined futures otherwise. */
export function marketTabForViewMore(tabIndex: number): number {
  return tabIndex === 0 ? 0 : 1;
}
