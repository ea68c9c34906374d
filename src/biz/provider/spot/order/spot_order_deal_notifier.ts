/*
 * Holds the user's spot trades as one growing list built from numbered pages. Loading a page
 * replaces the list, while loading more appends to it and takes over the newer page's number and
 * total. The caller chooses the page numbers, and an epoch drops replies that a newer replacement
 * or a logout has overtaken.
 */
import { session, type SessionBound } from '#/core/session/session';
import { SpotOrderService } from '#/biz/api/spot/spot_services';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo } from '#/biz/models/http/page_info';
import type { HttpSpotOrderDeal } from '#/biz/models/spot/http/spot_http_order';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface SpotOrderDealState {
  orders: PageInfo<HttpSpotOrderDeal>;
}

/** The user's spot trades of every symbol, 50 to a page. */
export class SpotOrderDealNotifier extends StateNotifier<SpotOrderDealState> implements SessionBound {
  readonly sessionName = 'spotOrderDealProvider';
  private _epoch = 0;

  constructor(private readonly service: () => SpotOrderService = () => SpotOrderService.instance) {
    super({ orders: new PageInfo<HttpSpotOrderDeal>(1, 10, 0, []) });
    session.register(this);
  }

  /** That page in place of the list; nothing is asked while signed out. */
  async loadDeal(page: number): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    // Each replacement takes a new number, so of two overlapping loads only the one started last
    // may publish.
    const epoch = ++this._epoch;
    const reply = await session.keep(this.service().ordersDeal(page));
    if (epoch !== this._epoch) return;
    this.state = { orders: reply };
  }

  /** That page appended; whether it held a trade. */
  async loadMore(page: number): Promise<boolean> {
    if (!AppInfoManager.instance.isLogin) return false;
    const epoch = this._epoch;
    const reply = await session.keep(this.service().ordersDeal(page));
    // False here means the page was dropped, not that the server has no more trades.
    if (epoch !== this._epoch) return false;
    const now = this.state.orders;
    this.state = { orders: new PageInfo(reply.page, reply.ps, reply.total, [...now.items, ...reply.items]) };
    return reply.items.length > 0;
  }

  resetForSession(): void {
    // Requests sent before the logout now carry an old epoch, so their replies cannot refill the
    // emptied list.
    this._epoch++;
    this.state = { orders: new PageInfo<HttpSpotOrderDeal>(1, 10, 0, []) };
  }

  hasUserData(): boolean {
    return this.state.orders.items.length > 0;
  }
}

export const spotOrderDealProvider = new Provider('spotOrderDealProvider', () => new SpotOrderDealNotifier());
