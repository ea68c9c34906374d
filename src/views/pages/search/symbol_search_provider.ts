/*
 * Holds the state and rules of the symbol search: plain functions that filter and format rows, and
 * providers for the history, the field's text and the results. Publishing the text makes the
 * results notifier rebuild, and quotation or logo changes make it rebuild without the page. A
 * rebuild reads the text back from the page notifier's controller, so the two notifiers refer to
 * each other, but inside methods and not while the module loads. The history stands apart and
 * changes only through its own methods.
 */
import { doubleFixedText, doubleToString } from '#/app_util/number_util';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { TextEditingController } from '#/views/widgets/text_controller';
import { changeToFuturesSymbol, type RowNavigator } from '#/views/pages/home/widget/home_ticker_tab/ticker_row_actions';

export const SEARCH_HISTORY_LIMIT = 10;

/** One result row. */
export interface SymbolSearchItem {
  /**
   * Empty when no logo is known for the base coin.
   */
  logoUrl: string;
  /**
   * Upper-cased with its underscore, such as BTC_USDT; display and navigation convert it as they
   * need.
   */
  symbol: string;
  price: number;
  /**
   * A fraction, not a percentage: 0.05 is shown as +5.00%.
   */
  rate: number;
  isCollect: boolean;
}

export function symbolSearchItemText(i: SymbolSearchItem): string {
  return `SymbolSearchItem{logoUrl: ${i.logoUrl}, symbol: ${i.symbol}, price: ${i.price}, rate: ${i.rate}, isCollect: ${i.isCollect}}`;
}

/** The history after recording a search: blanks ignored, newest first, at most 10, duplicates kept. */
export function withSearch(history: readonly string[], text: string): readonly string[] {
  // Hands back the same array, not a copy, because addSearchHistory compares identities to decide
  // whether to publish.
  if (text.trim() === '') return history;
  // Makes room by dropping the oldest entry: with 10 held, the first 9 stay and the new text goes
  // in front, giving 10 again.
  const kept = history.length >= SEARCH_HISTORY_LIMIT ? history.slice(0, SEARCH_HISTORY_LIMIT - 1) : history;
  return [text, ...kept];
}

/** The rows for a search text: every ticker given, upper-cased, kept when its symbol holds the text upper-cased. */
export function buildSearchItems(
  tickers: readonly AppUiTicker[],
  logos: ReadonlyMap<string, UiCoinLogo>,
  text: string,
): SymbolSearchItem[] {
  // The text is not trimmed and the underscore counts, so neither "btc " nor "btcusdt" finds
  // BTC_USDT.
  const needle = text.toUpperCase();
  const out: SymbolSearchItem[] = [];
  for (const t of tickers) {
    const symbol = t.symbol.toUpperCase();
    if (needle !== '' && !symbol.includes(needle)) continue;
    // Logos are keyed by the upper-case base coin: btc_usdt looks up BTC.
    const coin = t.symbol.split('_')[0].toUpperCase();
    out.push({
      logoUrl: logos.get(coin)?.logo ?? '',
      symbol,
      price: t.close.toNumber(),
      rate: t.range.toNumber(),
      isCollect: t.collected,
    });
  }
  return out;
}

/** BTC_USDT shows as BTCUSDT: the first "_" goes. */
export function displaySymbol(symbol: string): string {
  return symbol.toUpperCase().replace('_', '');
}

export const priceText = (price: number): string => doubleToString(price);

/** The 24-hour change: two decimals of a percent, "+" unless negative. */
export function rateText(rate: number): string {
  // 0.0123 becomes 1.23 and reads "+1.23%"; a negative number brings its own minus sign.
  return (rate >= 0 ? '+' : '') + doubleFixedText(rate * 100, 2) + '%';
}

/** Which colour the change takes. */
export function rateTone(rate: number): 'positive' | 'negative' | 'flAssist' {
  // Zero takes the neutral colour although rateText gives it a plus.
  return rate > 0 ? 'positive' : rate < 0 ? 'negative' : 'flAssist';
}

/** The in-memory search history (never stored). */
export class SymbolSearchHistoryNotifier extends StateNotifier<readonly string[]> {
  constructor() {
    super([]);
  }
  addSearchHistory(text: string): void {
    const next = withSearch(this.state, text);
    if (next !== this.state) this.state = next;
  }
  clearHistory(): void {
    this.state = [];
  }
}

export interface SymbolSearchPageDataState {
  readonly controller: TextEditingController;
}

/** The search field's text; it outlives the page so that reopening shows the last search. */
export class SymbolSearchPageNotifier extends StateNotifier<SymbolSearchPageDataState> {
  constructor() {
    super({ controller: new TextEditingController() });
  }
  private republish(): void {
    // The controller is edited in place, so a new wrapper object is what gives the state a new
    // identity.
    this.state = { controller: this.state.controller };
    // Rows are filtered by the controller's text, so callers must change the text before
    // publishing, as clearInput and setInput do.
    futuresSymbolSearchItemsProvider.notifier.updateDataState();
  }
  onChanged(): void {
    this.republish();
  }
  clearInput(): void {
    this.state.controller.clear();
    this.republish();
  }
  setInput(text: string): void {
    this.state.controller.text = text;
    this.republish();
  }
}

export interface FuturesSymbolSearchItemsDataState {
  readonly symbolSearchList: readonly SymbolSearchItem[];
}

/** The result rows, rebuilt on every quotation change and every change of the logos. */
export class FuturesSymbolSearchItemsNotifier extends StateNotifier<FuturesSymbolSearchItemsDataState> {
  /**
   * The unsubscribe functions, run by dispose.
   */
  private readonly _offs: Array<() => void>;

  constructor() {
    super({ symbolSearchList: [] });
    this._offs = [
      futuresGlobalQuotationStateProvider.notifier.subscribe(() => this.updateDataState()),
      coinLogoProvider.notifier.subscribe(() => this.updateDataState()),
    ];
    // Fills the list from what the providers already hold instead of waiting for the next change.
    this.updateDataState();
  }

  updateDataState(): void {
    // The order set here is final, as buildSearchItems only filters. The symbol list is read but
    // not subscribed to, so it takes effect at the next rebuild.
    const tickers = FuturesTickerLists.sortedUBasePerpetual(
      futuresGlobalQuotationStateProvider.notifier.state,
      futuresAllSymbolProvider.notifier.state,
    );
    const text = symbolSearchPageProvider.notifier.state.controller.text;
    this.state = { symbolSearchList: buildSearchItems(tickers, coinLogoProvider.notifier.state, text) };
  }

  /** A result: it becomes the current futures symbol and the chart page replaces the search page. */
  goKline(nav: RowNavigator, symbol: string): void {
    const s = symbol.toLowerCase();
    // A symbol that is already current skips the switch and opens the chart directly. Otherwise a
    // falsy result from changeToFuturesSymbol ends here and the search page stays.
    if (s !== userCurrentDataProvider.notifier.state.currentSymbol && !changeToFuturesSymbol(s)) return;
    nav.replace('/kline');
  }

  override dispose(): void {
    for (const off of this._offs) off();
  }
}

export const symbolSearchHistoryProvider = new Provider(
  'symbolSearchHistoryProvider',
  () => new SymbolSearchHistoryNotifier(),
);
export const symbolSearchPageProvider = new Provider('symbolSearchPageProvider', () => new SymbolSearchPageNotifier());
export const futuresSymbolSearchItemsProvider = new Provider(
  'futuresSymbolSearchItemsProvider',
  () => new FuturesSymbolSearchItemsNotifier(),
);
