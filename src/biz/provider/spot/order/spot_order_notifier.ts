import { session, isSessionEnded, type SessionBound } from '#/core/session/session';
import { isLostReply, newActionId, withActionId } from '#/core/http/action_id';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { SpotOrderService } from '#/biz/api/spot/spot_services';
import { withGlobalBalance } from '#/biz/provider/global_balance_access';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo } from '#/biz/models/http/page_info';
import { buildByHttpSpotOrder, SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';

export interface SpotCurrentOrderState {
  currentOrders: PageInfo<SpotUiOrder>;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** How a write shows itself: the loading overlay and its success state (set by the spot screens). */
export interface OrderFeedback {
  loading(): void;
  dismiss(): void;
  success(): void;
}

let feedback: OrderFeedback = { loading() {}, dismiss() {}, success() {} };

export function setSpotOrderFeedback(f: OrderFeedback): void {
  feedback = f;
}

/** The overlay the spot screens set; the history screen's cancellation shows the same one. */
export const spotOrderFeedback = (): OrderFeedback => feedback;

/** What a placement sends, worked out by the form. */
export interface SpotOrderRequest {
  symbol: string;
  direction: 'BUY' | 'SELL';
  tradeType: 'LIMIT' | 'MARKET';
  quantity: string;
  price: string;
}

/** The user's open spot orders under the trading page's order form. */
export class SpotCurrentOrderNotifier extends StateNotifier<SpotCurrentOrderState> implements SessionBound {
  readonly sessionName = 'spotCurrentOrder';
  /** Shared by the full load and the follow-up reloads. */
  private _loading = false;
  /** A full load asked while the follow-up reloads ran: run once when they end. */
  private _reloadAfter = false;
  readonly delays: readonly number[] = [500, 500, 500];

  constructor() {
    super({ currentOrders: new PageInfo<SpotUiOrder>(1, 10, 0, []) });
    session.register(this);
  }

  get loading(): boolean {
    return this._loading;
  }

  async loadCurrentOrder(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    if (this._loading) {
      this._reloadAfter = true;
      return;
    }
    this._loading = true;
    try {
      await this._loadCurrentOrder(50);
    } finally {
      this._loading = false;
    }
  }

  async _loadCurrentOrder(size: number): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    const agg = spotAllSymbolProvider.notifier.state;
    const filter = current.showAllSpotOrder ? undefined : current.spotSymbol;
    const reply = await session.keep(SpotOrderService.instance.currentOrders(size, filter));
    const items: SpotUiOrder[] = [];
    for (const o of reply.items) {
      const conf = agg.symbolMap.get(o.symbol);
      if (conf) items.push(buildByHttpSpotOrder(o, conf));
    }
    this.state = { currentOrders: new PageInfo(reply.page, reply.ps, reply.total, items) };
  }

  /** Three reloads 500 ms apart after a placement or a cancellation. */
  async delayLoadCurrentOrder(): Promise<void> {
    if (this._loading) {
      this._reloadAfter = true;
      return;
    }
    this._loading = true;
    this._reloadAfter = false;
    try {
      for (const d of this.delays) {
        await wait(d);
        if (!AppInfoManager.instance.isLogin) return;
        await this._loadCurrentOrder(20);
      }
    } finally {
      this._loading = false;
      if (this._reloadAfter) {
        this._reloadAfter = false;
        void this.loadCurrentOrder().catch((e: unknown) => {
          if (!isSessionEnded(e)) console.log('spot open orders reload failed:', e);
        });
      }
    }
  }

  /**
   * Places an order, one user action with its own request id; true when the server took it. A refusal
   * leaves everything as it was (the HTTP layer has shown the server's message). A lost reply is no
   * failure: the order may exist, so the open orders and balances reload and show it, and the form stays.
   */
  async createOrder(req: SpotOrderRequest, onPlaced: () => void): Promise<boolean> {
    const place = withActionId((actionId) =>
      SpotOrderService.instance.createOrder(req.symbol, req.direction, req.tradeType, req.quantity, req.price, {
        actionId,
      }),
    );
    feedback.loading();
    try {
      await session.keep(place.send());
    } catch (e) {
      feedback.dismiss();
      if (isLostReply(e)) {
        toastInfo(S.current.network_error);
        void this.delayLoadCurrentOrder().catch(() => {});
        void withGlobalBalance((b) => b.loadBalance()).catch(() => {});
      } else if (!isSessionEnded(e)) console.log('spot order refused:', e);
      return false;
    }
    onPlaced();
    feedback.dismiss();
    feedback.success();
    void this.delayLoadCurrentOrder().catch(() => {});
    return true;
  }

  async cancelOrder(order: SpotUiOrder): Promise<void> {
    feedback.loading();
    try {
      await session.keep(SpotOrderService.instance.cancelOrder(order.orderId, { actionId: newActionId() }));
    } catch (e) {
      feedback.dismiss();
      if (!isSessionEnded(e)) console.log('spot cancel refused:', e);
      return;
    }
    feedback.dismiss();
    feedback.success();
    this.removeOrder(order);
    void this.delayLoadCurrentOrder().catch(() => {});
  }

  /** Drops a cancelled order at once; the count stays until the next load. */
  removeOrder(order: SpotUiOrder): void {
    const page = this.state.currentOrders;
    const i = page.items.findIndex((o) => SpotUiOrder.equals(o, order));
    if (i < 0) return;
    const items = [...page.items.slice(0, i), ...page.items.slice(i + 1)];
    this.state = { currentOrders: new PageInfo(page.page, page.ps, page.total, items) };
  }

  clearData(): void {
    this._reloadAfter = false;
    this.state = { currentOrders: new PageInfo<SpotUiOrder>(0, 0, 0, []) };
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    const p = this.state.currentOrders;
    return p.items.length > 0 || p.total > 0;
  }
}

export const spotCurrentOrderProvider = new Provider('spotCurrentOrderProvider', () => new SpotCurrentOrderNotifier());
