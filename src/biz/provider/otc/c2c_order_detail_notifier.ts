import { C2cService } from '#/biz/api/otc/c2c_service';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { HttpGlobalC2cOrderDetail, type HttpGlobalC2cPayInfo } from '#/biz/models/otc/http/otc_balance_model';
import type { WriteOutcome } from '#/biz/provider/money_write';
import { Provider } from '#/biz/provider/state_notifier';
import { c2cMoneyWrite, C2cSessionNotifier } from './c2c_session_store';

export interface C2cOrderDetailDataState {
  readonly orderDetail: HttpGlobalC2cOrderDetail;
  readonly payInfos: readonly HttpGlobalC2cPayInfo[];
}

const empty = (): C2cOrderDetailDataState => ({ orderDetail: HttpGlobalC2cOrderDetail.fromJson({}), payInfos: [] });

/** How an order action ended; 'busy' when another action of the same order was still under way. */
export type C2cActionOutcome = WriteOutcome | 'busy';

/** The open order with its payee accounts, and the order's actions. */
export class C2cOrderDetailNotifier extends C2cSessionNotifier<C2cOrderDetailDataState> {
  private inFlight: Promise<void> | undefined;
  private inFlightId = '';
  /** Orders with an action under way: a second tap sends nothing. */
  private readonly acting = new Set<string>();

  constructor() {
    super('c2cOrderDetailProvider', empty);
  }

  hasUserData(): boolean {
    return this.state.orderDetail.id !== '' || this.state.payInfos.length > 0;
  }

  /**
   * A reload of the same order already under way is joined, not repeated. A `fresh` reload (asked after
   * an action) never joins one: that one may have read the order before the action; the fresh one outranks it.
   */
  loadData(id: string, { fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (!fresh && this.inFlight && this.inFlightId === id) return this.inFlight;
    const run = this.latest(new C2cServiceChild().getOrderInfo(id), (orderDetail) => ({
      ...this.state,
      orderDetail,
      payInfos: this.state.orderDetail.id === orderDetail.id ? this.state.payInfos : [],
    })).then(() => undefined);
    this.inFlight = run;
    this.inFlightId = id;
    const clear = () => {
      if (this.inFlight === run) this.inFlight = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  async loadReceipt(id: string): Promise<void> {
    const payInfos = await new C2cServiceChild().getC2cReceipt(id);
    if (this.state.orderDetail.id === id) this.state = { ...this.state, payInfos };
  }

  /** After a write that may have run (taken or reply lost) the order is reloaded; a failed reload is not the write's failure. */
  private async after(id: string, outcome: WriteOutcome): Promise<WriteOutcome> {
    if (outcome !== 'refused') await this.loadData(id, { fresh: true }).catch(() => undefined);
    return outcome;
  }

  isActing(id: string): boolean {
    return this.acting.has(id);
  }

  private async once(id: string, run: () => Promise<WriteOutcome>): Promise<C2cActionOutcome> {
    if (this.acting.has(id)) return 'busy';
    this.acting.add(id);
    try {
      return this.after(id, await run());
    } finally {
      this.acting.delete(id);
    }
  }

  /** A refusal (an order already paid, for one) is told in the loading overlay. */
  cancelOrder(id: string): Promise<C2cActionOutcome> {
    return this.once(id, () =>
      c2cMoneyWrite((actionId) => new C2cService().cancelC2cOrder(id, { actionId }), { refusal: 'overlay' }),
    );
  }

  confirmOrder(id: string, receiptId: string, payEeRealName: string): Promise<C2cActionOutcome> {
    return this.once(id, () =>
      c2cMoneyWrite((actionId) => new C2cService().confirmC2cOrder({ id, receiptId, payEeRealName }, { actionId })),
    );
  }

  /** Puts a paid order under review; a refusal's reason is toasted. */
  allegeOrder(id: string, reason: string): Promise<C2cActionOutcome> {
    return this.once(id, () =>
      c2cMoneyWrite((actionId) => new C2cService().allegeC2cOrder({ id, reason }, { actionId })),
    );
  }

  /** Releases the coins; the codes travel in the body, never in the address. */
  confirmReceiveOrder(id: string, googleCode: string, verifyCode: string): Promise<C2cActionOutcome> {
    return this.once(id, () =>
      c2cMoneyWrite((actionId) =>
        new C2cService().confirmReceiveC2cOrder({ id, googleCode, verifyCode }, { actionId }),
      ),
    );
  }
}

export const c2cOrderDetailProvider = new Provider('c2cOrderDetailProvider', () => new C2cOrderDetailNotifier());
