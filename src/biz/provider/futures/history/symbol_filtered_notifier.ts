import { session, type SessionBound } from '#/core/session/session';
import { S } from '#/generated/l10n';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresSymbolList } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';

/** The state of a history list filtered by symbol; the holder fills it in place and publishes copies. */
export interface SymbolFilteredState<P> {
  pageInfo: P;
  symbolList: FuturesUiSymbolConfig[];
  menuTitles: string[];
  sheetTitles: string[];
  /** 0: every symbol; i >= 1: `symbolList` entry i - 1. */
  symbolIndex: number;
}

/**
 * The filter chip's title in the language of the moment (the held "All" entry was written in the language
 * of its load); none before the first load.
 */
export function shownMenuTitles(st: {
  readonly menuTitles: readonly string[];
  readonly symbolIndex: number;
}): string[] {
  return st.menuTitles.map((t) => (st.symbolIndex === 0 ? S.current.all_coin : t));
}

/** What a load of a history list is asked with. */
export interface HistoryQuery {
  contractType: string;
  underlyingType: string;
  /** Absent for every symbol. */
  symbol: string | undefined;
}

/** The symbol parameter of a filter: none for "All" and for an index the list no longer has. */
export function filterSymbol(symbolList: readonly FuturesUiSymbolConfig[], symbolIndex: number): string | undefined {
  return symbolIndex >= 1 && symbolIndex <= symbolList.length ? symbolList[symbolIndex - 1].symbol : undefined;
}

/**
 * A history list with the symbol filter: first page, filter change and load more. A reply that arrives
 * after a newer load of the same holder started is dropped, so a slow reply for an old filter never
 * replaces the rows of the new one; logout drops every reply still on its way.
 */
export abstract class SymbolFilteredNotifier<P> extends StateNotifier<SymbolFilteredState<P>> implements SessionBound {
  abstract readonly sessionName: string;
  private _seq = 0;
  /** First-page loads still on their way. */
  private _firstPending = 0;

  protected constructor(private readonly emptyPage: () => P) {
    super(SymbolFilteredNotifier.initial(emptyPage));
    session.register(this);
  }

  private static initial<P>(emptyPage: () => P): SymbolFilteredState<P> {
    return { pageInfo: emptyPage(), symbolList: [], menuTitles: [], sheetTitles: [], symbolIndex: 0 };
  }

  /** Asks for the first page. */
  protected abstract fetchFirst(q: HistoryQuery): Promise<P>;

  /**
   * Asks for the page after the held one and merges it into a new page; null: nothing is asked, and
   * the result is false. The boolean is whether a further page exists.
   */
  protected abstract fetchNext(q: HistoryQuery, held: P): Promise<{ page: P; more: boolean } | null>;

  protected publish(): void {
    this.state = { ...this.state };
  }

  private query(): HistoryQuery {
    const current = userCurrentDataProvider.notifier.state;
    return {
      contractType: current.contractType,
      underlyingType: current.underlyingType,
      symbol: filterSymbol(this.state.symbolList, this.state.symbolIndex),
    };
  }

  /** A first-page load starts a new sequence; a load-more belongs to the one it started in. */
  private begin(fresh: boolean): () => boolean {
    const seq = fresh ? ++this._seq : this._seq;
    const generation = session.generation;
    return () => seq === this._seq && session.isCurrent(generation);
  }

  initLoad(): Promise<void> {
    return this.loadFirst();
  }

  changeSymbolIndex(index: number): Promise<void> {
    return this.loadFirst(index);
  }

  private async loadFirst(index?: number): Promise<void> {
    const st = this.state;
    const shown = { symbolIndex: st.symbolIndex, menuTitles: st.menuTitles, symbolList: st.symbolList };
    if (index !== undefined) st.symbolIndex = index;
    st.sheetTitles = [S.current.all_coin];
    const current = userCurrentDataProvider.notifier.state;
    st.symbolList = futuresSymbolList().filter((c) => c.contractType === current.contractType);
    // The symbols may have changed under the chosen entry: it then reads as "All".
    if (!(st.symbolIndex >= 1 && st.symbolIndex <= st.symbolList.length)) st.symbolIndex = 0;
    st.menuTitles = [st.symbolIndex === 0 ? st.sheetTitles[0] : st.symbolList[st.symbolIndex - 1].enName.toUpperCase()];
    const latest = this.begin(true);
    let page: P;
    this._firstPending++;
    try {
      page = await this.fetchFirst(this.query());
    } catch (e) {
      // The rows shown are still those of the filter shown: a later load-more must not mix in another.
      if (latest() && this.state === st && st.symbolIndex !== shown.symbolIndex) Object.assign(st, shown);
      throw e;
    } finally {
      this._firstPending--;
    }
    if (!latest()) return;
    this.state.pageInfo = page;
    this.publish();
  }

  /**
   * While a first page is on its way the rows held belong to the filter before it: nothing is asked (the
   * page makes its footer ready again once the first page has landed).
   */
  async loadMore(): Promise<boolean> {
    if (this._firstPending > 0) return false;
    const latest = this.begin(false);
    const next = await this.fetchNext(this.query(), this.state.pageInfo);
    if (next === null) return false;
    if (!latest()) return false;
    this.state.pageInfo = next.page;
    this.publish();
    return next.more;
  }

  resetForSession(): void {
    this._seq++;
    this.state = SymbolFilteredNotifier.initial(this.emptyPage);
  }

  hasUserData(): boolean {
    const p = this.state.pageInfo as { items: unknown[] };
    return p.items.length > 0;
  }
}
