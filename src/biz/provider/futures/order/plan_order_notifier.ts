/*
 * Keeps the page of unfinished plan orders and cancels them, singly or by scope. A load swaps in a
 * freshly priced page; a cancel that went through first edits the held page, then runs the delayed
 * reloads that bring the server's view. A reload that fails after a cancel is logged rather than
 * thrown.
 */
import { OrderService } from '#/biz/api/futures/order_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import type { HttpFuturesPlanOrder } from '#/biz/models/futures/http/http_futures_order';
import { FuturesUiPlanOrder } from '#/biz/models/futures/ui/futures_ui_order';
import { Provider } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { OrderPageNotifier, withOverlay } from './order_page_notifier';

/** The unfinished plan orders; priced at their load only. */
export class FuturesUiAggEntrustOrderNotifier extends OrderPageNotifier<FuturesUiPlanOrder> {
  readonly sessionName = 'futuresPlanOrderProvider';

  constructor() {
    super();
  }

  async load(): Promise<void> {
    await this.loadPricedPage<HttpFuturesPlanOrder>(
      (current, scope) => OrderService.instance.entrustList(current.underlyingType, scope),
      (h, t, c) => {
        const o = FuturesUiPlanOrder.create();
        FuturesUiPlanOrder.buildByHttpFuturesUiPlanOrder(o, h, t, c);
        return o;
      },
    );
  }

  loadProfitOrder = () => this.load();
  loadProfitOrderDelay = () => this.loadDelay();

  async cancelPlanOrder(order: FuturesUiPlanOrder): Promise<void> {
    // The contract's own underlyingType is sent, not the user's current one; an order whose symbol
    // is not listed ends here with nothing sent.
    const c = futuresSymbolMap().get(order.symbol);
    if (!c) return;
    const ok = await withOverlay((actionId) =>
      OrderServiceChild.instance.cancelPlanOrder(c.underlyingType, order.entrustId, { actionId }),
    );
    if (ok) {
      // Cuts the row out of the array the state already holds, so `publish` must follow to give a
      // new state record.
      this.removeItem(order);
      this.publish();
    }
    await this.loadDelay().catch((e: unknown) => console.log('plan orders reload failed:', e));
  }

  async cancelAllPlan(): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    // Fixed before the write and used again for the local edit, so a symbol switch during the
    // request cannot drop another symbol's rows.
    const symbol = current.showAllFuturesOrder ? '' : current.currentSymbol;
    const ok = await withOverlay(
      (actionId) => OrderServiceChild.instance.cancelAllPlan(current.underlyingType, symbol, { actionId }),
      false,
    );
    if (!ok) return;
    this.cancelAllBySymbol(symbol, (o) => o.symbol);
    await this.loadDelay().catch((e: unknown) => console.log('plan orders reload failed:', e));
  }
}

export const futuresPlanOrderProvider = new Provider(
  'futuresPlanOrderProvider',
  () => new FuturesUiAggEntrustOrderNotifier(),
);
