/*
 * Keeps the user's open futures orders as priced rows and cancels them singly or together. A load
 * builds rows from the server's orders with their ticker and symbol configuration; later quotation
 * publications re-price the held rows in place, until dispose() drops the subscription made at
 * construction. Cancels go to the server first and touch held rows only once accepted, then wait
 * for a delayed reload whose failure is merely logged. The take-profit/stop-loss cancel works on
 * the rows of the TP/SL holder instead of these.
 */
import { OrderService } from '#/biz/api/futures/order_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import { HttpFuturesOrder } from '#/biz/models/futures/http/http_futures_order';
import { FuturesUiOrder } from '#/biz/models/futures/ui/futures_ui_order';
import { Provider } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { OrderPageNotifier, withOverlay } from './order_page_notifier';
import { futuresProfitProvider } from './profit_order_notifier';

/** The open (unfinished) orders, re-priced at every quotation publication. */
export class FuturesActiveOrderNotifier extends OrderPageNotifier<FuturesUiOrder> {
  readonly sessionName = 'futuresActiveOrderProvider';
  private readonly _unlisten: () => void;

  constructor() {
    super();
    this._unlisten = futuresGlobalQuotationStateProvider.notifier.subscribe((q) =>
      this._updateFuturesOrderByTicker(q.tickerMap),
    );
  }

  async load(): Promise<void> {
    await this.loadPricedPage<HttpFuturesOrder>(
      (current, scope) => OrderService.instance.orderList(current.underlyingType, current.contractType, scope),
      (h, t, c) => {
        const o = FuturesUiOrder.create();
        FuturesUiOrder.buildByHttpFuturesOrder(o, h, t, c);
        return o;
      },
    );
    this.publish();
  }

  /**
   * Arrow fields keep `this` bound, so both can be handed over as bare callbacks.
   */
  loadActiveOrder = () => this.load();
  loadActiveOrderDelay = () => this.loadDelay();

  _updateFuturesOrderByTicker(tickers: ReadonlyMap<string, Parameters<typeof FuturesUiOrder.updateByTicker>[1]>): void {
    if (this.items.length === 0) return;
    const configs = futuresSymbolMap();
    // A row whose symbol lacks a ticker or configuration keeps its last prices. The rows are
    // mutated in place, so listeners hear of it through the single publish() after the loop.
    for (const o of this.items) {
      const t = tickers.get(o.symbol);
      const c = configs.get(o.symbol);
      if (t && c) FuturesUiOrder.updateByTicker(o, t, c);
    }
    this.publish();
  }

  /** A refused cancel keeps its row; either way the list reloads. */
  async cancelOrder(order: FuturesUiOrder): Promise<void> {
    // The configuration tells which margin type the order's symbol trades under; without it
    // nothing is sent and nothing reloads.
    const c = futuresSymbolMap().get(order.symbol);
    if (!c) return;
    const ok = await withOverlay((actionId) =>
      OrderServiceChild.instance.cancelOrder(c.underlyingType, order.orderId, { actionId }),
    );
    if (ok) {
      this.removeItem(order);
      this.publish();
    }
    await this.loadDelay().catch((e: unknown) => console.log('open orders reload failed:', e));
  }

  async cancelAll(): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    // The cancel covers what the list shows: the current symbol alone, or every symbol when all
    // orders are shown.
    const symbol = current.showAllFuturesOrder ? '' : current.currentSymbol;
    const ok = await withOverlay(
      (actionId) => OrderServiceChild.instance.cancelAll(current.underlyingType, symbol, { actionId }),
      false,
    );
    if (!ok) return;
    // The rows go at once, so the cancelled orders do not stay visible while the delayed reload is
    // awaited.
    this.cancelAllBySymbol(symbol, (o) => o.symbol);
    await this.loadDelay().catch((e: unknown) => console.log('open orders reload failed:', e));
  }

  /** Cancels every take-profit/stop-loss order of the listed scope. */
  async cancelAllProfitStop(): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    const symbol = current.showAllFuturesOrder ? '' : current.currentSymbol;
    const ok = await withOverlay(
      (actionId) =>
        OrderServiceChild.instance.cancelAllProfitStop(current.underlyingType, symbol, current.contractType, {
          actionId,
        }),
      false,
    );
    if (!ok) return;
    // These orders are held by the TP/SL notifier, so its rows are cleared and reloaded; the open
    // orders here stay as they are.
    const profits = futuresProfitProvider.notifier;
    profits.cancelAllBySymbol(symbol, (o) => o.symbol);
    await profits.loadDelay().catch((e: unknown) => console.log('TP/SL reload failed:', e));
  }

  override dispose(): void {
    this._unlisten();
  }
}

export const futuresActiveOrderProvider = new Provider(
  'futuresActiveOrderProvider',
  () => new FuturesActiveOrderNotifier(),
);
