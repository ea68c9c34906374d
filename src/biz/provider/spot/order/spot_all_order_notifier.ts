/*
 * Loads the signed-in user's open orders across symbols and cancels single ones. A reply passes
 * through the symbol map, which drops orders it has no configuration for, and then replaces the
 * whole page in the state. A successful cancellation first edits the held list and then starts a
 * background load, so the server's list has the last word. The loading flag lets one load run at a
 * time.
 */
import { newActionId } from '#/core/http/action_id';
import { session, isSessionEnded, type SessionBound } from '#/core/session/session';
import { SpotOrderService } from '#/biz/api/spot/spot_services';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo } from '#/biz/models/http/page_info';
import type { HttpSpotOrder } from '#/biz/models/spot/http/spot_http_order';
import { buildByHttpSpotOrder, SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { spotOrderFeedback } from './spot_order_notifier';

export interface SpotAllOrderState {
  orders: PageInfo<SpotUiOrder>;
}

/** The orders of known symbols, in reply order, as display records; the others are left out. */
export function knownSpotOrders(items: readonly HttpSpotOrder[]): SpotUiOrder[] {
  // The map is read at each call, so symbols must be loaded before orders: with an empty map the
  // result is empty, whatever the server sent.
  const map = spotAllSymbolProvider.notifier.state.symbolMap;
  const out: SpotUiOrder[] = [];
  for (const o of items) {
    const conf = map.get(o.symbol);
    if (conf) out.push(buildByHttpSpotOrder(o, conf));
  }
  return out;
}

/** The open orders of every spot symbol (the history screen's first tab). */
export class SpotAllOrderNotifier extends StateNotifier<SpotAllOrderState> implements SessionBound {
  readonly sessionName = 'spotAllOrderProvider';
  private _loading = false;

  constructor(private readonly service: () => SpotOrderService = () => SpotOrderService.instance) {
    super({ orders: new PageInfo<SpotUiOrder>(1, 10, 0, []) });
    session.register(this);
  }

  get loading(): boolean {
    return this._loading;
  }

  async loadCurrentOrder(): Promise<void> {
    // A call made while a load runs is dropped, not queued; its promise resolves without waiting
    // for the running load.
    if (!AppInfoManager.instance.isLogin || this._loading) return;
    this._loading = true;
    try {
      const reply = await session.keep(this.service().currentOrders(100));
      // The total stays the server's count: three orders with one unknown symbol give two items
      // and a total of 3.
      this.state = { orders: new PageInfo(reply.page, reply.ps, reply.total, knownSpotOrders(reply.items)) };
    } finally {
      this._loading = false;
    }
  }

  /** Cancels one order; a refusal keeps it listed (the HTTP layer has shown the server's message). */
  async cancelOrder(order: SpotUiOrder): Promise<void> {
    const feedback = spotOrderFeedback();
    feedback.loading();
    try {
      await session.keep(this.service().cancelOrder(order.orderId, { actionId: newActionId() }));
    } catch (e) {
      feedback.dismiss();
      if (!isSessionEnded(e)) console.log('spot cancel refused:', e);
      return;
    }
    feedback.dismiss();
    feedback.success();
    const page = this.state.orders;
    // The list is read after the server's answer, so a load that finished during the wait is
    // filtered, not overwritten with older items.
    const items = page.items.filter((o) => o.orderId !== order.orderId);
    this.state = { orders: new PageInfo(page.page, page.ps, page.total, items) };
    void this.loadCurrentOrder().catch((e: unknown) => {
      if (!isSessionEnded(e)) console.log('open orders reload failed:', e);
    });
  }

  resetForSession(): void {
    this.state = { orders: new PageInfo<SpotUiOrder>(1, 10, 0, []) };
  }

  hasUserData(): boolean {
    // The total counts too, because a reply with only unknown symbols leaves no items but still
    // holds the user's order count.
    return this.state.orders.items.length > 0 || this.state.orders.total > 0;
  }
}

export const spotAllOrderProvider = new Provider('spotAllOrderProvider', () => new SpotAllOrderNotifier());
