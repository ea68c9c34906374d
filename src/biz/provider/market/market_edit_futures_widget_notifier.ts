import type { AppModelType } from '#/core/constants/market_enums';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { spotCollectAllTickers, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** One row of the favourites editor. */
export interface CollectionSelected {
  readonly symbol: string;
  readonly name: string;
  readonly check: boolean;
  readonly showDelete: boolean;
}

export interface MarketEditFuturesWidgetDataState {
  readonly appModelType: AppModelType;
  /** Every row; its ticked rows in its order are what a save keeps. */
  readonly collected: readonly CollectionSelected[];
  /** The rows shown: the full list itself without search text, else its matching rows. */
  readonly searchList: readonly CollectionSelected[];
  readonly checkAll: boolean;
  readonly isEdit: boolean;
}

const displayName = (t: AppUiTicker) => (t.symbolDisplayName.trim() !== '' ? t.symbolDisplayName : t.symbol);

function rowsOf(favourites: readonly AppUiTicker[], market: Iterable<AppUiTicker>): CollectionSelected[] {
  const rows: CollectionSelected[] = [];
  const seen = new Set<string>();
  for (const t of favourites) {
    if (seen.has(t.symbol)) continue;
    seen.add(t.symbol);
    rows.push({ symbol: t.symbol, name: displayName(t), check: true, showDelete: false });
  }
  for (const t of market) {
    if (seen.has(t.symbol)) continue;
    seen.add(t.symbol);
    rows.push({ symbol: t.symbol, name: displayName(t), check: false, showDelete: false });
  }
  return rows;
}

/**
 * The editor's state. Every operation changes the full row list; the shown list is only a view of it
 * under the search text, so nothing done while searching or after a bulk delete is lost on save.
 */
export class MarketEditFuturesWidgetNotifier extends StateNotifier<MarketEditFuturesWidgetDataState> {
  private _searchText = '';
  /** The symbols the editor listed when it opened; favourites outside them are not the editor's to drop. */
  private _listed = new Set<string>();

  constructor() {
    super({ appModelType: 'FUTURES', collected: [], searchList: [], checkAll: false, isEdit: false });
  }

  /** Kept for the life of the application, like the text field it stands for. */
  get searchText(): string {
    return this._searchText;
  }

  private viewOf(rows: readonly CollectionSelected[]): readonly CollectionSelected[] {
    const q = this._searchText.toLowerCase();
    return q === '' ? rows : rows.filter((r) => r.name.toLowerCase().includes(q));
  }

  private publish(
    collected: readonly CollectionSelected[],
    change: Partial<Pick<MarketEditFuturesWidgetDataState, 'checkAll' | 'isEdit'>> = {},
  ): void {
    this.state = { ...this.state, ...change, collected, searchList: this.viewOf(collected) };
  }

  /** Reads the favourites and the market once; later ticker changes leave the rows alone. */
  loadData(appModelType: AppModelType): void {
    let rows: CollectionSelected[];
    if (appModelType === 'FUTURES') {
      const q = futuresGlobalQuotationStateProvider.notifier.state;
      const agg = futuresAllSymbolProvider.notifier.state;
      rows = rowsOf(FuturesTickerLists.collectUBasePerpetual(q), FuturesTickerLists.sortedUBasePerpetual(q, agg));
    } else {
      const s = spotGlobalQuotationStateProvider.notifier.state;
      rows = rowsOf(spotCollectAllTickers(s), s.tickerMap.values());
    }
    this._listed = new Set(rows.map((r) => r.symbol));
    this.state = { appModelType, collected: rows, searchList: this.viewOf(rows), checkAll: false, isEdit: false };
  }

  setSearchText(text: string): void {
    this._searchText = text;
    this.publish(this.state.collected);
  }

  /** The row shown at an index, found again in the full list. */
  private locate(index: number): number {
    const row = this.state.searchList[index];
    return row ? this.state.collected.indexOf(row) : -1;
  }

  private replaceRow(index: number, change: Partial<CollectionSelected>, edit: boolean): void {
    const at = this.locate(index);
    if (at < 0) return;
    const rows = [...this.state.collected];
    rows[at] = { ...rows[at], ...change };
    this.publish(rows, edit ? { isEdit: true } : {});
  }

  updateCheck(index: number, value: boolean): void {
    this.replaceRow(index, { check: value }, true);
  }

  /** Ticks or unticks every shown row. */
  updCheckAll(value: boolean): void {
    const shown = new Set(this.state.searchList);
    const rows = this.state.collected.map((r) => (shown.has(r) ? { ...r, check: value } : r));
    this.publish(rows, { checkAll: value, isEdit: true });
  }

  showDelete(index: number, value: boolean): void {
    this.replaceRow(index, { showDelete: value }, false);
  }

  deleteItem(index: number): void {
    const at = this.locate(index);
    if (at < 0) return;
    const rows = [...this.state.collected];
    rows.splice(at, 1);
    this.publish(rows, { isEdit: true });
  }

  /** The row becomes the first of the whole list, so the first favourite. */
  goTop(index: number): void {
    const at = this.locate(index);
    if (at < 0) return;
    const rows = [...this.state.collected];
    const [row] = rows.splice(at, 1);
    rows.unshift(row);
    this.publish(rows, { isEdit: true });
  }

  /**
   * A drag from one shown position to another (`newIndex` counted before the removal, as a drag
   * reports it). The shown rows swap places among the slots they hold in the full list.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    const shown = [...this.state.searchList];
    if (oldIndex < 0 || oldIndex >= shown.length) return;
    const to = Math.max(0, Math.min(shown.length, oldIndex < newIndex ? newIndex - 1 : newIndex));
    const [row] = shown.splice(oldIndex, 1);
    shown.splice(to, 0, row);
    const slots = new Set(this.state.searchList);
    let next = 0;
    const rows = this.state.collected.map((r) => (slots.has(r) ? shown[next++] : r));
    this.publish(rows, { isEdit: true });
  }

  /** Removes the ticked rows among those shown. */
  deleteCollectItem(): void {
    const gone = new Set(this.state.searchList.filter((r) => r.check));
    this.publish(
      this.state.collected.filter((r) => !gone.has(r)),
      { isEdit: true },
    );
  }

  updateAllShows(): void {
    if (!this.state.collected.some((r) => r.showDelete)) return;
    this.publish(this.state.collected.map((r) => (r.showDelete ? { ...r, showDelete: false } : r)));
  }

  /**
   * Saves the ticked rows, in row order, as the favourites: the listed ones no longer kept are cancelled
   * and the kept list sent, side by side. A favourite the editor never listed (its ticker not arrived, or
   * a coin-margined contract in the USDT-M editor) is neither cancelled nor dropped: it follows the kept
   * rows, since the server takes the list sent as the whole list. Resolves once both have answered;
   * failures are the requests' own.
   */
  collectionSymbol(): Promise<void> {
    const s = this.state;
    if (!s.isEdit) return Promise.resolve();
    const futures = s.appModelType === 'FUTURES';
    const before = futures
      ? futuresGlobalQuotationStateProvider.notifier.state.collectList
      : spotGlobalQuotationStateProvider.notifier.state.collectList;
    const ticked = s.collected.filter((r) => r.check).map((r) => r.symbol);
    const keptSet = new Set(ticked);
    const removed = before.filter((x) => this._listed.has(x) && !keptSet.has(x));
    const kept = [...ticked, ...before.filter((x) => !this._listed.has(x) && !keptSet.has(x))];
    const n = futures ? futuresGlobalQuotationStateProvider.notifier : spotGlobalQuotationStateProvider.notifier;
    const log = (what: string) => (e: unknown) => console.log(`favourites ${what} failed:`, e);
    const runs: Promise<void>[] = [];
    if (removed.length > 0) runs.push(n.cancelCollection(removed).catch(log('cancel')));
    runs.push(n.replaceCollection(kept).catch(log('save')));
    return Promise.all(runs).then(() => undefined);
  }
}

export const marketEditFuturesWidgetProvider = new Provider(
  'marketEditFuturesWidgetProvider',
  () => new MarketEditFuturesWidgetNotifier(),
);
