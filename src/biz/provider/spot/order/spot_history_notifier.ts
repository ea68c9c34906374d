/*
 * Pages through the user's finished orders by cursor, where the last order held names the place to
 * go on from. A first-page load replaces the list and a further page is appended to it. Both
 * compare an epoch taken before the request with the current one after it, so a reply overtaken by
 * a newer first page or a logout changes nothing.
 */
import { session, type SessionBound } from '#/core/session/session';
import { SpotOrderService } from '#/biz/api/spot/spot_services';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import type { SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { knownSpotOrders } from './spot_all_order_notifier';

export interface SpotHistoryOrderState {
  orders: ScrollPageInfo<SpotUiOrder>;
}

/** The cursor of the next page: the last listed order, none for an empty list. */
export function historyCursor(items: readonly SpotUiOrder[]): string | undefined {
  return items.length > 0 ? items[items.length - 1].orderId : undefined;
}

/** The finished orders, filtered like the trading page's order list. */
export class SpotHistoryOrderNotifier extends StateNotifier<SpotHistoryOrderState> implements SessionBound {
  readonly sessionName = 'spotHistoryOrderProvider';
  /** Advanced by every first-page load and by logout: an older reply is dropped. */
  private _epoch = 0;
  private _refreshing = false;

  constructor(private readonly service: () => SpotOrderService = () => SpotOrderService.instance) {
    super({ orders: ScrollPageInfo.newPage<SpotUiOrder>() });
    session.register(this);
  }

  private filter(): string | undefined {
    const d = userCurrentDataProvider.notifier.state;
    // Undefined stands for no symbol filter; otherwise the history follows the symbol chosen on
    // the trading page.
    return d.showAllSpotOrder ? undefined : d.spotSymbol;
  }

  async loadHistoryOrder(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    // Taken before the wait: if a second load starts meanwhile, this one holds 1 while the field
    // is 2, and its reply is dropped.
    const epoch = ++this._epoch;
    this._refreshing = true;
    try {
      const reply = await session.keep(this.service().historyOrders(this.filter(), ''));
      if (epoch !== this._epoch) return;
      this.state = { orders: new ScrollPageInfo(reply.hasPrev, reply.hasNext, knownSpotOrders(reply.items)) };
    } finally {
      // Only the newest load clears the flag. An overtaken one ending first would otherwise let
      // loadMore run while the newer first page is still under way.
      if (epoch === this._epoch) this._refreshing = false;
    }
  }

  /** The next page appended; whether the server has more. Asks nothing while a first page loads. */
  async loadMore(): Promise<boolean> {
    if (!AppInfoManager.instance.isLogin) return false;
    if (this._refreshing) return this.state.orders.hasNext;
    // Read without advancing: a further page must not cancel a first-page load, but is itself
    // dropped once one starts.
    const epoch = this._epoch;
    const held = this.state.orders;
    const reply = await session.keep(this.service().historyOrders(this.filter(), historyCursor(held.items)));
    if (epoch !== this._epoch) return this.state.orders.hasNext;
    const now = this.state.orders;
    this.state = {
      orders: new ScrollPageInfo(reply.hasPrev, reply.hasNext, [...now.items, ...knownSpotOrders(reply.items)]),
    };
    return reply.hasNext;
  }

  resetForSession(): void {
    // The epoch moves before the list is emptied, so a request still in flight cannot fill it
    // again. The flag is cleared by hand because that request's finally now skips it.
    this._epoch++;
    this._refreshing = false;
    this.state = { orders: ScrollPageInfo.newPage<SpotUiOrder>() };
  }

  hasUserData(): boolean {
    return this.state.orders.items.length > 0;
  }
}

export const spotHistoryOrderProvider = new Provider('spotHistoryOrderProvider', () => new SpotHistoryOrderNotifier());
