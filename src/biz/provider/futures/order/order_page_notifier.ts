import { session, type SessionBound } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo } from '#/biz/models/http/page_info';
import { emptyOrderPage, type OrderPageState } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresGlobalTickerMap } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { moneyWrite } from '#/biz/provider/money_write';
import { DelayedReload } from '#/biz/provider/futures/base/delayed_reload';

export const ORDER_RELOAD_DELAYS = [200, 500, 1000] as const;

export { opSuc } from '#/biz/provider/money_write';

/** `moneyWrite` for callers that only act on a taken write. */
export async function withOverlay(work: (actionId: string) => Promise<unknown>, spinner = true): Promise<boolean> {
  return (await moneyWrite(work, { spinner })) === 'done';
}

/**
 * One order list of the user: the first page of unfinished entries, replaced by loads, edited in place
 * by cancellations, reloaded after writes, emptied at logout.
 */
export abstract class OrderPageNotifier<T> extends StateNotifier<OrderPageState<T>> implements SessionBound {
  abstract readonly sessionName: string;
  readonly reload = new DelayedReload(ORDER_RELOAD_DELAYS);

  protected constructor() {
    super({ page: emptyOrderPage<T>() });
    session.register(this);
  }

  get items(): T[] {
    return this.state.page.items;
  }

  /** A new state record holding the same page. */
  protected publish(): void {
    this.state = { page: this.state.page };
  }

  /** Fetches and builds a page; its result is dropped when the session ended meanwhile. */
  protected async loadPage(fetch: () => Promise<PageInfo<unknown>>, build: (item: unknown) => T | null): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    const generation = session.generation;
    const reply = await fetch();
    if (!session.isCurrent(generation)) return;
    // Built aside and swapped whole: an item that fails leaves the last page in place.
    const items: T[] = [];
    for (const item of reply.items) {
      const built = build(item);
      if (built !== null) items.push(built);
    }
    this.state = { page: new PageInfo<T>(reply.page, reply.ps, reply.total, items) };
  }

  /**
   * A page of the listed scope (every symbol, or the current one), each entry priced at the tickers
   * and contracts of this moment; an entry whose symbol has neither is left out.
   */
  protected loadPricedPage<H extends { symbol: string }>(
    fetch: (current: UiUserCurrentData, scope: { symbol?: string }) => Promise<PageInfo<unknown>>,
    build: (h: H, t: AppUiTicker, c: FuturesUiSymbolConfig) => T | null,
  ): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    const tickers = futuresGlobalTickerMap();
    const configs = futuresSymbolMap();
    return this.loadPage(
      () => fetch(current, current.showAllFuturesOrder ? {} : { symbol: current.currentSymbol }),
      (item) => {
        const h = item as H;
        const t = tickers.get(h.symbol);
        const c = configs.get(h.symbol);
        if (!t || !c) return null;
        return build(h, t, c);
      },
    );
  }

  abstract load(): Promise<void>;

  /** The delayed reload series (200, 500, 1000 ms). */
  loadDelay(): Promise<void> {
    return this.reload.run(() => this.load());
  }

  /** Removes this very entry from the page in place. */
  protected removeItem(item: T): void {
    const i = this.state.page.items.indexOf(item);
    if (i >= 0) this.state.page.items.splice(i, 1);
  }

  /** The local part of a cancel-all: one symbol's entries, or the whole page cleared. */
  cancelAllBySymbol(symbol: string, symbolOf: (item: T) => string): void {
    const page = this.state.page;
    if (symbol === '') page.clear();
    else page.items = page.items.filter((i) => symbolOf(i) !== symbol);
  }

  clearData(): void {
    this.state = { page: emptyOrderPage<T>() };
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.page.items.length > 0 || this.state.page.total > 0;
  }
}
