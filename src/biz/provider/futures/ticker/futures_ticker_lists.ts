import type { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { FuturesUiAggQuotation } from './futures_agg_quotation_notifier';

// The ticker lists the market screens derive from the all-symbol state and the symbol lists. Items are
// the very tickers of the map; favourites and symbols without a ticker are skipped.

const perpetual = (t: AppUiTicker) => t.contractType === 'PERPETUAL';

function tickersOf(q: FuturesUiAggQuotation, symbols: Iterable<string>): AppUiTicker[] {
  const out: AppUiTicker[] = [];
  for (const s of symbols) {
    const t = q.tickerMap.get(s);
    if (t) out.push(t);
  }
  return out;
}

const symbolsOf = (confs: readonly FuturesUiSymbolConfig[]) => confs.map((c) => c.symbol);

export const FuturesTickerLists = {
  /** Every favourite that has a ticker, in the favourites' order. */
  collect: (q: FuturesUiAggQuotation): AppUiTicker[] => tickersOf(q, q.collectList),

  collectUBasePerpetual: (q: FuturesUiAggQuotation): AppUiTicker[] =>
    tickersOf(q, q.collectList).filter((t) => t.underlyingType === 'U_BASED' && perpetual(t)),

  /** Contracts labelled "HOT", USDT-margined then coin-margined, by `sequence`, perpetual tickers only. */
  hot(q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel): AppUiTicker[] {
    const hot = [...agg.uBaseSymbols, ...agg.cBaseSymbols]
      .filter((c) => c.labels.includes('HOT'))
      .sort((a, b) => a.sequence - b.sequence);
    return tickersOf(q, symbolsOf(hot)).filter(perpetual);
  },

  /** The symbol list of a type in its order, perpetual tickers only. */
  sorted(q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel, underlyingType: string): AppUiTicker[] {
    const list = underlyingType === 'U_BASED' ? agg.uBaseSymbols : agg.cBaseSymbols;
    return tickersOf(q, symbolsOf(list)).filter(perpetual);
  },

  /** `sorted`, largest 24 h volume first. */
  volume(q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel, underlyingType: string): AppUiTicker[] {
    return FuturesTickerLists.sorted(q, agg, underlyingType).sort((a, b) => b.volume.comparedTo(a.volume));
  },

  /** The USDT-margined symbol list's tickers, any contract type. */
  sortedUBase: (q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel): AppUiTicker[] =>
    tickersOf(q, symbolsOf(agg.uBaseSymbols)),

  sortedUBasePerpetual: (q: FuturesUiAggQuotation, agg: FuturesSymbolAggModel): AppUiTicker[] =>
    tickersOf(q, symbolsOf(agg.uBaseSymbols)).filter(perpetual),
};
