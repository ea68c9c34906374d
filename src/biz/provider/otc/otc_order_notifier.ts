import { withActionId } from '#/core/http/action_id';
import { session, type SessionBound } from '#/core/session/session';
import { toastError } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { OtcApiChild } from '#/biz/api/otc/otc_api_child';
import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export const OTC_ORDER_PAGE_SIZE = 20;
/** The "state" of the order query: running and finished orders. */
export const OTC_ORDERS_ONGOING = -1;
export const OTC_ORDERS_DONE = 1;

export interface OTCOrderDataState {
  readonly orders: readonly HttpGlobalOtcOrder[];
  /** The last page asked for and answered. */
  readonly page: number;
}

const initial = (): OTCOrderDataState => ({ orders: [], page: 1 });

/** Only processing orders can be cancelled: 1 is successful, 0 failed, anything else processing. */
export function isOtcOrderProcessing(status: number): boolean {
  return status !== 1 && status !== 0;
}

/**
 * One list of OTC orders, a page of 20 at a time. A reload drops any reply of an older load, so a slow
 * page never lands on a newer list; the page number moves only with a page that was answered.
 */
abstract class OtcOrderListNotifier extends StateNotifier<OTCOrderDataState> implements SessionBound {
  abstract readonly sessionName: string;
  protected abstract readonly listState: number;
  /** Whether an empty page steps the number back, so that the next load asks for it again. */
  protected abstract readonly stepBackOnEmpty: boolean;
  private _load = 0;

  constructor() {
    super(initial());
    session.register(this);
  }

  clean(): void {
    this._load += 1;
    this.state = { orders: [], page: 1 };
  }

  /** The first page in place of the list; a failure keeps the list and passes on. */
  async loadData(): Promise<void> {
    // Nobody's orders to ask for while signed out.
    if (!AppInfoManager.instance.isLogin) return;
    const load = ++this._load;
    const generation = session.generation;
    this.state = { ...this.state, page: 1 };
    const orders = await new OtcServiceChild().getOrder({ state: this.listState, size: OTC_ORDER_PAGE_SIZE });
    if (load !== this._load || !session.isCurrent(generation)) return;
    this.state = { orders, page: 1 };
  }

  /** The next page appended; a failure keeps the list and the page number and passes on. */
  async loadMore(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    const load = this._load;
    const generation = session.generation;
    const next = this.state.page + 1;
    const orders = await new OtcServiceChild().getOrder({
      state: this.listState,
      size: OTC_ORDER_PAGE_SIZE,
      page: next,
    });
    if (load !== this._load || !session.isCurrent(generation)) return;
    const page = orders.length === 0 && this.stepBackOnEmpty ? this.state.page : next;
    this.state = { orders: [...this.state.orders, ...orders], page };
  }

  resetForSession(): void {
    this._load += 1;
    this.state = initial();
  }

  hasUserData(): boolean {
    return this.state.orders.length > 0;
  }
}

/** The running orders; also where an order is cancelled. */
export class OTCOrderNotifier extends OtcOrderListNotifier {
  readonly sessionName = 'otcOrderProvider';
  protected readonly listState = OTC_ORDERS_ONGOING;
  protected readonly stepBackOnEmpty = false;

  /**
   * Cancels a processing order, then reloads both lists. A refusal or a failure is toasted with
   * its message and reloads nothing; true when the server took the cancel.
   */
  async cancelOrder(orderId: string): Promise<boolean> {
    const generation = session.generation;
    const cancel = withActionId((actionId) => new OtcApiChild().cancelOrder(orderId, { actionId }));
    try {
      await cancel.send();
    } catch (e) {
      if (session.isCurrent(generation))
        toastError(e instanceof Error && e.message ? e.message : S.current.network_error);
      return false;
    }
    if (!session.isCurrent(generation)) return false;
    // The cancelled order moves to the finished list: both lists show where it is now.
    await Promise.all([this.loadData(), otcOrderDoneProvider.notifier.loadData()]).catch((e: unknown) =>
      console.log('otc orders not reloaded:', e),
    );
    return true;
  }
}

/** The finished orders. */
export class OTCOrderDoneNotifier extends OtcOrderListNotifier {
  readonly sessionName = 'otcOrderDoneProvider';
  protected readonly listState = OTC_ORDERS_DONE;
  protected readonly stepBackOnEmpty = true;
}

export const otcOrderProvider = new Provider('otcOrderProvider', () => new OTCOrderNotifier());
export const otcOrderDoneProvider = new Provider('otcOrderDoneProvider', () => new OTCOrderDoneNotifier());
