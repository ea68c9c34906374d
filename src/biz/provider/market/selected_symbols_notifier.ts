import type { MarketListPageScenes, MarketListPageType } from '#/core/constants/market_enums';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { StateNotifier } from '#/biz/provider/state_notifier';

/** The panel offers fewer symbols on the home page. */
export const suggestionCountOf = (scenes: MarketListPageScenes): number => (scenes === 'home_scenes' ? 4 : 6);

/** The first n suggestions: the spot map's first tickers, or the futures hot list's. */
export function suggestedTickers(pageType: MarketListPageType, scenes: MarketListPageScenes): AppUiTicker[] {
  const n = suggestionCountOf(scenes);
  if (pageType === 'spot') {
    const out: AppUiTicker[] = [];
    for (const t of spotGlobalQuotationStateProvider.notifier.state.tickerMap.values()) {
      if (out.length >= n) break;
      out.push(t);
    }
    return out;
  }
  const hot = FuturesTickerLists.hot(
    futuresGlobalQuotationStateProvider.notifier.state,
    futuresAllSymbolProvider.notifier.state,
  );
  return hot.slice(0, n);
}

/** The symbols chosen on one add-favourites panel, upper case, in the order chosen. */
export class SelectedSymbolsNotifier extends StateNotifier<ReadonlySet<string>> {
  private readonly unsubscribe: () => void;

  constructor(
    readonly pageType: MarketListPageType,
    readonly scenes: MarketListPageScenes,
  ) {
    super(new Set());
    this._updateSelectedSymbols();
    const refill = () => this._updateSelectedSymbols();
    const offs =
      pageType === 'spot'
        ? [spotGlobalQuotationStateProvider.notifier.subscribe(refill)]
        : [
            futuresGlobalQuotationStateProvider.notifier.subscribe(refill),
            futuresAllSymbolProvider.notifier.subscribe(refill),
          ];
    this.unsubscribe = () => offs.forEach((off) => off());
  }

  /** An empty selection takes every suggestion once there is one; a non-empty one is left alone. */
  _updateSelectedSymbols(): void {
    if (this.state.size > 0) return;
    const suggested = suggestedTickers(this.pageType, this.scenes);
    if (suggested.length === 0) return;
    this.state = new Set(suggested.map((t) => t.symbol.toUpperCase()));
  }

  toggleSymbol(symbol: string): void {
    const next = new Set(this.state);
    if (next.has(symbol)) next.delete(symbol);
    else next.add(symbol);
    this.state = next;
  }

  override dispose(): void {
    this.unsubscribe();
  }
}

const family = new Map<string, SelectedSymbolsNotifier>();

/** One selection per (page type, scene), kept for the life of the application. */
export function selectedSymbolsProvider(
  pageType: MarketListPageType,
  scenes: MarketListPageScenes,
): SelectedSymbolsNotifier {
  const key = `${pageType}/${scenes}`;
  let n = family.get(key);
  if (!n) {
    n = new SelectedSymbolsNotifier(pageType, scenes);
    family.set(key, n);
  }
  return n;
}

/** Drops every selection (tests only). */
export function resetSelectedSymbolsForTest(): void {
  for (const n of family.values()) n.dispose();
  family.clear();
}
